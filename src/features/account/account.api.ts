import {
  CONFIRM_EMAIL,
  CONFIRM_PHONE,
  CREATE_LEGAL_RESPONSIBLE,
  LEGAL_RESPONSIBLES,
  UPDATE_LEGAL_RESPONSIBLE,
  UPDATE_PROFILE,
  type ConfirmEmailAnswer,
  type LegalResponsibleRecord,
  type ProfileUpdateBody,
} from 'contract/api/account';
import { send, type AddressValue, type Cached, type Direct } from 'src/services/api/request';

/** Changes the member's e-mail, phone and birth date (204; 409 for an e-mail of another profile). */
export const updateProfileInformation = (cpf: string, body: ProfileUpdateBody): Cached<unknown> =>
  send(UPDATE_PROFILE, { params: { cpf }, json: body });

/** Sends the e-mail verification message. */
export const fetchConfirmEmail = (cpf: string): Cached<ConfirmEmailAnswer> =>
  send(CONFIRM_EMAIL, { query: { cpf } });

/** Sends the phone verification SMS; the backend knows the member by the token. */
export const fetchConfirmTelephone = (): Cached<unknown> => send(CONFIRM_PHONE);

/**
 * The legal responsibles of the minors whose CPFs are joined by ",". Each CPF is encoded on
 * its own so the commas stay the list separators the backend splits at.
 */
export const fetchLegalResponsible = (cpfs: string): Direct<LegalResponsibleRecord[]> =>
  send(LEGAL_RESPONSIBLES, { query: { cpfs: cpfs.split(',') } });

/** Creates a legal-responsible record (201). */
export const createLegalResponsible = (body: LegalResponsibleRecord): Cached<LegalResponsibleRecord> =>
  send(CREATE_LEGAL_RESPONSIBLE, { json: body, headers: 'standing' });

/** Corrects the legal-responsible record `id` (200). */
export const updateLegalResponsible = (
  body: LegalResponsibleRecord,
  id: AddressValue,
): Cached<LegalResponsibleRecord> =>
  send(UPDATE_LEGAL_RESPONSIBLE, { params: { id }, json: body, headers: 'standing' });
