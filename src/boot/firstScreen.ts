import type { Router } from 'vue-router';
import { PREF } from 'src/config/preferenceKeys';
import { settings } from 'src/config/settings';
import { tenantConfig } from 'src/config/tenants';
import { preferences } from 'src/platform/preferences';
import { logger } from 'src/services/logger';
import { restoreUnderway } from 'src/stores/auth/restore';
import { loadIcons } from './icons';

/**
 * The pictures a screen shows as soon as it opens, by route name: fetched with the screen's
 * code, they are there when it first paints instead of popping in after.
 */
const FIRST_PAINT_IMAGES: Readonly<Record<string, () => readonly string[]>> = {
  Card: () => [tenantConfig(settings.tenant).cardLogo],
};

/** Fetches a picture into the page's image cache, where the screen's own <img> finds it. */
function fetchImage(src: string): void {
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
}

/**
 * Starts fetching the first screen's code while the session restore runs, rather than after
 * it: the screen of the address opened, when it opens without a session or a stored session
 * is there to restore. For a signed-in screen, once the restore's refresh is on its way (it
 * goes first: its answer is what the first screen waits for), along with the whole icon list
 * such a screen waits for and the pictures it opens with. Nothing is run but the modules'
 * own definitions: the screen is built once the restore has chosen it.
 */
export async function warmFirstScreen(router: Router, address: string): Promise<void> {
  const opened = router.resolve(address);
  const needsSession =
    opened.meta.requiresAuth !== false && opened.matched.some((r) => r.meta.requiresAuth === true);
  if (needsSession) {
    await restoreUnderway();
    if ((await preferences.get(PREF.userData)) === null) return;
    loadIcons().catch((failure: unknown) => {
      logger.warn('start-up: the icon list could not be fetched', failure);
    });
  }
  for (const record of opened.matched) {
    const loader: unknown = record.components?.default;
    if (typeof loader === 'function') {
      (loader as () => Promise<unknown>)().catch((failure: unknown) => {
        logger.warn('start-up: the first screen could not be prefetched', failure);
      });
    }
  }
  const name = typeof opened.name === 'string' ? opened.name : undefined;
  if (needsSession && name !== undefined) FIRST_PAINT_IMAGES[name]?.().forEach(fetchImage);
}
