/*
 * Browser journeys through the billets list and a billet's details page, run against a demo
 * backend. Most restore a member with homeAs and enter by the menu; the later ones open an address
 * directly, so the page has to fetch the list for itself. A billet is addressed by its position in
 * the list, counted from 0, which ties the two pages together. Failures are produced in the
 * browser by intercepting requests, and each journey that provokes an HTTP error first registers
 * its status with pageIssues.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, navigateInApp, test, useSimulatedShell } from './fixtures';
import {
  allowHomeChecks,
  checkPage,
  failOnceAt,
  failureView,
  homeAs,
  notice,
  openAs,
  openFromMenu,
  screenshot,
  shellRecord,
} from './money';

/**
 * Expected for the list and for the details page alike. The journey that answers with its own
 * message, "Serviço indisponível.", still expects this text.
 */
const BILLETS_FAILED =
  'Tivemos um problema ao processar sua solicitação, por favor, tente novamente mais tarde';
/**
 * Shown as a notification over the details page, in place of the message the mocked 404 carries.
 */
const DOWNLOAD_FAILED =
  'Ocorreu um problema ao baixar o boleto, por favor tente novamente mais tarde ou copie a linha digitável';

/**
 * A locator is resolved again at each use, so the same call stays valid after a reload or a change
 * of page.
 */
const billetItems = (page: Page) => page.locator('[data-cy="billet-item"]');

test.describe('billets', () => {
  test.beforeEach(({ pageIssues }) => {
    allowHomeChecks(pageIssues);
  });

  test('list, details, the barcode line copied and the PDF saved', async ({ page, backendURL }, testInfo) => {
    // Comes before homeAs, so the app finds the simulated shell when it starts. shellRecord later
    // reads back what the page asked of it.
    await useSimulatedShell(page, {});
    await homeAs(page, backendURL, 'holder');
    await openFromMenu(page, 'Segunda via do Boleto');

    await expect(page).toHaveURL(/\/boletos$/);
    await expect(billetItems(page)).toHaveCount(3);
    // Only the day is fixed; year and month stay open, so the check holds in whatever month the
    // run falls.
    await expect(billetItems(page).first()).toContainText(/Boleto - \d{4}-\d{2}-28/);
    await expect(billetItems(page).first()).toContainText('Valor: R$1.187,45');
    await checkPage(page);
    await screenshot(page, testInfo, 'billets-list');

    await billetItems(page).first().click();
    await expect(page).toHaveURL(/\/boletos\/0$/);
    const line = page.locator('[data-cy="billet-line"]');
    await expect(line).toContainText('23790.12301 60000.000053 25000.456704 1 98760000118745');
    await checkPage(page);
    await screenshot(page, testInfo, 'billet-details');

    await line.click();
    await expect(notice(page, 'Texto copiado para a área de transferência')).toBeVisible();
    const shell = await shellRecord(page);
    // The copied text is the line shown above with its spaces removed and its dots kept:
    // "23790.12301 60000.000053" becomes "23790.1230160000.000053", and so on to the end.
    expect(shell.clipboard?.text).toBe('23790.1230160000.00005325000.456704198760000118745');
    expect(shell.reviewRequests).toBe(1);
  });

  test('in a browser the PDF is saved under a file name without "/"', async ({ page, backendURL }) => {
    await homeAs(page, backendURL, 'holder');
    await openFromMenu(page, 'Segunda via do Boleto');
    // The second billet is dated DD/MM/YYYY.
    await billetItems(page).nth(1).click();
    // Waits for the date to be rendered, so the plain read on the next line, which does not retry,
    // cannot pick up an unfinished page.
    await expect(page.locator('[data-cy="billet-due"]')).toHaveText(/^28\/\d{2}\/\d{4}$/);
    const due = (await page.locator('[data-cy="billet-due"]').textContent()) ?? '';

    // The wait is started before the click and awaited after it. Awaiting it here would block
    // until the timeout, since the click would never run; starting it after the click could miss
    // the event.
    const saved = page.waitForEvent('download');
    await page.locator('[data-cy="billet-download"]').click();
    const file = await saved;
    // Both slashes have to go, hence replaceAll: 28/03/2027 appears in the name as 28-03-2027.
    expect(file.suggestedFilename()).toBe(`boleto-orbeca-${due.replaceAll('/', '-')}.pdf`);
    // path() resolves once the download has finished, so the bytes read are those of the complete
    // file.
    const bytes = readFileSync(await file.path());
    // A PDF starts with these five bytes. An error body saved under a .pdf name would pass the
    // name check but fail here.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expect(notice(page, 'Arquivo baixado com sucesso')).toBeVisible();
  });

  test('inside the shell the PDF opens in the in-app browser with the token', async ({
    page,
    backendURL,
  }) => {
    await useSimulatedShell(page, {});
    await homeAs(page, backendURL, 'holder');
    await openFromMenu(page, 'Segunda via do Boleto');
    await billetItems(page).first().click();
    await page.locator('[data-cy="billet-download"]').click();

    // The shell is called some time after the click, hence the poll. A record with no opened pages
    // yet counts as 0, so the poll keeps trying instead of failing on undefined.
    await expect.poll(async () => (await shellRecord(page)).browserOpened?.length ?? 0).toBe(1);
    const [opened] = (await shellRecord(page)).browserOpened ?? [];
    // The token must have the three dot-separated parts of a JWT and end the address.
    expect(opened).toMatch(/\/boletos\/39053344705\/arquivo\/1\?access_token=[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  test('a billet without its line says so and keeps the download', async ({ page, backendURL }) => {
    await homeAs(page, backendURL, 'holder');
    await openFromMenu(page, 'Segunda via do Boleto');
    await billetItems(page).nth(2).click();

    await expect(page.locator('[data-cy="billet-line-missing"]')).toHaveText(
      'Linha digitável ainda não diponível para este boleto',
    );
    await expect(page.locator('[data-cy="billet-line"]')).toHaveCount(0);
    // The missing line must not block the other way to pay: the PDF stays available.
    await expect(page.locator('[data-cy="billet-download"]')).toBeEnabled();
    await expect(page.locator('[data-cy="billet-total"]')).toHaveText('R$64.9');
    await checkPage(page);
  });

  test('a refused download tells the member to copy the line instead', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    pageIssues.allow(/status of 404/);
    await homeAs(page, backendURL, 'holder');
    await openFromMenu(page, 'Segunda via do Boleto');
    await billetItems(page).first().click();
    // Registered once the details page is open. The pattern needs the "arquivo" segment, so the
    // list request is not touched and only the download is refused.
    await page.route('**/boletos/*/arquivo/*', (route) =>
      route.fulfill({ status: 404, json: { message: 'Boleto não encontrado ou já pago.' } }),
    );
    await page.locator('[data-cy="billet-download"]').click();

    await expect(notice(page, DOWNLOAD_FAILED)).toBeVisible();
    // The button has to come back after the refusal, so the member can try again.
    await expect(page.locator('[data-cy="billet-download"]')).toBeEnabled();
  });

  test('a member without billets sees the congratulations', async ({ page, backendURL }, testInfo) => {
    await homeAs(page, backendURL, 'company');
    await navigateInApp(page, '/boletos');

    const empty = page.locator('[data-cy="billets-empty"]');
    await expect(empty.getByRole('heading', { name: 'Parabéns' })).toBeVisible();
    await expect(empty).toContainText('Você não possui boletos pendentes.');
    await expect(empty).toContainText('A Orbeca Alvena agradece a sua pontualidade.');
    await checkPage(page);
    await screenshot(page, testInfo, 'billets-empty');
  });

  test('a backend failure shows its message in the page, never the no-billets state, and loads again', async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    pageIssues.allow(/status of 503/);
    await homeAs(page, backendURL, 'holder');
    // The handler below reads this variable at each request, so setting it to false later heals
    // the backend without removing the route.
    let failing = true;
    // The pattern allows exactly two segments after "boletos", which matches the list but not a
    // PDF path with its three. fallback() hands the request on as if this route were absent.
    await page.route('**/orbeca-cliente/api/v1/boletos/*/*', (route) =>
      failing ? route.fulfill({ status: 503, json: { message: 'Serviço indisponível.' } }) : route.fallback(),
    );
    await openFromMenu(page, 'Segunda via do Boleto');

    const failed = failureView(page);
    await expect(failed.getByRole('alert')).toHaveText(BILLETS_FAILED);
    // A failed load also leaves the page with no items, and that must not be presented as having
    // nothing to pay.
    await expect(page.locator('[data-cy="billets-empty"]')).toHaveCount(0);
    // Said once: in the page, not in a notification as well.
    await expect(notice(page, BILLETS_FAILED)).toHaveCount(0);
    await checkPage(page);

    // Has to precede the click, or the retry would be answered with another 503.
    failing = false;
    await failed.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(billetItems(page)).toHaveCount(3);
    await expect(failed).toHaveCount(0);
  });

  test('the list opened by its address, and reloaded, loads on its own', async ({ page, backendURL }) => {
    await openAs(page, backendURL, 'holder', '/boletos');
    await expect(billetItems(page)).toHaveCount(3);

    // The reload drops whatever the page held in memory, so the three items must come from a new
    // request.
    await page.reload();
    await expect(billetItems(page)).toHaveCount(3);
    await expect(page.locator('[data-cy="billets-empty"]')).toHaveCount(0);
    await checkPage(page);
  });

  test('a details address opened without the list loads the list itself and shows its billet, also after a reload', async ({
    page,
    backendURL,
  }) => {
    // As a link or a reload of the address: no list in memory.
    await openAs(page, backendURL, 'holder', '/boletos/1');

    const due = page.locator('[data-cy="billet-due"]');
    await expect(due).toHaveText(/^28\/\d{2}\/\d{4}$/);
    await expect(page.locator('[data-cy="billet-download"]')).toBeEnabled();
    // Kept as the reference for the checks after the reload and after going back, because the
    // date's month and year are not fixed in the test.
    const shown = await due.textContent();
    await checkPage(page);

    await page.reload();
    await expect(due).toHaveText(shown ?? '');
    await expect(page).toHaveURL(/\/boletos\/1$/);

    // Another position of the same list, by back and forward through the list page.
    await navigateInApp(page, '/boletos');
    await billetItems(page).first().click();
    // The first billet is dated year first and the second day first, so the format alone proves
    // that the page switched billets.
    await expect(due).toHaveText(/^\d{4}-\d{2}-28$/);
    // The history now holds position 1, the list and position 0, so the first step back reaches
    // the list and the second reaches position 1.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/boletos\/1$/);
    await expect(due).toHaveText(shown ?? '');
  });

  test('a details address whose billet is not among the open ones says so, with the way to the list', async ({
    page,
    backendURL,
  }, testInfo) => {
    // The list has three billets, at positions 0 to 2, so 7 names none although the list itself
    // loads.
    await openAs(page, backendURL, 'holder', '/boletos/7');

    const unknown = page.locator('[data-cy="billet-not-found"]');
    await expect(unknown.getByRole('heading', { name: 'Boleto não encontrado.' })).toBeVisible();
    await expect(page.locator('[data-cy="billet-download"]')).toHaveCount(0);
    await checkPage(page);
    await screenshot(page, testInfo, 'billet-not-found');

    await unknown.getByRole('link', { name: 'Ver boletos em aberto' }).click();
    await expect(page).toHaveURL(/\/boletos$/);
    await expect(billetItems(page)).toHaveCount(3);
  });

  test('a details address whose list cannot be loaded says so in place, not "not found", and "Tentar novamente" shows the billet', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    pageIssues.allow(/status of 500/);
    // Set before the address is opened, because the details page requests the list as it loads.
    // The fault must be used up by that first request for the retry below to succeed.
    await failOnceAt(page, '**/orbeca-cliente/api/v1/boletos/*/*');
    await openAs(page, backendURL, 'holder', '/boletos/0');

    await expect(failureView(page).getByRole('alert')).toHaveText(BILLETS_FAILED);
    // Without the list the page cannot know whether the billet exists, so it must not claim that
    // it does not.
    await expect(page.locator('[data-cy="billet-not-found"]')).toHaveCount(0);
    await checkPage(page);
    await screenshot(page, testInfo, 'billet-details-failed');

    await failureView(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.locator('[data-cy="billet-line"]')).toContainText('23790.12301');
    await expect(failureView(page)).toHaveCount(0);
  });
});
