import { PREF } from 'src/config/preferenceKeys';
import { preferences } from 'src/platform/preferences';
import { logger } from 'src/services/logger';
import { installSession, type SessionSource } from 'src/services/session';
import { useAuthStore } from './index';
import { storedAccessTokenOf } from './storedUser';

/** The access token of the user record the last sign-in left on the device (none after a sign-out). */
async function storedAccessToken(): Promise<string | undefined> {
  try {
    return storedAccessTokenOf(await preferences.get(PREF.userData));
  } catch (failure) {
    logger.warn('stored user record unreadable; quick access goes without a token', failure);
    return undefined;
  }
}

/** The CPF of the card in use, as the cards store last reported it (none before it loads). */
let cardInUseCpf: string | undefined;

/** Called by the cards store whenever the card in use changes. */
export function noteCardInUse(cpf: string | undefined): void {
  cardInUseCpf = cpf;
}

/** The session as the request layer and analytics read it: the stores of the running app. */
export const storeSession: SessionSource = {
  accessToken: () => useAuthStore().user?.access_token,
  storedAccessToken,
  analyticsIdentity: () => {
    if (useAuthStore().user === null) return undefined;
    return { cpf: cardInUseCpf };
  },
};

/** Start-up: the services read the session from the stores from now on. */
export function installStoreSession(): void {
  installSession(storeSession);
}
