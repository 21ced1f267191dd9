import type { ConfirmEmailAnswer, LegalResponsibleRecord, ProfileUpdateBody } from 'contract/api/profile';
import {
  cached,
  direct,
  encode,
  path,
  type AddressValue,
  type Cached,
  type Direct,
} from 'src/services/api/request';

/** Changes the member's e-mail, phone and birth date (204; 409 for an e-mail of another profile). */
export const updateProfileInformation = (cpf: string, body: ProfileUpdateBody): Cached<unknown> =>
  cached({ method: 'PUT', path: path`beneficiarios/${cpf}`, json: body });

/** Sends the e-mail verification message. */
export const fetchConfirmEmail = (cpf: string): Cached<ConfirmEmailAnswer> =>
  cached({ path: 'auth/validar-email', query: { cpf } });

/** Sends the phone verification SMS; the backend knows the member by the token. */
export const fetchConfirmTelephone = (): Cached<unknown> =>
  cached({ path: 'beneficiarios/validar-telefone/sms' });

/**
 * The legal responsibles of the minors whose CPFs are joined by ",". Each CPF is encoded on
 * its own so the commas stay the list separators the backend splits at.
 */
export const fetchLegalResponsible = (cpfs: string): Direct<LegalResponsibleRecord[]> =>
  direct({ path: `responsavel-legal?cpfs=${cpfs.split(',').map(encode).join(',')}` });

/** Creates a legal-responsible record (201). */
export const createLegalResponsible = (body: LegalResponsibleRecord): Cached<LegalResponsibleRecord> =>
  cached({ method: 'POST', path: 'responsavel-legal', json: body, headers: 'standing' });

/** Corrects the legal-responsible record `id` (200). */
export const updateLegalResponsible = (
  body: LegalResponsibleRecord,
  id: AddressValue,
): Cached<LegalResponsibleRecord> =>
  cached({ method: 'PUT', path: path`responsavel-legal/${id}`, json: body, headers: 'standing' });
