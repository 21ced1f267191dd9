import type { Router } from 'vue-router';
import { preferences } from 'src/platform';
import { logger } from 'src/services/logger';
import { notifySessionExpired } from 'src/services/notify';
import { useAuthStore } from 'src/stores/auth';

/** All the timer needs of the router. */
export type LoginNavigator = Pick<Router, 'replace'>;

// One pending refresh per run of the app; a new sign-in replaces it.
let pending: ReturnType<typeof setTimeout> | undefined;

export function stopRefreshTimer(): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
}

/**
 * Keeps a session begun on the login page alive: refreshes 2 seconds before the access
 * token's lifetime runs out, and again after every refresh. When a refresh is refused the
 * member is signed out and sent to the login page.
 */
export function startRefreshTimer(router: LoginNavigator): void {
  const auth = useAuthStore();
  stopRefreshTimer();
  const claims = auth.userData;
  if (claims === undefined) return;

  const delay = (claims.timeTokenToExpire - claims.timeTokenExpired - 2) * 1000;
  pending = setTimeout(() => {
    pending = undefined;
    void refreshNow(router);
  }, delay);
}

async function refreshNow(router: LoginNavigator): Promise<void> {
  const auth = useAuthStore();
  // Signed out since the timer was set: there is no session to keep alive, and a refused
  // refresh would pull the member to the login page with a needless "expired" notice.
  if (auth.user === null) return;
  const refreshToken = await preferences.get('refreshToken').catch((failure: unknown) => {
    logger.error('falha ao ler o refreshToken', failure);
    return null;
  });
  const result = await auth.refresh(refreshToken ?? '');
  if (result.data) {
    startRefreshTimer(router);
    return;
  }
  logger.warn('sessão expirada');
  notifySessionExpired();
  void auth.logout();
  stopRefreshTimer();
  await router.replace({ name: 'Login' });
}
