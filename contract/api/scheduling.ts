import { DIRECT, endpoint } from '../endpoint';

/** Answer of "pacientes/public/agendamentos/confirma-agendamento?id=": the consultation to confirm. */
export interface ConsultationToConfirm {
  pacienteNome: string;
  prestador: string;
  /** Date text. */
  dataAgenda: string;
  /** Shown as received. */
  horaAgenda: string;
}

/** Answer of "pacientes/public/agendamentos/consultas-confirmacao/{id}"; no page reads its fields. */
export type ConsultationsToConfirmAnswer = Record<string, unknown>;

/*
 * The public scheduling-confirmation service: patients open it from a link, without a
 * session, so nothing of it is ever kept by the response cache.
 */

/** The consultation a scheduling link names. */
export const CONSULTATION_TO_CONFIRM = endpoint<ConsultationToConfirm>()({
  service: 'scheduling',
  method: 'GET',
  path: 'pacientes/public/agendamentos/confirma-agendamento',
  query: ['id'],
  cache: DIRECT,
});

/** Confirms the consultation. */
export const CONFIRM_CONSULTATION = endpoint()({
  service: 'scheduling',
  method: 'PUT',
  path: 'pacientes/public/agendamentos/confirma-agendamento/:id',
  cache: DIRECT,
});

/** The consultations awaiting confirmation under a scheduling id. */
export const CONSULTATIONS_TO_CONFIRM = endpoint<ConsultationsToConfirmAnswer>()({
  service: 'scheduling',
  method: 'GET',
  path: 'pacientes/public/agendamentos/consultas-confirmacao/:id',
  cache: DIRECT,
});
