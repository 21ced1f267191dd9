import { checkA11y, expect, test } from './fixtures';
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
