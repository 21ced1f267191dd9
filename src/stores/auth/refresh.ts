import type { Router } from 'vue-router';
import { PREF } from 'src/config/preferenceKeys';
import { isOnline, onConnectionChange } from 'src/platform/connection';
import { preferences } from 'src/platform/preferences';
import { logger } from 'src/services/logger';
import { notifySessionExpired } from 'src/services/notify';
import { isRefusal, useAuthStore } from './index';

/** All the timer needs of the router. */
export type LoginNavigator = Pick<Router, 'replace'>;

/** Waits between attempts while the refresh cannot get through: 1 s, 2 s, 4 s ... at most 30 s. */
export const RETRY_DELAYS_MS = [1_000, 2_000, 4_000, 8_000, 16_000, 30_000] as const;

// One pending refresh per run of the app; a new sign-in replaces it.
let pending: ReturnType<typeof setTimeout> | undefined;
// Attempts that failed in a row without a refusal (network down, the service failing).
let failures = 0;

// Heard once per run: a retry waiting for the network goes at once when the network is back.
let stopListening: (() => void) | undefined;
let retryRouter: LoginNavigator | undefined;

function listenForConnection(router: LoginNavigator): void {
  retryRouter = router;
  stopListening ??= onConnectionChange((online) => {
    if (!online || failures === 0 || pending === undefined || retryRouter === undefined) return;
    clearTimeout(pending);
    pending = undefined;
    void refreshNow(retryRouter);
  });
}

export function stopRefreshTimer(): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
  failures = 0;
}

function schedule(delay: number, router: LoginNavigator): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    void refreshNow(router);
  }, delay);
}

/**
 * Keeps the session alive, whether begun on the login page or restored at launch:
 * refreshes 2 seconds before the access token's lifetime runs out (at half of it for a
 * token that lives only seconds, so the timer never spins), and again after every refresh.
 */
export function startRefreshTimer(router: LoginNavigator): void {
  const claims = useAuthStore().userData;
  stopRefreshTimer();
  if (claims === undefined) return;

  const lifetime = (claims.timeTokenToExpire - claims.timeTokenExpired) * 1000;
  schedule(Math.max(lifetime - 2_000, lifetime / 2, 0), router);
}

/** Tries again shortly: a restore whose refresh could not get through, with a token still valid. */
export function retryRefreshSoon(router: LoginNavigator): void {
  stopRefreshTimer();
  failures = 1;
  listenForConnection(router);
  schedule(RETRY_DELAYS_MS[0], router);
}

async function refreshNow(router: LoginNavigator): Promise<void> {
  const auth = useAuthStore();
  // Signed out since the timer was set: there is no session to keep alive, and a refused
  // refresh would pull the member to the login page with a needless "expired" notice.
  if (auth.user === null) return;
  const refreshToken = await preferences.get(PREF.refreshToken).catch((failure: unknown) => {
    logger.error('falha ao ler o refreshToken', failure);
    return null;
  });
  const result = await auth.refresh(refreshToken ?? '');
  if (result.data) {
    startRefreshTimer(router);
    return;
  }
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the member may have signed out while the refresh was under way
  if (auth.user === null) return;

  // An outage is not the end of the session: the held token still works until it runs
  // out, so keep trying until then. Without any network the refresh token may well still
  // be good, so the tries go on past the expiry, and at once when the network is back.
  // Only the service's refusal ends the session at once.
  const left = auth.expiresAt - Date.now();
  const offline = !isOnline();
  if (!isRefusal(result.error) && (left > 0 || offline)) {
    const wait = RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length - 1)] ?? 30_000;
    failures += 1;
    logger.warn('renovação da sessão falhou; nova tentativa', result.error);
    if (offline) listenForConnection(router);
    schedule(left > 0 ? Math.min(wait, left) : wait, router);
    return;
  }
  await expireSession(router);
}

/** The session is over: the notice, the sign-out and the login page. */
export async function expireSession(router: LoginNavigator): Promise<void> {
  logger.warn('sessão expirada');
  notifySessionExpired();
  stopRefreshTimer();
  void useAuthStore().logout();
  await router.replace({ name: 'Login' });
}
