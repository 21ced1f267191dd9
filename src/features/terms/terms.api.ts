import {
  ACCEPT_TERMS,
  TERMS_IN_FORCE,
  TERMS_VERIFICATION,
  type AvailableTermsAnswer,
  type TermsRegistrationAnswer,
  type TermsVerificationAnswer,
} from 'contract/api/terms';
import { send, type AddressValue, type Cached } from 'src/services/api/request';

/** Whether terms of use are pending acceptance for the card of this CPF. */
export const verifyTermsDialog = (cpf: string): Cached<TermsVerificationAnswer> =>
  send(TERMS_VERIFICATION, { params: { cpf } });

/** Accepts the terms `termId` for the card of this CPF (201). */
export const registerTermsDialog = (cpf: string, termId: AddressValue): Cached<TermsRegistrationAnswer> =>
  send(ACCEPT_TERMS, { params: { cpf }, query: { uuid_termo: termId } });

/** The terms of use in force. */
export const fetchLastTerm = (): Cached<AvailableTermsAnswer> => send(TERMS_IN_FORCE);
