/*
 * Drives the coparticipation pages in a browser against a demo backend: the family's page under
 * /coparticipacao/dependentes and the member's own page under /coparticipacao. The family's page
 * is expected to open on the current month and the member's own on the month before, so expected
 * labels are computed from today's São Paulo date instead of being written out. Two tests arrive
 * through the Financeiro menu, the others open the address directly. The failure tests arm one
 * refused request before the step that sends it, check that an error stands where the data would
 * be, then retry in place.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { saoPauloDay, saoPauloMonth } from './clock';
import { expect, test } from './fixtures';
import {
  allowHomeChecks,
  checkPage,
  failOnce,
  failOnceAt,
  failureView,
  homeAs,
  notice,
  openAs,
  openFromMenu,
  screenshot,
} from './money';

/**
 * Held without a final full stop, as the empty page shows it; the notice after "Salvar em PDF"
 * adds one, so that check appends it.
 */
const NOTHING_POSTED = 'Ainda não existem valores lançados para essa competência';
/**
 * Compared with toHaveText, which matches the whole text of the alert, so a change of wording or
 * punctuation in the app breaks the three failure tests.
 */
const PROBLEM = 'Houve um problema ao processar sua solicitação, tente novamente mais tarde.';

/** "Novembro 2026": the month `back` months before today, as the selector labels it. */
function label(back: number): string {
  const { year, month } = saoPauloMonth(back);
  // The 15th, built and formatted in UTC, keeps the name in the intended month: midnight UTC on
  // the 1st, formatted in São Paulo time, would fall on the last evening of the month before.
  const name = new Intl.DateTimeFormat('pt-BR', { month: 'long', timeZone: 'UTC' }).format(
    new Date(Date.UTC(year, month - 1, 15)),
  );
  // Portuguese month names come out in lower case ("novembro"), while the selector shows a
  // capital.
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} ${year}`;
}

/** Whether this day a year ago lies 366 days back: a 29 February lies between. */
function leapDayWithinTheYear(): boolean {
  const [year = 0, month = 1, day = 1] = saoPauloDay().split('-').map(Number);
  // Day 0 of the following month is the last day of this one. It caps the day, so that 29 February
  // 2028 is compared with 28 February 2027 and does not roll over to 1 March.
  const lastDayThen = new Date(Date.UTC(year - 1, month, 0)).getUTCDate();
  const yearAgo = Date.UTC(year - 1, month - 1, Math.min(day, lastDayThen));
  // Both dates are UTC midnights, so the division gives whole days. From 10 March 2027 to 10 March
  // 2028 is 366, true; from 10 February 2027 to 10 February 2028 is 365, false, as the leap day is
  // still ahead.
  return (Date.UTC(year, month - 1, day) - yearAgo) / 86_400_000 >= 366;
}

/**
 * These helpers return lazy locators, looked up again at each action or assertion, so they stay
 * valid after a change of month or a reload.
 */
const monthLabel = (page: Page) => page.locator('[data-cy="month-label"]');
const previous = (page: Page) => page.getByRole('button', { name: 'Mês anterior' });
const next = (page: Page) => page.getByRole('button', { name: 'Próximo mês' });
const familyCards = (page: Page) => page.locator('[data-cy="copart-family-card"]');
const ownCards = (page: Page) => page.locator('[data-cy="copart-card"]');
const nothingPosted = (page: Page) => page.locator('[data-cy="copart-empty"]');
const familyTotal = (page: Page) => page.locator('[data-cy="copart-family-total"]');
const ownTotal = (page: Page) => page.locator('[data-cy="copart-total"]');

/** The next request for the family's charges of the month `back` months before today. */
function familyMonthAsked(page: Page, back: number) {
  const { year, month } = saoPauloMonth(back);
  // Sees requests sent from this call onwards. Call it before the click that triggers the request
  // and await the promise afterwards, or the request can be missed.
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    // The query values are compared as strings, the month without a leading zero: March must
    // arrive as "3", not "03".
    return (
      url.pathname.endsWith('/coparticipacao/familiar') &&
      url.searchParams.get('ano') === String(year) &&
      url.searchParams.get('mes') === String(month)
    );
  });
}

test.describe('coparticipation', () => {
  test.beforeEach(({ pageIssues }) => {
    allowHomeChecks(pageIssues);
  });

  test('the holder sees the family’s month, moves within the last year and saves the letter', async ({
    page,
    backendURL,
  }, testInfo) => {
    await homeAs(page, backendURL, 'holder');
    await openFromMenu(page, 'Financeiro');
    await page.locator('[data-cy="financial-item"]').getByText('Coparticipação').click();

    await expect(page).toHaveURL(/\/coparticipacao\/dependentes$/);
    await expect(monthLabel(page)).toContainText(label(0));
    // Maria at two providers, João Miguel twice at one: three cards.
    await expect(familyCards(page)).toHaveCount(3);
    // João Miguel's two charges at one provider share a card, and R$ 50,00 is their sum. The
    // month's R$ 117,60 leaves R$ 67,60 for Maria's two cards.
    await expect(familyCards(page).filter({ hasText: 'João Miguel' })).toContainText('R$ 50,00');
    await expect(page.locator('[data-cy="copart-family-total"]')).toHaveText('Valor Total: R$ 117,60');
    await checkPage(page);
    await screenshot(page, testInfo, 'copart-family');

    await familyCards(page).filter({ hasText: 'Laboratório Análise Vida' }).click();
    const details = page.locator('[data-cy="copart-details"]');
    await expect(details.getByRole('heading', { name: 'Detalhes da Coparticipação' })).toBeVisible();
    await expect(details).toContainText('Colesterol Total E Frações - R$ 15,00');
    await checkPage(page);
    await details.getByRole('button', { name: 'Fechar' }).click();
    await expect(details).toHaveCount(0);

    // Starts listening before the click, because a download that begins first would not be caught.
    const saved = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Baixar PDF' }).click();
    const file = await saved;
    expect(file.suggestedFilename()).toBe('Carta de Coparticipação.pdf');
    // Looks at the content as well as the name: a PDF starts with these five bytes, and latin1
    // turns each byte into one character.
    expect(
      readFileSync(await file.path())
        .subarray(0, 5)
        .toString('latin1'),
    ).toBe('%PDF-');

    // The right chevron does nothing on the current month.
    await next(page).click();
    await expect(monthLabel(page)).toContainText(label(0));

    // Two months back nobody in the family used the plan.
    await previous(page).click();
    await previous(page).click();
    await expect(monthLabel(page)).toContainText(label(2));
    await expect(page.locator('[data-cy="copart-empty"]')).toHaveText(NOTHING_POSTED);
    await expect(page.locator('[data-cy="copart-family-total"]')).toHaveText('Valor Total: R$ 0,00');

    // At most 13 months back (12 when a 29 February lies within the year).
    for (let step = 0; step < 14; step += 1) await previous(page).click();
    // From two months back, 14 clicks would reach 16. Reaching 13 takes 11 of them and reaching 12
    // takes 10; the rest must leave the label alone. The button has to stay enabled at the limit,
    // since Playwright waits for that before clicking.
    await expect(monthLabel(page)).toContainText(label(leapDayWithinTheYear() ? 12 : 13));
  });

  test('a dependant sees their own charges grouped, searches them and reads a charge', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    pageIssues.allow(/status of 404/);
    await homeAs(page, backendURL, 'holder', 'Luiz');
    await openFromMenu(page, 'Financeiro');
    await page.locator('[data-cy="financial-item"]').getByText('Coparticipação').click();

    await expect(page).toHaveURL(/\/coparticipacao$/);
    // Unlike the family's page, this one opens on last month.
    await expect(monthLabel(page)).toContainText(label(1));
    // Same provider same day: one card; same provider other days: two; one without a provider.
    await expect(ownCards(page)).toHaveCount(5);
    await expect(page.locator('[data-cy="copart-total"]')).toHaveText('Valor Total: R$ 224,10');
    const clinic = ownCards(page).filter({ hasText: 'Clinica Sao Lucas' });
    await expect(clinic).toContainText('R$ 37,50');
    // Charges merged into one card show "Diversos" as their service. The locator must also match a
    // single card, or the assertion fails.
    await expect(clinic).toContainText('Serviço: Diversos');
    const unnamed = ownCards(page).filter({ hasText: 'Taxa De Registro' });
    await expect(unnamed).not.toContainText('Prestador:');
    await checkPage(page);
    await screenshot(page, testInfo, 'copart-own');

    const search = page.getByRole('textbox', { name: 'Pesquisar pelo nome do prestador' });
    await search.fill('vida');
    await expect(ownCards(page)).toHaveCount(2);
    // A search that matches no provider shows the whole month, not an empty list. The two cards of
    // the search before make the return to five a visible change.
    await search.fill('nenhum prestador assim');
    await expect(ownCards(page)).toHaveCount(5);
    // Cleared, the box brings back the whole month, the charge without a provider too.
    await search.fill('');
    await expect(ownCards(page)).toHaveCount(5);
    await expect(page.locator('[data-cy="copart-total"]')).toHaveText('Valor Total: R$ 224,10');

    await ownCards(page).filter({ hasText: 'Hospital São João Da Água Viva' }).click();
    const details = page.locator('[data-cy="copart-details"]');
    await expect(details).toContainText('Prestador: Hospital São João Da Água Viva');
    await expect(details).toContainText('Consulta De Urgência - R$ 110,00');
    await details.getByRole('button', { name: 'Fechar' }).click();

    // The menu starts two months back; the month shown first comes back with the right chevron.
    await monthLabel(page).click();
    const menu = page.getByRole('menu').or(page.locator('.q-menu'));
    await expect(menu.getByText(label(1), { exact: true })).toHaveCount(0);
    await checkPage(page);
    await menu.getByText(label(2), { exact: true }).click();
    await expect(page.locator('[data-cy="copart-empty"]')).toHaveText(NOTHING_POSTED);

    await page.getByRole('button', { name: 'Salvar em PDF' }).click();
    // An empty month answers the PDF button with a notice.
    await expect(notice(page, `${NOTHING_POSTED}.`)).toBeVisible();

    await next(page).click();
    await expect(monthLabel(page)).toContainText(label(1));
    await expect(ownCards(page)).toHaveCount(5);
  });

  test('the family’s month that cannot be loaded says so in place, not "nothing posted", and "Tentar novamente" loads it', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    pageIssues.allow(/status of 503/);
    // Armed before the page opens, because opening it already asks for the month.
    await failOnce(page, '/coparticipacao/familiar');
    await openAs(page, backendURL, 'holder', '/coparticipacao/dependentes');

    await expect(monthLabel(page)).toContainText(label(0));
    await expect(failureView(page).getByRole('alert')).toHaveText(PROBLEM);
    await expect(nothingPosted(page)).toHaveCount(0);
    // Nor a total of R$ 0,00 for a month that did not load.
    await expect(familyTotal(page)).toHaveCount(0);
    await checkPage(page);
    await screenshot(page, testInfo, 'copart-family-failed');

    await failureView(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(familyCards(page)).toHaveCount(3);
    await expect(familyTotal(page)).toHaveText('Valor Total: R$ 117,60');
  });

  test('a month moved to that cannot be loaded fails for that month, and "Tentar novamente" asks that month again', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    pageIssues.allow(/status of 503/);
    await openAs(page, backendURL, 'holder', '/coparticipacao/dependentes');
    // Waits for the first month to finish loading. Armed earlier, the single failure could be
    // spent on that load and not on the month moved to.
    await expect(familyCards(page)).toHaveCount(3);

    await failOnce(page, '/coparticipacao/familiar');
    await previous(page).click();
    await expect(monthLabel(page)).toContainText(label(1));
    await expect(failureView(page).getByRole('alert')).toHaveText(PROBLEM);
    // The cards of the month just left must go too, or they would pass for charges of the failed
    // month.
    await expect(familyCards(page)).toHaveCount(0);
    await expect(nothingPosted(page)).toHaveCount(0);
    await checkPage(page);

    const asked = familyMonthAsked(page, 1);
    await failureView(page).getByRole('button', { name: 'Tentar novamente' }).click();
    // Resolves on a request carrying last month's year and month; a retry that asked for the month
    // first shown would time out here.
    await asked;
    await expect(failureView(page)).toHaveCount(0);
    await expect(familyTotal(page)).toBeVisible();

    // Back to the month first shown: its own charges, not the month before's.
    await next(page).click();
    await expect(monthLabel(page)).toContainText(label(0));
    await expect(familyCards(page)).toHaveCount(3);
  });

  test('the member’s own page opened by its address, and reloaded, loads its month; a failed load says so in place and "Tentar novamente" loads it', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    pageIssues.allow(/status of 500/);
    // The API's address, not the page's own, which ends the same.
    await failOnceAt(page, (url) => url.pathname.endsWith('/api/v1/coparticipacao'));
    // The refused address ends in /api/v1/coparticipacao, so a request ending in
    // /coparticipacao/familiar would not use up the failure.
    await openAs(page, backendURL, 'holder', '/coparticipacao');

    await expect(monthLabel(page)).toContainText(label(1));
    await expect(failureView(page).getByRole('alert')).toHaveText(PROBLEM);
    await expect(nothingPosted(page)).toHaveCount(0);
    await expect(ownTotal(page)).toHaveCount(0);
    await checkPage(page);
    await screenshot(page, testInfo, 'copart-own-failed');

    await failureView(page).getByRole('button', { name: 'Tentar novamente' }).click();
    // Maria's own consultation of last month.
    await expect(ownCards(page)).toHaveCount(1);
    await expect(ownTotal(page)).toHaveText('Valor Total: R$ 25,00');

    await page.reload();
    await expect(monthLabel(page)).toContainText(label(1));
    // The one failure is already spent, so the reloaded page must show the charge without a retry.
    await expect(ownCards(page)).toHaveCount(1);
    await checkPage(page);
  });

  test('the family’s page reloaded loads its month again', async ({ page, backendURL }) => {
    await openAs(page, backendURL, 'holder', '/coparticipacao/dependentes');
    await expect(familyCards(page)).toHaveCount(3);

    await page.reload();
    await expect(monthLabel(page)).toContainText(label(0));
    // A reload drops what the page held in memory, so these cards come from a new load.
    await expect(familyCards(page)).toHaveCount(3);
    await expect(familyTotal(page)).toHaveText('Valor Total: R$ 117,60');
  });
});
