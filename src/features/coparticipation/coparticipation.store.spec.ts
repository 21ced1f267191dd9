/*
 * Runs the three store actions against a mocked endpoint module and checks the result each answer
 * turns into: `data` on success, `error` with a fixed message otherwise. `run` is the shared path:
 * it stubs the endpoint that `ACTIONS` pairs with the action, calls the action, checks the
 * arguments that reached the endpoint and hands the result back. `beforeEach` activates a new
 * pinia for each test, so the store is looked up inside `run` and not once at the top.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { useAuthStore } from 'src/stores/auth';
import { makeUser, record } from 'src/stores/testing';
import * as endpoints from './coparticipation.api';
import {
  COPARTICIPATION_FAMILY_REFUSED_MESSAGE,
  COPARTICIPATION_LETTER_FAILED_MESSAGE,
  COPARTICIPATION_LETTER_NONE_MESSAGE,
  useCoparticipationStore,
} from './coparticipation.store';

vi.mock('./coparticipation.api');

/**
 * Text, because a number would lose the two leading zeros.
 */
const CARD_NUMBER = '0012345678901234';
/**
 * No expected result contains this message, so an action that passed the backend's own words
 * through would fail the comparisons below.
 */
const BODY = { message: 'Recusado pelo backend', code: 7 };
const CHARGES = [{ valor: 10 }, { valor: 20 }];

/**
 * `as const` keeps the endpoint names literal, which lets `endpoints[ACTIONS[action]]` type-check
 * as one of the mocked functions.
 */
const ACTIONS = {
  downloadCoparticipationLetter: 'fetchCoparticipationLetter',
  handleCoparticipaionInformations: 'fetchCoparticipationInformations',
  handleCoparticipationFamiliarInformation: 'fetchCoparticipationFamiliarInformations',
} as const;

type ActionName = keyof typeof ACTIONS;

async function run(action: ActionName, answer: unknown): Promise<unknown> {
  vi.mocked(endpoints[ACTIONS[action]]).mockResolvedValue(answer as never);
  const result = await useCoparticipationStore()[action](2024, 5, CARD_NUMBER);
  // Exactly once also rules out a silent retry. The count restarts with the reset before each
  // test, so a second `run` of the same action within one test would fail here.
  expect(endpoints[ACTIONS[action]]).toHaveBeenCalledExactlyOnceWith(2024, 5, CARD_NUMBER);
  return result;
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setActivePinia(createPinia());
  useAuthStore().user = makeUser();
});

describe('the month’s charges', () => {
  // 206 stands beside 200 to show that the whole 2xx range counts as success.
  it.each<{ action: ActionName; status: number }>([
    { action: 'handleCoparticipaionInformations', status: 200 },
    { action: 'handleCoparticipationFamiliarInformation', status: 206 },
  ])('$action answers the charges of a $status', async ({ action, status }) => {
    expect(await run(action, record(status, CHARGES))).toEqual({ data: CHARGES });
  });

  it.each<{ action: ActionName; status: number }>([
    { action: 'handleCoparticipaionInformations', status: 404 },
    { action: 'handleCoparticipationFamiliarInformation', status: 500 },
  ])('$action answers the problem message on a $status', async ({ action, status }) => {
    expect(await run(action, record(status, BODY))).toEqual({ error: { message: PROBLEM_MESSAGE } });
  });

  it("explains that the family's charges are the holder's, as a refusal a retry cannot lift", async () => {
    expect(await run('handleCoparticipationFamiliarInformation', record(403, BODY))).toEqual({
      error: { message: COPARTICIPATION_FAMILY_REFUSED_MESSAGE, refused: true },
    });
  });
});

describe('downloadCoparticipationLetter', () => {
  it('answers the response itself', async () => {
    const file = record(200, 'pdf');

    const result = (await run('downloadCoparticipationLetter', file)) as { data: unknown };
    // `toBe` asks for the same object: the letter's body must still be unread when the caller gets
    // the response.
    expect(result.data).toBe(file);
  });

  it.each([
    // The backend has no letter for a month without charges.
    { status: 404, message: COPARTICIPATION_LETTER_NONE_MESSAGE },
    { status: 500, message: COPARTICIPATION_LETTER_FAILED_MESSAGE },
  ])('says "$message" on a $status', async ({ status, message }) => {
    expect(await run('downloadCoparticipationLetter', record(status, BODY))).toEqual({ error: { message } });
  });
});

it.each(Object.keys(ACTIONS) as ActionName[])(
  '%s answers the send failure when nothing came back',
  async (action) => {
    expect(await run(action, undefined)).toEqual({
      error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown },
    });
  },
);
