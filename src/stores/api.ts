import * as accountRequests from 'src/services/auth.api';
import {
  attachmentImageAddress,
  billetFileAddress,
  invoiceFileAddress,
  questionnaireSubscriptionAddress,
} from 'src/services/api/addresses';
import {
  attachImageToAppointment,
  attachImageToExam,
  deleteImageFromAppointment,
  deleteImageFromExam,
  fetchAppointmentDetails,
  fetchAppointments,
  fetchExamDetails,
  fetchExams,
} from 'src/features/appointments/appointments.api';
import {
  deleteMedicationAlarms,
  fetchMedicationAlarms,
  submitMedicationAlarms,
} from 'src/features/medication/alarms.api';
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
import {
  fetchIR,
  fetchPermanenceLetter,
  fetchPortability,
  fetchUserNotasFiscais,
} from 'src/features/documents/documents.api';
import { fetchGuides, openGuide } from 'src/features/guides/guides.api';
import { fetchMyJourney } from 'src/features/prepassword/journey.api';
import { printar, searchProviders } from 'src/features/providers/providers.api';
import {
  checkUserPlansMonitoringProgrammation,
  fetchHistoricQuiz,
  fetchLastResponse,
  fetchQuiz,
  submitQuiz,
} from 'src/features/questionnaires/quiz.api';
import * as schedulingRequests from 'src/features/remoteCare/scheduling.api';
import { fetchMvAvailability } from 'src/features/remoteCare/telehealth.api';
import {
  fetchGenerateTokenByCpf,
  syncronize,
  syncronizeQuickAccess,
  tokenWithLocation,
  tokenWithLocationQuickAccess,
} from 'src/features/tokens/tokens.api';
import { fetchUsageInfo } from 'src/features/usage/usage.api';

/*
 * The endpoint catalogue of the areas whose store still reads it; an area with a store of
 * its own in its feature folder calls its feature's endpoint functions directly. Every
 * function builds one request and hands back the answer untouched; the store actions read it.
 */

/** The app backend's endpoint functions, under the names the store actions call. */
export const api = {
  fetchCards,
  syncronize,
  syncronizeQuickAccess,
  tokenWithLocation,
  tokenWithLocationQuickAccess,
  fetchGenerateTokenByCpf,
  registerFacialBiometricsPicture,
  fetchVerifyBiometric,
  fetchImageBiometric,
  fetchValidateBiometric,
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
  fetcherLoyaltyClient,
  fetchQuiz,
  submitQuiz,
  fetchLastResponse,
  checkUserPlansMonitoringProgrammation,
  fetchHistoricQuiz,
} as const;

/** Telehealth availability (sent past the cache). */
export const telehealth = { fetchMvAvailability } as const;

/** The nursing and home-care chats (sent past the cache). */
export const chat = { fetchChatUrl, fetchStatusChat } as const;

/** The provider directory's search and suggestions (sent past the cache). */
export const providers = { searchProviders, printar } as const;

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

export type { Answer, BodyOf, Cached, Direct, DirectAnswer } from 'src/services/api/request';
export type { FacePictureForm } from 'src/features/biometrics/biometrics.api';
export type { OpenGuideForm } from 'src/features/guides/guides.api';
export type { AttachmentForm } from 'src/features/appointments/appointments.api';
