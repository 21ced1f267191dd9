import type { Router } from 'vue-router';
import type { BeneficiaryCard } from 'contract/cards';
import { preferences } from 'src/platform';
import { logger } from 'src/services/logger';
import { notifySessionExpired } from 'src/services/notify';
import { useAuthStore } from 'src/stores/auth';
import { useUserStore } from 'src/stores/user';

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
 * Runs once per launch: refreshes a stored session and picks the first screen (login,
 * profile selection or home). The refresh timer is not started here: a restored session
 * lasts until its access token expires and the guard sends the member to the login page.
 */
export async function restoreSession(router: StartNavigator): Promise<void> {
  const auth = useAuthStore();
  const [userData, logout] = await Promise.all([preferences.get('userData'), preferences.get('logout')]);

  if (logout !== null) {
    await router.replace({ name: 'Login' });
    return;
  }
  // No stored user: the address the app was opened at and the guard decide.
  if (userData === null) return;

  // The app only ever stores JSON text here; anything else (a damaged or hand-edited
  // store) is no usable session, and must not stop the app from starting.
  if (parseJson(userData) === undefined) {
    await abandon(router, 'userData guardado não é JSON válido');
    return;
  }

  const refreshToken = await preferences.get('refreshToken');
  const refreshed = await auth.refresh(refreshToken ?? '');
  if (refreshed.error) {
    logger.warn('sessão expirada');
    notifySessionExpired();
    void auth.logout();
    await router.replace({ name: 'Login' });
    return;
  }

  const storedCards = await preferences.get('userCards');
  const parsed = storedCards === null ? { value: [] } : parseJson(storedCards);
  if (parsed === undefined || !Array.isArray(parsed.value)) {
    await abandon(router, 'userCards guardado não é uma lista JSON válida');
    return;
  }
  const cards = parsed.value as BeneficiaryCard[];
  useUserStore().cards = cards;

  if (cards.length === 1) {
    await router.replace({ name: 'Home' });
  } else if (cards.length > 1) {
    // No profile is chosen here: with several cards the member chooses after every launch.
    await router.replace({ name: 'ProfileSelect', params: { typeAccess: 'Home' } });
  } else {
    await auth.logout();
    await router.replace({ name: 'Login' });
  }
}

/** A stored session that cannot be read: sign out and start at the login page. */
async function abandon(router: StartNavigator, reason: string): Promise<void> {
  logger.error(reason);
  await useAuthStore().logout();
  await router.replace({ name: 'Login' });
}
