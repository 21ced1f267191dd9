import { findChromium } from '../scripts/lib/ensure.mjs';
import { fakeCameraArgs } from './fakeCamera';
import { checkA11y, expect, test } from './fixtures';
import { cameraTracks, intro, isFaceCheck, notFound, openWall, status } from './faceWall';

/*
 * The face recognition with a camera that films a scene without a face
 * (e2e/assets/no-face.y4m). The camera is a browser-wide flag, so this file asks for a
 * browser of its own.
 */
test.use({ launchOptions: { executablePath: findChromium(), args: fakeCameraArgs('no-face') } });

test.describe('a camera that sees no face', () => {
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
