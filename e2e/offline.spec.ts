import type { BrowserContext, Page } from '@playwright/test';
import type { SignedInUser } from '../contract/auth';
import { OFFLINE_MESSAGE } from '../src/services/offlineMessage';
import { checkA11y, expect, navigateInApp, test, type PageIssues } from './fixtures';
import { MEMBERS, landSignedIn, openInApp, screenshot } from './services';

/*
 * The browser build's offline shell: after one signed-in visit the app starts without a
 * network, the stored cards show, pages that need the backend say so and open when the
 * connection is back, and the worker keeps nothing of the member's.
 */

const connectionNotice = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Você está sem conexão. A carteirinha continua disponível' });
const cardFront = (page: Page) => page.locator('[data-cy="card-front"]');
const waitingPage = (page: Page) => page.locator('[data-cy="waiting-for-connection"]');
const billetItems = (page: Page) => page.locator('[data-cy="billet-item"]');

/** The e2e build registers its worker only for journeys that ask, before the app loads. */
async function withOfflineShell(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __OFFLINE_SHELL__: boolean }).__OFFLINE_SHELL__ = true;
  });
}

/** Waits until the worker is active, that is, until every file of the shell is stored. */
async function shellStored(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** What a device without network logs: the loads that could not go out, and the app's own notes of them. */
function allowOutage(pageIssues: PageIssues): void {
  pageIssues.allow(/ERR_INTERNET_DISCONNECTED/, /Failed to fetch/, /NoAnswerError/, /net::ERR_FAILED/);
}

async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

/** Signed in, on the card, with the shell stored: the visit after which the app works offline. */
async function visitedOnce(page: Page, backendURL: string): Promise<SignedInUser> {
  await withOfflineShell(page);
  const user = await landSignedIn(page, backendURL, MEMBERS.holder);
  await openInApp(page, '/carteirinhas');
  await expect(cardFront(page)).toBeVisible();
  await shellStored(page);
  return user;
}

test.describe('the app without network', () => {
  test.beforeEach(({ pageIssues }) => {
    allowOutage(pageIssues);
  });

  test('a reload offline shows the card and the card choice from the stored data; a page that needs the backend waits and opens once online', async ({
    page,
    context,
    backendURL,
  }, testInfo) => {
    const user = await visitedOnce(page, backendURL);
    await expect(connectionNotice(page)).toHaveCount(0);

    await goOffline(context);
    await page.reload();
    await expect(cardFront(page)).toBeVisible();
    await expect(cardFront(page)).toContainText('Nome do Beneficiário');
    await expect(connectionNotice(page)).toBeVisible();
    await checkA11y(page);
    await screenshot(page, testInfo, 'offline-card');

    await openInApp(page, '/carteirinhas/selecao');
    const dependants = page.getByRole('region', { name: 'Dependentes' });
    await expect(dependants.getByRole('button').first()).toBeVisible();
    await checkA11y(page);
    await dependants.getByRole('button').first().click();
    await expect(page).toHaveURL(/\/carteirinhas\/\d+$/);
    await expect(cardFront(page)).toBeVisible();

    // The billets need the backend: the page says so and waits, instead of failing.
    await navigateInApp(page, '/boletos');
    await expect(waitingPage(page)).toBeVisible();
    await expect(waitingPage(page).getByRole('heading', { name: 'Você está sem conexão' })).toBeVisible();
    await expect(billetItems(page)).toHaveCount(0);
    await checkA11y(page);
    await screenshot(page, testInfo, 'offline-waiting');

    await context.setOffline(false);
    await expect(connectionNotice(page)).toHaveCount(0);
    await expect(waitingPage(page)).toHaveCount(0);
    await expect(billetItems(page).first()).toBeVisible();

    // Nothing of the member's is in the worker's caches: no API answer, document or token.
    const stored = await page.evaluate(
      async (secrets) => {
        const found: { url: string; type: string; leaks: boolean }[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) {
            const response = await cache.match(request);
            const body = response ? await response.clone().text() : '';
            found.push({
              url: request.url,
              type: response?.headers.get('content-type') ?? '',
              leaks: secrets.some((secret) => body.includes(secret) || request.url.includes(secret)),
            });
          }
        }
        return found;
      },
      [user.access_token, user.refresh_token],
    );
    expect(stored.length).toBeGreaterThan(20);
    expect(
      stored.filter((entry) => /\/(orbeca-cliente|auth|agenda)\/|[?&](access_)?token=/.test(entry.url)),
    ).toEqual([]);
    expect(stored.filter((entry) => entry.type.startsWith('application/json'))).toEqual([]);
    expect(stored.filter((entry) => entry.leaks)).toEqual([]);
  });

  test('an alarm saved offline stays in its form, with the offline message, and saves once online', async ({
    page,
    context,
    backendURL,
  }, testInfo) => {
    await visitedOnce(page, backendURL);
    await openInApp(page, '/medicamentos');
    await expect(page.getByRole('heading', { name: 'Lista de Alarmes' })).toBeVisible();

    const form = page.getByRole('dialog', { name: 'Informações de Alarme de Medicamento' });
    const name = `Amoxicilina 500 mg (${testInfo.project.name}, sem conexão)`;
    await page.getByRole('button', { name: 'Adicionar alarme' }).click();
    await form.getByLabel('Nome', { exact: true }).fill(name);
    await form.getByLabel('Horário da primeira dose').fill('0745');

    await goOffline(context);
    await form.getByRole('button', { name: 'Salvar Alarme' }).click();
    await expect(page.locator('.q-notification').filter({ hasText: OFFLINE_MESSAGE })).toBeVisible();
    await expect(form).toBeVisible();
    await expect(form.getByLabel('Nome', { exact: true })).toHaveValue(name);
    await expect(form.getByLabel('Horário da primeira dose')).toHaveValue('07:45');
    await expect(connectionNotice(page)).toBeVisible();
    await checkA11y(page);

    await context.setOffline(false);
    await expect(connectionNotice(page)).toHaveCount(0);
    await form.getByRole('button', { name: 'Salvar Alarme' }).click();
    await expect(page.locator('.q-notification').filter({ hasText: 'Alarme adicionado' })).toBeVisible();
    await expect(form).toBeHidden();
    await expect(page.locator('[data-cy="alarm"]').filter({ hasText: name })).toContainText(' Inicio: 07:45');
  });
});

test.describe('the app without network, once the access token has run out', () => {
  // Access tokens that live 2 seconds: any pause offline outlives one.
  test.use({ stack: 'shortAccess' });

  test.beforeEach(({ pageIssues }) => {
    allowOutage(pageIssues);
    // A token that lives 2 s can run out between a request leaving and the backend reading
    // it, most of all on a busy machine: the page logs that refusal and renews the token.
    // What this journey checks is that the session goes on, asserted below.
    pageIssues.allow(/status of 401/);
  });

  test('the session goes on: the card opens, the billets wait, and open once the network is back and the token renewed', async ({
    page,
    context,
    backendURL,
  }) => {
    const refreshes = countRefreshes(page);
    await visitedOnce(page, backendURL);

    await goOffline(context);
    // Well past the token's life, with the refresh failing for want of network all along.
    await page.waitForTimeout(3_000);
    await page.reload();
    await expect(cardFront(page)).toBeVisible();
    await expect(connectionNotice(page)).toBeVisible();

    await navigateInApp(page, '/boletos');
    await expect(waitingPage(page).getByRole('heading', { name: 'Você está sem conexão' })).toBeVisible();
    await checkA11y(page);

    const before = refreshes.answered;
    await context.setOffline(false);
    await expect(billetItems(page).first()).toBeVisible();
    await expect(connectionNotice(page)).toHaveCount(0);
    expect(refreshes.answered).toBeGreaterThan(before);
    await expect(page).toHaveURL(/\/boletos$/);
    await expect(page.getByText('Sua sessão expirou')).toHaveCount(0);
  });
});

/** Counts the refreshes the sign-in service answered with a new token. */
function countRefreshes(page: Page): { readonly answered: number } {
  const counter = { answered: 0 };
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('/auth/refresh') && response.status() === 200) {
      counter.answered += 1;
    }
  });
  return counter;
}
