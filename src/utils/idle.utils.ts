/** What starts the deferred work early: the member's first touch, click or key. */
const INTERACTIONS = ['pointerdown', 'keydown'] as const;

/**
 * Runs `work` once, when the browser is idle or at the member's first interaction, whichever
 * comes first, so optional work (a tour, a prefetch) never competes with the first screen.
 * `timeoutMs` bounds the wait on a page that is never idle. Returns a cancel function.
 */
export function whenIdleOrInteracted(work: () => void, timeoutMs = 3000): () => void {
  let done = false;
  let idleHandle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stop = (): void => {
    done = true;
    for (const type of INTERACTIONS) window.removeEventListener(type, run, true);
    if (idleHandle !== undefined && 'cancelIdleCallback' in window) window.cancelIdleCallback(idleHandle);
    if (timer !== undefined) clearTimeout(timer);
  };
  function run(): void {
    if (done) return;
    stop();
    work();
  }

  for (const type of INTERACTIONS) window.addEventListener(type, run, { capture: true, passive: true });
  if ('requestIdleCallback' in window) idleHandle = window.requestIdleCallback(run, { timeout: timeoutMs });
  else timer = setTimeout(run, Math.min(timeoutMs, 200));
  return stop;
}

/**
 * Runs `work` in a task of its own once the next frame has been drawn, so what it renders
 * comes after the first paint of what is on screen now, not in the same long task. Returns
 * a cancel function.
 */
export function afterNextPaint(work: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (): void => {
    timer = setTimeout(() => {
      if (!cancelled) work();
    }, 0);
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : undefined;
  if (frame === undefined) run();
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Resolves in a task of its own, once the browser has had its turn (a frame, a touch). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
