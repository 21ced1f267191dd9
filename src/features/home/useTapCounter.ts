import { onScopeDispose } from 'vue';

export interface TapCounterOptions {
  /** Length of one counting window. */
  windowMs?: number;
  /** More taps than this within one window count as a burst. */
  threshold?: number;
  onBurst: () => void;
}

/**
 * Counts taps in fixed windows. The first tap starts a timer that ticks once per window;
 * at each tick a count above the threshold calls `onBurst` and stops the timer (the next
 * tap starts it again), and the count goes back to zero. Otherwise the timer keeps
 * ticking until the calling scope ends.
 */
export function useTapCounter({ windowMs = 1000, threshold = 2, onBurst }: TapCounterOptions): {
  tap: () => void;
} {
  let count = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  let closed = false;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function tick(): void {
    if (count > threshold) {
      stop();
      onBurst();
    }
    count = 0;
  }

  function tap(): void {
    if (closed) return;
    count += 1;
    timer ??= setInterval(tick, windowMs);
  }

  onScopeDispose(() => {
    closed = true;
    stop();
  });
  return { tap };
}
