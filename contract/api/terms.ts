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
