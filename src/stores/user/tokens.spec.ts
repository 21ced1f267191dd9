import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as endpoints from 'src/services/api';
import { api } from 'src/services/api';
import { periodNumber } from './tokens';
import { record } from './testing';
import { useUserStore } from './index';

vi.mock('src/services/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);
vi.mock('src/services/analytics', () => ({ newEventGTAG: vi.fn() }));

const MINUTE = 60 * 1000;

beforeEach(() => {
  vi.resetAllMocks();
  setActivePinia(createPinia());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('periodNumber', () => {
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
  it('answers synchronously, with no token while the offline algorithm is not part of the app', () => {
    const token = useUserStore().generateAttendanceToken({
      userServerTimeDiff: 0,
      seqService: 1,
      serviceId: 2,
    });
    expect(token).toBe('');
  });
});

describe('syncronize', () => {
  it('sends the device time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    vi.mocked(api.syncronize).mockResolvedValue(record(200, { time_diff: 0 }));

    await useUserStore().syncronize();
    expect(api.syncronize).toHaveBeenCalledWith(1_700_000_000_123);
  });
});
