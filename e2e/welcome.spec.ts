import type { Page } from '@playwright/test';
import { checkA11y, expect, test } from './fixtures';
import { MEMBERS, landSignedIn, screenshot } from './services';

const SELF_ACCEPT = 'Os termos de uso estão pendentes de aceite. Clique aqui para aceitar os termos.';
const TERMS_DOWN = 'Serviço de termos de uso indisponível no momento.';
/** The demo member never answered the questionnaire: the backend says so with a 404, which the browser logs. */
const NEVER_ANSWERED = /status of 404/;

/**
 * These helpers only describe where to look, so the same one can assert that a dialog is open and,
 * later, that it is gone.
 */
const notices = (page: Page) => page.locator('[data-cy="home-message"]');
const greeting = (page: Page) => page.getByRole('heading', { name: 'Bem vindo(a) à Orbeca Alvena' });
const bannerDialog = (page: Page) => page.getByRole('dialog', { name: 'Novidades' });
const reminderDialog = (page: Page) => page.getByRole('dialog', { name: 'Lembrete' });

test.describe('welcome page of large screens', () => {
  test.beforeEach(({ pageIssues }) => {
    pageIssues.allow(NEVER_ANSWERED);
  });

  test('on a wide screen the home hands over to the welcome page, with its notice and banner', async ({
    page,
    backendURL,
    isMobile,
  }, testInfo) => {
    test.skip(isMobile, 'the hand-over happens from 768 pixels');
    await landSignedIn(page, backendURL, MEMBERS.holder);

    await expect(page).toHaveURL(/\/bem-vindo$/);
    await expect(greeting(page)).toBeVisible();
    await expect(
      page.getByText('Utilize o nosso menu de acesso rápido para ter acesso ao nosso aplicativo!'),
    ).toBeVisible();
    // The banner of the cooperative opens over the page; a banner shown holds the reminder back.
    await expect(bannerDialog(page)).toBeVisible();
    await expect(bannerDialog(page)).toContainText('Vacinação contra a gripe 2026');
    await expect(reminderDialog(page)).toHaveCount(0);
    await checkA11y(page);
    await screenshot(page, testInfo, 'welcome-banner');
    await bannerDialog(page).getByRole('button', { name: 'Fechar' }).first().click();
    await expect(bannerDialog(page)).toBeHidden();

    // The demo member's own terms are pending here.
    await expect(notices(page)).toHaveCount(1);
    await expect(notices(page)).toHaveAttribute('data-level', 'WARN');
    await expect(notices(page)).toContainText(SELF_ACCEPT);
    await notices(page).click();
    const terms = page.getByRole('dialog', { name: 'Termos de uso do aplicativo' });
    await expect(terms.getByRole('button', { name: 'Aceitar Termos' })).toBeDisabled();
    await checkA11y(page);
    await screenshot(page, testInfo, 'welcome-terms');

    // Back does not land on the home page to be sent forward again.
    await terms.getByRole('button', { name: 'Fechar' }).click();
    await page.goBack();
    await expect(page).toHaveURL(/\/perfil\/selecao\/Home$/);
  });

  test('with the terms check down it says so and still reminds of the questionnaire', async ({
    page,
    backendURL,
    isMobile,
    pageIssues,
  }, testInfo) => {
    test.skip(isMobile, 'the hand-over happens from 768 pixels');
    // The failed banner request is written to the log, as the page does with it.
    pageIssues.allow(/status of 500/, /status of 503/, /error to request banner/);
    await page.route('**/termos-de-uso/verifica-termo/**', (route) =>
      route.fulfill({ status: 500, json: { message: TERMS_DOWN } }),
    );
    // No banner answers, so nothing holds the reminder back.
    await page.route(/\/banner-boas-vindas\?/, (route) => route.fulfill({ status: 503, body: '' }));
    await landSignedIn(page, backendURL, MEMBERS.holder);

    await expect(page).toHaveURL(/\/bem-vindo$/);
    // Said in the notices' place, with "Tentar novamente", not in a notification that goes by.
    await expect(page.locator('[data-cy="terms-gate-failure"]')).toContainText(TERMS_DOWN);
    await expect(page.locator('.q-notification').filter({ hasText: TERMS_DOWN })).toHaveCount(0);
    await expect(notices(page)).toHaveCount(0);
    await expect(reminderDialog(page)).toContainText(
      'Você ainda não respondeu o questionário sobre o seu perfil de saúde.',
    );
    await checkA11y(page);
    await screenshot(page, testInfo, 'welcome-reminder');
    await reminderDialog(page).getByRole('button', { name: 'Responder depois' }).click();
    await expect(reminderDialog(page)).toBeHidden();
    await expect(greeting(page)).toBeVisible();
  });

  test('on a phone the home page stays', async ({ page, backendURL, isMobile }) => {
    test.skip(!isMobile, 'a phone is narrower than 768 pixels');
    await landSignedIn(page, backendURL, MEMBERS.holder);

    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('[data-cy="home-greeting"]')).toBeVisible();
    await expect(page.locator('[data-cy="welcome-page"]')).toHaveCount(0);
    await page
      .getByRole('dialog')
      .first()
      .waitFor({ state: 'visible' })
      .catch(() => undefined);
    await checkA11y(page);
  });
});
