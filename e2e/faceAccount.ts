import type { Page } from '@playwright/test';
import { cardsByApi, expect, navigateInApp, seedSession, signInByApi, useSimulatedShell } from './fixtures';

/** The one-card member, who has no registered face in the demo data. */
export const JOSE = { cpf: '81536429015', password: 'Orbeca@2026' };

/** Opens the registration of José's face inside the simulated shell, from the instructions page. */
export async function openRegistration(page: Page, backendURL: string): Promise<void> {
  const user = await signInByApi(JOSE.cpf, JOSE.password, backendURL);
  const cards = await cardsByApi(user, backendURL);
  await useSimulatedShell(page, { platform: 'android' });
  await seedSession(page, { user, cards, simulatedShell: true, preferences: { tourShownLogin: 'true' } });
  await page.goto('/');
  // The restore has chosen the home page once it greets the member.
  await expect(page.getByRole('region', { name: /Olá/ })).toBeVisible();
  await navigateInApp(page, '/biometria-facial');
  await expect(page.locator('[data-cy="face-orientations"]')).toBeVisible();
}

export function isRegistration(url: string, method: string): boolean {
  return method === 'POST' && url.includes('/biometria-api/cadastra/');
}
