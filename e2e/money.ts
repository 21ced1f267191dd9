import type { Page, TestInfo } from '@playwright/test';
import { saoPauloDay } from './clock';
import {
  cardsByApi,
  checkA11y,
  demoMember,
  expect,
  seedSession,
  signInByApi,
  type PageIssues,
} from './fixtures';

/** The seeded members these journeys sign in as (server/seed.ts). */
export const MEMBERS = {
  /** Maria, holder of a family plan with two dependants. */
  holder: '39053344705',
  /** José, one card on a company plan. */
  company: '81536429015',
} as const;

/** Whose card Maria picks on the profile selection. */
export type CardChoice = 'own' | 'Luiz';

/**
 * The home page greets the member with banners, a questionnaire reminder and, for Maria,
 * her pending terms of use; none belongs to these journeys (and accepting the terms would
 * change what other journeys on this backend find): no banner, the questionnaire answered
 * today, no terms pending.
 */
async function quietGreetings(page: Page): Promise<void> {
  await page.route('**/orbeca-cliente/api/v1/termos-de-uso/verifica-termo/*', (route) =>
    route.fulfill({ json: { exists: false, menor: false, termo: { uuid: '', conteudo: '' } } }),
  );
  await page.route('**/orbeca-cliente/api/v1/banner-boas-vindas?*', (route) => route.fulfill({ json: [] }));
  const today = saoPauloDay();
  await page.route('**/orbeca-cliente/api/v1/questionarios/*/ultima-data-resposta/*', (route) =>
    route.fulfill({ json: today }),
  );
}

/** The home page's own opening checks ask routes the demo backend does not serve yet. */
export function allowHomeChecks(pageIssues: PageIssues): void {
  pageIssues.allow(/status of 404 .*\/(biometria-api\/verifica|access-device-info)/);
}

/** Signs in by API, restores the session and lands on the home page with the card chosen. */
export async function homeAs(
  page: Page,
  backendURL: string,
  who: keyof typeof MEMBERS,
  card: CardChoice = 'own',
): Promise<void> {
  const user = await signInByApi(MEMBERS[who], demoMember().password, backendURL);
  await seedSession(page, {
    user,
    cards: await cardsByApi(user, backendURL),
    preferences: { createTourHomeButtom: 'true' },
  });
  await quietGreetings(page);
  // From 768 px the home page hands over to the welcome page of wide screens; the menu these
  // journeys tap is the home page's, which a desktop shows just below that width.
  if ((page.viewportSize()?.width ?? 0) >= 768) await page.setViewportSize({ width: 767, height: 800 });
  await page.goto('/');
  if (who === 'holder') {
    const section = page.getByRole('region', { name: card === 'own' ? 'Titular' : 'Dependentes' });
    await section.getByRole('button', { name: card === 'own' ? /Maria/i : /Luiz|Luna/i }).click();
  }
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-cy="home-menu"]')).toBeVisible();
}

/**
 * Signs in by API and opens `path` by its address, as a reload there would: the session
 * restored with the member's own card in use, and no earlier page having loaded anything.
 */
export async function openAs(
  page: Page,
  backendURL: string,
  who: keyof typeof MEMBERS,
  path: string,
): Promise<void> {
  const user = await signInByApi(MEMBERS[who], demoMember().password, backendURL);
  const cards = await cardsByApi(user, backendURL);
  const own = cards.find((card) => card.cpf === MEMBERS[who]) ?? cards[0];
  await seedSession(page, { user, cards, preferences: { selectedCard: own?.numeracao ?? '' } });
  await page.goto(path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/**
 * Answers the first request whose path ends in `pathEnd` with a 503, and lets the next ones
 * reach the backend: a load that fails once, then succeeds on "Tentar novamente".
 */
export async function failOnce(page: Page, pathEnd: string): Promise<void> {
  await failOnceAt(page, (url) => url.pathname.endsWith(pathEnd), 503, 'indisponível');
}

/**
 * Answers the first request to an address `match` takes (a glob or a test of the URL) with
 * `status` and `message`, and lets the next ones reach the backend.
 */
export async function failOnceAt(
  page: Page,
  match: string | ((url: URL) => boolean),
  status = 500,
  message = 'Erro interno.',
): Promise<void> {
  let refused = 0;
  await page.route(match, async (route) => {
    if (refused++ === 0) await route.fulfill({ status, json: { message } });
    else await route.fallback();
  });
}

/** The in-place failure view of a page's load. */
export const failureView = (page: Page) => page.locator('[data-cy="app-error-view"]');

/** Taps a tile of the home menu's plan panel. */
export async function openFromMenu(page: Page, name: string): Promise<void> {
  await page.locator('[data-cy="menu-panel-plano"]').getByRole('button', { name, exact: true }).click();
}

/** The app's notifications on show. */
export function notice(page: Page, text: string) {
  return page.locator('.q-notification').filter({ hasText: text });
}

/** A full-page screenshot in the test's output folder, named by the project. */
export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({
    path: testInfo.outputPath(`${name}-${testInfo.project.name}.png`),
    fullPage: true,
  });
}

/** What the simulated phone shell noted: clipboard text, review requests, in-app browser addresses. */
export function shellRecord(page: Page): Promise<{
  clipboard?: { text: string };
  reviewRequests?: number;
  browserOpened?: string[];
}> {
  return page.evaluate(
    () =>
      ((window as unknown as { __SIMULATED_SHELL__?: Record<string, unknown> }).__SIMULATED_SHELL__ ??
        {}) as {
        clipboard?: { text: string };
        reviewRequests?: number;
        browserOpened?: string[];
      },
  );
}

/**
 * The accessibility check of the page as it rests: the pointer is moved off the button it
 * last tapped first, since a hovered button is drawn in a lighter shade for that moment.
 */
export async function checkPage(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await checkA11y(page);
}
