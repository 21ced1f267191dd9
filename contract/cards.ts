import { endpoint, viaCache } from './endpoint';

/** One waiting period printed on the back of the card. */
export interface WaitingPeriod {
  descricao: string;
  /** Date (yyyy-MM-dd or date-time text) from which the cover applies. */
  data: string;
}

/**
 * A beneficiary card as the backend answers it from "beneficiarios/{cpf}/carteiras"
 * and as the preference "userCards" keeps it (a list of these, as JSON text).
 * Every field is optional on the app side: the backend omits what a card lacks.
 */
export interface BeneficiaryCard {
  cpf?: string | number;
  nome_beneficiario?: string;
  nome_social?: string | null;
  numeracao?: string;
  cod_beneficiario?: string | number;
  cod_orbeca?: string;
  nome_orbeca?: string;
  nome_orbeca_contratada?: string | null;
  cod_carteira?: string | number;
  dv_carteira?: string | number;
  /** "T" for the holder; anything else for a dependant. */
  cod_dependencia?: string;
  cpf_titular?: string | number;
  data_nascimento_titular?: string;
  data_nascimento?: string;
  cpf_responsavel_financeiro?: string | number;
  responsavel_financeiro?: string;
  /** "F" for female; anything else for male. */
  sexo?: string;
  cns?: string;
  validade?: string;
  vigencia?: string;
  via?: string | number;
  /** Card art: "LOW_COST", "COOPERADO", or anything else for the default art. */
  layout?: string;
  tipo_cartao?: string;
  natureza_contratacao?: string;
  acomodacao?: string;
  lbl_regulamentado?: string;
  rede_atendimento?: string;
  abrangencia?: string;
  atendimento?: string;
  segmentacao?: string;
  cpt?: string;
  contratante?: string;
  /** "F" for an individual plan; anything else for a company plan. */
  pf_pj?: string;
  carencias?: WaitingPeriod[];
  cod_prod_ans?: string;
  num_ans?: string;
  site?: string;
  fone_sac?: string;
  id?: string;
  cod_empresa?: number;
  seq_service?: string | number;
  service_id?: string | number;
}

/** The beneficiary cards the account may use (204 when it has none). */
export const CARDS = endpoint<BeneficiaryCard[]>()({
  method: 'GET',
  path: 'beneficiarios/:cpf/carteiras',
  cache: viaCache(),
});
