import { join } from 'node:path';
import { repoRoot } from '../scripts/lib/ensure.mjs';

/** The videos of e2e/assets (see its NOTE.md): a face, front on, and a scene without one. */
export type FakeCameraVideo = 'face' | 'no-face';

/**
 * Chromium flags that give the page a camera playing `video` in a loop and grant it
 * without asking. They hold for the whole browser, so each video needs a browser of its
 * own: the "face-phone" project launches one with the face, and a journey that needs the
 * other scene asks for its own launch (`test.use({ launchOptions })`).
 */
export function fakeCameraArgs(video: FakeCameraVideo): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${join(repoRoot, 'e2e', 'assets', `${video}.y4m`)}`,
  ];
}
