/*
 * Checks that deferred work runs once, or not at all after a cancel, with fake timers standing in
 * for real waiting. The first group starts the work through window events or the clock. The second
 * keeps requested frames in a list and draws them by hand, so a cancel can fall on either side of
 * a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, whenIdleOrInteracted } from './idle.utils';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('whenIdleOrInteracted', () => {
  // Advancing 3000 ms reaches the default `timeoutMs`, and also covers the 200 ms timer used where
  // `requestIdleCallback` is absent.
  it.each([
    { what: 'a touch', start: () => window.dispatchEvent(new Event('pointerdown')) },
    { what: 'a key', start: () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' })) },
    { what: 'the idle time', start: () => vi.advanceTimersByTime(3000) },
  ])('runs the work once, at $what, and never again', ({ start }) => {
    const work = vi.fn();
    whenIdleOrInteracted(work);
    expect(work).not.toHaveBeenCalled();

    start();
    // A listener or timer that outlived the first run would call the work a second time here.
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

describe('afterNextPaint', () => {
  // The frames are drawn by hand here: each test says when the next one comes.
  let frames: FrameRequestCallback[] = [];
  const drawFrame = (): void => {
    // The list is swapped before the callbacks run, so a frame requested by one of them waits for
    // the next draw.
    const due = frames;
    frames = [];
    for (const callback of due) callback(performance.now());
  };

  beforeEach(() => {
    frames = [];
    // `push` returns the new length, so the first frame gets handle 1 and sits at index 0;
    // cancelling therefore compares `index + 1`.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => {
      frames = frames.filter((_, index) => index + 1 !== handle);
    });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('runs the work in a task after the next frame, not in the frame itself', () => {
    const work = vi.fn();
    afterNextPaint(work);
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();

    drawFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    { when: 'before the frame', wait: () => undefined },
    { when: 'between the frame and the task', wait: drawFrame },
  ])('runs nothing once cancelled $when', ({ wait }) => {
    const work = vi.fn();
    const cancel = afterNextPaint(work);
    wait();
    cancel();

    drawFrame();
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
  });
});
