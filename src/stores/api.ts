import * as accountRequests from 'src/services/auth.api';
import { questionnaireSubscriptionAddress } from 'src/services/api/addresses';
import { fetchCards } from 'src/features/cards/cards.api';
import { fetchPhoneInfo } from 'src/features/system/device.api';
import { fetchFaqItems } from 'src/features/support/faq.api';
import { fetchPromotionalBanner, fetchUserMenuItems } from 'src/features/home/menu.api';
import {
  fetchByIdWithContent,
  fetchByType,
  fetchRecentGeneralNews,
  fetchRecentViverBemNews,
} from 'src/features/news/news.api';
import {
  createLegalResponsible,
  fetchConfirmEmail,
  fetchConfirmTelephone,
  fetchLegalResponsible,
  updateLegalResponsible,
  updateProfileInformation,
} from 'src/features/account/profile.api';
import { registerFirebaseToken, registerFirebaseTokenInTopic } from 'src/features/push/push.api';
import { fetchCheckSystemHealth } from 'src/features/system/system.api';
import { fetchPsychologyliv, fetchRegisterConexa } from 'src/features/remoteCare/telehealth.api';
import { fetchLastTerm, registerTermsDialog, verifyTermsDialog } from 'src/features/terms/terms.api';

/*
 * The endpoint catalogue: the only code that knows backend addresses. Every function
 * builds one request and hands back the answer untouched; the store actions read it.
 */

/** The app backend's endpoint functions, under the names the store actions call. */
export const api = {
  fetchCards,
  fetchPhoneInfo,
  updateProfileInformation,
  fetchConfirmEmail,
  fetchConfirmTelephone,
  fetchLegalResponsible,
  createLegalResponsible,
  updateLegalResponsible,
  fetchPsychologyliv,
  fetchRegisterConexa,
  registerFirebaseToken,
  registerFirebaseTokenInTopic,
  fetchUserMenuItems,
  fetchPromotionalBanner,
  verifyTermsDialog,
  registerTermsDialog,
  fetchLastTerm,
  fetchCheckSystemHealth,
  fetchFaqItems,
} as const;

/** News posts (sent past the cache). */
export const news = {
  fetchRecentViverBemNews,
  fetchRecentGeneralNews,
  fetchByIdWithContent,
  fetchByType,
} as const;

/** The sign-in and account service. */
export const account = {
  auth: accountRequests.auth,
  refresh: accountRequests.refresh,
  recoverPass: accountRequests.recoverPass,
  biometricEligibility: accountRequests.biometricEligibility,
  recoverPassWithBiometry: accountRequests.recoverPassWithBiometry,
  signUp: accountRequests.signUp,
} as const;

/** Addresses opened or downloaded outside the endpoint functions, with the token in the query. */
export const addresses = {
  questionnaireSubscriptionAddress,
} as const;

export type { Answer, BodyOf, Cached, Direct, DirectAnswer } from 'src/services/api/request';
