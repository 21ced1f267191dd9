/*
 * Drives the demo app through the financial hub, the income tax statement, the invoices and the
 * two letters, with the backend both answering and refusing. Each test lands as a seeded visitor,
 * reaches its page by menu, address or in-app navigation, and checks what is drawn before acting
 * on it. The order of set-up matters: a fixed clock or a failing load is put in place before the
 * page that depends on it opens. In the same way, a wait for a download or a new tab starts before
 * the click that causes it. The tests share only the expected texts and two small helpers, so each
 * one can run alone.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { lastYearAt, saoPauloYear } from './clock';
import { expect, navigateInApp, test } from './fixtures';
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
 * Expected from both the hub's menu and the invoice list when their load fails. The assertions
 * compare the whole text, so a rewording in the app breaks both tests.
 */
const PROBLEM = 'Houve um problema ao processar sua solicitação, tente novamente mais tarde.';
const IR_FAILED = 'Ocorreu um problema ao baixar o Demostrativo, por favor tente novamente mais tarde';
const PORTABILITY_FAILED =
  'Ocorreu um problema ao baixar a Declaração de Portabilidade, por favor, tente novamente mais tarde';
const COLLECTIVE_PLAN =
  'Os clientes de planos coletivos por adesão (sindicatos, associações e entidades de classe) devem procurar a gestão de seus contratos para solicitar o demonstrativo.';

/**
 * A locator is looked up again at each use, so the same call serves before and after a retry
 * redraws the list.
 */
const hubItems = (page: Page) => page.locator('[data-cy="financial-item"]');

/**
 * Waits for the download to finish, then reads its first five bytes as one character each. A PDF
 * starts with "%PDF-", so an error page saved under a .pdf name would not match.
 */
async function savedPdf(download: Download): Promise<string> {
  return readFileSync(await download.path())
    .subarray(0, 5)
    .toString('latin1');
}

test.describe('financial hub and documents', () => {
  // The list of allowed issues belongs to one test's fixture, so the allowance has to be made
  // again before each test.
  test.beforeEach(({ pageIssues }) => {
    allowHomeChecks(pageIssues);
  });

  test('the holder’s hub lists what her plan offers, in the hub’s order', async ({
    page,
    backendURL,
  }, testInfo) => {
    await homeAs(page, backendURL, 'holder');
    await openFromMenu(page, 'Financeiro');

    await expect(page).toHaveURL(/\/financeiro$/);
    // An array makes this check both count and order: an extra entry, or two swapped ones, fails
    // it.
    await expect(hubItems(page)).toHaveText([
      'Coparticipação',
      'Histórico de Utilização',
      'Demonstrativo de imposto de renda',
      'Boletos',
      'Notas Fiscais',
    ]);
    await checkPage(page);
    await screenshot(page, testInfo, 'financial-hub');

    await hubItems(page).getByText('Boletos').click();
    await expect(page).toHaveURL(/\/boletos$/);
  });

  test('the hub opened by its address loads the card’s own services', async ({ page, backendURL }) => {
    await openAs(page, backendURL, 'holder', '/financeiro');

    await expect(hubItems(page)).toHaveText([
      'Coparticipação',
      'Histórico de Utilização',
      'Demonstrativo de imposto de renda',
      'Boletos',
      'Notas Fiscais',
    ]);
    await checkPage(page);
    await hubItems(page).getByText('Coparticipação').click();
    await expect(page).toHaveURL(/\/coparticipacao\/dependentes$/);
  });

  test('a hub whose menu cannot be loaded says so in place, and "Tentar novamente" loads it', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    // The browser logs the refused request as a console error, and the page fixture would fail the
    // test for it at the end.
    pageIssues.allow(/status of 503/);
    // Set before the page opens, because the hub asks for its menu while loading.
    await failOnce(page, '/itens_menu');
    await openAs(page, backendURL, 'holder', '/financeiro');

    await expect(failureView(page).getByRole('alert')).toHaveText(PROBLEM);
    // Checked after the alert has appeared, so an empty list here cannot simply mean that the page
    // is still loading.
    await expect(hubItems(page)).toHaveCount(0);
    await checkPage(page);
    await screenshot(page, testInfo, 'financial-hub-failed');

    await failureView(page).getByRole('button', { name: 'Tentar novamente' }).click();
    // Five is the holder's full list, as in the tests above.
    await expect(hubItems(page)).toHaveCount(5);
    await expect(failureView(page)).toHaveCount(0);
  });

  test('a company plan’s hub has no billets, and its statement is the employer’s', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    pageIssues.allow(/status of 400/);
    // The statement is offered from March on: a day in the season.
    await page.clock.setFixedTime(lastYearAt('05-20T09:00'));
    await homeAs(page, backendURL, 'company');
    await openFromMenu(page, 'Financeiro');
    await expect(hubItems(page)).toHaveText([
      'Coparticipação',
      'Histórico de Utilização',
      'Demonstrativo de imposto de renda',
      'Notas Fiscais',
    ]);

    await hubItems(page).getByText('Demonstrativo de imposto de renda').click();
    // The page asks for the statement on opening: the refusal is said in place, with no
    // download to offer.
    await expect(failureView(page).getByRole('alert')).toHaveText(COLLECTIVE_PLAN);
    await expect(page.locator('[data-cy="demo-ir-download"]')).toHaveCount(0);
    // A refusal must not be shown as the "nothing to declare yet" view either.
    await expect(page.locator('[data-cy="demo-ir-none"]')).toHaveCount(0);
    await checkPage(page);
  });

  test('the previous base year’s statement is saved as a real PDF', async ({
    page,
    backendURL,
  }, testInfo) => {
    // A day in March: the statement season has begun.
    const inMarch = lastYearAt('03-10T12:00');
    // The clock is fixed before the app starts, so no part of the visit sees today's date.
    await page.clock.setFixedTime(inMarch);
    await homeAs(page, backendURL, 'holder');
    await openFromMenu(page, 'Financeiro');
    await hubItems(page).getByText('Demonstrativo de imposto de renda').click();

    // The statement covers the year before the page's clock: run in 2025, the clock stands in
    // March 2024 and the base year is 2023.
    const baseYear = saoPauloYear(inMarch) - 1;
    await expect(page.getByText(`Demonstrativo de Imposto de Renda do ano ${baseYear}`)).toBeVisible();
    await checkPage(page);
    await screenshot(page, testInfo, 'demo-ir');
    // Listening starts before the click and is awaited after it; a download that began earlier
    // than the listener would be missed.
    const saved = page.waitForEvent('download');
    await page.locator('[data-cy="demo-ir-download"]').click();
    const file = await saved;
    expect(file.suggestedFilename()).toBe(`DemoIR-${baseYear}.pdf`);
    expect(await savedPdf(file)).toBe('%PDF-');
  });

  test('in January and February there is no statement yet', async ({ page, backendURL }) => {
    await page.clock.setFixedTime(lastYearAt('02-27T10:00'));
    await homeAs(page, backendURL, 'holder');
    // Moves within the running app, so the session restored by the landing stays in use.
    await navigateInApp(page, '/demo-ir');

    const none = page.locator('[data-cy="demo-ir-none"]');
    await expect(none.getByRole('heading', { name: 'Tudo ok aqui' })).toBeVisible();
    await expect(none).toContainText('Você não possui nenhum informe de rendimentos nesse momento.');
    await expect(page.locator('[data-cy="demo-ir-download"]')).toHaveCount(0);
    await checkPage(page);
  });

  test('a statement that cannot be checked says so in place, never "Tudo ok aqui", and "Tentar novamente" offers it', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    pageIssues.allow(/status of 503/);
    const inMarch = lastYearAt('03-10T12:00');
    await page.clock.setFixedTime(inMarch);
    await failOnce(page, '/download');
    await openAs(page, backendURL, 'holder', '/demo-ir');

    await expect(failureView(page).getByRole('alert')).toHaveText(IR_FAILED);
    await expect(page.locator('[data-cy="demo-ir-none"]')).toHaveCount(0);
    await checkPage(page);
    await screenshot(page, testInfo, 'demo-ir-failed');

    await failureView(page).getByRole('button', { name: 'Tentar novamente' }).click();
    const baseYear = saoPauloYear(inMarch) - 1;
    await expect(page.getByText(`Demonstrativo de Imposto de Renda do ano ${baseYear}`)).toBeVisible();
    await expect(page.locator('[data-cy="demo-ir-download"]')).toBeEnabled();

    // A reload discards what the retry left in memory, so the statement has to come from a fresh
    // load too.
    await page.reload();
    await expect(page.locator('[data-cy="demo-ir-download"]')).toBeEnabled();
  });

  test('invoices that cannot be loaded say so in place, not "none", and "Tentar novamente" lists them', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    pageIssues.allow(/status of 503/);
    await failOnce(page, '/notas-fiscais/');
    await openAs(page, backendURL, 'holder', '/notas-fiscais');

    await expect(failureView(page).getByRole('alert')).toHaveText(PROBLEM);
    await expect(page.locator('[data-cy="invoices-empty"]')).toHaveCount(0);
    await checkPage(page);

    await failureView(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.locator('[data-cy="invoice"]')).toHaveCount(3);

    await page.reload();
    await expect(page.locator('[data-cy="invoice"]')).toHaveCount(3);
  });

  test('the letters opened by their addresses, and reloaded, offer their download; a refused one says so and saves on the next tap', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    pageIssues.allow(/status of 500/);
    await openAs(page, backendURL, 'holder', '/solicitar-documentos');
    await expect(page.getByRole('link', { name: /Declaração de Portabilidade/ })).toBeVisible();

    await openAs(page, backendURL, 'holder', '/portabilidade');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Declaração de Portabilidade' })).toBeVisible();
    const download = page.locator('[data-cy="letter-download"]');
    await expect(download).toBeEnabled();

    // Set only now, since the letter is requested on the tap and not on opening. The final *
    // stands for a single path segment.
    await failOnceAt(page, '**/orbeca-cliente/api/v1/portabilidade/download/*');
    await download.click();
    await expect(notice(page, PORTABILITY_FAILED)).toBeVisible();
    // The button has to recover after the refusal, because it is also the way to try again.
    await expect(download).toBeEnabled();
    await checkPage(page);
    await screenshot(page, testInfo, 'portability-failed');

    const saved = page.waitForEvent('download');
    await download.click();
    expect(await savedPdf(await saved)).toBe('%PDF-');

    await navigateInApp(page, '/permanencia');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Carta de Permanência' })).toBeVisible();
    await checkPage(page);
  });

  test('invoices link to their PDFs, and the letters are saved', async ({
    page,
    backendURL,
    context,
  }, testInfo) => {
    await homeAs(page, backendURL, 'holder');
    await openFromMenu(page, 'Notas Fiscais');
    await expect(page.locator('[data-cy="invoice"]')).toHaveCount(3);
    await expect(page.locator('[data-cy="invoice"]').first()).toContainText('Competencia: ');
    await checkPage(page);
    await screenshot(page, testInfo, 'invoices');

    // The link opens a new tab, which the context announces, not the current page.
    const opened = context.waitForEvent('page');
    await page
      .locator('[data-cy="invoice"]')
      .first()
      .getByRole('link', { name: /Baixar/ })
      .click();
    const tab = await opened;
    // The address must end in a token of three dot-separated parts, as a link cannot send an
    // authorization header.
    expect(tab.url()).toMatch(/\/notas-fiscais\/\d{17}\/\d+\/arquivo\?token=[\w-]+\.[\w-]+\.[\w-]+$/);
    await tab.close();

    await navigateInApp(page, '/');
    await openFromMenu(page, 'Solicitar Documentos');
    await expect(page.getByRole('link', { name: /Carta de Permanência/ })).toBeVisible();
    await checkPage(page);
    await page.getByRole('link', { name: /Declaração de Portabilidade/ }).click();
    await expect(page.getByRole('img', { name: 'Pessoa analisando um papel' })).toBeVisible();
    await checkPage(page);
    await screenshot(page, testInfo, 'portability');
    const saved = page.waitForEvent('download');
    await page.locator('[data-cy="letter-download"]').click();
    const file = await saved;
    expect(file.suggestedFilename()).toBe('declaração_de_portabilidade.pdf');
    expect(await savedPdf(file)).toBe('%PDF-');

    await navigateInApp(page, '/permanencia');
    // The earlier wait is already settled, so the second letter needs its own.
    const letter = page.waitForEvent('download');
    await page.locator('[data-cy="letter-download"]').click();
    expect((await letter).suggestedFilename()).toBe('Carta de Permanência.pdf');
  });
});
