import type { Page, TestInfo } from '@playwright/test';
import { checkA11y, demoSession, expect, navigateInApp, seedSession, test } from './fixtures';
import { brokenWords, clippedText, offScreen, sidewaysOverflow, useTextZoom } from './reflow';

/*
 * The first pages on the narrowest phone and with the phone's largest text: nothing scrolls
 * sideways, no tab leaves the screen, the menu's labels wrap between words, and the header,
 * the page title and the side columns show their text whole.
 */

const BILLETS_FAILED =
  'Tivemos um problema ao processar sua solicitação, por favor, tente novamente mais tarde';

/** The texts that must never be cut off: the card's holder and validity, the title, the side links. */
const WHOLE_TEXTS = [
  '[data-cy="profile-header"] p',
  '[data-cy="app-bar-title"]',
  '[data-cy="side-bar-left"] .q-item__section--main',
].join(', ');

/** Tabs and the labels they show (the bottom navigation, the home menu, the news). */
const TABS = '[role="tab"], [role="tab"] .q-tab__label';

/** Opens the home page of the holder's own card and closes the first visit's greetings. */
async function homeOfHolder(page: Page, backendURL: string): Promise<void> {
  const { user, cards } = await demoSession(backendURL);
  await seedSession(page, {
    user,
    cards,
    preferences: { createTourHomeButtom: 'true', tourShownLogin: 'true' },
  });
  await page.goto('/');
  await page.getByRole('region', { name: 'Titular' }).getByRole('button').click();
  const greeting = page.getByRole('dialog', { name: /^(Novidades|Lembrete)$/ });
  // The greetings come one after the other: each is closed as it shows, before the next action.
  await page.addLocatorHandler(
    greeting.first(),
    async () => {
      await page.keyboard.press('Escape');
    },
    { noWaitAfter: true },
  );
  await page.waitForLoadState('networkidle');
}

async function expectReflow(page: Page, where: string): Promise<void> {
  await expect(page.locator('.q-loading')).toHaveCount(0);
  // A greeting still open is closed first (the handler runs before an action).
  await page.locator('body').hover({ position: { x: 1, y: 1 } });
  await page.waitForLoadState('networkidle');
  expect(await sidewaysOverflow(page), `${where}: no sideways scroll`).toBe(0);
  expect(await offScreen(page, TABS), `${where}: tabs on screen`).toEqual([]);
  expect(await brokenWords(page, '.menu-tile__label'), `${where}: menu labels broken inside a word`).toEqual(
    [],
  );
  expect(await clippedText(page, WHOLE_TEXTS), `${where}: text cut off`).toEqual([]);
}

async function snapshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}-${testInfo.project.name}.png`) });
}

const PHONE_CASES = [
  { name: 'at 320 × 640', width: 320, height: 640, textZoom: 1 },
  { name: 'at 390 × 844 with 200 % text', width: 390, height: 844, textZoom: 2 },
  { name: 'at 320 × 640 with 200 % text', width: 320, height: 640, textZoom: 2 },
] as const;

test.describe('reflow on a phone', () => {
  for (const view of PHONE_CASES) {
    test(`${view.name}: the home page, the card and the billets list fit the width`, async ({
      page,
      backendURL,
    }, testInfo) => {
      test.skip(testInfo.project.name !== 'phone', 'played at phone sizes');
      await page.setViewportSize({ width: view.width, height: view.height });
      if (view.textZoom !== 1) await useTextZoom(page, view.textZoom);
      await homeOfHolder(page, backendURL);
      await expect(page.locator('[data-cy="home-menu"]')).toBeVisible();
      // The header keeps the card's validity, on a line of its own if need be.
      await expect(page.locator('[data-cy="profile-header-validity"]')).toBeVisible();
      await expectReflow(page, 'home');
      await snapshot(page, testInfo, `home-${String(view.width)}-${String(view.textZoom * 100)}`);
      await checkA11y(page);

      await navigateInApp(page, '/carteirinhas');
      await expect(page.locator('[data-cy="card-front"]')).toBeVisible();
      await expectReflow(page, 'card');
      await snapshot(page, testInfo, `card-${String(view.width)}-${String(view.textZoom * 100)}`);

      await navigateInApp(page, '/boletos');
      await expect(page.locator('[data-cy="billet-item"]').first()).toBeVisible();
      await expectReflow(page, 'billets');
      await checkA11y(page);
    });
  }

  test('with 200 % text a failed billets load shows its message within the width', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'played at a phone size');
    pageIssues.allow(/status of 503/);
    await page.setViewportSize({ width: 320, height: 640 });
    await useTextZoom(page, 2);
    await homeOfHolder(page, backendURL);
    await page.route('**/orbeca-cliente/api/v1/boletos/*/*', (route) =>
      route.fulfill({ status: 503, json: { message: 'Serviço indisponível.' } }),
    );
    await navigateInApp(page, '/boletos');

    const failure = page.locator('[data-cy="app-error-view"]').getByRole('alert');
    await expect(failure).toHaveText(BILLETS_FAILED);
    const box = await failure.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 320, 'the message within the width').toBe(true);
    await expectReflow(page, 'billets after a failure');
  });
});

test.describe('reflow on a wide screen', () => {
  test('with 200 % text the side columns keep their labels whole on the welcome page, the card and the billets', async ({
    page,
    backendURL,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'played at the desktop size');
    await useTextZoom(page, 2);
    await homeOfHolder(page, backendURL);
    await expect(page).toHaveURL(/\/bem-vindo$/);
    await expect(page.locator('[data-cy="side-bar-left"]')).toBeVisible();
    await expectReflow(page, 'welcome page');
    await snapshot(page, testInfo, 'welcome-200');
    await checkA11y(page);

    await navigateInApp(page, '/carteirinhas');
    await expect(page.locator('[data-cy="card-front"]')).toBeVisible();
    await expectReflow(page, 'card');

    await navigateInApp(page, '/boletos');
    await expect(page.locator('[data-cy="billet-item"]').first()).toBeVisible();
    await expectReflow(page, 'billets');
    await snapshot(page, testInfo, 'billets-200');
    await checkA11y(page);
  });
});
