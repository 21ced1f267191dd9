import type { Page, TestInfo } from '@playwright/test';
import type { MenuItemRecord } from '../contract/api/menu';
import { saoPauloDay } from './clock';
import {
  cardsByApi,
  checkA11y,
  demoMember,
  expect,
  seedSession,
  signInByApi,
  test,
  useSimulatedShell,
} from './fixtures';

/** The member with exactly one card and no pending terms (server/seed.ts): the restore opens the home page. */
const ONE_CARD = '81536429015';

/** The online office's login page of this build's tenant (901). */
const ONLINE_OFFICE = 'https://consultorio.orbecaalvena.coop.br/beneficiario/login';

const PROBLEM_MESSAGE = 'Houve um problema ao processar sua solicitação, tente novamente mais tarde.';

interface HomeOptions {
  /** Run inside the simulated phone shell. */
  shell?: boolean;
  /** Leave the tour's mark out, so the menu runs its first-visit tour. */
  firstVisit?: boolean;
}

const menu = (page: Page) => page.locator('[data-cy="home-menu"]');
const panel = (page: Page, type: 'plano' | 'saude') => page.locator(`[data-cy="menu-panel-${type}"]`);
const tab = (page: Page, name: string) => menu(page).getByRole('tab', { name });
const tileOf = (page: Page, type: 'plano' | 'saude', name: string) =>
  panel(page, type).getByRole('button', { name, exact: true });

/** Loads the app (by `load`: a first visit or a reload) and waits for the home menu. */
async function showHome(page: Page, load: () => Promise<unknown>): Promise<void> {
  await load();
  await expect(page).toHaveURL(/\/$/);
  await expect(menu(page)).toBeVisible();
  // The panel on show (the remembered one) has its tiles.
  await expect(menu(page).locator('[role="tabpanel"]:visible button.menu-tile').first()).toBeVisible();
}

/**
 * The home page greets the member with the cooperative's banners and a questionnaire
 * reminder; neither belongs to the menu, so these journeys answer that there is no banner
 * and that the questionnaire was answered today.
 */
async function quietGreetings(page: Page): Promise<void> {
  await page.route('**/orbeca-cliente/api/v1/banner-boas-vindas?*', (route) => route.fulfill({ json: [] }));
  const today = saoPauloDay();
  await page.route('**/orbeca-cliente/api/v1/questionarios/*/ultima-data-resposta/*', (route) =>
    route.fulfill({ json: today }),
  );
}

async function openHome(page: Page, backendURL: string, options: HomeOptions = {}): Promise<void> {
  const user = await signInByApi(ONE_CARD, demoMember().password, backendURL);
  const cards = await cardsByApi(user, backendURL);
  if (options.shell) await useSimulatedShell(page);
  await seedSession(page, {
    user,
    cards,
    simulatedShell: options.shell === true,
    preferences: options.firstVisit ? {} : { createTourHomeButtom: 'true' },
  });
  await quietGreetings(page);
  await showHome(page, () => page.goto('/'));
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({
    path: testInfo.outputPath(`${name}-${testInfo.project.name}.png`),
    fullPage: true,
  });
}

test.describe('home menu', () => {
  // From 768 pixels the home page hands over to the welcome page of large screens: the
  // desktop project meets the menu at the widest width that keeps the home page.
  test.use({
    viewport: async ({ isMobile }, use) => {
      await use(isMobile ? { width: 390, height: 844 } : { width: 767, height: 800 });
    },
  });

  test.beforeEach(({ pageIssues }) => {
    // The home page's own opening checks ask routes the demo backend does not serve yet.
    pageIssues.allow(/status of 404 .*\/(biometria-api\/verifica|access-device-info)/);
  });

  test('switches category, keeps the last one over a reload, and works from the keyboard', async ({
    page,
    backendURL,
  }, testInfo) => {
    await openHome(page, backendURL);

    await expect(menu(page).getByRole('tablist', { name: 'Categorias de serviços' })).toBeVisible();
    await expect(tab(page, 'Meu Plano')).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page, 'plano').getByRole('heading', { name: 'Opções do seu plano:' })).toBeVisible();
    // The company plan's items the app knows, in the backend's order; its hidden item takes no place.
    await expect(panel(page, 'plano').getByRole('listitem')).toHaveText([
      'Meu Cartão',
      'Token Atendimento',
      'Guia Médico',
      'Autorizar Guias',
      'Financeiro',
      'Notas Fiscais',
      'Biometria facial',
      'Consultório Online',
    ]);
    await expect(tileOf(page, 'plano', 'Guia Médico')).not.toHaveAttribute('aria-disabled', 'true');
    await screenshot(page, testInfo, 'menu-plano');
    await checkA11y(page);

    await tab(page, 'Minha Saúde').click();
    await expect(tab(page, 'Minha Saúde')).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page, 'plano')).toBeHidden();
    await expect(panel(page, 'saude').getByRole('heading', { name: 'Opções para sua saúde:' })).toBeVisible();
    await expect(panel(page, 'saude').getByRole('listitem')).toHaveText([
      'Agendar Consultas',
      'Consultas',
      'Exames',
      'Medicamentos',
    ]);
    await screenshot(page, testInfo, 'menu-saude');
    await checkA11y(page);

    await showHome(page, () => page.reload());
    await expect(tab(page, 'Minha Saúde')).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page, 'saude')).toBeVisible();

    // Arrow keys move between the tabs and choose the one they reach.
    await tab(page, 'Minha Saúde').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(tab(page, 'Meu Plano')).toBeFocused();
    await expect(tab(page, 'Meu Plano')).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page, 'plano')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(tileOf(page, 'plano', 'Meu Cartão')).toBeFocused();
  });

  test('a route button opens its page', async ({ page, backendURL }) => {
    await openHome(page, backendURL);

    await tileOf(page, 'plano', 'Autorizar Guias').click();

    await expect(page).toHaveURL(/\/guias$/);
    // The page's own heading (a later page; its stand-in shows the route's title) and the app bar's.
    await expect(page.getByRole('heading', { name: 'Guia Autorizadas' }).first()).toBeVisible();
    await checkA11y(page);
  });

  test('an outside address opens in the in-app browser of the phone shell', async ({ page, backendURL }) => {
    await openHome(page, backendURL, { shell: true });

    await tileOf(page, 'plano', 'Consultório Online').click();

    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __SIMULATED_SHELL__?: { browserOpened?: string[] } }).__SIMULATED_SHELL__
              ?.browserOpened,
        ),
      )
      .toEqual([ONLINE_OFFICE]);
    await expect(page).toHaveURL(/\/$/);
  });

  test('an outside address opens in a window of its own in the browser', async ({ page, backendURL }) => {
    await page
      .context()
      .route(ONLINE_OFFICE, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Consultório Online</title>' }),
      );
    await openHome(page, backendURL);

    const popup = page.context().waitForEvent('page');
    await tileOf(page, 'plano', 'Consultório Online').click();

    expect((await popup).url()).toBe(ONLINE_OFFICE);
    await expect(page).toHaveURL(/\/$/);
    await expect(menu(page)).toBeVisible();
  });

  test("a partner's page that cannot be had shows the failure message, and the menu stays", async ({
    page,
    backendURL,
    pageIssues,
  }) => {
    pageIssues.allow(/status of 500/);
    // This card's plan has no tele-psychology: the journey adds the item to the backend's own list.
    await page.route('**/beneficiarios/*/itens_menu', async (route) => {
      const answer = await route.fetch();
      const items = (await answer.json()) as MenuItemRecord[];
      const extra: MenuItemRecord = {
        description: 'Psicologia Viva',
        type_menu: 'minha-saude',
        icon: 'mdi-account-heart-outline',
        color: '#D9534F',
        isVisible: true,
      };
      await route.fulfill({ response: answer, json: [...items, extra] });
    });
    await page.route('**/orbeca-cliente/api/v1/psicologia/*', (route) =>
      route.fulfill({ status: 500, json: { message: 'Parceiro indisponível.' } }),
    );
    await openHome(page, backendURL);

    await tab(page, 'Minha Saúde').click();
    await tileOf(page, 'saude', 'Psicologia Viva').click();

    const alert = page.getByRole('alert').filter({ hasText: PROBLEM_MESSAGE });
    await expect(alert).toBeVisible();
    await expect(page.locator('.q-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await checkA11y(page);
    await alert.getByRole('button', { name: 'Fechar' }).click();
    await expect(alert).toBeHidden();
  });

  test('menu items that cannot be loaded say so in the menu\'s place, and "Tentar novamente" loads them', async ({
    page,
    backendURL,
    pageIssues,
  }, testInfo) => {
    pageIssues.allow(/status of 500/);
    let refused = false;
    await page.route('**/beneficiarios/*/itens_menu', async (route) => {
      if (refused) return route.fallback();
      refused = true;
      return route.fulfill({ status: 500, json: { message: 'Falha interna.' } });
    });
    const user = await signInByApi(ONE_CARD, demoMember().password, backendURL);
    await seedSession(page, {
      user,
      cards: await cardsByApi(user, backendURL),
      preferences: { createTourHomeButtom: 'true' },
    });
    await quietGreetings(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/$/);

    const failure = menu(page).locator('[data-cy="app-error-view"]');
    await expect(failure.getByRole('alert')).toHaveText(PROBLEM_MESSAGE);
    await expect(menu(page).locator('button.menu-tile')).toHaveCount(0);
    await expect(menu(page).locator('.q-skeleton')).toHaveCount(0);
    // The rest of the home page is there as ever.
    await expect(page.getByRole('region', { name: /Olá/ })).toBeVisible();
    await screenshot(page, testInfo, 'menu-failure');
    await checkA11y(page);

    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(tab(page, 'Meu Plano')).toBeVisible();
    await expect(menu(page).locator('[role="tabpanel"]:visible button.menu-tile').first()).toBeVisible();
    await expect(failure).toHaveCount(0);
    await tab(page, 'Minha Saúde').click();
    await expect(panel(page, 'saude').locator('button.menu-tile').first()).toBeVisible();
  });

  test('the first visit tours the two categories once', async ({ page, backendURL }, testInfo) => {
    await openHome(page, backendURL, { firstVisit: true });

    const popover = page.locator('.driver-popover');
    await expect(popover.locator('.driver-popover-title')).toHaveText('Meu Plano');
    await expect(popover).toContainText(
      'Na aba "Meu plano", tratamos assuntos relacionados a Autorização de Guia',
    );
    await screenshot(page, testInfo, 'menu-tour');

    await popover.getByRole('button', { name: 'Próximo' }).click();
    await expect(popover.locator('.driver-popover-title')).toHaveText('Minha Saúde');
    await expect(panel(page, 'saude')).toBeVisible();
    await popover.getByRole('button', { name: 'Finalizar' }).click();
    await expect(popover).toHaveCount(0);

    await showHome(page, () => page.reload());
    await expect(page.locator('.driver-popover')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.createTourHomeButtom'))).toBe(
      'true',
    );
  });
});
