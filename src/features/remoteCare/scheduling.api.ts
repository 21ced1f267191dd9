import {
  CONFIRM_CONSULTATION,
  CONSULTATION_TO_CONFIRM,
  CONSULTATIONS_TO_CONFIRM,
  type ConsultationToConfirm,
  type ConsultationsToConfirmAnswer,
} from 'contract/api/scheduling';
import { send, type AddressValue, type Direct } from 'src/services/api/request';

/*
 * The public scheduling-confirmation service: patients open it from a link, without a
 * session, so its requests carry no token (and, as their routes say, never touch the
 * response cache).
 */

const HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

/** The consultation a scheduling id names. */
export const fetchConfirmConsultationInfos = (schedulingId: AddressValue): Direct<ConsultationToConfirm> =>
  send(CONSULTATION_TO_CONFIRM, { query: { id: schedulingId }, headers: HEADERS });

/** Confirms the consultation. */
export const fetchConfirmConsultation = (schedulingId: AddressValue): Direct<unknown> =>
  send(CONFIRM_CONSULTATION, { params: { id: schedulingId }, headers: HEADERS });

/** The consultations awaiting confirmation under a scheduling id. */
export const fetchAppointments = (schedulingId: AddressValue): Direct<ConsultationsToConfirmAnswer> =>
  send(CONSULTATIONS_TO_CONFIRM, { params: { id: schedulingId }, headers: HEADERS });
