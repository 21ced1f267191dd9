/*
 * Checks the attendance token against the backend's clock. The device time is corrected by the
 * known difference, the result picks a two-minute period, and the period together with the card's
 * key parts gives the token. Tests that depend on the time fix only `Date`, so promises and timers
 * go on working, and real time is restored after each.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as endpoints from 'src/stores/api';
import { api } from 'src/stores/api';
import { computeTokenForTime } from 'contract/hotp';
import { loadTokenAlgorithm, periodNumber } from './tokens';
import { record } from './testing';
import { useUserStore } from './index';

vi.mock('src/stores/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

const MINUTE = 60 * 1000;

beforeEach(() => {
  vi.resetAllMocks();
  setActivePinia(createPinia());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('periodNumber', () => {
  // The expected periods fit (at - diff) divided by two minutes, rounded down. One millisecond
  // before minute 22 is still period 10, minute 22 itself opens period 11, and a difference of two
  // minutes brings it back to 20 / 2 = 10.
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

  it.each([
    // The device runs 30 s ahead: at 22:10 on its clock the backend is still at 21:40, in period 10.
    { device: 22 * MINUTE + 10_000, diff: 30_000, period: 10 },
    { device: 22 * MINUTE + 10_000, diff: 0, period: 11 },
    // A device running late sees the next period sooner.
    { device: 22 * MINUTE - 5_000, diff: -5_000, period: 11 },
  ])(
    'answers at once the card token of the server period $period (device $device ms, difference $diff ms)',
    ({ device, diff, period }) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(device);

      const token = useUserStore().generateAttendanceToken({
        userServerTimeDiff: diff,
        seqService: SEQ,
        serviceId: 17,
      });
      // The expected token comes from the same `computeTokenForTime`, so this checks the chosen
      // period and the key parts passed to it, not the algorithm itself.
      expect(token).toBe(computeTokenForTime(period, SEQ, 17));
      // The token is a text, so leading zeros stay and it has six digits even for a small number.
      expect(token).toMatch(/^\d{6}$/);
    },
  );

  // A missing key part gives an empty text rather than an exception, so the caller has to check
  // for it before showing a token.
  it('answers no token for a card without its key parts', () => {
    expect(
      useUserStore().generateAttendanceToken({ userServerTimeDiff: 0, seqService: undefined, serviceId: 17 }),
    ).toBe('');
  });
});

describe('syncronize', () => {
  it('sends the device time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The last digits, 123, show that the time is sent in full milliseconds and not cut to
    // seconds.
    vi.setSystemTime(1_700_000_000_123);
    vi.mocked(api.syncronize).mockResolvedValue(record(200, { time_diff: 0 }));

    await useUserStore().syncronize();
    expect(api.syncronize).toHaveBeenCalledWith(1_700_000_000_123);
  });
});
