/*
 * Checks when the login tour shows and how it ends, with the tour library, the animation frames
 * and the timers all under the test's control. Starting the tour only queues a frame callback;
 * drawing that frame and then advancing the fake clock lets it show. The tests close it before and
 * after that point, because the two cases end differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoginTour } from './loginTour';

/**
 * Mock factories are lifted above the imports, so the object they use has to be hoisted too.
 */
const library = vi.hoisted(() => ({
  drive: vi.fn(),
  destroy: vi.fn(),
  options: undefined as undefined | { onDestroyed?: () => void },
}));
vi.mock('driver.js', () => ({
  driver: (options: { onDestroyed?: () => void }) => {
    library.options = options;
    return { drive: library.drive, destroy: library.destroy };
  },
}));

/** The frames are drawn by hand: the tour waits for one. */
let frames: FrameRequestCallback[] = [];
function drawFrame(): void {
  // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
  // the next call.
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
  library.drive.mockReset();
  library.destroy.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.className = '';
  document.body.removeAttribute('style');
});

describe('startLoginTour', () => {
  it("puts the tour's look on the page first and shows the tour once a frame has drawn it", () => {
    startLoginTour(vi.fn());
    expect(document.body.classList).toContain('driver-active');
    expect(library.drive).not.toHaveBeenCalled();

    drawFrame();
    // Timers are fake, so even a zero-delay one runs only when the clock is advanced.
    vi.advanceTimersByTime(0);
    expect(library.drive).toHaveBeenCalledTimes(1);
  });

  it('leaves the page as it was, and the tour not shown, when closed before it showed', () => {
    const onEnd = vi.fn();
    const tour = startLoginTour(onEnd);
    tour.destroy();
    drawFrame();
    vi.advanceTimersByTime(1000);

    expect(library.drive).not.toHaveBeenCalled();
    expect(library.destroy).not.toHaveBeenCalled();
    expect(document.body.classList).not.toContain('driver-active');
    expect(document.body.style.getPropertyValue('--driver-animation-duration')).toBe('');
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('ends once through the library when closed after it showed', () => {
    const onEnd = vi.fn();
    const tour = startLoginTour(onEnd);
    drawFrame();
    vi.advanceTimersByTime(0);
    // The stub does nothing by itself. Here it reports back as the library does, so both closings
    // reach onDestroyed and only the first may reach `onEnd`.
    library.destroy.mockImplementation(() => library.options?.onDestroyed?.());

    tour.destroy();
    tour.destroy();
    expect(library.destroy).toHaveBeenCalled();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
