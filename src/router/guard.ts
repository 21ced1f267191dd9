import type { Pinia } from 'pinia';
import type { NavigationHookAfter, RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import { newEventGTAG } from 'src/services/analytics';
import { notifySessionExpired } from 'src/services/notify';
import { useAuthStore } from 'src/stores/auth';
import { sessionIsActive } from 'src/utils/token.utils';

/** The page_title of an analytics event: the route's name; the catch-all has none. */
function pageParams(to: RouteLocationNormalized): Record<string, unknown> {
  return typeof to.name === 'string' ? { page_title: to.name } : {};
}

/**
 * Before every navigation, redirects included: a page view, then the session check.
 * Only the token's expiry is tested against the device clock; keeping the token fresh is
 * the refresh timer's job, not the guard's.
 */
export function sessionGuard(pinia?: Pinia) {
  return (to: RouteLocationNormalized): true | RouteLocationRaw => {
    newEventGTAG('event', 'page_view', pageParams(to));

    if (to.meta.requiresAuth === false) return true;
    if (!to.matched.some((record) => record.meta.requiresAuth === true)) return true;

    const auth = useAuthStore(pinia);
    if (sessionIsActive(auth.user)) return true;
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
