/*
 * Drives the login page in a browser and checks where each kind of member lands, what a refused
 * sign-in shows, and what stays in storage. Most tests go through openLogin, which marks the tour
 * as shown before loading the page, then signIn, and then assert on the address, the alerts or the
 * stored keys. Seeding, the simulated shell, allowed page issues and request counters are set up
 * before the action they affect or observe. signIn returns right after the click, so the
 * assertions after it have to wait for the outcome. Two groups pick another backend setup through
 * the stack option, which holds for the whole group.
 */
import type { Page } from '@playwright/test';
import {
  checkA11y,
  countRequests,
  dataLayerEvents,
  demoMember,
  expect,
  navigateInApp,
  seedSession,
  storedKeys,
  test,
  useSimulatedShell,
} from './fixtures';

/** Seeded members (server/seed.ts); all share the demo password. */
const ONE_CARD = '81536429015';
const NO_CARD = '26390714599';
/** Where a sign-in with several cards lands. */
const PROFILE_SELECT = /\/perfil\/selecao\/Home$/;
/**
 * This text and the next two are used with hasText, which matches part of an element's text, so an
 * icon label or other words around the message do not fail a test.
 */
const WRONG_CREDENTIALS = 'CPF ou senha inválidos.';
const LOGIN_UNREACHABLE =
  'Sem conexão com o serviço de acesso. Verifique sua internet e tente entrar novamente.';
const OUTDATED = 'Esta versão do aplicativo não é mais suportada. Atualize o aplicativo para continuar.';
const EMPTY_FIELD = 'Este campo não pode ser vazio';
/**
 * What the home page's own start-up work logs while the demo backend does not serve all of
 * it yet; not this page's concern, and only allowed where a journey must land there.
 */
const HOME_PAGE_NOISE = [/status of 404/, /registerOnFirebase/];
/** The login form writes every refused sign-in to the log. */
const REFUSAL_LOGGED = /console error: login:/;

function cpfField(page: Page) {
  return page.getByLabel('CPF', { exact: true });
}

/**
 * Without exact, getByLabel matches part of a label in any letter case, so a control labelled
 * "Mostrar senha" could match as well and make the locator ambiguous.
 */
function passwordField(page: Page) {
  return page.getByLabel('Senha', { exact: true });
}

/** The field's frame, where its rule message shows. */
function fieldFrame(page: Page, id: 'login-cpf' | 'login-password') {
  // Selecting by the for attribute ties a message to its own field: a rule message under the CPF
  // field cannot satisfy the check for the password field.
  return page.locator(`.q-field[for="${id}"]`);
}

function tourPopover(page: Page) {
  return page.locator('.driver-popover');
}

/** Opens the login page as a returning member would: the tour already shown. */
async function openLogin(page: Page): Promise<void> {
  // Must come before goto, so that the page already finds the preference on its first load. The
  // tour tests read the same flag back as CapacitorStorage.tourShownLogin.
  await seedSession(page, { preferences: { tourShownLogin: 'true' } });
  await page.goto('/login');
  await expect(cpfField(page)).toBeVisible();
}

/**
 * The home page: its address, and the page view that the router sent for it. A wide screen
 * then moves on to the welcome page of large screens in its place.
 */
async function expectHome(page: Page): Promise<void> {
  // Accepts both end points of the journey: "/" and "/bem-vindo" match, while "/login" does not.
  await expect(page).toHaveURL(/\/(bem-vindo)?$/);
  await expect(page.locator('[data-cy="home-page"], [data-cy="welcome-page"]')).toBeVisible();
  // Polled because the event may arrive after the page is visible. toContain asks only that "Home"
  // is among the titles, so page views logged before or after it do no harm.
  await expect
    .poll(async () => (await dataLayerEvents(page)).map((event) => event.params.page_title))
    .toContain('Home');
}

/**
 * Fills the form and submits it without waiting for the answer. The password defaults to the one
 * shared by the seeded members; refusal tests pass their own. The exact button name matters, since
 * "Entrar" would otherwise also match "Entrar com biometria".
 */
async function signIn(page: Page, cpf: string, password = demoMember().password): Promise<void> {
  await cpfField(page).fill(cpf);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

test.describe('guided tour', () => {
  test('a first visit shows the tour; after "Finalizar" it does not show again', async ({ page }) => {
    // Goes to the page directly, because openLogin would seed the flag that suppresses the tour.
    await page.goto('/login');

    await expect(tourPopover(page)).toContainText('Como acesso meu App?');
    await expect(tourPopover(page)).toContainText('Basta clicar em "Cadastre-se" para criar sua conta');
    await checkA11y(page);
    await tourPopover(page).getByRole('button', { name: 'Próximo' }).click();
    await expect(tourPopover(page)).toContainText('Não lembra sua senha?');
    await expect(tourPopover(page)).toContainText('Clique aqui se você esqueceu sua senha.');
    await tourPopover(page).getByRole('button', { name: 'Finalizar' }).click();

    await expect(tourPopover(page)).toHaveCount(0);
    expect((await storedKeys(page))['CapacitorStorage.tourShownLogin']).toBe('true');

    await page.reload();
    await expect(cpfField(page)).toBeVisible();
    // A count of zero passes at once, so the page is first given time to settle; otherwise the
    // check could pass before a tour had the chance to start.
    await page.waitForLoadState('networkidle');
    await expect(tourPopover(page)).toHaveCount(0);
    await checkA11y(page);
  });

  test('the close icon ends the tour for good as well', async ({ page }) => {
    await page.goto('/login');

    await tourPopover(page).getByRole('button', { name: 'Fechar' }).click();

    await expect(tourPopover(page)).toHaveCount(0);
    // Polled, so a write that lands shortly after the popover is gone still counts.
    await expect.poll(async () => (await storedKeys(page))['CapacitorStorage.tourShownLogin']).toBe('true');
  });

  test('the tour library is not part of the start-up', async ({ page }) => {
    const scripts: string[] = [];
    // Attached before openLogin, so the scripts of the first page load are collected too.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.url());
    });
    await openLogin(page);
    await page.waitForLoadState('networkidle');

    // Fetches each collected script again from within the page to read its text. The popover's
    // class name, the same one tourPopover looks for, serves as the mark of the tour library.
    const bodies = await Promise.all(
      scripts.map((url) => page.evaluate(async (address) => (await fetch(address)).text(), url)),
    );
    expect(bodies.some((body) => body.includes('driver-popover'))).toBe(false);
  });
});

test.describe('signing in', () => {
  test('the three-card holder lands on the profile selection', async ({ page }) => {
    await openLogin(page);
    await checkA11y(page);

    await signIn(page, demoMember().cpf);

    await expect(page).toHaveURL(PROFILE_SELECT);
    const stored = await storedKeys(page);
    expect(stored).not.toHaveProperty('CapacitorStorage.logout');
    // Stored values are strings, hence the parse. A missing key falls back to an empty list, so
    // the test fails on a length of 0 instead of 3 rather than on a parse error.
    expect(JSON.parse(stored['CapacitorStorage.userCards'] ?? '[]')).toHaveLength(3);
  });

  test('the one-card member lands on the home page', async ({ page, pageIssues }) => {
    pageIssues.allow(...HOME_PAGE_NOISE);
    // Seeds by hand instead of using openLogin because the signed-out mark is wanted as well: the
    // test ends by checking that CapacitorStorage.logout is gone after the sign-in.
    await seedSession(page, { logout: true, preferences: { tourShownLogin: 'true' } });
    await page.goto('/login');

    await signIn(page, ONE_CARD);

    await expectHome(page);
    await expect.poll(async () => (await storedKeys(page))['CapacitorStorage.logout']).toBeUndefined();
  });

  test('the member without cards lands on the no-cards page', async ({ page }) => {
    await openLogin(page);

    await signIn(page, NO_CARD);

    await expect(page).toHaveURL(/\/indisponivel$/);
    await expect(page.getByRole('heading', { level: 1 })).toContainText('carteirinha');
  });

  test('the CPF shows masked while typed', async ({ page }) => {
    await openLogin(page);

    // Sends one key press per character, so the mask is exercised as in real typing; fill would
    // set the whole value in one step.
    await cpfField(page).pressSequentially(demoMember().cpf);

    await expect(cpfField(page)).toHaveValue('390.533.447-05');
  });

  test('a wrong password: the backend message, and the form keeps its values', async ({
    page,
    pageIssues,
  }) => {
    // A refused sign-in leaves two traces, the browser's own 401 line and the form's log entry.
    // Both are allowed before the attempt.
    pageIssues.allow(/status of 401/, REFUSAL_LOGGED);
    await openLogin(page);

    await signIn(page, demoMember().cpf, 'senha-errada');

    await expect(page.getByRole('alert').filter({ hasText: WRONG_CREDENTIALS })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(cpfField(page)).toHaveValue('390.533.447-05');
    await expect(passwordField(page)).toHaveValue('senha-errada');
    await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeEnabled();
    await checkA11y(page);
  });

  test('too many wrong passwords: the backend refusal with when to try again, as it says it', async ({
    page,
    pageIssues,
    backendURL,
  }, testInfo) => {
    test.setTimeout(60_000);
    pageIssues.allow(/status of 429/, REFUSAL_LOGGED);
    // A CPF no other journey uses (one per project: they share the backend), without an account.
    const cpf = testInfo.project.name === 'desktop' ? '52938475624' : '61827364530';
    // Ten guesses at once from this machine, as a script would send them.
    const guesses = await Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        fetch(`${backendURL}/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-app-version': '3.9.0' },
          body: JSON.stringify({ cpf, password: `chute-${n}` }),
        }).then((answer) => answer.status),
      ),
    );
    // All ten must be plain refusals, and Promise.all has waited for them, so the form's attempt
    // below is the eleventh and the one answered with 429. Earlier guesses still counted against
    // this CPF would break this, which is why it is reserved for this test.
    expect(guesses).toEqual(Array.from({ length: 10 }, () => 401));
    await openLogin(page);

    await signIn(page, cpf, 'mais-um-chute');

    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'Muitas tentativas seguidas. Tente novamente em 15 minutos.' }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(passwordField(page)).toHaveValue('mais-um-chute');
    await checkA11y(page);
  });

  test('empty fields: the rule message under each field, and no request', async ({ page }) => {
    await openLogin(page);
    const logins = countRequests(page, '/auth/login');

    await page.getByRole('button', { name: 'Entrar', exact: true }).click();

    await expect(fieldFrame(page, 'login-cpf')).toContainText(EMPTY_FIELD);
    await expect(fieldFrame(page, 'login-password')).toContainText(EMPTY_FIELD);
    // Read once the rule messages are visible, when the form has already dealt with the click.
    expect(logins.count).toBe(0);
    await checkA11y(page);
  });

  test('the backend out of reach: the member is told there is no connection and what to do', async ({
    page,
    pageIssues,
  }) => {
    pageIssues.allow(/ERR_FAILED|Failed to load resource/, REFUSAL_LOGGED);
    await openLogin(page);
    // Aborting gives the page a network failure with no HTTP status, unlike the 401 and 429 cases.
    // Only the login address is cut off, and only after the page has loaded.
    await page.route('**/auth/login', (route) => route.abort());

    await signIn(page, demoMember().cpf);

    await expect(page.getByRole('alert').filter({ hasText: LOGIN_UNREACHABLE })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await checkA11y(page);
  });

  test('the eye button shows and hides the password', async ({ page }) => {
    await openLogin(page);

    await passwordField(page).fill('segredo');
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    // The button's name changes with the state, so finding it as "Ocultar senha" afterwards also
    // proves that its label follows the field.
    await page.getByRole('button', { name: 'Mostrar senha' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Ocultar senha' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
  });

  test('the recovery link opens the recovery page', async ({ page }) => {
    await openLogin(page);

    await page.getByRole('link', { name: 'Esqueci minha senha' }).click();

    await expect(page).toHaveURL(/\/recuperar$/);
  });
});

test.describe('an app version below the backend minimum', () => {
  test.use({ stack: 'outdatedApp' });

  test('in a browser: the backend message as a notification', async ({ page, pageIssues }) => {
    pageIssues.allow(/status of 412/, REFUSAL_LOGGED);
    await openLogin(page);

    await signIn(page, demoMember().cpf);

    await expect(page.getByRole('alert').filter({ hasText: OUTDATED })).toBeVisible();
    // Checked after the alert has appeared, so the refusal has been handled by then. In a browser
    // the notification stands alone; the shell tests below expect the reverse.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  // Registers one test per platform. The const assertion keeps the two literal types, so the
  // values are not widened to plain strings.
  for (const platform of ['android', 'ios'] as const) {
    test(`in the shell (${platform}): the outdated-version dialog with the app title and the store`, async ({
      page,
      pageIssues,
    }) => {
      pageIssues.allow(/status of 412/, REFUSAL_LOGGED);
      // Set up before the page loads, so the app starts with the shell already in place.
      await useSimulatedShell(page, { platform });
      await openLogin(page);

      await signIn(page, demoMember().cpf);

      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(
        'Seu aplicativo Cliente Orbeca Alvena está desatualizado. Por favor, clique na imagem abaixo para atualizá-lo.',
      );
      await expect(page.getByRole('alert').filter({ hasText: OUTDATED })).toHaveCount(0);
      const store = platform === 'ios' ? 'Baixar na App Store' : 'Disponível no Google Play';
      const other = platform === 'ios' ? 'Disponível no Google Play' : 'Baixar na App Store';
      // Each platform offers its own store only: for ios the App Store button is used below and
      // the Google Play one must be absent, and for android the other way round.
      await expect(dialog.getByRole('button', { name: other })).toHaveCount(0);
      await checkA11y(page);

      // The store page opens in a window of its own (outside hosts are answered empty here,
      // so the window stays blank: its request is what shows where it went).
      const storeHost = platform === 'ios' ? 'apps.apple.com' : 'play.google.com';
      // Starts listening before the click and is awaited after it; awaiting here would block,
      // since the click causes the request. It listens on the context because the request comes
      // from a new window, not from this page.
      const storeRequest = page
        .context()
        .waitForEvent('request', (request) => new URL(request.url()).hostname === storeHost);
      await dialog.getByRole('button', { name: store }).click();
      expect((await storeRequest).url()).toContain(
        platform === 'ios' ? '/app/' : 'id=com.orbecaalvena.appcliente',
      );

      // Persistent: a tap outside leaves it open; the close button closes it.
      await page.mouse.click(5, 5);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Fechar' }).click();
      await expect(dialog).toHaveCount(0);
    });
  }
});

test.describe('biometric sign-in in the shell', () => {
  test('save the sign-in, sign out, and sign in again with the device check', async ({ page }) => {
    await useSimulatedShell(page, { biometry: { available: true, verifies: true } });
    await openLogin(page);
    // With no saved sign-in there is nothing to offer, even though the device check is available.
    await expect(page.getByRole('button', { name: 'Entrar com biometria' })).toHaveCount(0);
    const logins = countRequests(page, '/auth/login');

    await signIn(page, demoMember().cpf);
    const question = page.getByRole('dialog').filter({ hasText: 'Confirmação de Biometria' });
    await expect(question).toContainText(
      'Notamos um novo acesso em sua conta, gostaria de salvar a sua credencial?',
    );
    await checkA11y(page);
    await question.getByRole('button', { name: 'Sim' }).click();
    await expect(page).toHaveURL(PROFILE_SELECT);

    const stored = await storedKeys(page);
    // A missing key parses to null and fails the comparison. The pair belongs in the secure
    // storage, and the check after this one makes sure no copy sits in the ordinary preferences.
    expect(JSON.parse(stored['SimulatedSecureStorage.biometryAuth'] ?? 'null')).toEqual({
      cpf: demoMember().cpf,
      password: demoMember().password,
    });
    expect(stored).not.toHaveProperty('CapacitorStorage.biometryAuth');

    await navigateInApp(page, '/conta');
    await page.locator('[data-cy="account-sign-out"]').click();
    await page.locator('[data-cy="sign-out-yes"]').click();
    await expect(page).toHaveURL(/\/login$/);

    // The button is back after signing out, so the saved pair has to survive the sign-out.
    await page.getByRole('button', { name: 'Entrar com biometria' }).click();

    await expect(page).toHaveURL(PROFILE_SELECT);
    // One request from the typed sign-in and one from the biometric one.
    expect(logins.count).toBe(2);
    // The same pair was signed in again: nothing is asked.
    await expect(page.getByText('Confirmação de Biometria')).toHaveCount(0);
  });

  test('a failed device check does nothing', async ({ page }) => {
    await useSimulatedShell(page, { biometry: { available: true, verifies: false } });
    // Puts a saved pair in place directly, so the biometric button is offered without a first
    // sign-in.
    await seedSession(page, {
      simulatedShell: true,
      preferences: {
        tourShownLogin: 'true',
        biometryAuth: JSON.stringify({ cpf: ONE_CARD, password: demoMember().password }),
      },
    });
    await page.goto('/login');
    const logins = countRequests(page, '/auth/login');

    await page.getByRole('button', { name: 'Entrar com biometria' }).click();
    // Leaves time for a sign-in request to go out, so that the count of zero means something.
    await page.waitForLoadState('networkidle');

    expect(logins.count).toBe(0);
    await expect(page).toHaveURL(/\/login$/);
    // The saved CPF must not be filled into the form either.
    await expect(cpfField(page)).toHaveValue('');
  });
});

test.describe('the session begun on the login page', () => {
  test.use({ stack: 'shortAccess' });

  test('is refreshed before its token runs out and outlives the first lifetime', async ({ page }) => {
    await openLogin(page);
    const refreshes = countRequests(page, '/auth/refresh');

    await signIn(page, demoMember().cpf);
    await expect(page).toHaveURL(PROFILE_SELECT);
    // Tokens live 2 s here; past two lifetimes, an authenticated page still opens.
    await page.waitForTimeout(5_000);
    // The wait of 5 s exceeds two lifetimes of 2 s, so the token from the sign-in has expired by
    // now and the page can open only with a renewed one.
    await navigateInApp(page, '/conta');

    await expect(page).toHaveURL(/\/conta$/);
    // The address check passes as soon as it matches, so it is repeated after a pause to catch a
    // late redirect away from the page.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/conta$/);
    // A lower bound, because the exact number of refreshes depends on timing.
    expect(refreshes.count).toBeGreaterThanOrEqual(1);
  });
});
