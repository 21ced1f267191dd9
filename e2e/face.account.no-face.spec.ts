/*
 * Sends one still from a browser launched with its own camera video, then checks that the refusal
 * leaves the picture and an enabled send button on the page.
 */
import { findChromium } from '../scripts/lib/ensure.mjs';
import { fakeCameraArgs } from './fakeCamera';
import { checkA11y, expect, test } from './fixtures';
import { openRegistration } from './faceAccount';

/* The face registration with a camera that films no face: the backend refuses the still. */
test.use({
  stack: 'faceAccount',
  launchOptions: { executablePath: findChromium(), args: fakeCameraArgs('no-face') },
});

test('a still without a face is refused with the backend’s message and stays for another try', async ({
  page,
  backendURL,
  pageIssues,
}) => {
  test.setTimeout(60_000);
  // The browser logs the refused upload as a console error, and the `page` fixture fails the test
  // at its end on any issue not allowed.
  pageIssues.allow(/status of 422/);
  await openRegistration(page, backendURL);
  await page.getByRole('link', { name: 'Cadastrar Biometria Facial' }).click();
  // A video element reports a width of 0 until its stream's metadata arrives, so this holds the
  // photo back until there is a picture.
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-cy="camera-token-video"]');
    return video !== null && video.videoWidth > 0;
  });
  await page.getByRole('button', { name: 'Tirar foto' }).click();
  await page.getByRole('button', { name: 'Enviar foto' }).click();
  await expect(
    page.getByText('Não reconhecemos um rosto na imagem. Posicione o rosto no quadro e tente novamente.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Enviar foto' })).toBeEnabled();
  await expect(page.getByRole('img', { name: 'Foto tirada' })).toBeVisible();
  await checkA11y(page);
});
