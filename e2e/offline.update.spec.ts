/*
 * Two journeys around the service worker, run in a real browser. The first swaps the worker while
 * a form is open and checks that the page stays as it is until the notice's button is pressed; the
 * second asks Chromium itself whether the app can be installed. Both set the `__OFFLINE_SHELL__`
 * flag by init script before the first navigation and then wait for
 * `navigator.serviceWorker.ready`. The first depends on its order: a controlled page, then the
 * open form and a mark on `window`, then the deployment cookie, and only then the update check.
 */
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/lib/ensure.mjs';
import { checkA11y, expect, test } from './fixtures';
import { MEMBERS, landSignedIn, openInApp } from './services';

/*
 * A new version deployed while the app is open, and the browser's verdict that the app
 * can be installed.
 */

const updateNotice = (page: Page) => page.getByRole('status').filter({ hasText: 'Nova versão disponível' });

async function withOfflineShell(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on every navigation, so the flag is there
  // again after each reload. Set once through `evaluate`, it would vanish with the document.
  await page.addInitScript(() => {
    (window as unknown as { __OFFLINE_SHELL__: boolean }).__OFFLINE_SHELL__ = true;
  });
}

/** Whether the worker in charge of the page is the registration's active one, with none waiting. */
function settledWorker(page: Page): Promise<{ controlled: boolean; waiting: boolean }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // Only two booleans cross back to the test, since a registration cannot be serialised out of
    // the page.
    return {
      controlled: navigator.serviceWorker.controller !== null,
      waiting: registration.waiting !== null,
    };
  });
}

test.describe('a new version of the app', () => {
  test('is announced while a form is open, reloads nothing by itself, and "Atualizar" starts it', async ({
    page,
    context,
    backendURL,
    baseURL,
  }) => {
    await withOfflineShell(page);
    await landSignedIn(page, backendURL, MEMBERS.holder);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // From the next start on, the worker is in charge of the page.
    await page.reload();
    // `settledWorker` takes a single reading, so it is polled until control has passed to the
    // worker. Starting with none waiting means that a worker found waiting later comes from the
    // deployment below.
    await expect.poll(() => settledWorker(page)).toEqual({ controlled: true, waiting: false });

    await openInApp(page, '/medicamentos');
    const form = page.getByRole('dialog', { name: 'Informações de Alarme de Medicamento' });
    await page.getByRole('button', { name: 'Adicionar alarme' }).click();
    await form.getByLabel('Nome', { exact: true }).fill('Vitamina D');
    // A property on `window` lives exactly as long as its document. Reading `true` later proves
    // that no reload happened; reading `undefined` after the button proves that one did.
    await page.evaluate(() => {
      (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
    });

    // A deployment: from now on the server hands this browser a different worker.
    await context.addCookies([{ name: 'e2e-deployment', value: '2', url: baseURL ?? '' }]);
    // `update()` makes the browser check the worker script now, with the cookie already set.
    // Waiting for a navigation to trigger that check would throw away the open form.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
    });

    await expect(updateNotice(page)).toBeVisible();
    await expect(updateNotice(page).getByRole('button', { name: 'Atualizar' })).toBeVisible();
    await checkA11y(page);
    // The member decides: the form and what was typed stay until then.
    await expect(form.getByLabel('Nome', { exact: true })).toHaveValue('Vitamina D');
    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);

    await form.getByRole('button', { name: 'Fechar' }).click();
    // The wait starts before the click, because a `load` event fired before anyone listens would
    // be missed.
    const reloaded = page.waitForEvent('load');
    await updateNotice(page).getByRole('button', { name: 'Atualizar' }).click();
    await reloaded;
    await expect(page.getByRole('heading', { name: 'Lista de Alarmes' })).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBeUndefined();
    await expect(updateNotice(page)).toHaveCount(0);
    await expect.poll(() => settledWorker(page)).toEqual({ controlled: true, waiting: false });
  });
});

test.describe('installing the app', () => {
  test('the manifest names the app in Portuguese and Chromium finds nothing that stops an install', async ({
    playwright,
    baseURL,
  }) => {
    // A profile of its own: Chromium never offers an install in a private window.
    const profile = mkdtempSync(join(tmpdir(), 'orbeca-install-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      baseURL,
      locale: 'pt-BR',
    });
    try {
      await context.addInitScript(() => {
        (window as unknown as { __OFFLINE_SHELL__: boolean }).__OFFLINE_SHELL__ = true;
      });
      // A persistent context normally starts with a page already open; a new one is made only if
      // there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/login');
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });

      const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
        icons: { sizes: string; purpose?: string }[];
      };
      expect(manifest).toMatchObject({
        name: 'Cliente Orbeca Alvena',
        short_name: 'Orbeca Alvena',
        lang: 'pt-BR',
        display: 'standalone',
        start_url: '/',
      });
      // An icon without `purpose` counts as `any`, the manifest's default, so one with only
      // `sizes: '192x192'` reads `192x192 any`. The order of the icons is compared too.
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);

      // The verdict comes over the DevTools protocol, which only Chromium speaks. An empty list
      // means that it found no obstacle.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser is closed before its profile is deleted, as it keeps files open there. In
      // `finally`, this also happens when an expectation fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
