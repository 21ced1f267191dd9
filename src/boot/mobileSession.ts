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
 * Pages opened from a link sent outside the app (a consultation to confirm, the new
 * password of a recovery e-mail), with or without a stored session: the restore would
 * replace them by the login or home page, and the link would be lost.
 */
const LINK_PAGES: ReadonlySet<string> = new Set([
  'ResetPassword',
  'ConfirmConsultation',
  'ConsultationConfirmed',
  'ConsultationError',
]);

/** Whether the address is one of the link pages. */
export function isLinkPage(router: Pick<Router, 'resolve'>, address: string): boolean {
  try {
    const name = router.resolve(address).name;
    return typeof name === 'string' && LINK_PAGES.has(name);
  } catch {
    return false;
  }
}

/**
 * Start-up step: the document title of this build's cooperative, then the session restore,
 * which picks the first screen (login, profile selection, home, or the inner page a browser
 * was reloaded on) or leaves it to the address the app was opened at. A link page is left
 * as it is, without the restore.
 */
export async function mobileSession(router: Router): Promise<void> {
  document.title = tenantConfig(settings.tenant).documentTitle;
  const { pathname, search, hash } = window.location;
  const address = `${pathname}${search}${hash}`;
  // A link page needs no session; a stored one is restored at the next launch of the app.
  if (isLinkPage(router, address)) return;
  const opened = reloadedPage(router, address);
  await (opened === undefined ? restoreSession(router) : restoreSession(router, opened));
}
