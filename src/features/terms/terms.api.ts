import type {
  AvailableTermsAnswer,
  TermsRegistrationAnswer,
  TermsVerificationAnswer,
} from 'contract/api/terms';
import { cached, path, type AddressValue, type Cached } from 'src/services/api/request';

/** Whether terms of use are pending acceptance for the card of this CPF. */
export const verifyTermsDialog = (cpf: string): Cached<TermsVerificationAnswer> =>
  cached({ path: path`termos-de-uso/verifica-termo/${cpf}` });

/** Accepts the terms `termId` for the card of this CPF (201). */
export const registerTermsDialog = (cpf: string, termId: AddressValue): Cached<TermsRegistrationAnswer> =>
  cached({ method: 'POST', path: path`termos-de-uso/registra-termo/${cpf}`, query: { uuid_termo: termId } });

/** The terms of use in force. */
export const fetchLastTerm = (): Cached<AvailableTermsAnswer> =>
  cached({ path: 'termos-de-uso/disponiveis' });
