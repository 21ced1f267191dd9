import { endpoint, viaCache } from '../endpoint';

/** One breakdown line of a charge. */
export interface CoparticipationServiceLine {
  descricao: string;
  valor: number;
}

/** One coparticipation charge of "coparticipacao" or "coparticipacao/familiar". */
export interface CoparticipationCharge {
  /** Date-time text; its first 10 characters are yyyy-MM-dd. */
  data: string;
  /** Reais. */
  valor: number;
  prestador?: string | null;
  descricao?: string | null;
  service?: CoparticipationServiceLine[];
  /** Family answer only: the member served. */
  beneficiario?: string;
  /** Family answer only. */
  codBeneficiario?: string | number;
}

/** The card's own coparticipation charges of a month. */
export const COPARTICIPATION = endpoint<CoparticipationCharge[]>()({
  method: 'GET',
  path: 'coparticipacao',
  query: ['carteirinha', 'ano', 'mes'],
  cache: viaCache(),
});

/** The whole family's coparticipation charges of a month (the holder's card only). */
export const FAMILY_COPARTICIPATION = endpoint<CoparticipationCharge[]>()({
  method: 'GET',
  path: 'coparticipacao/familiar',
  query: ['carteirinha', 'ano', 'mes'],
  cache: viaCache(),
});

/** The month's coparticipation letter (PDF); opened by address, so the token comes in the query. */
export const COPARTICIPATION_LETTER = endpoint<Blob>()({
  method: 'GET',
  path: 'coparticipacao/download',
  query: ['carteirinha', 'ano', 'mes', 'token'],
  cache: viaCache(),
});
