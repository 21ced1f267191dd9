/*
 * Drives the token clock with fake timers and checks when it renews the token. Each test places
 * the device clock at a chosen point of a period, starts the clock inside an effect scope and
 * advances it tick by tick, reading the countdown and the onRenew calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { useTokenClock, type TokenClock } from './useTokenClock';

const PERIOD = 120_000;
/**
 * A whole multiple of PERIOD, so what a test adds to it is the time already spent in the period.
 */
const START = 14_000_000 * PERIOD;

let scope: EffectScope;
let clock: TokenClock;
const onRenew = vi.fn();

function startAt(deviceTime: number, timeDiff = 0): void {
  vi.setSystemTime(deviceTime);
  scope = effectScope();
  // The clock registers its stop with the active scope, so it has to be made inside one for
  // scope.stop() to end the timer.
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
  // Must come before the clock is made, which takes Date.now as its default at that moment.
  vi.useFakeTimers();
  onRenew.mockReset();
});

afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

describe('useTokenClock', () => {
  it('renews at the tick after "00:01" was on screen, once per period', () => {
    startAt(START + 117_600); // "00:02"
    expect(clock.countdown.value).toBe('00:02');

    expect(tick(1)).toEqual(['00:01']);
    expect(onRenew).not.toHaveBeenCalled();
    // This tick finds "00:01" on screen: it renews first, then shows the new text.
    expect(tick(1)).toEqual(['00:00']);
    expect(onRenew).toHaveBeenCalledTimes(1);
    expect(tick(1)).toEqual(['01:59']);

    // From "01:59", 117 ticks lead to "00:02"; the next shows "00:01" and the one after it renews.
    tick(117);
    expect(onRenew).toHaveBeenCalledTimes(1);
    tick(2);
    expect(onRenew).toHaveBeenCalledTimes(2);
  });

  it('skips the renewal of a period whose "00:01" a late tick jumped over, and renews at the next one', () => {
    startAt(START + 117_600); // "00:02"
    // The tick that would have shown "00:01" comes a second late.
    vi.setSystemTime(START + 118_600);
    // The clock now stands at 119,600 ms, and "00:02" was still on screen when the tick looked, so
    // nothing triggered a renewal.
    expect(tick(1)).toEqual(['00:00']);
    expect(onRenew).not.toHaveBeenCalled();

    tick(118);
    expect(onRenew).not.toHaveBeenCalled();
    tick(2);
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
