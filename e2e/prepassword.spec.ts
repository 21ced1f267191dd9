/*
 * Plays the pre-password page at /pre-senha in a browser: its two tabs, the dialog that reveals a
 * number, the search, a refused load and opening by address. Expected names stand in two ordered
 * lists, and the helpers compare them with the cards of the panel on show. They share no state but
 * the page itself, so a journey has to switch with showTab before expecting the other tab's names.
 * Failures are staged by a route set up before the page is opened.
 */
import type { Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';
import { DEFAULT_ERROR, MEMBERS, landSignedIn, openInApp, screenshot } from './services';

/** The demo member's procedures (server/content/journey.ts), newest request first. */
const EXECUTED = [
  'Ecocardiograma transtorácico',
  'Ultrassonografia de abdome total',
  'Ressonância magnética de crânio',
  'Hemograma completo',
];
/**
 * Order counts, since expectExams compares by position. Each list holds exactly one "Ressonância",
 * which lets a single search leave one result in either tab.
 */
const PENDING = ['Tomografia computadorizada de tórax', 'Ressonância magnética do joelho direito'];

// While the panels slide, the panel left is still drawn: the one on show is the visible one.
const panel = (page: Page) => page.getByRole('tabpanel').filter({ visible: true });
/**
 * Looked up afresh at each use, so after a tab change the same call reads the cards of the newly
 * shown panel.
 */
const exams = (page: Page) => panel(page).locator('[data-cy="pre-password"]');
/**
 * Without exact, getByLabel matches parts of a label, so a longer one containing "Pesquisar" would
 * match too.
 */
const searchField = (page: Page) => page.getByLabel('Pesquisar', { exact: true });

async function showTab(page: Page, name: 'Executadas' | 'Pendentes'): Promise<void> {
  await page.getByRole('tab', { name }).click();
  // Waits for the switch to register, so that what follows doesn't start from the tab being left.
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

async function expectExams(page: Page, names: string[]): Promise<void> {
  // An empty list is proved by its message. A count of zero cards would also hold while the list
  // is still loading.
  if (names.length === 0) {
    await expect(panel(page).getByText('Nenhuma pré senha a ser exibida')).toHaveCount(1);
    return;
  }
  // The count retries until the list has settled and rules out extra cards; only then are
  // positions compared. For EXECUTED that is 4 cards, then indexes 0 to 3.
  await expect(exams(page)).toHaveCount(names.length);
  for (const [index, name] of names.entries()) await expect(exams(page).nth(index)).toContainText(name);
}

/**
 * Filling replaces the earlier text, and the button then runs the search. An empty text is a valid
 * search: it brings the whole list back.
 */
async function search(page: Page, text: string): Promise<void> {
  await searchField(page).fill(text);
  await page.getByRole('button', { name: 'Pesquisar exames' }).click();
}

test.describe('pre-passwords', () => {
  test('both tabs newest first, a pre-password revealed on demand, and a search that narrows', async ({
    page,
    backendURL,
  }, testInfo) => {
    await landSignedIn(page, backendURL, MEMBERS.holder);
    await openInApp(page, '/pre-senha');

    await expect(page.getByRole('tab', { name: 'Executadas' })).toHaveAttribute('aria-selected', 'true');
    await expectExams(page, EXECUTED);
    await expect(exams(page).first()).toContainText('Código: 48730');
    await expect(exams(page).first()).toContainText('Data solicitação: 05/11/2026');
    await checkA11y(page);
    await screenshot(page, testInfo, 'pre-password');

    await showTab(page, 'Pendentes');
    await expectExams(page, PENDING);
    await exams(page)
      .first()
      .getByRole('button', { name: /Ver pré-senha/ })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Pré-senha' });
    await expect(dialog).toContainText('Click no botão para exibir a pré senha');
    // Zero matches means the number is absent from the page, which is stricter than being merely
    // invisible.
    await expect(dialog.getByText('Pré-senha: 3364-8805')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Exibir pré-senha' }).click();
    await expect(dialog.getByText('Pré-senha: 3364-8805')).toBeVisible();
    await checkA11y(page);
    await dialog.getByRole('button', { name: 'Fechar' }).click();
    await expect(dialog).toBeHidden();
    // Hidden again at the next opening.
    await exams(page)
      .first()
      .getByRole('button', { name: /Ver pré-senha/ })
      .click();
    await expect(dialog.getByRole('button', { name: 'Exibir pré-senha' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Fechar' }).click();

    // One search narrows both tabs: run on "Pendentes" it leaves 1 of 2, and "Executadas", opened
    // without searching again, shows 1 of 4.
    await search(page, 'ressonância');
    await expectExams(page, ['Ressonância magnética do joelho direito']);
    await showTab(page, 'Executadas');
    await expectExams(page, ['Ressonância magnética de crânio']);
    // A second search looks only within the first one's results.
    await search(page, 'Hemograma');
    // "Hemograma completo" is among the four executed names, but the search before it had left
    // only the "Ressonância" one, so nothing remains.
    await expectExams(page, []);
    // The empty search drops the accumulated narrowing, and all four names return.
    await search(page, '');
    await expectExams(page, EXECUTED);
    await search(page, 'JOELHO');
    // Clearing has to do two things: empty the field and restore the full list, with no further
    // tap on the search button.
    await page.getByRole('button', { name: 'Limpar pesquisa' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expectExams(page, EXECUTED);
  });

  test('a failed load says so in place, in neither tab as "no pre-password", and "Tentar novamente" loads it', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    pageIssues.allow(/status of 500/);
    await landSignedIn(page, backendURL, MEMBERS.holder);
    // Goes up with each matching request. The first sees 0 and gets the 500, the second sees 1 and
    // goes through, leaving 2.
    let refused = 0;
    await page.route('**/minha-jornada/listar-procedimentos-por-cpf/**', async (route) => {
      if (refused++ === 0) await route.fulfill({ status: 500, json: { message: 'Erro interno.' } });
      else await route.fallback();
    });
    await openInApp(page, '/pre-senha');

    const failure = page.locator('[data-cy="app-error-view"]');
    await expect(failure.getByRole('alert')).toHaveText(DEFAULT_ERROR);
    // Looked for in the whole page rather than the visible panel, so the message may not be in the
    // hidden tab either.
    await expect(page.getByText('Nenhuma pré senha a ser exibida')).toHaveCount(0);
    await expect(page.locator('.q-notification')).toHaveCount(0);
    await checkA11y(page);
    await screenshot(page, testInfo, 'pre-password-failed');

    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expectExams(page, EXECUTED);
    await expect(failure).toHaveCount(0);
    await showTab(page, 'Pendentes');
    await expectExams(page, PENDING);
    // Two requests in all, the refused one and the retry: the retry filled both tabs, and opening
    // "Pendentes" asked for nothing more.
    expect(refused).toBe(2);
  });

  test('opened by its address, or reloaded, the list loads itself', async ({ page, backendURL }) => {
    await landSignedIn(page, backendURL, MEMBERS.holder);
    // A full page load: the app starts anew at this address, with no earlier screen that could
    // have fetched the list.
    await page.goto('/pre-senha');
    await expectExams(page, EXECUTED);
    await page.reload();
    await expect(page).toHaveURL(/\/pre-senha$/);
    await expectExams(page, EXECUTED);
    await checkA11y(page);
  });
});
