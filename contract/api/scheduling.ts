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
