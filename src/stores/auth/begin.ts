import { PREF } from 'src/config/preferenceKeys';
import { preferences } from 'src/platform/preferences';
import { logger } from 'src/services/logger';
import { startRefreshTimer, type LoginNavigator } from './refresh';

/**
 * A sign-in on the login page just succeeded: the refresh timer keeps the session alive
 * from now on, and the next launch restores it instead of stopping at the login page.
 */
export async function beginSession(router: LoginNavigator): Promise<void> {
  startRefreshTimer(router);
  await preferences.remove(PREF.logout).catch((failure: unknown) => {
    logger.error('falha ao remover a preferência logout', failure);
  });
}
