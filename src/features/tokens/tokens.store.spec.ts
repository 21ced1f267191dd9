/*
 * Tests the token store against a mocked endpoint module, while the token computation from
 * `contract/hotp` stays real. The first groups check how device time and clock difference select a
 * period and how that period reaches the algorithm. The later ones feed answers into the mocked
 * endpoints and check what comes out: the actions that return data give either `data` or `error`,
 * while the two view-record actions resolve to nothing and only log a failure.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { computeTokenForTime } from 'contract/hotp';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { record } from 'src/stores/testing';
import * as endpoints from './tokens.api';
import { loadTokenAlgorithm, periodNumber, useTokensStore } from './tokens.store';

// Without a factory, Vitest replaces each exported function with a mock that returns undefined
// until `answering` gives it a result.
vi.mock('./tokens.api');

const MINUTE = 60 * 1000;
const BODY = { message: 'Recusado pelo backend', code: 7 };
/**
 * The message must match exactly, but any string passes as the cause, so the table does not depend
 * on the wording of a particular failure.
 */
const SEND_FAILURE = { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } };

type Endpoint = keyof typeof endpoints;
type Action = 'syncronize' | 'syncronizeQuickAccess' | 'generateTokenByCpf';

/**
 * An `Error` makes the endpoint reject; anything else, undefined included, becomes its resolved
 * value.
 */
function answering(name: Endpoint, answer: unknown): void {
  const fn = vi.mocked(endpoints[name]) as unknown as ReturnType<typeof vi.fn>;
  if (answer instanceof Error) fn.mockRejectedValue(answer);
  else fn.mockResolvedValue(answer);
}

/**
 * The cast gives the three actions one call signature, so a table row can name its action and
 * carry its arguments.
 */
function run(action: Action, args: unknown[] = []): Promise<unknown> {
  const store = useTokensStore() as unknown as Record<Action, (...args: unknown[]) => Promise<unknown>>;
  return store[action](...args);
}

beforeEach(() => {
  // Clears answers and call counts left by the previous test, which the `toHaveBeenCalledOnce`
  // check relies on. The console spy is set after it, so the reset cannot undo its silent
  // implementation.
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Each test gets fresh store state. The loaded algorithm survives this, because it sits in a
  // module variable outside the store, so a single load in `beforeAll` serves the whole group.
  setActivePinia(createPinia());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('periodNumber', () => {
  // Periods last 120,000 ms and are rounded down: 1,319,999 ms still gives 10, and 1,320,000 ms
  // gives 11.
  it.each([
    { at: 20 * MINUTE, diff: 0, period: 10 },
    { at: 22 * MINUTE - 1, diff: 0, period: 10 },
    { at: 22 * MINUTE, diff: 0, period: 11 },
    // A device clock 2 minutes ahead of the backend is still in the backend's period 10.
    { at: 22 * MINUTE, diff: 2 * MINUTE, period: 10 },
  ])('is $period at $at ms with a difference of $diff ms', ({ at, diff, period }) => {
    expect(periodNumber(at, diff)).toBe(period);
  });
});

describe('generateAttendanceToken', () => {
  const SEQ = 'b33c0e6b4da68116debc0b30feb03e33';

  // The token's code loads with the quick-access token (prepareAttendanceToken), not at start-up.
  beforeAll(() => loadTokenAlgorithm());

  // In the last row the device shows 1,315,000 ms; subtracting -5,000 gives 1,320,000 ms, exactly
  // the first moment of period 11.
  it.each([
    // The device runs 30 s ahead: at 22:10 on its clock the backend is still at 21:40, in period 10.
    { device: 22 * MINUTE + 10_000, diff: 30_000, period: 10 },
    { device: 22 * MINUTE + 10_000, diff: 0, period: 11 },
    // A device running late sees the next period sooner.
    { device: 22 * MINUTE - 5_000, diff: -5_000, period: 11 },
  ])(
    'answers at once the card token of the server period $period (device $device ms, difference $diff ms)',
    ({ device, diff, period }) => {
      // The store reads `Date.now()` itself, so the device time has to be set before the token is
      // asked for.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(device);

      const token = useTokensStore().generateAttendanceToken({
        userServerTimeDiff: diff,
        seqService: SEQ,
        serviceId: 17,
      });
      // The expected token comes from the same algorithm, so this proves the period and the card's
      // values are passed on correctly, not that the algorithm itself is right.
      expect(token).toBe(computeTokenForTime(period, SEQ, 17));
      expect(token).toMatch(/^\d{6}$/);
    },
  );

  // The empty text comes from the algorithm, so it must already be loaded here too; otherwise the
  // store throws.
  it('answers no token for a card without its key parts', () => {
    expect(
      useTokensStore().generateAttendanceToken({
        userServerTimeDiff: 0,
        seqService: undefined,
        serviceId: 17,
      }),
    ).toBe('');
  });
});

describe('syncronize', () => {
  it('sends the device time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    vi.mocked(endpoints.syncronize).mockResolvedValue(record(200, { time_diff: 0 }));

    await useTokensStore().syncronize();
    expect(endpoints.syncronize).toHaveBeenCalledWith(1_700_000_000_123);
  });
});

describe('the result records of the token actions', () => {
  // Only some successful statuses count as data: the 201 row expects the body as an error, just
  // like 401 and 500.
  it.each<{ action: Action; args?: unknown[]; endpoint: Endpoint; answer: unknown; expected: unknown }>([
    {
      action: 'syncronize',
      endpoint: 'syncronize',
      answer: record(200, { time_diff: 5 }),
      expected: { data: { time_diff: 5 } },
    },
    {
      action: 'syncronizeQuickAccess',
      endpoint: 'syncronizeQuickAccess',
      answer: record(200, { time_diff: 5 }),
      expected: { data: { time_diff: 5 } },
    },
    {
      action: 'generateTokenByCpf',
      args: ['01234567890'],
      endpoint: 'fetchGenerateTokenByCpf',
      answer: record(200, { token: '123456' }),
      expected: { data: { token: '123456' } },
    },
    // A refusal answers the backend's body as the error.
    { action: 'syncronize', endpoint: 'syncronize', answer: record(500, BODY), expected: { error: BODY } },
    {
      action: 'syncronizeQuickAccess',
      endpoint: 'syncronizeQuickAccess',
      answer: record(401, BODY),
      expected: { error: BODY },
    },
    {
      action: 'generateTokenByCpf',
      args: ['01234567890'],
      endpoint: 'fetchGenerateTokenByCpf',
      answer: record(201, BODY),
      expected: { error: BODY },
    },
    // Nothing came back: the send failure.
    { action: 'syncronize', endpoint: 'syncronize', answer: undefined, expected: SEND_FAILURE },
    {
      action: 'syncronizeQuickAccess',
      endpoint: 'syncronizeQuickAccess',
      answer: undefined,
      expected: SEND_FAILURE,
    },
    {
      action: 'generateTokenByCpf',
      args: ['0'],
      endpoint: 'fetchGenerateTokenByCpf',
      answer: undefined,
      expected: SEND_FAILURE,
    },
  ])('$action answers $expected after $endpoint answers $answer.status', async (row) => {
    // The answer must be set before the action runs, since the mock would otherwise resolve
    // nothing.
    answering(row.endpoint, row.answer);

    expect(await run(row.action, row.args)).toEqual(row.expected);
    expect(endpoints[row.endpoint]).toHaveBeenCalledOnce();
  });

  it('syncronize reports an answer whose body cannot be read', async () => {
    answering('syncronize', {
      ...record(200, { time_diff: 5 }),
      // The status is still 200, but reading the body rejects; the action must turn that into the
      // send-failure result instead of rejecting itself.
      json: () => Promise.reject(new SyntaxError('Unexpected token <')),
    });

    expect(await useTokensStore().syncronize()).toEqual(SEND_FAILURE);
  });

  it.each(['tokenWithLocation', 'tokenWithLocationQuickAccess'] as const)(
    '%s reports nothing, whether it goes out or not',
    async (name) => {
      const store = useTokensStore();
      // Covers a refusal, no answer and a rejected request in turn. The calling page does not
      // handle an outcome, so none of them may surface as a rejection.
      for (const answer of [record(500, BODY), undefined, new TypeError('Failed to fetch')]) {
        answering(name, answer);
        await expect(store[name]({} as never, '01234567890')).resolves.toBeUndefined();
      }
      // Checked once after the loop, so it proves that at least one of the three failures was
      // logged, not each of them.
      expect(console.error).toHaveBeenCalled();
    },
  );
});

describe('initial state', () => {
  it('opens the quick access on the card', () => {
    expect(useTokensStore().showInterfaceOffline).toBe(true);
  });
});
