import type { Page } from '@playwright/test';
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
import { JOSE } from './faceAccount';
import { cameraTracks, intro, isFaceCheck, openWall, status, tokenViews } from './faceWall';

/*
 * The face recognition in front of the attendance token, with Chromium's fake camera (the
 * "face-phone" project plays e2e/assets/face.y4m), the real face detector of the build and
 * the demo backend's face check. The demo holder's own card has a registered face.
 * face.no-face.spec.ts holds the journey of a camera that sees no face.
 */

test.describe('face recognition before the attendance token', () => {
  test('a face in front of the camera is checked and the token opens with faceRecognition=true', async ({
    page,
    backendURL,
  }, testInfo) => {
    // The face detector loads the first time a capture starts: allow for a cold start.
    test.setTimeout(60_000);
    let faceChecks = 0;
    page.on('request', (request) => {
      if (isFaceCheck(request.url(), request.method())) faceChecks += 1;
    });
    await openWall(page, backendURL, { shell: true });

    await expect(intro(page).getByRole('heading', { name: 'Reconhecimento Facial' })).toBeVisible();
    await expect(intro(page).getByRole('img', { name: 'Ícone de reconhecimento facial' })).toBeVisible();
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
    // The first face seen was accepted: one picture, no more.
    expect(faceChecks).toBe(1);

    // The camera is off once the wall is left.
    expect(await cameraTracks(page)).toEqual({ opened: 1, live: 0 });

    // The token page takes over the face check: the view it records of the token says so.
    const token = page.locator('[data-cy="token-value"]');
    await expect(token).toHaveText(/^\d{6}$/);
    const shown = (await token.textContent()) ?? '';
    await expect
      .poll(async () =>
        (await tokenViews(backendURL)).some((view) => view.token === shown && view.has_biometry),
      )
      .toBe(true);

    testInfo.annotations.push({
      type: 'benchmark',
      description: JSON.stringify({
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
    expect(
      fetched.filter((url) => detectorParts.test(url)),
      'nothing of the detector before "Iniciar"',
    ).toEqual([]);

    await intro(page).getByRole('button', { name: 'Iniciar' }).click();
    await expect(status(page)).toContainText('Analisando...', { timeout: 30_000 });

    const loaded = fetched.filter((url) => detectorParts.test(url));
    // The library is a chunk of its own, not part of what the app loads at start-up.
    expect(loaded.some((url) => /\/assets\/faceDetector-[^/]+\.js$/.test(url))).toBe(true);
    expect(loaded.some((url) => url.endsWith('/models/tiny_face_detector_model-weights_manifest.json'))).toBe(
      true,
    );
    expect(loaded.some((url) => url.endsWith('/models/tiny_face_detector_model.bin'))).toBe(true);
    expect(loaded.some((url) => /\/models\/wasm\/tfjs-backend-wasm(-simd)?\.wasm$/.test(url))).toBe(true);
    expect(loaded.every((url) => url.startsWith(baseURL ?? 'missing'))).toBe(true);
  });
});

test.describe('the wall in a browser', () => {
  test('invites the member to install the app instead of opening the camera', async ({
    page,
    backendURL,
  }) => {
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

const PICTURE_PAGE = '/biometria-facial/image';

/** Signs in inside the simulated shell, on the demo holder's own card or on José's only one. */
async function signInOnPhone(page: Page, backendURL: string, who: 'holder' | 'jose'): Promise<void> {
  const { cpf, password } = who === 'holder' ? demoMember() : JOSE;
  const user = await signInByApi(cpf, password, backendURL);
  const cards = await cardsByApi(user, backendURL);
  await useSimulatedShell(page, { platform: 'android' });
  await seedSession(page, { user, cards, simulatedShell: true, preferences: { tourShownLogin: 'true' } });
  await page.goto('/');
  if (who === 'holder') {
    await expect(page).toHaveURL(/\/perfil\/selecao\/Home$/);
    await page.getByRole('region', { name: 'Titular' }).getByRole('button').click();
  }
  await expect(page.getByRole('region', { name: /Olá/ })).toBeVisible();
}

test.describe('the registered face picture', () => {
  const picture = (page: Page) => page.locator('[data-cy="face-registered-picture"]');

  test('the page loads the picture itself, whatever the home page found out before', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    // The home page's own check cannot tell whether a face is registered: the picture page
    // must not lean on it (the phone shell always starts at the home page, so this is how
    // the page is reached with nothing known: a link inside the app, a notification).
    pageIssues.allow(/status of 503/);
    await page.route('**/biometria-api/verifica/*', (route) =>
      route.fulfill({ status: 503, json: { message: 'indisponível' } }),
    );
    await signInOnPhone(page, backendURL, 'holder');

    await navigateInApp(page, PICTURE_PAGE);
    await expect(page.getByRole('heading', { name: 'Foto cadastrada atualmente' })).toBeVisible();
    await expect(picture(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
    await expect(page.locator('[data-cy="face-registered-date"]')).toHaveText(
      /^\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2}$/,
    );
    await checkA11y(page);
  });

  test('a card without a registered face says so, with the way to register one', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    // The backend's answer for a card without a registered picture.
    pageIssues.allow(/status of 404.*\/biometria-api\/foto\//);
    await signInOnPhone(page, backendURL, 'jose');
    await navigateInApp(page, PICTURE_PAGE);

    const none = page.locator('[data-cy="face-registered-none"]');
    await expect(none.getByRole('heading', { name: 'Nenhuma foto cadastrada' })).toBeVisible();
    await expect(picture(page)).toHaveCount(0);
    await expect(page.locator('[data-cy="app-error-view"]')).toHaveCount(0);
    await checkA11y(page);
    await none.getByRole('link', { name: 'Cadastrar Biometria Facial' }).click();
    await expect(page).toHaveURL(/\/biometria-facial$/);
  });

  test('a picture that cannot be loaded says so in place, and "Tentar novamente" loads it', async ({
    page,
    pageIssues,
    backendURL,
  }, testInfo) => {
    pageIssues.allow(/status of 503/);
    let refused = false;
    await page.route('**/biometria-api/foto/*', async (route) => {
      if (refused) return route.fallback();
      refused = true;
      return route.fulfill({ status: 503, json: { message: 'Serviço de biometria indisponível.' } });
    });
    await signInOnPhone(page, backendURL, 'holder');
    await navigateInApp(page, PICTURE_PAGE);

    const failure = page.locator('[data-cy="app-error-view"]');
    await expect(failure.getByRole('alert')).toHaveText('Serviço de biometria indisponível.');
    await expect(page.locator('[data-cy="face-registered-none"]')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('face-picture-failure.png') });
    await checkA11y(page);
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(picture(page)).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});

/**
 * Refuses the next face status check once armed: the home page's own check, made while it
 * opens, goes through.
 */
async function refuseFaceCheckOnce(page: Page): Promise<{ arm: () => Promise<void>; refused: () => number }> {
  let armed = false;
  let refused = 0;
  await page.route('**/biometria-api/verifica/*', (route) => {
    if (!armed || refused > 0) return route.fallback();
    refused += 1;
    return route.fulfill({ status: 500, json: { message: 'Serviço de biometria indisponível.' } });
  });
  return {
    arm: async () => {
      await page.waitForLoadState('networkidle');
      armed = true;
    },
    refused: () => refused,
  };
}

test.describe('the face instructions and registration pages', () => {
  const INSTRUCTIONS =
    'Para o cadastro de sua Biometria Facial, por gentileza, siga as seguintes instruções:';

  test('the instructions ask the card’s face status themselves; a failed check is tried again in place', async ({
    page,
    pageIssues,
    backendURL,
  }, testInfo) => {
    pageIssues.allow(/status of 500/);
    const check = await refuseFaceCheckOnce(page);
    await signInOnPhone(page, backendURL, 'jose');
    await check.arm();
    await navigateInApp(page, '/biometria-facial');

    const failure = page.locator('[data-cy="app-error-view"]');
    await expect(failure.getByRole('alert')).toHaveText('Serviço de biometria indisponível.');
    await expect(page.locator('[data-cy="face-orientations"]')).toHaveCount(0);
    await expect(page.locator('[data-cy="face-not-enabled"]')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('face-status-failure.png') });
    await checkA11y(page);
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByRole('heading', { name: INSTRUCTIONS })).toBeVisible();
    expect(check.refused()).toBe(1);
    await checkA11y(page);

    // The phone shell starts anew at the home page; from there the address loads it again.
    await page.reload();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('region', { name: /Olá/ })).toBeVisible();
    await navigateInApp(page, '/biometria-facial');
    await expect(page.getByRole('heading', { name: INSTRUCTIONS })).toBeVisible();
  });

  test('the registration opened by its address asks the status itself and opens the camera only then', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    pageIssues.allow(/status of 500/);
    const check = await refuseFaceCheckOnce(page);
    await signInOnPhone(page, backendURL, 'jose');
    await check.arm();
    await navigateInApp(page, '/biometria-facial/cadastrar');

    const failure = page.locator('[data-cy="app-error-view"]');
    await expect(failure.getByRole('alert')).toHaveText('Serviço de biometria indisponível.');
    await expect(page.getByLabel('Imagem da câmera')).toHaveCount(0);
    await checkA11y(page);
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByLabel('Imagem da câmera')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tirar foto' })).toBeVisible();
  });
});
