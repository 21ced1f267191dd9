import { DIRECT, endpoint, viaCache } from '../endpoint';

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

/** Changes the member's e-mail, phone and birth date (204; 409 for an e-mail of another profile). */
export const UPDATE_PROFILE = endpoint()({ method: 'PUT', path: 'beneficiarios/:cpf', cache: viaCache() });

/** Sends the e-mail verification message. */
export const CONFIRM_EMAIL = endpoint<ConfirmEmailAnswer>()({
  method: 'GET',
  path: 'auth/validar-email',
  query: ['cpf'],
  cache: viaCache(),
});

/** Sends the phone verification SMS; the backend knows the member by the token. */
export const CONFIRM_PHONE = endpoint()({
  method: 'GET',
  path: 'beneficiarios/validar-telefone/sms',
  cache: viaCache(),
});

/** The legal responsibles of the minors whose CPFs the list names. */
export const LEGAL_RESPONSIBLES = endpoint<LegalResponsibleRecord[]>()({
  method: 'GET',
  path: 'responsavel-legal',
  query: ['cpfs'],
  cache: DIRECT,
});

/** Creates a legal-responsible record (201). */
export const CREATE_LEGAL_RESPONSIBLE = endpoint<LegalResponsibleRecord>()({
  method: 'POST',
  path: 'responsavel-legal',
  cache: viaCache(),
});

/** Corrects a legal-responsible record (200). */
export const UPDATE_LEGAL_RESPONSIBLE = endpoint<LegalResponsibleRecord>()({
  method: 'PUT',
  path: 'responsavel-legal/:id',
  cache: viaCache(),
});
