/*
 * Plays two phone journeys and checks both the screen and the traffic behind it: the status of the
 * reset, the multipart body of the registration. The first starts signed out at the login page and
 * ends by signing in with the password the reset left. The second starts from the signed-in
 * session of `openRegistration` and ends at the registered picture. Each network wait is set up
 * before the click that causes the traffic, which could otherwise pass unseen.
 */
import { checkA11y, expect, navigateInApp, seedSession, test, useSimulatedShell } from './fixtures';
import { isRegistration, openRegistration } from './faceAccount';

/*
 * The account's face journeys with Chromium's fake camera (the "face-phone" project plays
 * e2e/assets/face.y4m, the face on record): the password reset by face, and the face
 * registration. They change a password and a registration, so they have a backend of their own.
 */
test.use({ stack: 'faceAccount' });

const MARIA_CPF = '39053344705';

test('recovery by face: the choice dialog, the face check, the reset-done dialog, then sign-in with the temporary password', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // This call and the next only add init scripts, which run when a page loads, so both must come
  // before the `goto`.
  await useSimulatedShell(page, { platform: 'android' });
  await seedSession(page, { preferences: { tourShownLogin: 'true' } });
  await page.goto('/login');
  await page.getByRole('link', { name: 'Esqueci minha senha' }).click();
  await page.getByPlaceholder('Informe o CPF cadastrado').fill(MARIA_CPF);
  await page.getByRole('button', { name: 'Verificar' }).click();

  const choice = page.locator('[data-cy="recover-choice"]');
  await expect(choice.getByRole('heading', { name: 'Como você prefere continuar?' })).toBeVisible();
  await checkA11y(page);
  await choice.getByRole('button', { name: 'Resetar com Biometria' }).click();

  // Left unawaited until the start button is clicked. Its 60 s cover the whole face check and stay
  // inside the test's 90 s.
  const reset = page.waitForResponse((answer) => answer.url().includes('/auth/recuperar-senha/biometria/'), {
    timeout: 60_000,
  });
  await page.locator('[data-cy="face-recognition-start"]').click();
  expect((await reset).status()).toBe(204);
  const done = page.locator('[data-cy="recover-reset-done"]');
  await expect(done.getByRole('heading', { name: 'Sucesso!' })).toBeVisible();
  await expect(done).toContainText('6 primeiros dígitos do seu CPF');
  await checkA11y(page);

  await done.getByRole('button', { name: 'Fazer login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('CPF').fill(MARIA_CPF);
  // The first six digits of the CPF: "39053344705" gives "390533". `exact` keeps out other labels
  // that merely contain "Senha".
  await page.getByLabel('Senha', { exact: true }).fill(MARIA_CPF.slice(0, 6));
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).not.toHaveURL(/\/login/);
});

test('face registration: the instructions, the camera, the still sent, then the registered picture', async ({
  page,
  backendURL,
}) => {
  test.setTimeout(60_000);
  await openRegistration(page, backendURL);
  await checkA11y(page);
  await page.getByRole('link', { name: 'Cadastrar Biometria Facial' }).click();
  await expect(page).toHaveURL(/\/biometria-facial\/cadastrar$/);
  await expect(page.getByLabel('Imagem da câmera')).toBeVisible();
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-cy="camera-token-video"]');
    return video !== null && video.videoWidth > 0;
  });
  await checkA11y(page);

  await page.getByRole('button', { name: 'Tirar foto' }).click();
  await expect(page.getByRole('img', { name: 'Foto tirada' })).toBeVisible();
  const sent = page.waitForRequest((request) => isRegistration(request.url(), request.method()));
  await page.getByRole('button', { name: 'Enviar foto' }).click();
  // An absent body becomes an empty buffer, so the match below fails as an assertion. Latin-1
  // turns each byte into one character, which keeps the form headers searchable among the image
  // bytes; a UTF-8 "é" then reads as two characters, hence the alternative that stops at "jos".
  const body = (await sent).postDataBuffer() ?? Buffer.alloc(0);
  expect(body.toString('latin1')).toMatch(
    /name="foto"; filename="josé-ribamar-sousa-nogueira"|name="foto"; filename="jos/,
  );
  await expect(page.getByText('Foto registrada com sucesso')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  await expect(page.getByRole('region', { name: /Olá/ })).toBeVisible();
  await navigateInApp(page, '/biometria-facial/image');
  const picture = page.locator('[data-cy="face-registered-picture"]');
  await expect(picture).toBeVisible({ timeout: 15_000 });
  // The hour may have one digit or two: "05/03/2026 9:07" matches, and so does "05/03/2026 14:07".
  await expect(page.locator('[data-cy="face-registered-date"]')).toHaveText(
    /^\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2}$/,
  );
  await checkA11y(page);
});
