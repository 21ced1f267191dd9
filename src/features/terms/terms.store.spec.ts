/*
 * Checks how the terms store turns backend answers into results and what state it starts with. The
 * API module is mocked, so each case feeds a recorded answer through the real store action and
 * compares the result: the body under `data` on the expected status, the body under `error` on
 * another, and a fixed message when no answer came. A new Pinia before each test keeps one test's
 * state out of the next.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { record } from 'src/stores/testing';
import * as termsApi from './terms.api';
import { useTermsStore } from './terms.store';

vi.mock('./terms.api');

const BODY = { message: 'Recusado pelo backend', code: 7 };
/**
 * `cause` is matched by type alone, so its wording may change freely; the message must be the
 * shared constant.
 */
const SEND_FAILURE = { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } };

beforeEach(() => {
  vi.resetAllMocks();
  // The spy has to follow the reset, which would otherwise discard its silent implementation.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setActivePinia(createPinia());
});

describe('verifyDialogTerms and registerDialogTerms', () => {
  // The store is looked up inside the function because the case table is built before `beforeEach`
  // has activated a Pinia.
  const verify = () => useTermsStore().verifyDialogTerms('01234567890');
  const register = () => useTermsStore().registerDialogTerms('01234567890', 't1');

  it.each([
    {
      case: 'verify after 200',
      run: verify,
      answer: record(200, { exists: false }),
      expected: { data: { exists: false } },
    },
    {
      case: 'register after 201',
      run: register,
      answer: record(201, { exists: false }),
      expected: { data: { exists: false } },
    },
    { case: 'verify after 500', run: verify, answer: record(500, BODY), expected: { error: BODY } },
    // The acceptance succeeds on 201 only.
    { case: 'register after 200', run: register, answer: record(200, BODY), expected: { error: BODY } },
    { case: 'verify without an answer', run: verify, answer: undefined, expected: SEND_FAILURE },
    { case: 'register without an answer', run: register, answer: undefined, expected: SEND_FAILURE },
  ])('$case', async ({ run, answer, expected }) => {
    // Both calls get the row's answer, so `run` alone decides which action is tested.
    vi.mocked(termsApi.verifyTermsDialog).mockResolvedValue(answer);
    vi.mocked(termsApi.registerTermsDialog).mockResolvedValue(answer);

    expect(await run()).toEqual(expected);
  });

  it('hands the CPF and the terms id over', async () => {
    vi.mocked(termsApi.verifyTermsDialog).mockResolvedValue(record(200, {}));
    vi.mocked(termsApi.registerTermsDialog).mockResolvedValue(record(201, {}));

    await verify();
    await register();
    expect(termsApi.verifyTermsDialog).toHaveBeenCalledWith('01234567890');
    expect(termsApi.registerTermsDialog).toHaveBeenCalledWith('01234567890', 't1');
  });
});

describe('terms state', () => {
  it('starts with the menu disabled and no answer kept', () => {
    const terms = useTermsStore();

    expect({
      userTerms: terms.userTerms,
      lastTerm: terms.lastTerm,
      disableActions: terms.disableActions,
      loadingControlTermsDialog: terms.loadingControlTermsDialog,
    }).toEqual({ userTerms: {}, lastTerm: {}, disableActions: true, loadingControlTermsDialog: true });
  });

  it('keeps the answer and the gate the pages set', () => {
    const terms = useTermsStore();
    // `keepUserTerms` replaces the whole answer and leaves `disableActions` alone, so the gate is
    // lowered by a separate call.
    terms.keepUserTerms({ exists: true, menor: true });
    terms.setActionsDisabled(false);

    expect(terms.userTerms).toEqual({ exists: true, menor: true });
    expect(terms.disableActions).toBe(false);
  });
});
