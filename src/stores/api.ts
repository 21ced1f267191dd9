import * as accountRequests from 'src/services/auth.api';
import {
  billetFileAddress,
  invoiceFileAddress,
  questionnaireSubscriptionAddress,
} from 'src/services/api/addresses';
import { downloadBoleto, fetchBillets } from 'src/features/billets/billets.api';
import {
  fetchImageBiometric,
  fetchValidateBiometric,
  fetchVerifyBiometric,
  registerFacialBiometricsPicture,
} from 'src/features/biometrics/biometrics.api';
import { fetchCards } from 'src/features/cards/cards.api';
import { fetchChatUrl, fetchStatusChat, fetcherLoyaltyClient } from 'src/features/remoteCare/chat.api';
import {
  fetchCoparticipationFamiliarInformations,
  fetchCoparticipationInformations,
  fetchCoparticipationLetter,
} from 'src/features/coparticipation/coparticipation.api';
import { fetchPhoneInfo } from 'src/features/system/device.api';
import {
  fetchIR,
  fetchPermanenceLetter,
  fetchPortability,
  fetchUserNotasFiscais,
} from 'src/features/documents/documents.api';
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
import {
  checkUserPlansMonitoringProgrammation,
  fetchHistoricQuiz,
  fetchLastResponse,
  fetchQuiz,
  submitQuiz,
} from 'src/features/questionnaires/quiz.api';
import * as schedulingRequests from 'src/features/remoteCare/scheduling.api';
import { fetchCheckSystemHealth } from 'src/features/system/system.api';
import {
  fetchMvAvailability,
  fetchPsychologyliv,
  fetchRegisterConexa,
} from 'src/features/remoteCare/telehealth.api';
import { fetchLastTerm, registerTermsDialog, verifyTermsDialog } from 'src/features/terms/terms.api';
import {
  fetchGenerateTokenByCpf,
  syncronize,
  syncronizeQuickAccess,
  tokenWithLocation,
  tokenWithLocationQuickAccess,
} from 'src/features/tokens/tokens.api';
import { fetchUsageInfo } from 'src/features/usage/usage.api';

/*
 * The endpoint catalogue: the only code that knows backend addresses. Every function
 * builds one request and hands back the answer untouched; the store actions read it.
 */

/** The app backend's endpoint functions, under the names the store actions call. */
export const api = {
  fetchCards,
  syncronize,
  syncronizeQuickAccess,
  tokenWithLocation,
  tokenWithLocationQuickAccess,
  fetchPhoneInfo,
  fetchGenerateTokenByCpf,
  registerFacialBiometricsPicture,
  fetchVerifyBiometric,
  fetchImageBiometric,
  fetchValidateBiometric,
  updateProfileInformation,
  fetchConfirmEmail,
  fetchConfirmTelephone,
  fetchLegalResponsible,
  createLegalResponsible,
  updateLegalResponsible,
  fetchBillets,
  downloadBoleto,
  fetchIR,
  fetchPermanenceLetter,
  fetchPortability,
  fetchUserNotasFiscais,
  fetchCoparticipationLetter,
  fetchCoparticipationInformations,
  fetchCoparticipationFamiliarInformations,
  fetchUsageInfo,
  fetchPsychologyliv,
  fetchRegisterConexa,
  fetcherLoyaltyClient,
  fetchQuiz,
  submitQuiz,
  fetchLastResponse,
  checkUserPlansMonitoringProgrammation,
  fetchHistoricQuiz,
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

/** Telehealth availability (sent past the cache). */
export const telehealth = { fetchMvAvailability } as const;

/** The nursing and home-care chats (sent past the cache). */
export const chat = { fetchChatUrl, fetchStatusChat } as const;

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

/** The public scheduling-confirmation service. */
export const scheduling = {
  fetchConfirmConsultationInfos: schedulingRequests.fetchConfirmConsultationInfos,
  fetchConfirmConsultation: schedulingRequests.fetchConfirmConsultation,
  fetchAppointments: schedulingRequests.fetchAppointments,
} as const;

/** Addresses opened or downloaded outside the endpoint functions, with the token in the query. */
export const addresses = {
  billetFileAddress,
  questionnaireSubscriptionAddress,
  invoiceFileAddress,
} as const;

export type { Answer, BodyOf, Cached, Direct, DirectAnswer } from 'src/services/api/request';
export type { FacePictureForm } from 'src/features/biometrics/biometrics.api';
