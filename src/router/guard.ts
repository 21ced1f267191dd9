import type { Pinia } from 'pinia';
import type { NavigationHookAfter, RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import { isOnline } from 'src/platform/connection';
import { newEventGTAG } from 'src/services/analytics';
import { notifySessionExpired } from 'src/services/notify';
import { useAuthStore } from 'src/stores/auth';
import { useConnectionStore } from 'src/stores/connection';
import { sessionIsActive } from 'src/utils/token.utils';

/** The page_title of an analytics event: the route's name; the catch-all has none. */
function pageParams(to: RouteLocationNormalized): Record<string, unknown> {
  return typeof to.name === 'string' ? { page_title: to.name } : {};
}

/**
 * Signed-in pages that show only what the device keeps (the stored cards): they open
 * without network, even once the access token has run out, since nothing of theirs
 * needs the backend.
 */
export const STORED_DATA_ROUTES: ReadonlySet<string> = new Set(['CardsSelect', 'Card', 'CardsNotFound']);

/** What the guard does with a navigation to a signed-in page. */
export type SessionDecision =
  /** Open it. */
  | 'open'
  /** Open it in waiting: the layout says it waits for the connection (and a refreshed token). */
  | 'wait'
  /** The session is over: the login page. */
  | 'login';

/**
 * The guard's choice for a page that needs a session. Online, only an unexpired token
 * opens it. Offline, a member who still has a session is never sent away: the pages of
 * the stored cards open as they are, and every other page waits for the network, since
 * nothing it shows could load (and an expired token could not be renewed) without it.
 */
export function sessionDecision(state: {
  route: string | undefined;
  active: boolean;
  held: boolean;
  online: boolean;
}): SessionDecision {
  if (state.online) return state.active ? 'open' : 'login';
  if (!state.held) return 'login';
  return state.route !== undefined && STORED_DATA_ROUTES.has(state.route) ? 'open' : 'wait';
}

/**
 * Before every navigation, redirects included: a page view, then the session check.
 * Only the token's expiry is tested against the device clock; keeping the token fresh is
 * the refresh timer's job, not the guard's.
 */
export function sessionGuard(pinia?: Pinia) {
  return (to: RouteLocationNormalized): true | RouteLocationRaw => {
    newEventGTAG('event', 'page_view', pageParams(to));

    const connection = useConnectionStore(pinia);
    connection.pageWaits = false;
    if (to.meta.requiresAuth === false) return true;
    if (!to.matched.some((record) => record.meta.requiresAuth === true)) return true;

    const auth = useAuthStore(pinia);
    const decision = sessionDecision({
      route: typeof to.name === 'string' ? to.name : undefined,
      active: sessionIsActive(auth.user),
      held: auth.user !== null,
      online: isOnline(),
    });
    if (decision === 'open') return true;
    if (decision === 'wait') {
      connection.pageWaits = true;
      return true;
    }
    // A held user whose token has run out: tell the member why the login page opens.
    if (auth.user) notifySessionExpired();
    return { name: 'Login' };
  };
}

/** After a navigation that was aborted, superseded or repeated the current address. */
export const failureHook: NavigationHookAfter = (to, _from, failure) => {
  if (failure) newEventGTAG('event', 'failure_page_view', pageParams(to));
};

export function installGuards(router: Router, pinia?: Pinia): void {
  router.beforeEach(sessionGuard(pinia));
  router.afterEach(failureHook);
}
