/*
 * Checks the documents store against a mocked endpoint module: how the base year is derived and
 * passed on, and which result each action gives for each kind of answer. Tests prepare an
 * endpoint's answer, run the action through the ACTIONS table and compare the returned data or
 * error. A fresh Pinia per test carries the signed-in user and the selected card, so those must be
 * in place before an action reads them. Only the endpoint functions are mocked here; the
 * answer-handling helpers and the other stores run as they are.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, makeUser, record } from 'src/stores/testing';
import * as endpoints from './documents.api';
import {
  IR_COLLECTIVE_PLAN_MESSAGE,
  IR_FAILED_MESSAGE,
  PERMANENCE_LETTER_FAILED_MESSAGE,
  PORTABILITY_FAILED_MESSAGE,
  useDocumentsStore,
} from './documents.store';

// With no factory given, Vitest replaces the module's functions with mocks that return undefined,
// so a test sets an answer before it runs an action.
vi.mock('./documents.api');

const CARD_NUMBER = '0012345678901234';
const BODY = { message: 'Recusado pelo backend', code: 7 };
/**
 * The message is fixed but the cause is free text, so the matcher asks only that it be a string.
 */
const SEND_FAILURE = { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } };

type Store = ReturnType<typeof useDocumentsStore>;

/** Each action of the store with the endpoint function it calls and the arguments it is given. */
const ACTIONS = {
  fetchDemoIR: { endpoint: 'fetchIR', run: (store: Store) => store.fetchDemoIR() },
  downloadPermanenceLetter: {
    endpoint: 'fetchPermanenceLetter',
    run: (store: Store) => store.downloadPermanenceLetter(CARD_NUMBER),
  },
  downloadPortability: {
    endpoint: 'fetchPortability',
    run: (store: Store) => store.downloadPortability(CARD_NUMBER),
  },
  fetchUserNotasFiscais: {
    endpoint: 'fetchUserNotasFiscais',
    run: (store: Store) => store.fetchUserNotasFiscais(CARD_NUMBER),
  },
} as const;

/**
 * Derived from the table, so an action added there can be used by the helpers and joins the
 * send-failure test at the end without further edits.
 */
type ActionName = keyof typeof ACTIONS;

/**
 * Sets the answer of the endpoint behind the action, so it has to come before run. The endpoints
 * resolve to different types and the lookup yields a union of them, hence the cast to never.
 */
function answering(action: ActionName, answer: unknown): void {
  vi.mocked(endpoints[ACTIONS[action].endpoint]).mockResolvedValue(answer as never);
}

/**
 * The store is looked up at call time, which creates it on the test's own Pinia at first use and
 * returns the same instance afterwards.
 */
function run(action: ActionName): Promise<unknown> {
  return ACTIONS[action].run(useDocumentsStore());
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The Pinia must be active before the lines below, because useAuthStore and useCardsStore attach
  // to the active one. A new one per test also discards the base year the previous store took.
  setActivePinia(createPinia());
  useAuthStore().user = makeUser();
  useCardsStore().cards = [makeCard()];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('anoBase', () => {
  it.each([
    { when: 'on the first moment of January', now: new Date(2025, 0, 1, 0, 0, 0) },
    { when: 'on the last moment of December', now: new Date(2025, 11, 31, 23, 59, 59) },
  ])('is the previous calendar year $when', ({ now }) => {
    // Only Date is faked; real timers and promises keep working, so awaited actions still settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);

    // The clock is set before this line because the store's setup reads the year once. Both ends
    // of 2025 give 2025 - 1 = 2024.
    const store = useDocumentsStore();
    expect(store.anoBase).toBe(2024);
    expect(store.anoBaseData).toBe(2024);
  });

  it('is taken when the store is created, not when it is read', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 11, 31, 23, 59, 59));
    const store = useDocumentsStore();
    // Two seconds later the calendar says 2026. A year computed on each read would now be 2025,
    // while the stored one stays 2024.
    vi.setSystemTime(new Date(2026, 0, 1, 0, 0, 1));

    expect(store.anoBase).toBe(2024);
  });

  it('is the year fetchDemoIR asks for, with the holder of the selected card', async () => {
    vi.mocked(endpoints.fetchIR).mockResolvedValue(record(200, 'pdf'));
    const store = useDocumentsStore();
    // The numeric CPF has lost its leading zero: 9876543210 has ten digits and must go out as the
    // eleven-character '09876543210'. The card is also replaced after the store was created, so
    // the action has to read it live.
    useCardsStore().cards = [makeCard({ cod_orbeca: '0901', cpf_titular: 9876543210 })];
    // Writing anoBaseData overrides the year taken at creation, and the request must follow it.
    store.anoBaseData = 2021;

    await store.fetchDemoIR();
    expect(endpoints.fetchIR).toHaveBeenCalledWith({
      codOrbeca: '0901',
      anoBase: 2021,
      cpfRespFinanceiro: '09876543210',
    });
  });

  it('fetchDemoIR asks for the card selected when it runs', async () => {
    vi.mocked(endpoints.fetchIR).mockResolvedValue(record(200, 'pdf'));
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 1));
    const cards = useCardsStore();
    cards.cards = [makeCard(), makeCard({ cod_orbeca: '902', cpf_titular: '5556667778' })];
    // Index 1 picks the second card, so both '902' and the padded '05556667778' must come from it
    // and not from the first.
    cards.selectedProfileIndex = 1;

    await useDocumentsStore().fetchDemoIR();
    expect(endpoints.fetchIR).toHaveBeenCalledWith({
      codOrbeca: '902',
      anoBase: 2024,
      cpfRespFinanceiro: '05556667778',
    });
  });
});

describe('the documents', () => {
  it.each<{ action: ActionName; status: number }>([
    { action: 'fetchDemoIR', status: 200 },
    { action: 'downloadPermanenceLetter', status: 200 },
    { action: 'downloadPortability', status: 203 },
  ])('$action answers the response itself on a $status', async ({ action, status }) => {
    const file = record(status, 'pdf');
    answering(action, file);

    const result = (await run(action)) as { data: unknown };
    expect(result).toEqual({ data: file });
    // toEqual would accept a copy; toBe demands the very record the endpoint gave.
    expect(result.data).toBe(file);
  });

  it('fetchDemoIR answers no statement, not a failure, for a year the backend has none of (404)', async () => {
    answering('fetchDemoIR', record(404, BODY));

    expect(await run('fetchDemoIR')).toEqual({ data: undefined });
  });

  it('fetchUserNotasFiscais answers the card’s invoices', async () => {
    const invoices = [{ numNfse: 1 }, { numNfse: 2 }];
    answering('fetchUserNotasFiscais', record(200, invoices));

    expect(await run('fetchUserNotasFiscais')).toEqual({ data: invoices });
    expect(endpoints.fetchUserNotasFiscais).toHaveBeenCalledExactlyOnceWith(CARD_NUMBER);
  });

  // The statement action tells its statuses apart (400 has a message of its own), while the others
  // use one message for any refusal. BODY has a message too, and the exact comparison shows that
  // it does not replace the fixed one.
  it.each<{ action: ActionName; answer: unknown; message: string }>([
    { action: 'fetchDemoIR', answer: record(400, BODY), message: IR_COLLECTIVE_PLAN_MESSAGE },
    // Only a 200 carries the statement; another success is as good as none.
    { action: 'fetchDemoIR', answer: record(201, 'pdf'), message: IR_FAILED_MESSAGE },
    { action: 'downloadPermanenceLetter', answer: record(404), message: PERMANENCE_LETTER_FAILED_MESSAGE },
    { action: 'downloadPortability', answer: record(500), message: PORTABILITY_FAILED_MESSAGE },
    { action: 'fetchUserNotasFiscais', answer: record(500, BODY), message: PROBLEM_MESSAGE },
  ])('$action answers its fixed failure on $answer.status', async ({ action, answer, message }) => {
    answering(action, answer);

    expect(await run(action)).toEqual({ error: { message } });
  });

  it.each(Object.keys(ACTIONS) as ActionName[])(
    '%s answers the send failure when nothing came back',
    async (action) => {
      // Resolving to undefined represents a request without any response, which differs from a
      // response with a failing status.
      answering(action, undefined);

      expect(await run(action)).toEqual(SEND_FAILURE);
    },
  );
});
