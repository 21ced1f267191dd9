import type { Router } from 'vue-router';
import type { SignedInUser } from 'contract/auth';
import type { BeneficiaryCard } from 'contract/cards';
import { PREF } from 'src/config/preferenceKeys';
import { isOnline } from 'src/platform/connection';
import { preferences } from 'src/platform/preferences';
import { logger } from 'src/services/logger';
import { readClaims } from 'src/utils/token.utils';
import { isRefusal, useAuthStore } from './index';
import { expireSession, retryRefreshSoon, startRefreshTimer, stopRefreshTimer } from './refresh';

/** All the restore needs of the router. */
export type StartNavigator = Pick<Router, 'replace'>;

/** JSON text as a value; nothing when the text is not JSON. */
function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/**
 * A stored record to resume: one whose access token is still valid by this device's
 * clock, or, with `evenExpired` (a device without network), any complete record, since an
 * outage must not end a session the member can still renew once the network is back.
 */
function resumable(stored: unknown, evenExpired: boolean): SignedInUser | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const user = stored as Partial<SignedInUser>;
  if (typeof user.access_token !== 'string' || typeof user.refresh_token !== 'string') return undefined;
  const claims = readClaims(user.access_token);
  if (claims === undefined) return undefined;
  return evenExpired || claims.exp * 1000 > Date.now() ? (user as SignedInUser) : undefined;
}

/** One restore's progress: settled once it waits for nothing but the network. */
interface Underway {
  promise: Promise<void>;
  settle: () => void;
  settled: boolean;
}

function underwaySignal(): Underway {
  let settle: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const signal: Underway = {
    promise,
    settled: false,
    settle: () => {
      signal.settled = true;
      settle();
    },
  };
  return signal;
}

let underway = underwaySignal();

/**
 * Settles once the launch's restore waits for nothing but the network: its refresh request
 * is on its way, or it has found there is none to send. The start-up sets the rest of the
 * app up from then on, so that work and the refresh's round trip overlap instead of adding
 * up. Until then the restore has only read the preferences.
 */
export function restoreUnderway(): Promise<void> {
  return underway.promise;
}

/**
 * Runs once per launch: refreshes a stored session and picks the first screen (login,
 * profile selection or home). `opened` is the inner page a browser was reloaded on: it
 * opens again when the card in use before is still the member's. A restored session is kept alive by the refresh timer as
 * one begun on the login page. A refresh that cannot get through (no network, the
 * service failing) does not end a session whose stored access token is still valid: the
 * app opens on it and the timer keeps trying.
 */
export async function restoreSession(router: StartNavigator, opened?: string): Promise<void> {
  if (underway.settled) underway = underwaySignal();
  const signal = underway;
  try {
    await restore(router, signal, opened);
  } finally {
    signal.settle();
  }
}

async function restore(router: StartNavigator, signal: Underway, opened?: string): Promise<void> {
  const auth = useAuthStore();
  // The refresh token is read alongside (in the phone shell each read is a trip to the
  // native side), though it only matters, failure included, once a refresh is due.
  const tokenRead = preferences.get(PREF.refreshToken);
  tokenRead.catch(() => undefined);
  const [userData, logout] = await Promise.all([
    preferences.get(PREF.userData),
    preferences.get(PREF.logout),
  ]);

  // The app only ever stores JSON text here; anything else (a damaged or hand-edited
  // store) is no usable session, and must not stop the app from starting.
  const stored = logout === null && userData !== null ? parseJson(userData) : undefined;
  // No refresh to send: the rest of the start-up need not wait for the navigation below.
  if (stored === undefined) signal.settle();

  if (logout !== null) {
    await router.replace({ name: 'Login' });
    return;
  }
  // No stored user: the address the app was opened at and the guard decide.
  if (userData === null) return;
  if (stored === undefined) {
    await abandon(router, 'userData guardado não é JSON válido');
    return;
  }
  // The cards store loads only with a stored session (the login page does without it):
  // fetched here, while the session is refreshed.
  const memberStore = import('src/stores/cards');
  memberStore.catch(() => undefined);

  const refreshToken = await tokenRead;
  const refreshing = auth.refresh(refreshToken ?? '');
  // The request has been sent (the action sends before its first wait): from here the
  // restore only waits for its answer.
  signal.settle();
  const refreshed = await refreshing;
  const resumed =
    refreshed.error && !isRefusal(refreshed.error) ? resumable(stored.value, !isOnline()) : undefined;
  if (refreshed.error && resumed === undefined) {
    await expireSession(router);
    return;
  }
  if (resumed === undefined) {
    startRefreshTimer(router);
  } else {
    logger.warn('renovação da sessão falhou na abertura; a sessão guardada segue', refreshed.error);
    auth.resume(resumed);
    retryRefreshSoon(router);
  }

  const storedCards = await preferences.get(PREF.userCards);
  const parsed = storedCards === null ? { value: [] } : parseJson(storedCards);
  if (parsed === undefined || !Array.isArray(parsed.value)) {
    await abandon(router, 'userCards guardado não é uma lista JSON válida');
    return;
  }
  const cards = parsed.value as BeneficiaryCard[];
  const member = (await memberStore).useCardsStore();
  const reopened = opened === undefined ? undefined : await cardToReopen(cards);
  member.cards = cards;

  if (opened !== undefined && reopened !== undefined) {
    member.selectedProfileIndex = reopened;
    await router.replace(opened);
  } else if (cards.length === 1) {
    await router.replace({ name: 'Home' });
  } else if (cards.length > 1) {
    // No profile is chosen here: with several cards the member chooses after every launch.
    await router.replace({ name: 'ProfileSelect', params: { typeAccess: 'Home' } });
  } else {
    stopRefreshTimer();
    await auth.logout();
    await router.replace({ name: 'Login' });
  }
}

/**
 * The index of the card to reopen an inner page with: the card in use before the reload,
 * when it is still among the member's cards (an account with one card has only that one).
 * Undefined: the member chooses again.
 */
async function cardToReopen(cards: readonly BeneficiaryCard[]): Promise<number | undefined> {
  const saved = await preferences.get(PREF.selectedCard).catch(() => null);
  const index = cards.findIndex((card) => card.numeracao !== undefined && card.numeracao === saved);
  if (index >= 0) return index;
  return cards.length === 1 && saved === null ? 0 : undefined;
}

/** A stored session that cannot be read: sign out and start at the login page. */
async function abandon(router: StartNavigator, reason: string): Promise<void> {
  logger.error(reason);
  stopRefreshTimer();
  await useAuthStore().logout();
  await router.replace({ name: 'Login' });
}
