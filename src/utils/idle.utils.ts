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
