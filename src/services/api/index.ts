import * as accountRequests from 'src/services/auth.api';
import {
  attachmentImageAddress,
  billetFileAddress,
  invoiceFileAddress,
  questionnaireSubscriptionAddress,
} from './addresses';
import {
  attachImageToAppointment,
  attachImageToExam,
  deleteImageFromAppointment,
  deleteImageFromExam,
  fetchAppointmentDetails,
  fetchAppointments,
  fetchExamDetails,
  fetchExams,
} from './appointments.api';
import { deleteMedicationAlarms, fetchMedicationAlarms, submitMedicationAlarms } from './alarms.api';
import { downloadBoleto, fetchBillets } from './billets.api';
import {
  fetchImageBiometric,
  fetchValidateBiometric,
  fetchVerifyBiometric,
  registerFacialBiometricsPicture,
} from './biometrics.api';
import { fetchCards } from './cards.api';
import { fetchChatUrl, fetchStatusChat, fetcherLoyaltyClient } from './chat.api';
import {
  fetchCoparticipationFamiliarInformations,
  fetchCoparticipationInformations,
  fetchCoparticipationLetter,
} from './coparticipation.api';
import { fetchPhoneInfo } from './device.api';
import { fetchIR, fetchPermanenceLetter, fetchPortability, fetchUserNotasFiscais } from './documents.api';
import { fetchFaqItems } from './faq.api';
import { fetchGuides, openGuide } from './guides.api';
import { fetchMyJourney } from './journey.api';
import { fetchPromotionalBanner, fetchUserMenuItems } from './menu.api';
import {
  fetchByIdWithContent,
  fetchByType,
  fetchRecentGeneralNews,
  fetchRecentViverBemNews,
} from './news.api';
import {
  createLegalResponsible,
  fetchConfirmEmail,
  fetchConfirmTelephone,
  fetchLegalResponsible,
  updateLegalResponsible,
  updateProfileInformation,
} from './profile.api';
import { printar, searchProviders } from './providers.api';
import { registerFirebaseToken, registerFirebaseTokenInTopic } from './push.api';
import {
  checkUserPlansMonitoringProgrammation,
  fetchHistoricQuiz,
  fetchLastResponse,
  fetchQuiz,
  submitQuiz,
} from './quiz.api';
import * as schedulingRequests from './scheduling.api';
import { fetchCheckSystemHealth } from './system.api';
import { fetchMvAvailability, fetchPsychologyliv, fetchRegisterConexa } from './telehealth.api';
import { fetchLastTerm, registerTermsDialog, verifyTermsDialog } from './terms.api';
import {
  fetchGenerateTokenByCpf,
  syncronize,
  syncronizeQuickAccess,
  tokenWithLocation,
  tokenWithLocationQuickAccess,
} from './tokens.api';
import { fetchUsageInfo } from './usage.api';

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
  fetchGuides,
  openGuide,
  fetchAppointments,
  fetchAppointmentDetails,
  attachImageToAppointment,
  deleteImageFromAppointment,
  fetchExams,
  fetchExamDetails,
  attachImageToExam,
  deleteImageFromExam,
  fetchMedicationAlarms,
  submitMedicationAlarms,
  deleteMedicationAlarms,
  fetchMyJourney,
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

/** The provider directory's search and suggestions (sent past the cache). */
export const providers = { searchProviders, printar } as const;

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
  attachmentImageAddress,
  questionnaireSubscriptionAddress,
  invoiceFileAddress,
} as const;

export type { Answer, BodyOf, Cached, Direct, DirectAnswer } from './request';
export type { FacePictureForm } from './biometrics.api';
export type { OpenGuideForm } from './guides.api';
export type { AttachmentForm } from './appointments.api';
