/*
 * Drives the pages around the signed-in area: the one for a member without a card, the account
 * page, the frame with its app bar and columns, and the answer to an unknown address. The account
 * and frame journeys start from a session fetched over the API and seeded before launch, while the
 * no-cards journey goes through the login form and the not-found one has no session. Sign-out
 * passes through one confirmation dialog, found by a shared locator. Accessibility is checked once
 * the expected content shows, so that the check sees a drawn page.
 */
import type { Page } from '@playwright/test';
import { cardsByApi, checkA11y, expect, navigateInApp, seedSession, signInByApi, test } from './fixtures';

const PASSWORD = 'Orbeca@2026';
/** Seeded members: one without any card, one with a single card. */
const NO_CARD_CPF = '26390714599';
const ONE_CARD_CPF = '81536429015';

/** A stored one-card session: the launch restores it and opens the signed-in area. */
async function openWithOneCard(page: Page, backendURL: string): Promise<void> {
  // The cards are asked for with the signed-in user, and both must be seeded before the page
  // loads, because the launch is what reads the stored session.
  const user = await signInByApi(ONE_CARD_CPF, PASSWORD, backendURL);
  const cards = await cardsByApi(user, backendURL);
  // Stops here with a clear message if the seeded data changes, instead of failing later on an
  // unrelated page.
  expect(cards, 'the one-card member should hold one card').toHaveLength(1);
  await seedSession(page, { user, cards });
  await page.goto('/');
  await expect(page.locator('.main-area')).toBeVisible();
  // The home page runs its opening checks (and may send a wide screen on to the welcome
  // page): let them settle before navigating elsewhere.
  await page.waitForLoadState('networkidle');
}

/**
 * The question's text tells this dialog from others that may be open. The locator is looked up
 * again at each use, so the same call serves to find the dialog and to assert that it has gone.
 */
const signOutDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Quer mesmo sair?' });

test.describe('no-cards page', () => {
  test('a member without a card signs in, sees the channels, and signs out only after saying "Sim"', async ({
    page,
  }) => {
    // No earlier launch here, so the login page would start its guided tour.
    await seedSession(page, { preferences: { tourShownLogin: 'true' } });
    await page.goto('/login');
    await page.getByLabel('CPF').fill(NO_CARD_CPF);
    // Labels match by substring unless exact is set, so a second control whose label merely
    // contains "Senha" would make this locator ambiguous.
    await page.getByLabel('Senha', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();

    await expect(page).toHaveURL(/\/indisponivel$/);
    await expect(
      page.getByRole('heading', { name: 'Sua carteirinha ainda não está disponível!' }),
    ).toBeVisible();
    // Drawn without the frame: no app bar, header or side column.
    await expect(page.locator('[data-cy="app-bar"]')).toHaveCount(0);
    // A count of zero also holds on a page that has not drawn yet, so these two checks must follow
    // the visible heading.
    await expect(page.locator('[data-cy="side-bar-right"]')).toHaveCount(0);

    const site = page.getByRole('link', { name: 'www.orbecaalvena.coop.br/atendimento' });
    await expect(site).toHaveAttribute('href', 'https://www.orbecaalvena.coop.br/atendimento');
    await expect(site).toHaveAttribute('target', '_blank');
    // The text shows the number in groups, the target must hold digits only: 0800 000 0901 becomes
    // 08000000901.
    await expect(page.getByRole('link', { name: '0800 000 0901' })).toHaveAttribute(
      'href',
      'tel://08000000901',
    );
    await expect(
      page.getByText('Avenida das Cooperativas, 901, Centro, Alvena - SC, 89000-901'),
    ).toBeVisible();
    await checkA11y(page);

    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(signOutDialog(page)).toContainText('Quer mesmo sair?');
    await checkA11y(page);
    // "Não" has to leave both session and page as they were; the second round below can only begin
    // if "Sair" is still there to press.
    await signOutDialog(page).getByRole('button', { name: 'Não' }).click();
    await expect(signOutDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/indisponivel$/);

    await page.getByRole('button', { name: 'Sair' }).click();
    await signOutDialog(page).getByRole('button', { name: 'Sim' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
  });
});

test.describe('account page', () => {
  test('lists the account entries and the version, and signs out', async ({ page, backendURL }) => {
    await openWithOneCard(page, backendURL);
    await navigateInApp(page, '/conta');

    await expect(page.getByRole('heading', { name: 'Conta' })).toBeVisible();
    for (const [name, path] of [
      ['Dados Pessoais', '/perfil'],
      ['Responsável Legal', '/responsavel-legal'],
      ['Perguntas Frequentes', '/perguntas-frequentes'],
      ['Entrar em Contato', '/socialnetworking'],
    ] as const) {
      // Limited to the main region, so that a link of the same name in the frame's columns cannot
      // match as well.
      await expect(page.getByRole('main').getByRole('link', { name })).toHaveAttribute('href', path);
    }
    // The version is written out, so a release that changes the number on the page needs this line
    // changed too.
    await expect(page.getByText('Versão 3.9.0')).toBeVisible();
    await checkA11y(page);

    await page.locator('[data-cy="account-sign-out"]').click();
    await expect(signOutDialog(page)).toContainText('Quer mesmo sair?');
    await signOutDialog(page).getByRole('button', { name: 'Sim' }).click();

    await expect(page).toHaveURL(/\/login$/);
    // Signed out for good: the signed-in pages send back to the login page.
    await navigateInApp(page, '/conta');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('page frame', () => {
  test('a framed page has the app bar with its title, and the header and side columns on wide screens', async ({
    page,
    backendURL,
  }, testInfo) => {
    await openWithOneCard(page, backendURL);
    await navigateInApp(page, '/boletos');

    const appBar = page.locator('[data-cy="app-bar"]');
    await expect(appBar.getByRole('heading', { name: 'Boletos' })).toBeVisible();
    // The project's name decides, not a measured width: under "desktop" the three counts below
    // must be 1, under any other project name 0.
    const wide = testInfo.project.name === 'desktop';
    await expect(page.locator('[data-cy="profile-header"]')).toHaveCount(wide ? 1 : 0);
    await expect(page.getByRole('navigation', { name: 'Atalhos' })).toHaveCount(wide ? 1 : 0);
    await expect(page.locator('[data-cy="side-bar-right"]')).toHaveCount(wide ? 1 : 0);
    await checkA11y(page);
  });

  test('the back button of the app bar goes one page back', async ({ page, backendURL }) => {
    await openWithOneCard(page, backendURL);
    await navigateInApp(page, '/conta');
    // Follows the page's own link, so that the account page is the history entry just before the
    // profile page.
    await page.getByRole('main').getByRole('link', { name: 'Dados Pessoais' }).click();
    await expect(page).toHaveURL(/\/perfil$/);

    // Looked up inside the app bar, because a page may carry a "Voltar" button of its own.
    await page.locator('[data-cy="app-bar"]').getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/conta$/);
  });
});

test.describe('not-found page', () => {
  test('an unknown address shows the not-found page with a way home', async ({ page }) => {
    await page.goto('/nao-existe');

    await expect(page.getByRole('heading', { name: 'Página não encontrada' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Logo da Orbeca' })).toBeVisible();
    await checkA11y(page);

    // Without a session the way home leads to the login page.
    await page.getByRole('link', { name: 'Voltar ao início' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
