/**
 * At most `limit` of the tasks given run at once; the others wait their turn in order.
 * For work that occupies a shared resource (the threads Node keeps for crypto and file
 * access): holding some of it back keeps it free for everybody else's requests.
 */
export function createGate(limit: number) {
  if (!Number.isInteger(limit) || limit < 1) throw new Error('a gate lets at least one task through');
  let running = 0;
  const waiting: (() => void)[] = [];

  function release(): void {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }

  return {
    async run<T>(task: () => Promise<T>): Promise<T> {
      if (running < limit) running += 1;
      // The slot passes straight from the task that ends to the next in line.
      else await new Promise<void>((resolve) => waiting.push(resolve));
      try {
        return await task();
      } finally {
        release();
      }
    },
    get waiting(): number {
      return waiting.length;
    },
  };
}
