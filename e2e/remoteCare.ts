import type { Page, TestInfo } from '@playwright/test';
import { saoPauloDay } from './clock';
import { type PageIssues, cardsByApi, demoMember, expect, seedSession, signInByApi } from './fixtures';

/** The member with exactly one card and no pending terms (server/seed.ts): the restore opens the home page. */
export const ONE_CARD = '81536429015';

/**
 * Signs the one-card member in and opens the home page, with its greetings (banner,
 * questionnaire reminder) answered away: these journeys start from the page they test.
 */
export async function openHomeSignedIn(
  page: Page,
  backendURL: string,
  preferences: Record<string, string> = {},
): Promise<void> {
  const user = await signInByApi(ONE_CARD, demoMember().password, backendURL);
  await seedSession(page, {
    user,
    cards: await cardsByApi(user, backendURL),
    preferences: { createTourHomeButtom: 'true', ...preferences },
  });
  await page.route('**/orbeca-cliente/api/v1/banner-boas-vindas?*', (route) => route.fulfill({ json: [] }));
  const today = saoPauloDay();
  await page.route('**/orbeca-cliente/api/v1/questionarios/*/ultima-data-resposta/*', (route) =>
    route.fulfill({ json: today }),
  );
  // From 768 px the home page hands over to the welcome page of wide screens; the menu these
  // journeys tap is the home page's, which a desktop shows just below that width.
  if ((page.viewportSize()?.width ?? 0) >= 768) await page.setViewportSize({ width: 767, height: 800 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('[data-cy="home-menu"]')).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
}

/** The answers the demo backend has stored, newest first. */
export async function storedAnswers(
  backendURL: string,
): Promise<{ questionario: string; cpf: string; resposta: Record<string, unknown> }[]> {
  const answer = await fetch(`${backendURL}/__demo/questionnaire-answers`);
  return (await answer.json()) as { questionario: string; cpf: string; resposta: Record<string, unknown> }[];
}

/**
 * The survey renderer's own template binds an attribute named like an event handler (its
 * form's "onsubmit"); the page's policy refuses it (nothing would run either way). Every
 * journey that opens a questionnaire meets it.
 */
export function allowRendererAttribute(pageIssues: PageIssues): void {
  pageIssues.allow(/Executing inline event handler violates/, /script-src-attr blocked inline/);
}

/**
 * Gives the page back the project's own window (openHomeSignedIn narrows a desktop's to the
 * home page's menu): a page opened by its address is then checked at the size it is made for.
 */
export async function projectViewport(page: Page, testInfo: TestInfo): Promise<void> {
  const viewport = testInfo.project.use.viewport;
  if (viewport) await page.setViewportSize(viewport);
}

/**
 * Answers the first request a pattern matches with a 500 and lets every later one reach the
 * backend; `refused()` tells how many were refused.
 */
export async function failFirst(
  page: Page,
  pattern: string,
  method?: string,
): Promise<{ refused: () => number }> {
  let refused = 0;
  await page.route(pattern, (route) => {
    if (refused > 0 || (method !== undefined && route.request().method() !== method)) {
      return route.fallback();
    }
    refused += 1;
    return route.fulfill({ status: 500, json: { message: 'Falha temporária do serviço.' } });
  });
  return { refused: () => refused };
}
