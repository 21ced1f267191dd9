import type { ConsultationToConfirm, ConsultationsToConfirmAnswer } from 'contract/api/scheduling';
import { settings } from 'src/config/settings';
import {
  direct,
  path,
  type AddressValue,
  type Direct,
  type EndpointRequest,
  type Query,
} from 'src/services/api/request';

/*
 * The public scheduling-confirmation service: patients open it from a link, without a
 * session, so its requests carry no token and never touch the response cache.
 */

const HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

function confirmation(
  request: Pick<EndpointRequest, 'method'> & { path: string; query?: Query },
): Promise<Response> {
  return direct({ ...request, base: settings.schedulingConfirmationUrl, headers: HEADERS });
}

/** The consultation a scheduling id names. */
export const fetchConfirmConsultationInfos = (schedulingId: AddressValue): Direct<ConsultationToConfirm> =>
  confirmation({ path: 'pacientes/public/agendamentos/confirma-agendamento', query: { id: schedulingId } });

/** Confirms the consultation. */
export const fetchConfirmConsultation = (schedulingId: AddressValue): Direct<unknown> =>
  confirmation({
    method: 'PUT',
    path: path`pacientes/public/agendamentos/confirma-agendamento/${schedulingId}`,
  });

/** The consultations awaiting confirmation under a scheduling id. */
export const fetchAppointments = (schedulingId: AddressValue): Direct<ConsultationsToConfirmAnswer> =>
  confirmation({ path: path`pacientes/public/agendamentos/consultas-confirmacao/${schedulingId}` });
