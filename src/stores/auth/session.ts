import type { BeneficiaryCard } from 'contract/cards';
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

/** What the session reads of the member store: the card in use. */
interface MemberCards {
  selectedProfile: Pick<BeneficiaryCard, 'cpf'>;
}

/**
 * The member store, handed over by its module when it loads (with the sign-in, the session
 * restore or a page): the login page does without it. Before it loads there are no cards.
 */
let memberStore: (() => MemberCards) | undefined;

export function readMemberCardsFrom(store: () => MemberCards): void {
  memberStore = store;
}

/** The session as the request layer and analytics read it: the stores of the running app. */
export const storeSession: SessionSource = {
  accessToken: () => useAuthStore().user?.access_token,
  storedAccessToken,
  analyticsIdentity: () => {
    if (useAuthStore().user === null) return undefined;
    const cpf = memberStore?.().selectedProfile.cpf;
    return { cpf: cpf === undefined ? undefined : String(cpf) };
  },
};

/** Start-up: the services read the session from the stores from now on. */
export function installStoreSession(): void {
  installSession(storeSession);
}
