/*
 * Drives the gate with small tasks that log their names on starting, then checks the order of
 * those starts. The first case lets timers end the tasks; the second holds each task open until
 * its stored callback is called, so the test decides when a slot is freed. The last cases check
 * that impossible limits throw when the gate is made.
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

  it('lets an urgent task go before the background ones waiting, and keeps a slot from them', async () => {
    const gate = createGate(2, 1);
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const task = (name: string) => () =>
      new Promise<string>((resolve) => {
        started.push(name);
        finish.set(name, () => {
          resolve(name);
        });
      });
    // setImmediate fires after the pending promise callbacks have run, so the freed slot is
    // already handed on when the list is checked.
    const settle = () => new Promise((resolve) => setImmediate(resolve));

    // With one background slot, b1 takes it, and b2 and b3 queue because background (1) is no
    // longer below the limit of 1.
    const heap = ['b1', 'b2', 'b3'].map((name) => gate.run(task(name), 'background'));
    await settle();
    // One background task runs; the others wait though a slot is free.
    expect(started).toEqual(['b1']);

    const first = gate.run(task('u1'));
    await settle();
    expect(started).toEqual(['b1', 'u1']);

    const second = gate.run(task('u2'));
    finish.get('b1')?.();
    await settle();
    // The slot b1 gave back goes to the urgent task that came after the heap.
    expect(started).toEqual(['b1', 'u1', 'u2']);

    // Both slots come free, yet only b2 starts: b3 waits until b2 gives back the single background
    // slot.
    finish.get('u1')?.();
    finish.get('u2')?.();
    await settle();
    expect(started).toEqual(['b1', 'u1', 'u2', 'b2']);
    finish.get('b2')?.();
    await settle();
    finish.get('b3')?.();
    await expect(Promise.all([...heap, first, second])).resolves.toEqual(['b1', 'b2', 'b3', 'u1', 'u2']);
    expect(gate.waiting).toBe(0);
  });

  it.each([0, 1.5, -1])('refuses a limit of %s', (limit) => {
    expect(() => createGate(limit)).toThrow();
  });

  // 3 exceeds the two slots, 0 would starve background tasks for good, and 0.5 is no whole number.
  it.each([0, 3, 0.5])('refuses a background share of %s slots out of 2', (share) => {
    expect(() => createGate(2, share)).toThrow();
  });
});
