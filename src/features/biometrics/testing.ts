import { flushPromises } from '@vue/test-utils';
import { vi, type Mock } from 'vitest';
import { LOOK_INTERVAL_MS } from './useFaceCapture';

/*
 * Test helpers of the face capture screens: the browser's camera and the clock of the
 * capture's looks. The tests mock the detector themselves (vi.mock stays in each file)
 * and use fake timers. Only the tests import this file.
 */

/** The browser's camera: `getUserMedia` opens a stream of the one `track`; videos play at once. */
export function stubBrowserCamera(track: { stop: () => void }, getUserMedia: Mock = vi.fn()): void {
  // The test DOM's MediaStream has no tracks of its own.
  getUserMedia.mockImplementation(() =>
    Promise.resolve(Object.assign(new MediaStream(), { getTracks: () => [track] })),
  );
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
}

/** Clicks the element of `data-cy` anywhere in the document (dialogs are teleported). */
export async function click(cy: string): Promise<void> {
  const element = document.body.querySelector<HTMLElement>(`[data-cy="${cy}"]`);
  if (!element) throw new Error(`no [data-cy="${cy}"] on the page`);
  element.click();
  await flushPromises();
}

/** Moves the clock through `looks` looks of the capture. */
export async function look(looks = 1): Promise<void> {
  for (let i = 0; i < looks; i += 1) {
    await vi.advanceTimersByTimeAsync(LOOK_INTERVAL_MS);
    await flushPromises();
  }
}
