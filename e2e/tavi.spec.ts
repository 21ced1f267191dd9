/*
 * Follows a member's programme messages from the list to a single message and back, including an
 * unknown message, a failed load and pages opened by address. Each test starts with
 * openHomeSignedIn; navigateInApp then moves inside the running app, while page.goto and reload
 * start it afresh, so the two ways show whether a page depends on data loaded earlier. The titles
 * and ids below are shared by the tests and must agree with the backend's content.
 */
import { checkA11y, expect, navigateInApp, test } from './fixtures';
import { openHomeSignedIn, projectViewport } from './remoteCare';

/** The one-card member's programme and its messages (server/content/programmes.ts); the backend sends the newest first. */
const PROGRAMME = 'Cuidado com a Pressão';
const WELCOME = 'Boas-vindas ao programa Cuidado com a Pressão';
const MEASURING = 'Como medir a pressão em casa';
const WELCOME_ID = '7c2e4b1a-93d5-4f0e-8a61-2b9c0d4e5f17';
/**
 * The same id is written out in the address pattern of the first test, so a change here has to be
 * made there too.
 */
const MEASURING_ID = 'b5a1c9d2-6e47-4c3b-9f08-1d2e3f4a5b6c';
/**
 * Compared with toHaveText, so the alert must hold exactly this sentence.
 */
const PROBLEM = 'Houve um problema ao processar sua solicitação, tente novamente mais tarde.';

test.describe('Tavi messages', () => {
  test('the list by programme, and one message opened', async ({ page, backendURL }) => {
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, '/mensagens-tavi');

    await expect(page.getByText('Escolha um dos programas')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Tavi, a assistente virtual' })).toBeVisible();
    await checkA11y(page);

    await page.getByRole('tab', { name: PROGRAMME }).click();
    const cards = page.locator('[data-cy="tavi-card"]');
    // Waiting for both cards comes first, so the checks by position run on the complete list.
    await expect(cards).toHaveCount(2);
    // In the order received.
    await expect(cards.nth(0)).toContainText(MEASURING);
    await expect(cards.nth(1)).toContainText(WELCOME);
    // Checks the day/month/year shape and leaves the date itself open.
    await expect(cards.nth(0)).toContainText(/\d{2}\/\d{2}\/\d{4}/);
    await page.screenshot({ path: test.info().outputPath('tavi-list.png'), fullPage: true });
    await checkA11y(page);

    await cards.nth(0).click();
    await expect(page).toHaveURL(/\/detalhes-tavi\?uuid=b5a1c9d2-6e47-4c3b-9f08-1d2e3f4a5b6c$/);
    await expect(page.getByRole('heading', { level: 2, name: MEASURING })).toBeVisible();
    // Counts real list elements: if the body's markup were shown as plain text, there would be
    // none.
    await expect(page.locator('[data-cy="tavi-details-content"] li')).toHaveCount(4);
    await checkA11y(page);
  });

  test('a message the backend does not know says so in place, with the way to the list', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    pageIssues.allow(/status of 404/);
    await openHomeSignedIn(page, backendURL);
    // Has the form of a version 4 uuid but is neither of the message ids above, so the backend
    // answers 404.
    await navigateInApp(page, '/detalhes-tavi?uuid=00000000-0000-4000-8000-000000000000');
    const missing = page.locator('[data-cy="tavi-details-missing"]');
    await expect(missing).toContainText('Esta mensagem não foi encontrada.');
    // The address stays as it was: the notice replaces the content, with no redirect.
    await expect(page).toHaveURL(/\/detalhes-tavi\?uuid=00000000-0000-4000-8000-000000000000$/);
    // A 404 is told apart from a failed load, so the general error view and its retry must not
    // appear.
    await expect(page.locator('[data-cy="app-error-view"]')).toHaveCount(0);
    await checkA11y(page);

    await missing.getByRole('link', { name: 'Ver todas as mensagens' }).click();
    await expect(page).toHaveURL(/\/mensagens-tavi$/);
    await expect(page.getByText('Escolha um dos programas')).toBeVisible();
  });

  test('another message opened in place shows that message, and one opened by its address too', async ({
    page,
    backendURL,
  }) => {
    await openHomeSignedIn(page, backendURL);
    await navigateInApp(page, `/detalhes-tavi?uuid=${MEASURING_ID}`);
    await expect(page.getByRole('heading', { level: 2, name: MEASURING })).toBeVisible();

    // Same page, another uuid: the page loads the message the address now names.
    await navigateInApp(page, `/detalhes-tavi?uuid=${WELCOME_ID}`);
    await expect(page.getByRole('heading', { level: 2, name: WELCOME })).toBeVisible();
    // Checked after the new heading is visible. Earlier, while the page was between messages, a
    // count of zero could pass without the second message having loaded.
    await expect(page.getByRole('heading', { level: 2, name: MEASURING })).toHaveCount(0);
    await checkA11y(page);

    // Opened anew by its address (a link from outside, a reload): it loads what it shows itself.
    await page.goto(`/detalhes-tavi?uuid=${MEASURING_ID}`);
    await expect(page.getByRole('heading', { level: 2, name: MEASURING })).toBeVisible();
    await expect(page.locator('[data-cy="tavi-details-content"] li')).toHaveCount(4);
    await page.reload();
    await expect(page.getByRole('heading', { level: 2, name: MEASURING })).toBeVisible();
  });

  test('the list opened by its address, or reloaded, loads itself', async ({
    page,
    backendURL,
  }, testInfo) => {
    await openHomeSignedIn(page, backendURL);
    await projectViewport(page, testInfo);
    await page.goto('/mensagens-tavi');
    await expect(page.getByText('Escolha um dos programas')).toBeVisible();
    await page.reload();
    // The reload has emptied the page's memory, so this tab can only come from a new request.
    await page.getByRole('tab', { name: PROGRAMME }).click();
    await expect(page.locator('[data-cy="tavi-card"]')).toHaveCount(2);
    await checkA11y(page);
  });

  test('the list and a message that cannot be loaded say so in place, and "Tentar novamente" loads them', async ({
    page,
    pageIssues,
    backendURL,
  }, testInfo) => {
    pageIssues.allow(/status of 503/);
    // Set before each page opens: its first request is refused, the retry reaches the backend.
    let refuseNext = false;
    // One pattern serves the list and the single message. With refuseNext true, the first matching
    // request sets it to false and gets the 503; the next one, the retry, falls through to the
    // backend.
    await page.route('**/triagem-inteligente/mensagens-enviadas/**', async (route) => {
      if (!refuseNext) return route.fallback();
      // Cleared before the answer goes out, so a quick retry cannot find it still set.
      refuseNext = false;
      return route.fulfill({ status: 503, json: { message: 'indisponível' } });
    });
    await openHomeSignedIn(page, backendURL);
    const failure = page.locator('[data-cy="app-error-view"]');

    // Raised just before the navigation; set any earlier, a matching request from the home page
    // could use up the single refusal.
    refuseNext = true;
    await navigateInApp(page, '/mensagens-tavi');
    await expect(failure.getByRole('alert')).toHaveText(PROBLEM);
    await expect(failure.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    // A failed load must not be shown as a member without programmes.
    await expect(page.getByText('Você não está inscrito em nenhum programa')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`tavi-failure-${testInfo.project.name}.png`) });
    await checkA11y(page);
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByText('Escolha um dos programas')).toBeVisible();
    // The error view has to leave once the retry succeeds, not stay beside the list.
    await expect(failure).toHaveCount(0);

    refuseNext = true;
    await navigateInApp(page, `/detalhes-tavi?uuid=${MEASURING_ID}`);
    await expect(failure.getByRole('alert')).toHaveText(PROBLEM);
    // The counterpart of the 404 case: a 503 must not claim that the message does not exist.
    await expect(page.locator('[data-cy="tavi-details-missing"]')).toHaveCount(0);
    await checkA11y(page);
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByRole('heading', { level: 2, name: MEASURING })).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
