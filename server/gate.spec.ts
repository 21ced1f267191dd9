/*
 * Runs short timed tasks through a gate of two, recording the order they start in and the highest
 * number seen running together. One task fails on purpose, and a second batch on the same gate
 * then shows that no slot was lost.
 */
import { describe, expect, it } from 'vitest';
import { createGate } from './gate.ts';

describe('createGate', () => {
  it('runs at most its limit at once, the rest in the order they came, failures included', async () => {
    const gate = createGate(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const task = (n: number) => async () => {
      started.push(n);
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      if (n === 1) throw new Error('falhou');
      return n;
    };
    // Tasks 0 and 1 take the slots, 2 to 4 queue. With Promise.all the rejection of task 1 would
    // end the wait early.
    const outcomes = await Promise.allSettled([0, 1, 2, 3, 4].map((n) => gate.run(task(n))));

    expect(most).toBe(2);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
    // A failed task gave its slot back: the gate still lets two through.
    expect(gate.waiting).toBe(0);
    await Promise.all([gate.run(task(5)), gate.run(task(6))]);
    expect(most).toBe(2);
  });

  it.each([0, 1.5, -1])('refuses a limit of %s', (limit) => {
    expect(() => createGate(limit)).toThrow();
  });
});
