/*
 * Plays the pre-password page against the demo backend: its two tabs, the dialog that reveals a
 * number, the search, and a load that fails. The helpers look only at the tab panel on show, so a
 * test first picks a tab with `showTab` and then compares its list with `expectExams`. Searches
 * carry over from step to step and from tab to tab, so the order of the search steps in the first
 * test matters.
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
const PENDING = ['Tomografia computadorizada de tórax', 'Ressonância magnética do joelho direito'];

// While the panels slide, the panel left is still drawn: the one on show is the visible one.
const panel = (page: Page) => page.getByRole('tabpanel').filter({ visible: true });
/**
 * Limited to the visible panel, so that cards of the panel sliding out are not counted with those
 * of the tab just chosen.
 */
const exams = (page: Page) => panel(page).locator('[data-cy="pre-password"]');
const searchField = (page: Page) => page.getByLabel('Pesquisar', { exact: true });

async function showTab(page: Page, name: 'Executadas' | 'Pendentes'): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/**
 * `names` is the full list in display order. An empty array expects the page's empty message
 * instead of cards.
 */
async function expectExams(page: Page, names: string[]): Promise<void> {
  if (names.length === 0) {
    await expect(panel(page).getByText('Nenhuma pré senha a ser exibida')).toHaveCount(1);
    return;
  }
  // The count comes first, so an extra card fails too; after that each name is matched by
  // position, as part of the card's text.
  await expect(exams(page)).toHaveCount(names.length);
  for (const [index, name] of names.entries()) await expect(exams(page).nth(index)).toContainText(name);
}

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
    // Asks for absence from the dialog's content, not just for being out of sight, so the number
    // may not sit there hidden before the button is pressed.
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

    // One search covers both tabs and ignores case: `ressonância` leaves one of the two pending
    // exams and, after the switch, one of the four executed ones.
    await search(page, 'ressonância');
    await expectExams(page, ['Ressonância magnética do joelho direito']);
    await showTab(page, 'Executadas');
    await expectExams(page, ['Ressonância magnética de crânio']);
    // A second search looks only within the first one's results.
    await search(page, 'Hemograma');
    // `Hemograma completo` is among the executed exams, yet nothing is found, because the previous
    // search left only `Ressonância magnética de crânio`. The empty search that follows lifts the
    // filter and brings all four back.
    await expectExams(page, []);
    await search(page, '');
    await expectExams(page, EXECUTED);
    // No executed exam contains this word, so the full list expected below depends on the clear
    // button undoing the search as well as emptying the field.
    await search(page, 'JOELHO');
    await page.getByRole('button', { name: 'Limpar pesquisa' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expectExams(page, EXECUTED);
  });

  test('a failed load shows the default error and no procedure in either tab', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    // Chromium logs a 503 answer as a console error, which this test provokes on purpose.
    pageIssues.allow(/status of 503/);
    await landSignedIn(page, backendURL, MEMBERS.holder);
    // Registered before the page is opened, so its first request for the procedures already gets
    // the 503. Other requests still reach the backend.
    await page.route('**/minha-jornada/listar-procedimentos-por-cpf/**', (route) =>
      route.fulfill({ status: 503, json: { message: 'Serviço indisponível.' } }),
    );
    await openInApp(page, '/pre-senha');

    const notice = page.locator('.q-notification');
    await expect(notice).toContainText(DEFAULT_ERROR);
    // The notice lies over the tabs at the top; the page is checked once it is closed.
    await notice.getByRole('button', { name: 'Fechar' }).click();
    await expect(notice).toHaveCount(0);
    await expectExams(page, []);
    await showTab(page, 'Pendentes');
    await expectExams(page, []);
    await checkA11y(page);
  });
});
