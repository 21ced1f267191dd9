import type { Page } from '@playwright/test';
import {
  checkA11y,
  demoMember,
  demoSession,
  expect,
  navigateInApp,
  seedSession,
  smallTouchTargets,
  test,
} from './fixtures';

/*
 * What the member meets before any service page: every control can be hit with a finger on
 * a phone, and the whole way from the sign-in to the card and out again works by keyboard.
 */

/** Opens the app on the home page of the holder's own card, from a stored session. */
async function homeOfHolder(page: Page, backendURL: string): Promise<void> {
  const { user, cards } = await demoSession(backendURL);
  await seedSession(page, {
    user,
    cards,
    preferences: { createTourHomeButtom: 'true', tourShownLogin: 'true' },
  });
  await closeGreetingsByKeyboard(page);
  await page.goto('/');
  await page.getByRole('region', { name: 'Titular' }).getByRole('button').click();
  await expect(page).toHaveURL(/\/$/);
  await page.waitForLoadState('networkidle');
}

test.describe('touch targets on a phone', () => {
  test('no control of the first pages is smaller than 44 × 44 px', async ({ page, backendURL }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'measured at the phone size');
    await homeOfHolder(page, backendURL);
    expect(await smallTouchTargets(page), 'on the home page').toEqual([]);

    for (const path of ['/carteirinhas/selecao', '/carteirinhas', '/noticias', '/conta']) {
      await navigateInApp(page, path);
      await expect(page.locator('.q-loading')).toHaveCount(0);
      await page.waitForLoadState('networkidle');
      expect(await smallTouchTargets(page), `on ${path}`).toEqual([]);
    }

    await page.locator('[data-cy="account-sign-out"]').click();
    const dialog = page.getByRole('dialog', { name: 'Sair' });
    await expect(dialog).toBeVisible();
    expect(await smallTouchTargets(page), 'in the sign-out dialog').toEqual([]);
    await dialog.getByRole('button', { name: 'Sim' }).click();
    await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
    expect(await smallTouchTargets(page), 'on /login').toEqual([]);
  });
});

test.describe('touch targets of the greetings', () => {
  test('the banner and the questionnaire reminder of the first home visit are finger-sized', async ({
    page,
    backendURL,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'measured at the phone size');
    const { user, cards } = await demoSession(backendURL);
    await seedSession(page, {
      user,
      cards,
      preferences: { createTourHomeButtom: 'true', tourShownLogin: 'true' },
    });
    await page.goto('/');
    await page.getByRole('region', { name: 'Titular' }).getByRole('button').click();

    // One at a time, in this order: each is measured while it is the one on show. The
    // reminder follows only while the demo member's questionnaire is unanswered.
    const banner = page.getByRole('dialog', { name: 'Novidades' });
    await expect(banner).toBeVisible();
    expect(await smallTouchTargets(page), 'in the banner').toEqual([]);
    await page.keyboard.press('Escape');
    await expect(banner).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    const reminder = page.getByRole('dialog', { name: 'Lembrete' });
    if ((await reminder.count()) > 0) {
      await expect(reminder).toBeVisible();
      expect(await smallTouchTargets(page), 'in the reminder').toEqual([]);
      await page.keyboard.press('Escape');
      await expect(reminder).toHaveCount(0);
    }
  });
});

test.describe('keyboard only', () => {
  // The journey accepts the demo member's pending terms: each project on a backend of its own.
  test.use({ stack: async ({ isMobile }, use) => use(isMobile ? 'keyboard' : 'keyboardDesktop') });

  test('sign in, choose a card, open the card and sign out without a pointer', async ({ page }) => {
    const member = demoMember();
    // The home page's menu, where the card is opened, shows up to 767 px (wider screens move on
    // to the welcome page): the desktop plays it just below that width, with its own keyboard.
    if ((page.viewportSize()?.width ?? 0) >= 768) await page.setViewportSize({ width: 767, height: 800 });
    await seedSession(page, { preferences: { tourShownLogin: 'true', createTourHomeButtom: 'true' } });
    await page.goto('/login');
    await closeGreetingsByKeyboard(page);

    await focusByTab(page, page.getByLabel('CPF'));
    await page.keyboard.type(member.cpf);
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Senha', { exact: true })).toBeFocused();
    await page.keyboard.type(member.password);
    await page.keyboard.press('Enter');

    await chooseOwnCard(page);
    // The pending terms first: the notice opens them, the box is ticked and they are accepted.
    await focusByTab(page, page.locator('[data-cy="home-message"]').first());
    await page.keyboard.press('Enter');
    const terms = page.getByRole('dialog');
    await focusByTab(page, terms.getByRole('checkbox', { name: 'Eu li e concordo com os termos de uso.' }));
    await page.keyboard.press('Space');
    await focusByTab(page, terms.getByRole('button', { name: 'Aceitar Termos' }));
    await page.keyboard.press('Enter');
    await chooseOwnCard(page);

    // The card, from the home menu.
    await focusByTab(page, page.locator('[data-cy="menu-button-meu-cartao"]'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/carteirinhas/);
    await expect(page.locator('[data-cy="card-front"]')).toBeVisible();
    await checkA11y(page);

    // Out, through the account page: "Não" is focused first, so Escape or Enter there keeps the session.
    await navigateInApp(page, '/conta');
    const signOut = page.locator('[data-cy="account-sign-out"]');
    await focusByTab(page, signOut);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Sair' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Não' })).toBeFocused();
    await checkA11y(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/conta$/);
    await expect(signOut).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(dialog.getByRole('button', { name: 'Não' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Sim' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/login$/);
  });
});

/** On the profile selection: the holder's own card by Tab and Enter. */
async function chooseOwnCard(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/perfil\/selecao\//);
  await focusByTab(page, page.getByRole('region', { name: 'Titular' }).getByRole('button'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/$/);
}

/** The greeting dialogs of the home page, whenever they come (one after the other), closed with Escape. */
async function closeGreetingsByKeyboard(page: Page): Promise<void> {
  const greeting = page.getByRole('dialog', { name: /^(Novidades|Lembrete)$/ });
  await page.addLocatorHandler(greeting.first(), async () => {
    while ((await greeting.count()) > 0) {
      const marker = await greeting.first().getAttribute('data-cy');
      await page.keyboard.press('Escape');
      await expect(page.locator(`[data-cy="${marker ?? ''}"]`)).toHaveCount(0);
    }
  });
}

/** Presses Tab until `target` has the focus (at most 60 times). */
async function focusByTab(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  for (let step = 0; step < 60; step += 1) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
      return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}
