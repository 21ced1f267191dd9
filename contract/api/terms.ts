import { endpoint, viaCache } from '../endpoint';

/** Pending terms of use. */
export interface TermsDocument {
  /** Sent back on acceptance. */
  uuid: string;
  /** Address of the terms document. */
  conteudo: string;
}

/** Answer of "termos-de-uso/verifica-termo/{cpf}". */
export interface TermsVerificationAnswer {
  /** True while terms are pending acceptance for the card. */
  exists: boolean;
  /** True when the card's beneficiary counts as a minor. */
  menor: boolean;
  termo: TermsDocument;
}

/** Answer (201) of POST "termos-de-uso/registra-termo/{cpf}?uuid_termo=". */
export interface TermsRegistrationAnswer {
  exists: boolean;
}

/** Answer of "termos-de-uso/disponiveis"; the app reads at most `uuid`. */
export interface AvailableTermsAnswer {
  uuid?: string;
  [key: string]: unknown;
}

/** Whether terms of use are pending acceptance for the beneficiary of a CPF. */
export const TERMS_VERIFICATION = endpoint<TermsVerificationAnswer>()({
  method: 'GET',
  path: 'termos-de-uso/verifica-termo/:cpf',
  cache: viaCache(),
});

/** Accepts the terms `uuid_termo` for the beneficiary of a CPF (201). */
export const ACCEPT_TERMS = endpoint<TermsRegistrationAnswer>()({
  method: 'POST',
  path: 'termos-de-uso/registra-termo/:cpf',
  query: ['uuid_termo'],
  cache: viaCache(),
});

/** The terms of use in force. */
export const TERMS_IN_FORCE = endpoint<AvailableTermsAnswer>()({
  method: 'GET',
  path: 'termos-de-uso/disponiveis',
  cache: viaCache(),
});
