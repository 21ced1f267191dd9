/** Urgent tasks go first; the others may never hold every slot. */
export type Priority = 'urgent' | 'background';

/**
 * At most `limit` of the tasks given run at once; the others wait their turn in order.
 * For work that occupies a shared resource (the threads Node keeps for crypto and file
 * access): holding some of it back keeps it free for everybody else's requests.
 *
 * A task is urgent or background. A free slot goes to the urgent ones waiting first, and
 * background tasks hold at most `backgroundLimit` slots together, so a heap of background
 * work can make an urgent task wait for one slot to free, never for the heap to drain.
 */
export function createGate(limit: number, backgroundLimit = limit) {
  if (!Number.isInteger(limit) || limit < 1) throw new Error('a gate lets at least one task through');
  if (!Number.isInteger(backgroundLimit) || backgroundLimit < 1 || backgroundLimit > limit) {
    throw new Error('background tasks take at least one slot and at most all of them');
  }
  let running = 0;
  let background = 0;
  const waiting: Record<Priority, (() => void)[]> = { urgent: [], background: [] };

  /** Hands free slots to those waiting, urgent first; a slot is taken before its task resumes. */
  function dispatch(): void {
    while (running < limit) {
      const next =
        waiting.urgent.shift() ?? (background < backgroundLimit ? waiting.background.shift() : undefined);
      if (next === undefined) return;
      next();
    }
  }

  function mayStart(priority: Priority): boolean {
    if (running >= limit || waiting.urgent.length > 0) return false;
    return priority === 'urgent' || (background < backgroundLimit && waiting.background.length === 0);
  }

  return {
    async run<T>(task: () => Promise<T>, priority: Priority = 'urgent'): Promise<T> {
      const take = () => {
        running += 1;
        if (priority === 'background') background += 1;
      };
      if (mayStart(priority)) take();
      else
        await new Promise<void>((resolve) =>
          waiting[priority].push(() => {
            take();
            resolve();
          }),
        );
      try {
        return await task();
      } finally {
        running -= 1;
        if (priority === 'background') background -= 1;
        dispatch();
      }
    },
    get waiting(): number {
      return waiting.urgent.length + waiting.background.length;
    },
  };
}
