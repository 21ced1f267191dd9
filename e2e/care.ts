import type { Page } from '@playwright/test';
import { cardsByApi, demoMember, expect, navigateInApp, seedSession, signInByApi } from './fixtures';

/** The member with exactly one card (server/seed.ts): the session restore opens the home page. */
export const ONE_CARD = '81536429015';

/** Signs the one-card member in (by API, into the stored preferences) and opens the home page. */
export async function openHomeSignedIn(page: Page, backendURL: string): Promise<void> {
  const user = await signInByApi(ONE_CARD, demoMember().password, backendURL);
  await seedSession(page, {
    user,
    cards: await cardsByApi(user, backendURL),
    // A returning member: the home menu's tour has been shown before.
    preferences: { createTourHomeButtom: 'true' },
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('.q-page')).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0);
}

/** The home page's greetings (banner, questionnaire reminder) may stack: closed from the top one down. */
export async function closeHomeDialogs(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.q-loading')).toHaveCount(0);
  const dialogs = page.locator('.q-dialog');
  for (let count = await dialogs.count(); count > 0; count -= 1) {
    await dialogs
      .last()
      .getByRole('button', { name: /^(Fechar|Responder depois)$/ })
      .click();
    await expect(dialogs).toHaveCount(count - 1);
  }
}

/** Signed in, the home greetings closed, then `path` opened inside the running app. */
export async function openSignedIn(page: Page, backendURL: string, path: string): Promise<void> {
  await openHomeSignedIn(page, backendURL);
  await closeHomeDialogs(page);
  await navigateInApp(page, path);
  await expect(page.locator('.q-loading')).toHaveCount(0);
}

/** The standard error notification (or any notification) with this text. */
export function notice(page: Page, text: string | RegExp) {
  return page.locator('.q-notification').filter({ hasText: text });
}
