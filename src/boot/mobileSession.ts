import type { Router } from 'vue-router';
import { settings } from 'src/config/settings';
import { tenantConfig } from 'src/config/tenants';
import { isShell } from 'src/platform/shell';
import { restoreSession } from 'src/stores/auth/restore';

/**
 * The inner page a browser tab was reloaded on: a named page that needs a session, other
 * than the home page (which the restore opens anyway). The phone shell always starts at
 * its first screen, so there is none there.
 */
export function reloadedPage(router: Pick<Router, 'resolve'>, address: string): string | undefined {
  if (isShell()) return undefined;
  try {
    const resolved = router.resolve(address);
    const inner =
      typeof resolved.name === 'string' &&
      resolved.name !== 'Home' &&
      resolved.meta.requiresAuth !== false &&
      resolved.matched.some((record) => record.meta.requiresAuth === true) &&
      !resolved.matched.some((record) => record.path.includes('(.*)'));
    return inner ? resolved.fullPath : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Start-up step: the document title of this build's cooperative, then the session restore,
 * which picks the first screen (login, profile selection, home, or the inner page a browser
 * was reloaded on) or leaves it to the address the app was opened at.
 */
export async function mobileSession(router: Router): Promise<void> {
  document.title = tenantConfig(settings.tenant).documentTitle;
  const { pathname, search, hash } = window.location;
  const opened = reloadedPage(router, `${pathname}${search}${hash}`);
  await (opened === undefined ? restoreSession(router) : restoreSession(router, opened));
}
