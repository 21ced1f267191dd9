import type { Page } from '@playwright/test';
import {
  cardsByApi,
  demoMember,
  expect,
  navigateInApp,
  seedSession,
  signInByApi,
  useSimulatedShell,
} from './fixtures';

/*
 * What the face journeys share: the wall opened over the demo holder's own card (it has a
 * registered face), and a watch on the camera streams the page opens.
 */

/** The wall as the home menu's "Token Atendimento" opens it. */
export const WALL =
  '/FaceRecognitionWall?onSucessPagePath=AttendanceToken&onFailurePagePath=&onFailure=precedeAnyway&mode=1';

/** The beneficiary code of the demo holder's own card (server/seed.ts). */
export const HOLDER_CODE = '2158400';

/**
 * Restores the demo holder's session, picks her own card on the profile selection and
 * opens the wall inside the running app.
 */
export async function openWall(page: Page, backendURL: string, options: { shell: boolean }): Promise<void> {
  const member = demoMember();
  const user = await signInByApi(member.cpf, member.password, backendURL);
  const cards = await cardsByApi(user, backendURL);
  if (options.shell) await useSimulatedShell(page, { platform: 'android' });
  await watchCamera(page);
  await seedSession(page, { user, cards, simulatedShell: options.shell });

  await page.goto('/');
  await expect(page).toHaveURL(/\/perfil\/selecao\/Home$/);
  await page.getByRole('region', { name: 'Titular' }).getByRole('button').click();
  await expect(page).toHaveURL(/\/$/);

  await navigateInApp(page, WALL);
  await expect(page).toHaveURL(/\/FaceRecognitionWall\?/);
}

/** Keeps every camera stream the page opens, so a journey can tell whether the camera is still on. */
export async function watchCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices as MediaDevices | undefined;
    if (!devices) return;
    const open = devices.getUserMedia.bind(devices);
    const streams: MediaStream[] = [];
    (window as unknown as { __e2eCameraStreams: MediaStream[] }).__e2eCameraStreams = streams;
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/** How many camera streams the page opened, and how many of their tracks still run. */
export function cameraTracks(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const streams = (window as unknown as { __e2eCameraStreams?: MediaStream[] }).__e2eCameraStreams ?? [];
    const live = streams
      .flatMap((stream) => stream.getTracks())
      .filter((track) => track.readyState === 'live');
    return { opened: streams.length, live: live.length };
  });
}

export const intro = (page: Page) => page.locator('[data-cy="face-intro"]');
export const status = (page: Page) => page.locator('[data-cy="face-capture-status"]');
export const notFound = (page: Page) => page.locator('[data-cy="face-not-found"]');

export function isFaceCheck(url: string, method: string): boolean {
  return method === 'POST' && new URL(url).pathname.endsWith(`/biometria-api/valida/${HOLDER_CODE}`);
}

/** The token views the demo backend recorded (the parts the face journeys read). */
export async function tokenViews(
  backendURL: string,
): Promise<{ token: string; has_biometry: boolean | null }[]> {
  return (await (await fetch(`${backendURL}/__demo/token-views`)).json()) as {
    token: string;
    has_biometry: boolean | null;
  }[];
}
