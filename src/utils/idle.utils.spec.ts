import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdleOrInteracted } from './idle.utils';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('whenIdleOrInteracted', () => {
  it.each([
    { what: 'a touch', start: () => window.dispatchEvent(new Event('pointerdown')) },
    { what: 'a key', start: () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' })) },
    { what: 'the idle time', start: () => vi.advanceTimersByTime(3000) },
  ])('runs the work once, at $what, and never again', ({ start }) => {
    const work = vi.fn();
    whenIdleOrInteracted(work);
    expect(work).not.toHaveBeenCalled();

    start();
    window.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(10_000);

    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled (the page was left first)', () => {
    const work = vi.fn();
    const cancel = whenIdleOrInteracted(work);
    cancel();

    window.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(10_000);

    expect(work).not.toHaveBeenCalled();
  });
});
