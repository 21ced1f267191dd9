import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/lib/ensure.mjs';
import { fakeCameraArgs } from './fakeCamera';
import {
  cardsByApi,
  checkA11y,
  demoMember,
  expect,
  navigateInApp,
  seedSession,
  signInByApi,
  test,
  useSimulatedShell,
} from './fixtures';

/*
 * The face recognition in front of the attendance token, with Chromium's fake camera (the
 * "face-phone" project plays e2e/assets/face.y4m), the real face detector of the build and
 * the demo backend's face check. The demo holder's own card has a registered face.
 */

/** The wall as the home menu's "Token Atendimento" opens it. */
const WALL = '/FaceRecognitionWall?onSucessPagePath=AttendanceToken&onFailurePagePath=&onFailure=precedeAnyway&mode=1';

/** The beneficiary code of the demo holder's own card (server/seed.ts). */
const HOLDER_CODE = '2158400';

/**
 * Restores the demo holder's session, picks her own card on the profile selection and
 * opens the wall inside the running app.
 */
async function openWall(page: Page, backendURL: string, options: { shell: boolean }): Promise<number> {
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

  const opened = Date.now();
  await navigateInApp(page, WALL);
  await expect(page).toHaveURL(/\/FaceRecognitionWall\?/);
  return opened;
}

/** Keeps every camera stream the page opens, so a journey can tell whether the camera is still on. */
async function watchCamera(page: Page): Promise<void> {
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
function cameraTracks(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const streams = (window as unknown as { __e2eCameraStreams?: MediaStream[] }).__e2eCameraStreams ?? [];
    const live = streams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live');
    return { opened: streams.length, live: live.length };
  });
}

const intro = (page: Page) => page.locator('[data-cy="face-intro"]');
const status = (page: Page) => page.locator('[data-cy="face-capture-status"]');
const notFound = (page: Page) => page.locator('[data-cy="face-not-found"]');

function isFaceCheck(url: string, method: string): boolean {
  return method === 'POST' && new URL(url).pathname.endsWith(`/biometria-api/valida/${HOLDER_CODE}`);
}

test.describe('face recognition before the attendance token', () => {
  test('a face in front of the camera is checked and the token opens with faceRecognition=true', async ({
    page,
    backendURL,
  }, testInfo) => {
    // The face detector loads the first time a capture starts: allow for a cold start.
    test.setTimeout(60_000);
    const opened = await openWall(page, backendURL, { shell: true });

    await expect(intro(page).getByRole('heading', { name: 'Reconhecimento Facial' })).toBeVisible();
    await expect(intro(page).getByRole('img', { name: 'Icone Face recognition' })).toBeVisible();
    await checkA11y(page);

    const faceCheck = page.waitForRequest((request) => isFaceCheck(request.url(), request.method()), {
      timeout: 30_000,
    });
    const started = Date.now();
    await intro(page).getByRole('button', { name: 'Iniciar' }).click();
    // The camera opens behind the spinner; the looks begin once the detector is ready.
    await expect(page.getByLabel('Imagem da câmera')).toBeVisible();
    await expect(status(page)).toContainText('Analisando...', { timeout: 30_000 });
    const looking = Date.now();
    await checkA11y(page);

    const request = await faceCheck;
    const firstLook = Date.now();
    const body = request.postDataBuffer() ?? Buffer.alloc(0);
    // A multipart form whose "foto" is a PNG still of the camera.
    expect(body.toString('latin1')).toMatch(/name="foto"; filename="0\.\d+\.png"/);
    expect(body.includes(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
    const answer = await request.response();
    expect(answer?.status()).toBe(200);

    await expect(page).toHaveURL(/\/token\?faceRecognition=true$/);

    // The camera is off once the wall is left.
    expect(await cameraTracks(page)).toEqual({ opened: 1, live: 0 });

    testInfo.annotations.push({
      type: 'benchmark',
      description: JSON.stringify({
        wallToStartMs: started - opened,
        startToLookingMs: looking - started,
        startToFirstLookWithFaceMs: firstLook - started,
      }),
    });
  });

  test('the library, its model and its runtime load only with the capture, from the app itself', async ({
    page,
    backendURL,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    const fetched: string[] = [];
    page.on('request', (request) => {
      fetched.push(request.url());
    });
    await openWall(page, backendURL, { shell: true });
    await expect(intro(page)).toBeVisible();
    const detectorParts = /faceDetector-|\/models\//;
    expect(fetched.filter((url) => detectorParts.test(url)), 'nothing of the detector before "Iniciar"').toEqual(
      [],
    );

    await intro(page).getByRole('button', { name: 'Iniciar' }).click();
    await expect(status(page)).toContainText('Analisando...', { timeout: 30_000 });

    const loaded = fetched.filter((url) => detectorParts.test(url));
    expect(loaded.some((url) => url.endsWith('/models/tiny_face_detector_model-weights_manifest.json'))).toBe(true);
    expect(loaded.some((url) => url.endsWith('/models/tiny_face_detector_model.bin'))).toBe(true);
    expect(loaded.some((url) => /\/models\/wasm\/tfjs-backend-wasm(-simd)?\.wasm$/.test(url))).toBe(true);
    expect(loaded.every((url) => url.startsWith(baseURL ?? 'missing'))).toBe(true);
  });
});

test.describe('a camera that sees no face', () => {
  test.use({ launchOptions: { executablePath: findChromium(), args: fakeCameraArgs('no-face') } });

  test('after five empty looks the not-found panel; "Tentar novamente" looks once more and shows it again', async ({
    page,
    backendURL,
  }) => {
    test.setTimeout(60_000);
    let faceChecks = 0;
    page.on('request', (request) => {
      if (isFaceCheck(request.url(), request.method())) faceChecks += 1;
    });
    await openWall(page, backendURL, { shell: true });

    await intro(page).getByRole('button', { name: 'Iniciar' }).click();
    await expect(status(page)).toContainText('Analisando...', { timeout: 30_000 });
    const looking = Date.now();
    await expect(notFound(page)).toBeVisible({ timeout: 15_000 });
    // Five looks, one a second: about five seconds after the camera opened.
    expect(Date.now() - looking).toBeGreaterThan(3_500);
    await expect(notFound(page).getByRole('heading', { name: 'Oi, você está aí?' })).toBeVisible();
    await expect(page.getByLabel('Imagem da câmera')).toBeHidden();
    await checkA11y(page);

    await notFound(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(notFound(page)).toBeHidden();
    await expect(page.getByLabel('Imagem da câmera')).toBeVisible();
    // The screen has used up its looks without a face: the next empty one ends the capture.
    await expect(notFound(page)).toBeVisible({ timeout: 10_000 });
    expect(faceChecks).toBe(0);

    expect(await cameraTracks(page)).toEqual({ opened: 2, live: 0 });

    await notFound(page).getByRole('button', { name: 'Sair' }).click();
    await expect(intro(page).getByRole('button', { name: 'Tentar Novamente' })).toBeVisible();
    await expect(intro(page).getByRole('button', { name: 'Iniciar' })).toHaveCount(0);
    // Mode 1: no way around the check.
    await expect(intro(page).getByRole('button', { name: 'Continuar sem Biometria' })).toHaveCount(0);
  });
});

test.describe('the wall in a browser', () => {
  test('invites the member to install the app instead of opening the camera', async ({ page, backendURL }) => {
    await openWall(page, backendURL, { shell: false });

    const block = page.locator('[data-cy="block-web-screen"]');
    await expect(block).toContainText(
      'Para ter acesso ao reconhecimento facial, instale o aplicativo no seu dispositivo móvel.',
    );
    await expect(block.getByRole('button', { name: 'Baixar em Google Play' })).toBeVisible();
    await expect(block.getByRole('button', { name: 'Baixar na App Store' })).toBeVisible();
    await expect(intro(page)).toHaveCount(0);
    await checkA11y(page);
  });
});
