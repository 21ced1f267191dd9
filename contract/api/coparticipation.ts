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
