/*
 * Walks the usage history pages in a real browser as the holder: from the menu to the list of
 * periods, into the whole history or one year, and into a category's detail. The expected amounts
 * are literals that must agree with the backend's data: R$ 5.696,15 for the whole history and R$
 * 613,40 for the current year. Years are derived from saoPauloYear(), so the expectations move
 * with the calendar. The failure journeys arrange one failed usage request, then let "Tentar
 * novamente" load the same period.
 */
import type { Page } from '@playwright/test';
import { saoPauloYear } from './clock';
import { expect, navigateInApp, test } from './fixtures';
import {
  allowHomeChecks,
  checkPage,
  failOnceAt,
  failureView,
  homeAs,
  openAs,
  openFromMenu,
  screenshot,
} from './money';

const category = (page: Page, title: string) => page.locator(`[data-cy="usage-category-${title}"]`);
/**
 * Locators are looked up again at each use, so the same helper can assert the panel's presence
 * and, after closing, its absence.
 */
const detail = (page: Page) => page.locator('[data-cy="usage-detail"]');
const total = (page: Page) => page.locator('[data-cy="usage-total"]');
const noData = (page: Page) => page.getByText('Nenhum dado disponível para o período selecionado');

/**
 * Needs a page that already shows the menu, so homeAs comes first. The pattern ends in $, which
 * proves the list itself is open and not one of its periods.
 */
async function openPeriods(page: Page): Promise<void> {
  await openFromMenu(page, 'Financeiro');
  await page.locator('[data-cy="financial-item"]').getByText('Histórico de Utilização').click();
  await expect(page).toHaveURL(/\/minhas-utilizacoes$/);
}

test.describe('usage history', () => {
  test.beforeEach(({ pageIssues }) => {
    allowHomeChecks(pageIssues);
  });

  test('the whole history, a category opened, then this year', async ({ page, backendURL }, testInfo) => {
    await homeAs(page, backendURL, 'holder');
    await openPeriods(page);
    const year = saoPauloYear();
    // An array compares count and order as well as text: in 2026 the list must be exactly
    // "Histórico completo", 2026, 2025, 2024.
    await expect(page.locator('[data-cy="usage-period"]')).toHaveText([
      'Histórico completo',
      String(year),
      String(year - 1),
      String(year - 2),
    ]);
    await checkPage(page);

    await page.getByRole('link', { name: 'Histórico completo' }).click();
    await expect(page.locator('[data-cy="usage-total"]')).toContainText('R$ 5.696,15');
    await expect(page.locator('[data-cy="usage-bar"]')).toHaveCount(4);
    await checkPage(page);
    await screenshot(page, testInfo, 'usage-history');

    await category(page, 'Consultas').click();
    await expect(detail(page).getByRole('heading', { name: 'Consultas' })).toBeVisible();
    const items = detail(page).locator('[data-cy="usage-item"]');
    await expect(items).toHaveCount(4);
    // Newest first: this year's March consultation leads.
    await expect(items.first()).toContainText(`Realizada em 02/03/${year}`);
    await expect(items.first()).toContainText('Clinica Sao Lucas');
    await checkPage(page);
    await screenshot(page, testInfo, 'usage-detail');
    await detail(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(detail(page)).toHaveCount(0);

    // Back must return to the list of periods, because the year's link is clicked there.
    await page.goBack();
    await page.getByRole('link', { name: String(year) }).click();
    await expect(page.locator('[data-cy="usage-total"]')).toContainText('R$ 613,40');
    await expect(category(page, 'Outros')).toContainText('Nenhum valor disponível');
    // An empty category opens nothing.
    // Marked aria-disabled, so the tap is forced past Playwright's enabled check.
    await category(page, 'Outros').click({ force: true });
    await expect(detail(page)).toHaveCount(0);
  });

  test('a year closed with nothing paid draws empty bars', async ({ page, backendURL }) => {
    await homeAs(page, backendURL, 'holder');
    await openPeriods(page);
    await page.getByRole('link', { name: String(saoPauloYear() - 2) }).click();

    // Waiting for the four bars comes first because all() below takes whatever matches at that
    // moment, without waiting.
    await expect(page.locator('[data-cy="usage-bar"]')).toHaveCount(4);
    for (const fill of await page.locator('[data-cy="usage-bar-fill"]').all()) {
      // The whole attribute is compared, so any further inline style on the bar would fail this
      // too.
      await expect(fill).toHaveAttribute('style', 'width: 0%;');
    }
    await expect(
      page.locator('[data-cy="usage-bar"]').filter({ hasText: 'Nenhum valor disponível' }),
    ).toHaveCount(4);
    await checkPage(page);
  });

  test('a period without usage shows the no-data view; a refusal shows its message, never the no-data view, and "Tentar novamente" loads it', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    pageIssues.allow(/status of 503/);
    await homeAs(page, backendURL, 'holder');
    // 2015 is older than the years the list offers, so it is reached by address.
    await navigateInApp(page, '/minhas-utilizacoes/2015');
    await expect(noData(page)).toBeVisible();
    await checkPage(page);

    // The counter is read before it grows: the first request sees 0 and gets the 503, the next
    // sees 1 and falls through.
    let refused = 0;
    // Registered only after the 2015 page has settled, so that page's loading cannot use up the
    // single refusal.
    await page.route('**/orbeca-cliente/api/v1/beneficiarios/*/utilizacoes', (route) =>
      refused++ === 0
        ? route.fulfill({
            status: 503,
            json: { message: 'Histórico de utilização indisponível no momento.' },
          })
        : route.fallback(),
    );
    await navigateInApp(page, '/minhas-utilizacoes/historico');
    await expect(failureView(page).getByRole('alert')).toHaveText(
      'Histórico de utilização indisponível no momento.',
    );
    await expect(noData(page)).toHaveCount(0);
    await checkPage(page);

    await failureView(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(total(page)).toContainText('R$ 5.696,15');
    await expect(failureView(page)).toHaveCount(0);
  });

  test('a year opened by its address, reloaded, changed in place and reached again by back loads its own period', async ({
    page,
    backendURL,
  }) => {
    const year = saoPauloYear();
    await openAs(page, backendURL, 'holder', `/minhas-utilizacoes/${year}`);
    await expect(total(page)).toContainText('R$ 613,40');

    // A reload drops what the app held in memory, so the year has to come from the address again.
    await page.reload();
    await expect(total(page)).toContainText('R$ 613,40');
    await checkPage(page);

    // The same page, another year of its address.
    await navigateInApp(page, '/minhas-utilizacoes/historico');
    await expect(total(page)).toContainText('R$ 5.696,15');
    await navigateInApp(page, `/minhas-utilizacoes/${year - 2}`);
    await expect(
      page.locator('[data-cy="usage-bar"]').filter({ hasText: 'Nenhum valor disponível' }),
    ).toHaveCount(4);

    // The entry before year - 2 is the whole history, so its total must replace the empty bars.
    await page.goBack();
    await expect(page).toHaveURL(/\/minhas-utilizacoes\/historico$/);
    await expect(total(page)).toContainText('R$ 5.696,15');
  });

  test('a year whose usage cannot be loaded says so in place, and "Tentar novamente" loads it', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    pageIssues.allow(/status of 500/);
    // Set up before openAs, which loads the year's usage straight away.
    await failOnceAt(page, '**/orbeca-cliente/api/v1/beneficiarios/*/utilizacoes');
    const year = saoPauloYear();
    await openAs(page, backendURL, 'holder', `/minhas-utilizacoes/${year}`);

    await expect(failureView(page).getByRole('alert')).toHaveText('Erro interno.');
    await expect(noData(page)).toHaveCount(0);
    await checkPage(page);
    await screenshot(page, testInfo, 'usage-failed');

    await failureView(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(total(page)).toContainText('R$ 613,40');
  });
});
