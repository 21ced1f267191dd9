/*
 * Checks the attendance token from both ends: what the page shows (digits, countdown, QR payload,
 * privacy screen) and what the backend's __demo endpoints say about the same token. The usual path
 * is session, which signs in by the API, then useSimulatedShell and seedSession, and after them
 * the first page load, because the app has to find the shell and the stored session when it
 * starts. Leaving out the shell gives the browser case. Tests match a recorded view by its token
 * value, since the records belong to the whole backend. Two groups use a stack of their own, one
 * to move the token clock and one for access tokens that expire quickly.
 */
import type { Page, TestInfo } from '@playwright/test';
import type { SignedInUser } from '../contract/auth';
import type { BeneficiaryCard } from '../contract/cards';
import { payloadFields as cutPayload } from '../src/features/tokens/qrPayloadFields';
import { now } from './clock';
import {
  cardsByApi,
  checkA11y,
  countRequests,
  demoMember,
  expect,
  navigateInApp,
  seedSession,
  signInByApi,
  test,
  useSimulatedShell,
} from './fixtures';

/** The member with exactly one card: the restore opens the home page straight away. */
const ONE_CARD_CPF = '81536429015';
const PASSWORD = 'Orbeca@2026';
const INSTALL_MESSAGE = 'Para ter acesso ao token, instale o aplicativo no seu dispositivo móvel.';
/** Where the simulated shell says the phone is. */
const POSITION = { latitude: -7.2131, longitude: -39.3153 };

/**
 * The cards are asked for with the user just signed in, so the two calls cannot run side by side.
 * The result spreads straight into seedSession.
 */
async function session(cpf: string, password: string, backendURL: string) {
  const user = await signInByApi(cpf, password, backendURL);
  const cards = await cardsByApi(user, backendURL);
  return { user, cards };
}

/** Signed in inside the phone shell, on the home page, then to the token page by the app's own navigation. */
async function openTokenPage(
  page: Page,
  stored: { user: SignedInUser; cards: BeneficiaryCard[] },
  query = '?faceRecognition=false',
): Promise<void> {
  // Shell and session are both in place before openHome loads the app. The query is appended to
  // the path as it is, so a caller's value must include the question mark.
  await useSimulatedShell(page, { geolocation: { position: POSITION } });
  await seedSession(page, { ...stored, simulatedShell: true });
  await openHome(page);
  await navigateInApp(page, `/token${query}`);
}

/** The restored session's home page, once its opening checks have settled. */
async function openHome(page: Page): Promise<void> {
  // Suits a member whose restore opens the home page. The member with several cards is sent to the
  // card selection first, so that test loads the address itself.
  await page.goto('/');
  await expect(page.locator('.main-area')).toBeVisible();
  // The home page runs its opening checks (and may send a wide screen on to the welcome
  // page): let them settle before navigating elsewhere.
  await page.waitForLoadState('networkidle');
}

/** What the simulated shell last heard about the privacy screen. */
function privacyScreenOn(page: Page): Promise<boolean | undefined> {
  // Gives undefined while the shell has heard nothing about the privacy screen. The tests compare
  // with true or false, so "not told yet" never passes for "off".
  return page.evaluate(
    () =>
      (window as unknown as { __SIMULATED_SHELL__?: { privacyScreen?: { enabled: boolean } } })
        .__SIMULATED_SHELL__?.privacyScreen?.enabled,
  );
}

/** Cuts a QR payload into its twelve fields, with the widths this card gives the ones kept as held. */
function payloadFields(payload: string, card: BeneficiaryCard): string[] {
  // The name field is at least 25 wide and grows with a longer name, because padding adds but does
  // not cut: a name of 12 characters takes 25, one of 30 takes 30, and a missing name counts as 0
  // and takes 25.
  const cut = cutPayload(payload, card, Math.max(25, (card.nome_beneficiario ?? '').length));
  // cut.length is how far the cutting got. Anything left over after the last field would make the
  // payload longer than that and fail here, before the fields are compared.
  expect(cut.length, 'the payload holds the twelve fields and nothing more').toBe(payload.length);
  return cut.fields;
}

/** Day/month/year of a backend date, in UTC. */
function dayMonthYear(value: string | undefined): string {
  // A missing value becomes an invalid date and yields "NaN/NaN/NaN", which fails the comparison
  // instead of throwing.
  const date = new Date(value ?? '');
  const two = (n: number) => String(n).padStart(2, '0');
  // 1986-11-23 gives 23/11/1986; getUTCMonth counts from 0, hence the added one. Local getters
  // would give the day before for a midnight UTC date on a machine west of Greenwich.
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/**
 * Callers pass either the six digits on the screen or the padded field cut from the QR payload;
 * the value is sent without trimming.
 */
async function tokenAccepted(backendURL: string, numeracao: string, token: string): Promise<boolean> {
  const answer = await fetch(`${backendURL}/__demo/token-check`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ numeracao, token }),
  });
  // Keeps a failing endpoint apart from a refused token, which comes back as 200 with accepted
  // false.
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { accepted: boolean }).accepted;
}

/**
 * has_biometry has three states: the signed-in token page records false when no face check is
 * known to the backend, and the quick-access page records null.
 */
interface TokenViewRow {
  carteira: string;
  token: string;
  token_accepted: boolean;
  latitude: number | null;
  longitude: number | null;
  has_biometry: boolean | null;
  uuid_usuario: string;
}

/**
 * Returns the rows of the whole backend, other journeys' included, so callers look for their own
 * token and do not rely on counts or order.
 */
async function tokenViews(backendURL: string): Promise<TokenViewRow[]> {
  return (await (await fetch(`${backendURL}/__demo/token-views`)).json()) as TokenViewRow[];
}

/** Sets how far the backend's tokens run ahead of its clock. */
async function moveTokenClock(backendURL: string, aheadSeconds: number): Promise<void> {
  const answer = await fetch(`${backendURL}/__demo/token-clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ aheadSeconds }),
  });
  // If the clock did not move, the later waits would time out with a misleading message, so the
  // test stops here.
  expect(answer.status).toBe(200);
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The files share one folder. The project name keeps the projects apart, and within a project
  // the given name has to be unique or a later test overwrites the picture.
  await page.screenshot({ path: `test-results/token/${testInfo.project.name}-${name}.png`, fullPage: true });
}

const tokenValue = (page: Page) => page.locator('[data-cy="token-value"]');
const countdown = (page: Page) => page.locator('[data-cy="token-countdown"]');
const qrCode = (page: Page) => page.locator('[data-cy="token-qr"]');

test.describe('attendance token in the phone shell', () => {
  test('shows the token of the card with its QR code and countdown, behind the privacy screen, and records the view', async ({
    page,
    backendURL,
  }, testInfo) => {
    const stored = await session(ONE_CARD_CPF, PASSWORD, backendURL);
    const [card] = stored.cards;
    // Narrows the type for the rest of the test and names the cause if the seed data changes.
    if (!card) throw new Error('the one-card member has no card');
    await openTokenPage(page, stored);

    await expect(page.getByRole('heading', { name: 'Token gerado com sucesso' })).toBeVisible();
    await expect(page.getByText('Apresente este token no atendimento:')).toBeVisible();
    await expect(page.getByRole('img', { name: 'token gerado com sucesso' })).toBeVisible();
    await expect(tokenValue(page)).toHaveText(/^\d{6}$/);
    // Accepts 00:00 to 02:59, as the test may start at any point of a running period.
    await expect(countdown(page)).toHaveText(/^0[0-2]:[0-5]\d$/);
    await expect(page.getByText('Expira em')).toBeVisible();
    await expect(qrCode(page).getByRole('img', { name: 'QR code do token de atendimento' })).toBeVisible();
    // Read after the six digits have been seen; textContent waits for the element but not for its
    // content.
    const token = (await tokenValue(page).textContent()) ?? '';

    // The page exposes the encoded text as an attribute, so the payload can be compared without
    // decoding the image.
    const payload = (await qrCode(page).getAttribute('data-qr-payload')) ?? '';
    const fields = payloadFields(payload, card);
    // Compared in payload order. Padding goes on the left: a token 123456 becomes four spaces and
    // the digits, ten characters in all. The field of 25 blanks is where the social name goes, as
    // the quick-access test shows.
    expect(fields).toEqual([
      '2',
      '01',
      `${card.cod_beneficiario ?? ''}${card.cod_orbeca ?? ''}`.padStart(17),
      (card.nome_beneficiario ?? '').padStart(25),
      dayMonthYear(card.data_nascimento),
      card.sexo,
      card.cns,
      dayMonthYear(card.validade),
      card.rede_atendimento,
      card.cod_prod_ans,
      ' '.repeat(25),
      token.padStart(10),
    ]);
    // Sends the field as cut from the payload, leading spaces included, so the backend must accept
    // it in the form a QR reader would deliver.
    expect(await tokenAccepted(backendURL, card.numeracao ?? '', fields[11] ?? '')).toBe(true);

    await expect.poll(() => privacyScreenOn(page)).toBe(true);
    // The record is written apart from the display, so it may arrive later. Until it does, find
    // gives undefined, the match fails and the poll tries again.
    await expect
      // The face-check journey may show the same token of the same card in this period.
      .poll(async () =>
        (await tokenViews(backendURL)).find((view) => view.token === token && view.has_biometry === false),
      )
      .toMatchObject({
        carteira: card.numeracao,
        token_accepted: true,
        latitude: POSITION.latitude,
        longitude: POSITION.longitude,
      });
    await checkA11y(page);
    await screenshot(page, testInfo, 'attendance-token');

    // Leaving takes the protection off.
    await navigateInApp(page, '/');
    await expect.poll(() => privacyScreenOn(page)).toBe(false);
  });

  test('a face check the backend never saw is not recorded as one', async ({ page, backendURL }) => {
    const stored = await session(ONE_CARD_CPF, PASSWORD, backendURL);
    // Straight to the token page as if a face check had passed: the record keeps the backend's word.
    await openTokenPage(page, stored, '?faceRecognition=true');
    await expect(tokenValue(page)).toHaveText(/^\d{6}$/);
    const token = (await tokenValue(page).textContent()) ?? '';

    // The address claimed a face check and the record still says false: the query alone cannot
    // turn it into true.
    await expect
      .poll(async () => (await tokenViews(backendURL)).find((view) => view.token === token))
      .toMatchObject({ has_biometry: false });
  });

  test('the token of a card whose face check is mandatory waits for one, however the page is reached', async ({
    page,
    pageIssues,
    backendURL,
  }, testInfo) => {
    // The backend's refusal of a token without the face check is logged by the browser.
    pageIssues.allow(/status of 403 .*\/carteiras\/gerar-token\//);
    const member = demoMember();
    const stored = await session(member.cpf, member.password, backendURL);
    await useSimulatedShell(page, { geolocation: { position: POSITION } });
    await seedSession(page, { ...stored, simulatedShell: true });
    await page.goto('/');
    // With several cards the app asks which one to use; the last part of the path names the page
    // that follows the choice.
    await expect(page).toHaveURL(/\/perfil\/selecao\/Home$/);
    // Her own card has a registered face, and its face check is mandatory.
    await page.getByRole('region', { name: 'Titular' }).getByRole('button').click();
    await expect(page.locator('.main-area')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The query claims a passed check, yet the backend refuses with 403, so the page must show the
    // notice and no token.
    await navigateInApp(page, '/token?faceRecognition=true');

    await expect(page.locator('.q-notification')).toContainText(
      'Faça o reconhecimento facial para ver o token deste beneficiário.',
    );
    await expect(tokenValue(page)).toHaveCount(0);
    await checkA11y(page);
    await screenshot(page, testInfo, 'face-check-required');
  });

  test('with the location refused the token shows once the dialog is closed, and no view is recorded', async ({
    page,
    backendURL,
  }, testInfo) => {
    const stored = await session(ONE_CARD_CPF, PASSWORD, backendURL);
    // Counting starts before the page opens, so a request sent early would not be missed.
    const views = countRequests(page, '/register-token-access-view');
    // The permission is denied here, while openTokenPage grants a position; hence the steps are
    // written out.
    await useSimulatedShell(page, { geolocation: { permission: 'denied' } });
    await seedSession(page, { ...stored, simulatedShell: true });
    await openHome(page);
    await navigateInApp(page, '/token?faceRecognition=false');

    const dialog = page.getByRole('dialog', { name: 'Localização não permitida' });
    await expect(dialog).toBeVisible();
    // The token is held back while the dialog is open and appears after the member chooses to
    // continue.
    await expect(tokenValue(page)).toHaveCount(0);
    await checkA11y(page);
    await screenshot(page, testInfo, 'location-dialog');

    await dialog.getByRole('button', { name: 'Continuar sem localização' }).click();
    await expect(tokenValue(page)).toHaveText(/^\d{6}$/);
    expect(views.count).toBe(0);
  });

  test('a synchronisation the backend refuses shows the error and no token, and starts no timer', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    pageIssues.allow(/status of 500/);
    const stored = await session(ONE_CARD_CPF, PASSWORD, backendURL);
    const tokens = countRequests(page, `/carteiras/gerar-token/${ONE_CARD_CPF}`);
    // Set before the token page opens, because the synchronisation is the step that precedes the
    // token request.
    await page.route('**/system/sincronizar/**', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Não foi possível sincronizar o relógio.' }),
      }),
    );
    await openTokenPage(page, stored);

    await expect(page.locator('.q-notification')).toContainText('Não foi possível sincronizar o relógio.');
    await expect(page.getByText('Não foi possível gerar o token.')).toBeVisible();
    await expect(tokenValue(page)).toHaveCount(0);
    await expect(countdown(page)).toHaveCount(0);
    // Nothing ticks: a few seconds on, still no token was asked for.
    await page.waitForTimeout(2500);
    // Nothing can be awaited for something that must not happen, so a fixed pause comes first; 2.5
    // seconds leave room for two ticks of a one-second timer.
    expect(tokens.count).toBe(0);
    await checkA11y(page);
    await screenshot(page, testInfo, 'sync-refused');
  });
});

test.describe('attendance token after a failure', () => {
  test('a refused synchronisation offers "Tentar novamente", which brings the token', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    pageIssues.allow(/status of 500/);
    const stored = await session(ONE_CARD_CPF, PASSWORD, backendURL);
    // Serves as switch and as counter: the first synchronisation finds 0, raises it to 1 and gets
    // the 500, and later ones fall through to the backend. The check at the end that it is 1
    // confirms that the refusal took place.
    let refused = 0;
    await page.route('**/system/sincronizar/**', (route) => {
      if (refused > 0) return route.fallback();
      refused += 1;
      return route.fulfill({ status: 500, json: { message: 'Não foi possível sincronizar o relógio.' } });
    });
    await openTokenPage(page, stored);

    const failure = page.locator('[data-cy="token-unavailable"]');
    await expect(failure.getByRole('alert')).toHaveText('Não foi possível gerar o token.');
    // A loading overlay left open would cover the page and catch the click on the retry button.
    await expect(page.locator('.q-loading')).toHaveCount(0);
    await checkA11y(page);
    await screenshot(page, testInfo, 'token-failure');
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();

    await expect(tokenValue(page)).toHaveText(/^\d{6}$/);
    await expect(countdown(page)).toHaveText(/^0[0-2]:[0-5]\d$/);
    await expect(failure).toHaveCount(0);
    expect(refused).toBe(1);
    await checkA11y(page);
  });
});

test.describe('attendance token at the end of a period', () => {
  // This stack's backend is this journey's alone: it moves the clock the tokens follow.
  test.use({ stack: 'tokenClock' });

  test('a new token comes once the period ends', async ({ page, backendURL }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'one run per backend: the token clock is shared');
    const stored = await session(ONE_CARD_CPF, PASSWORD, backendURL);
    const numeracao = stored.cards[0]?.numeracao ?? '';
    const requests = countRequests(page, `/carteiras/gerar-token/${ONE_CARD_CPF}`);
    // Clears a shift that an earlier run on the same backend may have left; phone and backend then
    // start level.
    await moveTokenClock(backendURL, 0);
    // Installed before the page loads, so the app's timers run on this clock from the start. The
    // clock keeps running by itself after installation.
    await page.clock.install({ time: now() });
    await openTokenPage(page, stored);

    await expect(tokenValue(page)).toHaveText(/^\d{6}$/);
    const first = (await tokenValue(page).textContent()) ?? '';
    // "02:15" gives 2 and 15, 135 seconds, so the skip is 131. With "00:03" left the sum is -1,
    // which is raised to 0 and nothing is skipped.
    const [minutes = 0, seconds = 0] = ((await countdown(page).textContent()) ?? '').split(':').map(Number);
    // Four seconds before the period ends, on the phone and for the backend's tokens alike.
    const skip = Math.max(0, minutes * 60 + seconds - 4);
    // The backend moves first. If the page moved first and asked for a token at once, it could be
    // answered from the old time.
    await moveTokenClock(backendURL, skip);
    // fastForward takes milliseconds, the backend's shift takes seconds.
    await page.clock.fastForward(skip * 1000);

    // About four seconds should be left; the range from 0 to 5 allows for time passing between the
    // calls.
    await expect(countdown(page)).toHaveText(/^00:0[0-5]$/);
    // The remaining seconds pass in real time, and 12 seconds cover them and the request. An empty
    // element would satisfy this check too, so the six digits are checked again next.
    await expect(tokenValue(page)).not.toHaveText(first, { timeout: 12_000 });
    await expect(tokenValue(page)).toHaveText(/^\d{6}$/);
    // At least a minute on the countdown shows that it started over instead of staying at the end
    // of the old period.
    await expect(countdown(page)).toHaveText(/^0[12]:[0-5]\d$/);
    // One request per period: more would mean the page asks again while its token is still valid.
    expect(requests.count).toBe(2);
    const second = (await tokenValue(page).textContent()) ?? '';
    expect(await tokenAccepted(backendURL, numeracao, second)).toBe(true);
  });
});

test.describe('token pages in a browser', () => {
  test('both token pages show the install-the-app screen and ask nothing of the backend', async ({
    page,
    backendURL,
  }, testInfo) => {
    const stored = await session(ONE_CARD_CPF, PASSWORD, backendURL);
    const syncs = countRequests(page, '/system/sincronizar');
    // Seeded without the simulated shell, so the app takes itself to be in a browser.
    await seedSession(page, stored);
    await openHome(page);

    await navigateInApp(page, '/token');
    // Looked up at each use, so the same locator serves both token pages.
    const block = page.locator('[data-cy="block-web-screen"]');
    await expect(block).toContainText(INSTALL_MESSAGE);
    await expect(block.getByRole('img', { name: 'Logo da Orbeca' })).toBeVisible();
    await expect(block.getByRole('button', { name: 'Baixar em Google Play' })).toBeVisible();
    await expect(block.getByRole('button', { name: 'Baixar na App Store' })).toBeVisible();
    await checkA11y(page);
    await screenshot(page, testInfo, 'browser-token');

    // The card itself is available in the browser; the install screen appears when the menu
    // switches to the token.
    await navigateInApp(page, '/card-token');
    await expect(page.locator('[data-cy="card-view"]')).toBeVisible();
    await page.getByRole('button', { name: 'Opções do acesso rápido' }).click();
    await page.getByRole('menuitem', { name: 'Token' }).click();
    await expect(block).toContainText(INSTALL_MESSAGE);
    await checkA11y(page);
    expect(syncs.count).toBe(0);

    // The store button replaces the app with the store's page.
    const store = page.waitForRequest(/play\.google\.com/);
    // The wait for the store's request is already running when the click comes; started
    // afterwards, it could miss the request.
    await block.getByRole('button', { name: 'Baixar em Google Play' }).click();
    await store;
  });
});

test.describe('quick-access token', () => {
  test('after signing out, the chosen card and its offline token, which the backend accepts', async ({
    page,
    backendURL,
  }, testInfo) => {
    const member = demoMember();
    const stored = await session(member.cpf, member.password, backendURL);
    const luiz = stored.cards.find((card) => /^Luiz Antônio/.test(card.nome_beneficiario ?? ''));
    if (!luiz) throw new Error('the demo member should hold Luiz Antônio’s card');
    // Counts calls for backend-made tokens, to show at the end that this page makes its token
    // without one.
    const backendTokens = countRequests(page, '/carteiras/gerar-token');
    await useSimulatedShell(page, { geolocation: { position: POSITION } });
    // As a sign-out leaves it: the stored user and cards stay.
    await seedSession(page, { ...stored, logout: true, simulatedShell: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);

    // The last part of the path leads the choice to the card page, where the signed-in flow has
    // Home.
    await navigateInApp(page, '/perfil/selecao/CardToken');
    await page
      .getByRole('region', { name: 'Dependentes' })
      .getByRole('button', { name: /Luna Albuquerque/i })
      .click();
    await expect(page).toHaveURL(/\/card-token$/);
    await expect(page.locator('[data-cy="card-front"]')).toContainText('Luiz Antônio');
    await checkA11y(page);
    await screenshot(page, testInfo, 'quick-access-card');

    await page.getByRole('button', { name: 'Opções do acesso rápido' }).click();
    const menu = page.getByRole('menu', { name: 'Opções do acesso rápido' });
    // Given a list, toHaveText checks the number of entries and their order as well as the words.
    await expect(menu.getByRole('menuitem')).toHaveText(['Trocar Carteirinha', 'Cartão', 'Token', 'Sair']);
    await checkA11y(page);
    await screenshot(page, testInfo, 'quick-access-menu');
    await menu.getByRole('menuitem', { name: 'Token' }).click();

    await expect(tokenValue(page)).toHaveText(/^\d{6}$/);
    await expect(countdown(page)).toHaveText(/^0[0-2]:[0-5]\d$/);
    const token = (await tokenValue(page).textContent()) ?? '';
    const payload = (await qrCode(page).getAttribute('data-qr-payload')) ?? '';
    const fields = payloadFields(payload, luiz);
    expect(fields[2]).toBe(`${luiz.cod_beneficiario ?? ''}${luiz.cod_orbeca ?? ''}`.padStart(17));
    // The social name has a field of its own, 25 wide, and is blank when the card has none.
    expect(fields[10]).toBe((luiz.nome_social ?? '').padStart(25));
    expect(fields[11]).toBe(token.padStart(10));
    // Together with the zero count that follows, this shows that a token made on the phone agrees
    // with the backend's own calculation.
    expect(await tokenAccepted(backendURL, luiz.numeracao ?? '', fields[11] ?? '')).toBe(true);
    expect(backendTokens.count).toBe(0);
    await expect.poll(() => privacyScreenOn(page)).toBe(true);
    // The view is recorded for the chosen card: its number and its id are expected, and
    // has_biometry is null, not false.
    await expect
      .poll(async () => (await tokenViews(backendURL)).find((view) => view.token === token))
      .toMatchObject({ carteira: luiz.numeracao, uuid_usuario: luiz.id, has_biometry: null });
    await checkA11y(page);
    await screenshot(page, testInfo, 'quick-access-token');

    // Back to the card: the token view and its protection end.
    await page.getByRole('button', { name: 'Opções do acesso rápido' }).click();
    await page.getByRole('menuitem', { name: 'Cartão' }).click();
    await expect(page.locator('[data-cy="card-view"]')).toBeVisible();
    // The page address need not change here, so the protection has to end with the token view and
    // not with leaving the page.
    await expect.poll(() => privacyScreenOn(page)).toBe(false);

    // "Sair" asks, and ends on the login page.
    await page.getByRole('button', { name: 'Opções do acesso rápido' }).click();
    await page.getByRole('menuitem', { name: 'Sair' }).click();
    const confirm = page.getByRole('dialog');
    await expect(confirm).toContainText('Quer mesmo sair?');
    await checkA11y(page);
    await confirm.getByRole('button', { name: 'Sim' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('quick-access token once the access token has run out', () => {
  // Needs a backend whose access tokens expire within the test, so it cannot share the usual
  // stack.
  test.use({ stack: 'shortAccess' });

  test('the token still shows: the clock answers without a valid session', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    // The token view record needs a valid session: its refusal is only logged.
    pageIssues.allow(/status of 401/, /tokenWithLocationQuickAccess|register-token-access-view/);
    const member = demoMember();
    // Sign-in and card list come before the pause, while the access token is still valid; the app
    // is opened after it, so its requests carry an expired one.
    const stored = await session(member.cpf, member.password, backendURL);
    await useSimulatedShell(page, { geolocation: { position: POSITION } });
    await seedSession(page, { ...stored, logout: true, simulatedShell: true });
    // The stack's access tokens last two seconds.
    await page.waitForTimeout(2500);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);

    await navigateInApp(page, '/perfil/selecao/CardToken');
    await page.getByRole('region', { name: 'Titular' }).getByRole('button').click();
    await expect(page).toHaveURL(/\/card-token$/);
    await page.getByRole('button', { name: 'Opções do acesso rápido' }).click();
    await page
      .getByRole('menu', { name: 'Opções do acesso rápido' })
      .getByRole('menuitem', { name: 'Token' })
      .click();

    // The record of the view may be refused with 401, and the token and its countdown must appear
    // all the same.
    await expect(tokenValue(page)).toHaveText(/^\d{6}$/);
    await expect(countdown(page)).toHaveText(/^0[0-2]:[0-5]\d$/);
  });
});
