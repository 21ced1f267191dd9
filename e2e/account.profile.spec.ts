/*
 * Checks the profile page against a running backend, from what the page shows to what lands in the
 * outbox. Two helpers carry the shared path: one signs the demo member in and picks a card, the
 * other walks from the account page to the profile. Tests that need another account sign in
 * through the API and seed that session instead. Saved changes stay on the backend, so each test
 * relies on accounts the others leave usable: one member's e-mail serves as the taken address
 * first, and his password is replaced only in the last test.
 */
import type { Page } from '@playwright/test';
import { startContextClock } from './clock';
import {
  homeAddress,
  cardsByApi,
  checkA11y,
  demoSession,
  expect,
  navigateInApp,
  outbox,
  seedSession,
  signInByApi,
  test,
} from './fixtures';

/*
 * The personal data page: edit e-mail and phone, a taken e-mail refused, verifications
 * that reach the outbox, the password change by e-mail, a dependant's card read-only.
 */
test.use({
  // The layouts run on separately named stacks, since the edits and the new password would
  // otherwise meet data the other run had already changed.
  stack: async ({ isMobile }, use) => {
    await use(isMobile ? 'account' : 'accountDesktop');
  },
});

/**
 * Plays two parts: his e-mail is the one already taken in the first test, and his account goes
 * through the password change in the last.
 */
const JOSE = { cpf: '81536429015', password: 'Orbeca@2026', email: 'jose.ribamar@example.com' };
/** Only asked for a recovery e-mail elsewhere on this backend: his password and data stay his. */
const FRANCISCO = { cpf: '15774839281', password: 'Orbeca@2026', email: 'francisco.bezerra@example.com' };

/** Opens the app with the demo member's session and picks a card by the name on it. */
async function openAs(page: Page, backendURL: string, card: RegExp): Promise<void> {
  const { user, cards } = await demoSession(backendURL);
  await seedSession(page, { user, cards, preferences: { tourShownLogin: 'true' } });
  await page.goto('/');
  await page.getByRole('button', { name: card }).click();
  // Returns only once the home page is settled, because the start-up picks the home page itself
  // and could undo a navigation made earlier.
  await expect(page).toHaveURL(homeAddress(page));
}

/**
 * Needs the app already open and signed in. It goes through the account page each time, so calling
 * it after a save opens the profile afresh and shows the stored values.
 */
async function openProfile(page: Page): Promise<void> {
  await navigateInApp(page, '/conta');
  await page.locator('[data-cy="account-profile"]').click();
  await expect(page.locator('[data-cy="profile-page"]')).toBeVisible();
}

test.describe('personal data', () => {
  test('edits e-mail and phone; a taken e-mail is refused; verifications reach the outbox', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    // The taken e-mail is answered with 409, which the browser logs as a failed load.
    pageIssues.allow(/status of 409/);
    await openAs(page, backendURL, /Maria da Concei/i);
    await openProfile(page);
    await expect(page.locator('[data-cy="profile-birthdate"]')).toHaveText('12/04/1979');
    await checkA11y(page);

    await page.getByRole('button', { name: 'Editar' }).click();
    await expect(page.getByLabel('Data de Nascimento')).toHaveValue('12/04/1979');
    // An impossible date is stopped under the field; nothing is sent.
    await page.getByLabel('Data de Nascimento').fill('31021979');
    // 31021979 reads as 31/02/1979: complete in digits, but February has no day 31. The valid date
    // is put back next, or it would block the saves that follow.
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Data inválida')).toBeVisible();
    await page.getByLabel('Data de Nascimento').fill('12041979');

    await page.getByLabel('Email').fill(JOSE.email);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Email já vinculado a outro perfil.')).toBeVisible();
    // The form stays open after the refusal, so the next e-mail is typed without pressing "Editar"
    // again.
    await expect(page.locator('[data-cy="profile-form"]')).toBeVisible();
    await checkA11y(page);

    await page.getByLabel('Email').fill('maria.lima@example.com');
    await page.getByLabel('Telefone Celular').fill('85999001122');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Informações alteradas com sucesso')).toBeVisible();

    await openProfile(page);
    await expect(page.locator('[data-cy="profile-email"]')).toHaveText('maria.lima@example.com');
    // The eleven digits typed, 85999001122, come back as area code 85, then 99900 and 1122.
    await expect(page.locator('[data-cy="profile-phone"]')).toHaveText('(85) 99900-1122');

    await page.locator('[data-cy="profile-verify-email"]').click();
    await expect(page.getByRole('heading', { name: 'Verificação de email' })).toBeVisible();
    await checkA11y(page);
    await page.locator('[data-cy="profile-email-confirm"]').click();
    await expect(page.getByText('Enviamos um link de confirmação para o seu e-mail.')).toBeVisible();
    // The message is looked up under the address saved a moment ago, so finding it also shows that
    // the new e-mail is the one in use. With no message, mail is undefined and the match fails.
    const [mail] = await outbox(backendURL, 'maria.lima@example.com');
    expect(mail).toMatchObject({ kind: 'confirmacao-email' });

    await page.locator('[data-cy="profile-verify-phone"]').click();
    await page.locator('[data-cy="profile-phone-confirm"]').click();
    await expect(page.getByText('SMS enviado com Sucesso!')).toBeVisible();
    // The SMS is filed under the phone as the page formats it, not under its bare digits.
    const [sms] = await outbox(backendURL, '(85) 99900-1122');
    expect(sms?.code).toMatch(/^\d{6}$/);
  });

  test('a dependant’s card shows the data without editing or password change', async ({
    page,
    backendURL,
  }) => {
    await openAs(page, backendURL, /Luna Albuquerque/i);
    await openProfile(page);
    // The card picked is the dependant's, yet the name is the demo member's: the page shows the
    // account's data. Waiting for it first matters, because the zero counts below would also hold
    // on a page not drawn yet.
    await expect(page.locator('[data-cy="profile-name"]')).toHaveText('Maria da Conceição Albuquerque Lima');
    await expect(page.getByRole('button', { name: 'Editar' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Alterar Senha' })).toHaveCount(0);
    await checkA11y(page);
  });

  test('the page opens by its address and on a reload; a failed save keeps what was typed, and saving again succeeds', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    pageIssues.allow(/status of 500/);
    // The session is seeded without passing through the home page, so the first page the app opens
    // is the profile's own address.
    const user = await signInByApi(FRANCISCO.cpf, FRANCISCO.password, backendURL);
    await seedSession(page, {
      user,
      cards: await cardsByApi(user, backendURL),
      preferences: { tourShownLogin: 'true', createTourHomeButtom: 'true' },
    });
    await page.goto('/perfil');
    // The CPF is shown here as bare digits, without the mask used on the phone.
    await expect(page.locator('[data-cy="profile-cpf"]')).toHaveText(FRANCISCO.cpf);
    await page.reload();
    await expect(page.locator('[data-cy="profile-cpf"]')).toHaveText(FRANCISCO.cpf);
    await expect(page.locator('[data-cy="profile-email"]')).toHaveText(FRANCISCO.email);
    await checkA11y(page);

    await openProfile(page);
    await page.getByRole('button', { name: 'Editar' }).click();
    // Kept in a constant because the same pattern is needed later to remove the route. Only the
    // PUT is refused, so reading the profile still works.
    const saving = `**/beneficiarios/${FRANCISCO.cpf}`;
    await page.route(saving, (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 500, json: { message: 'Falha interna.' } })
        : route.continue(),
    );
    await page.getByLabel('Telefone Celular').fill('85988776655');
    await page.getByRole('button', { name: 'Salvar' }).click();

    await expect(page.locator('.q-notification')).toContainText(
      'Houve um problema ao processar sua solicitação, tente novamente mais tarde. Erro: 500',
    );
    await expect(page.locator('[data-cy="profile-form"]')).toBeVisible();
    // The phone is the unsaved value, 85988776655 under its mask, while the e-mail below was never
    // touched; both must survive the failure.
    await expect(page.getByLabel('Telefone Celular')).toHaveValue('(85) 98877-6655');
    await expect(page.getByLabel('Email')).toHaveValue(FRANCISCO.email);
    await checkA11y(page);

    // Nothing is typed again after this, so the success below proves that the form sent the values
    // it had kept.
    await page.unroute(saving);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Informações alteradas com sucesso')).toBeVisible();
    await openProfile(page);
    await expect(page.locator('[data-cy="profile-phone"]')).toHaveText('(85) 98877-6655');
  });

  test('the password change by e-mail, then sign-in with the new password', async ({
    page,
    backendURL,
    browser,
    baseURL,
  }) => {
    // Works only while the account still has its first password, which this test replaces.
    const user = await signInByApi(JOSE.cpf, JOSE.password, backendURL);
    const cards = await cardsByApi(user, backendURL);
    await seedSession(page, { user, cards, preferences: { tourShownLogin: 'true' } });
    await page.goto('/');
    // The restore has chosen the home page once it greets the member.
    await expect(page.getByRole('region', { name: /Olá/ })).toBeVisible();
    await openProfile(page);
    await page.getByRole('button', { name: 'Alterar Senha' }).click();
    await expect(page.getByRole('heading', { name: 'Recuperação de senha' })).toBeVisible();
    await checkA11y(page);
    await page.locator('[data-cy="profile-password-confirm"]').click();
    await expect(page.getByRole('heading', { name: 'Email enviado!' })).toBeVisible();

    // The member opens the e-mail's link elsewhere: a tab without the app's session, whose
    // restore would otherwise open the home page.
    const [mail] = await outbox(backendURL, JOSE.email);
    // A new context has its own storage, so no session follows the member there. The base URL lets
    // a link given as a bare path resolve.
    const elsewhere = await browser.newContext({ baseURL });
    // Started before the context opens its first page, so that no page loads ahead of the clock.
    await startContextClock(elsewhere);
    // From here on page means the new tab; the one with the signed-in session stays open, unused.
    page = await elsewhere.newPage();
    await seedSession(page, { preferences: { tourShownLogin: 'true' } });
    await page.goto(mail?.link ?? '');
    // Labels match by part and without regard to case, so without exact this would also find
    // "Repita a nova senha".
    await page.getByLabel('Nova senha', { exact: true }).fill('Carnaúba#2027');
    await page.getByLabel('Repita a nova senha').fill('Carnaúba#2027');
    await page.getByRole('button', { name: 'Salvar nova senha' }).click();
    await page.locator('[data-cy="reset-go-login"]').click();

    await page.getByLabel('CPF').fill(JOSE.cpf);
    // The old password is tried first: its refusal shows that the change replaced it rather than
    // adding a second one.
    await page.getByLabel('Senha', { exact: true }).fill(JOSE.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByText('CPF ou senha inválidos.')).toBeVisible();
    // Only the password is typed again, so the CPF must have stayed in the form after the refusal.
    await page.getByLabel('Senha', { exact: true }).fill('Carnaúba#2027');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page).not.toHaveURL(/\/login/);
    // This context was opened by hand, so the test closes it itself.
    await elsewhere.close();
  });
});
