/** Body of PUT "beneficiarios/{cpf}": the member's own data, each attribute a list of one text. */
export interface ProfileUpdateBody {
  email: string;
  attributes: {
    'phone number': [string];
    'full name': [string];
    /** The birth date as the update record holds it. */
    birthdate: [string];
  };
}

/** Answer of "auth/validar-email?cpf={cpf}". */
export interface ConfirmEmailAnswer {
  message: string;
}

/** Ties between a minor and the legal responsible, in the order the page offers them. */
export type LegalResponsibleTie =
  'PAI' | 'MAE' | 'TUTOR' | 'AVO' | 'SOBRINHO_SOBRINHA' | 'NETO_NETA' | 'FILHO_FILHA' | 'TIO_TIA';

/**
 * A minor's legal responsible, as "responsavel-legal?cpfs=" answers it (a list) and as
 * POST "responsavel-legal" and PUT "responsavel-legal/{id}" receive it.
 */
export interface LegalResponsibleRecord {
  /** Empty text for a record not created yet. */
  id: string | number;
  /** The minor's CPF, 11 digits. */
  cpf: string;
  /** The responsible's CPF, 11 digits. */
  cpfRespLegal: string;
  /** One of `LegalResponsibleTie`; anything else is shown as unknown. */
  vinculo: string;
}
