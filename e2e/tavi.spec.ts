/*
 * Follows the one-card member through the Tavi messages: choosing a programme tab, reading its
 * cards and opening one, then asking for a message that fails to load. Both journeys start from
 * openHomeSignedIn and move inside the running app. The expected titles and the identifier in the
 * address come from the demo backend's seeded content, so a change there has to be repeated here.
 */
import { checkA11y, expect, navigateInApp, test } from './fixtures';
import { openHomeSignedIn } from './remoteCare';

/** The one-card member's programme and its messages (server/content/programmes.ts); the backend sends the newest first. */
const PROGRAMME = 'Cuidado com a Pressão';
const WELCOME = 'Boas-vindas ao programa Cuidado com a Pressão';
const MEASURING = 'Como medir a pressão em casa';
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
    // Waiting for both cards first means the positions checked next refer to the complete list.
    await expect(cards).toHaveCount(2);
    // In the order received.
    await expect(cards.nth(0)).toContainText(MEASURING);
    await expect(cards.nth(1)).toContainText(WELCOME);
    await expect(cards.nth(0)).toContainText(/\d{2}\/\d{2}\/\d{4}/);
    await page.screenshot({ path: test.info().outputPath('tavi-list.png'), fullPage: true });
    await checkA11y(page);

    await cards.nth(0).click();
    await expect(page).toHaveURL(/\/detalhes-tavi\?uuid=b5a1c9d2-6e47-4c3b-9f08-1d2e3f4a5b6c$/);
    await expect(page.getByRole('heading', { level: 2, name: MEASURING })).toBeVisible();
    await expect(page.locator('[data-cy="tavi-details-content"] li')).toHaveCount(4);
    await checkA11y(page);
  });

  test('a message that cannot be loaded returns the member to the list', async ({
    page,
    pageIssues,
    backendURL,
  }) => {
    pageIssues.allow(/status of 404/);
    await openHomeSignedIn(page, backendURL);
    // Goes straight to the details with an identifier the backend answers with 404. The alert is
    // checked before the address, and the member must end on the list, not on an empty details
    // page.
    await navigateInApp(page, '/detalhes-tavi?uuid=00000000-0000-4000-8000-000000000000');
    await expect(page.getByRole('alert').filter({ hasText: PROBLEM })).toBeVisible();
    await expect(page).toHaveURL(/\/mensagens-tavi$/);
    await expect(page.getByText('Escolha um dos programas')).toBeVisible();
    await checkA11y(page);
  });
});
