import type { Page, TestInfo } from '@playwright/test';
import type { SignedInUser } from '../contract/auth';
import { cardsByApi, demoMember, expect, navigateInApp, seedSession, signInByApi } from './fixtures';

/** Seeded members (server/seed.ts). */
export const MEMBERS = {
  /** The demo member: three cards, her own first; alarms and procedures on record. */
  holder: '39053344705',
  /** One card of the cooperative "901". */
  oneCard: '81536429015',
  /** One card of the cooperative "902". */
  otherTenant: '15774839281',
} as const;

/** The standard default error message of the app. */
export const DEFAULT_ERROR =
  'Tivemos um problema ao processar a solicitação, por favor, tente novamente mais tarde';

/**
 * A returning member whose stored session the launch restores, signed in on the chosen
 * card (her own, for a member with several) and landed in the signed-in area: the home
 * page on a phone, the welcome page on a wide screen. Answers the signed-in user record.
 */
export async function landSignedIn(page: Page, backendURL: string, cpf: string): Promise<SignedInUser> {
  const user = await signInByApi(cpf, demoMember().password, backendURL);
  const cards = await cardsByApi(user, backendURL);
  await seedSession(page, { user, cards, preferences: { createTourHomeButtom: 'true' } });
  await page.goto('/');
  if (cards.length > 1) {
    await expect(page).toHaveURL(/\/perfil\/selecao\/Home$/);
    await page.getByRole('region', { name: 'Titular' }).getByRole('button').click();
  }
  await expect(page).toHaveURL(/\/(bem-vindo)?$/);
  // The opening checks (and, on a wide screen, the hand-over) settle before the member moves on.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.q-loading')).toHaveCount(0);
  return user;
}

/** Opens a page of the signed-in area the way its menu entry does (no reload). */
export async function openInApp(page: Page, path: string): Promise<void> {
  await navigateInApp(page, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/]/g, '\\/')}$`));
  await expect(page.locator('.q-loading')).toHaveCount(0);
}

/** A full-page picture of what the member sees, per project (phone or desktop). */
export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({
    path: testInfo.outputPath(`${name}-${testInfo.project.name}.png`),
    fullPage: true,
  });
}
