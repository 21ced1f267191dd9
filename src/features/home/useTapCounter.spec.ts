/*
 * Plays taps against the counter on Vitest's fake clock, so window edges can be hit to the
 * millisecond. A test builds a counter in an effect scope of its own, sends taps at set moments,
 * then checks how often `onBurst` ran or how many timers are pending. The real clock comes back
 * after each test.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTapCounter } from './useTapCounter';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The counter registers `onScopeDispose`, so it has to be created inside a running scope; stopping
 * that scope stands for closing the page. `scope.run` is typed as possibly undefined, hence the
 * fallback tap.
 */
function counter() {
  const onBurst = vi.fn();
  const scope = effectScope();
  const { tap } = scope.run(() => useTapCounter({ onBurst })) ?? { tap: () => undefined };
  return { tap, onBurst, scope };
}

/** Taps at the given moments (milliseconds after the start), then lets `until` pass. */
function tapAt(tap: () => void, moments: number[], until: number): void {
  let now = 0;
  for (const moment of moments) {
    // Moments count from the start and must ascend, while the clock moves by differences: [0, 200,
    // 400] advances by 0, 200 and 200.
    vi.advanceTimersByTime(moment - now);
    now = moment;
    tap();
  }
  vi.advanceTimersByTime(until - now);
}

describe('useTapCounter', () => {
  it.each([
    { case: 'three taps within one tick', moments: [0, 200, 400], bursts: 1 },
    { case: 'five quick taps', moments: [0, 100, 200, 300, 400], bursts: 1 },
    { case: 'two taps per tick, for three ticks', moments: [0, 500, 1100, 1600, 2100, 2600], bursts: 0 },
    // The windows start at the first tap: the taps at 1001, 1900 and 2100 fall into two of them.
    { case: 'three taps across a tick', moments: [0, 1001, 1900, 2100], bursts: 0 },
    { case: 'a single tap', moments: [0], bursts: 0 },
  ])('$case: $bursts burst(s)', ({ moments, bursts }) => {
    const { tap, onBurst, scope } = counter();

    tapAt(tap, moments, 5000);
    expect(onBurst).toHaveBeenCalledTimes(bursts);
    scope.stop();
  });

  it('opens at the tick, not at the third tap', () => {
    const { tap, onBurst, scope } = counter();

    // The window opened by the tap at 0 ends at 1000, so 999 stops one millisecond short of the
    // tick.
    tapAt(tap, [0, 100, 200], 999);
    expect(onBurst).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onBurst).toHaveBeenCalledTimes(1);
    scope.stop();
  });

  it('stops after a burst and starts again with the next tap', () => {
    const { tap, onBurst, scope } = counter();

    tapAt(tap, [0, 100, 200], 1000);
    expect(vi.getTimerCount()).toBe(0);
    tapAt(tap, [0, 100, 200], 1000);
    expect(onBurst).toHaveBeenCalledTimes(2);
    scope.stop();
  });

  it('stops its timer when the page closes', () => {
    const { tap, onBurst, scope } = counter();

    tapAt(tap, [0, 100], 500);
    expect(vi.getTimerCount()).toBe(1);
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
    // The count still stands at 2 here, so two more taps would pass the threshold if a closed
    // counter took them.
    tap();
    tap();
    vi.advanceTimersByTime(5000);
    expect(onBurst).not.toHaveBeenCalled();
  });
});
