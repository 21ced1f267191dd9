import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { RENEW_MARGIN_MS, useTokenClock, type TokenClock } from './useTokenClock';

const PERIOD = 120_000;
const START = 14_000_000 * PERIOD;

let scope: EffectScope;
let clock: TokenClock;
const onRenew = vi.fn();

function startAt(deviceTime: number, timeDiff = 0): void {
  vi.setSystemTime(deviceTime);
  scope = effectScope();
  const made = scope.run(() => useTokenClock({ onRenew }));
  if (made === undefined) throw new Error('the scope did not run');
  clock = made;
  clock.start(timeDiff);
}

/** The texts the next `count` ticks show. */
function tick(count: number): string[] {
  const shown: string[] = [];
  for (let i = 0; i < count; i += 1) {
    vi.advanceTimersByTime(1000);
    shown.push(clock.countdown.value);
  }
  return shown;
}

beforeEach(() => {
  vi.useFakeTimers();
  onRenew.mockReset();
});

afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

describe('useTokenClock', () => {
  it.each([
    // Ticks 0.6 s past each second: the tick after "00:01" comes 0.4 s before the period ends.
    { start: 117_600, shown: ['00:01', '00:00'], waits: 400 + RENEW_MARGIN_MS },
    // Ticks 0.2 s past each second: that tick already falls in the new period.
    { start: 117_200, shown: ['00:02', '00:01', '02:00'], waits: 0 },
  ])(
    'renews after "00:01" was on screen, once the new period has begun (from $start ms into the period)',
    ({ start, shown, waits }) => {
      const renewedAt: number[] = [];
      onRenew.mockImplementation(() => renewedAt.push(Date.now()));
      startAt(START + start);

      expect(tick(shown.length)).toEqual(shown);
      vi.advanceTimersByTime(waits);
      expect(renewedAt).toHaveLength(1);
      // The token asked for is the new period's.
      expect(renewedAt[0]).toBeGreaterThanOrEqual(START + PERIOD);
      expect(renewedAt[0]).toBeLessThan(START + PERIOD + 1000);

      // Once per period.
      tick(115);
      expect(onRenew).toHaveBeenCalledTimes(1);
      tick(5);
      expect(onRenew).toHaveBeenCalledTimes(2);
    },
  );

  it('ends a renewal that waits for the period with its scope', () => {
    startAt(START + 117_600);
    tick(2); // the renewal now waits 0.4 s for the new period
    expect(vi.getTimerCount()).toBe(2);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(onRenew).not.toHaveBeenCalled();
  });

  it('skips the renewal of a period whose "00:01" a late tick jumped over, and renews at the next one', () => {
    startAt(START + 117_600); // "00:02"
    // The tick that would have shown "00:01" comes a second late.
    vi.setSystemTime(START + 118_600);
    expect(tick(1)).toEqual(['00:00']);
    expect(onRenew).not.toHaveBeenCalled();

    tick(118);
    expect(onRenew).not.toHaveBeenCalled();
    // "00:01" at the end of the next period, then the new period begins.
    tick(3);
    expect(onRenew).toHaveBeenCalledTimes(1);
  });

  it('renews at once a token two periods old (timers stopped while the app was in the background)', () => {
    startAt(START + 10_000);
    vi.setSystemTime(START + 2 * PERIOD + 30_000);
    tick(1);
    expect(onRenew).toHaveBeenCalledTimes(1);
    // And not again until the new period ends.
    tick(60);
    expect(onRenew).toHaveBeenCalledTimes(1);
  });

  it('stops ticking when its scope ends', () => {
    startAt(START);
    expect(vi.getTimerCount()).toBe(1);
    expect(clock.running.value).toBe(true);

    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
    expect(clock.running.value).toBe(false);
    tick(200);
    expect(onRenew).not.toHaveBeenCalled();
  });

  it('keeps a single timer when started again', () => {
    startAt(START);
    clock.start(5_000);
    expect(vi.getTimerCount()).toBe(1);
  });
});
