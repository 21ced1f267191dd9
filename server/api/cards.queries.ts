import type { BeneficiaryCard, WaitingPeriod } from '../../contract/cards.ts';
import { brasiliaDay } from '../dates.ts';
import type { Database } from '../db.ts';

/** A row of the cards table with its waiting periods. */
export interface CardRow {
  id: string;
  numeracao: string;
  cpf: string;
  nome_beneficiario: string;
  nome_social: string | null;
  cod_beneficiario: string;
  cod_orbeca: string;
  nome_orbeca: string;
  nome_orbeca_contratada: string | null;
  cod_carteira: string;
  dv_carteira: string;
  cod_dependencia: string;
  cpf_titular: string;
  data_nascimento_titular: string;
  data_nascimento: string;
  cpf_responsavel_financeiro: string;
  responsavel_financeiro: string;
  sexo: string;
  cns: string;
  validade: string;
  vigencia: string;
  via: number;
  layout: string;
  tipo_cartao: string;
  natureza_contratacao: string;
  acomodacao: string;
  lbl_regulamentado: string;
  rede_atendimento: string;
  abrangencia: string;
  atendimento: string;
  segmentacao: string;
  cpt: string;
  contratante: string;
  pf_pj: string;
  cod_prod_ans: string;
  num_ans: string;
  site: string;
  fone_sac: string;
  cod_empresa: number;
  seq_service: string;
  service_id: number;
  carencias: WaitingPeriod[];
}

/** Birth dates travel as date-times; the app reads the part before "T" as the day. */
function birthDateTime(date: string): string {
  return `${date}T00:00:00.000Z`;
}

/**
 * Validity, start of cover and the waiting periods are printed in São Paulo time: they
 * travel as Brasília's midnight of their day, which prints as that same day.
 */
function toCard(row: CardRow): BeneficiaryCard {
  return {
    ...row,
    data_nascimento_titular: birthDateTime(row.data_nascimento_titular),
    data_nascimento: birthDateTime(row.data_nascimento),
    validade: brasiliaDay(row.validade),
    vigencia: brasiliaDay(row.vigencia),
    carencias: row.carencias.map((period) => ({ ...period, data: brasiliaDay(period.data) })),
  };
}

/**
 * The cards an account may use: the member's own, and those of the beneficiaries whose
 * holder or financial responsible the member is. Own card first, then the holder's, then
 * the dependants from the eldest.
 */
export async function cardsVisibleTo(db: Pick<Database, 'query'>, cpf: string): Promise<BeneficiaryCard[]> {
  const result = await db.query<CardRow>(
    `SELECT c.id, c.numeracao, c.cpf, c.nome_beneficiario, c.nome_social, c.cod_beneficiario, c.cod_orbeca,
            c.nome_orbeca, c.nome_orbeca_contratada, c.cod_carteira, c.dv_carteira, c.cod_dependencia, c.cpf_titular,
            c.data_nascimento_titular, c.data_nascimento, c.cpf_responsavel_financeiro, c.responsavel_financeiro,
            c.sexo, c.cns, c.validade, c.vigencia, c.via, c.layout, c.tipo_cartao, c.natureza_contratacao,
            c.acomodacao, c.lbl_regulamentado, c.rede_atendimento, c.abrangencia, c.atendimento, c.segmentacao,
            c.cpt, c.contratante, c.pf_pj, c.cod_prod_ans, c.num_ans, c.site, c.fone_sac, c.cod_empresa,
            c.seq_service, c.service_id,
            COALESCE((SELECT json_agg(json_build_object('descricao', w.descricao, 'data', w.data) ORDER BY w.position)
                        FROM card_waiting_periods w WHERE w.card_id = c.id), '[]'::json) AS carencias
       FROM cards c
      WHERE c.cpf = $1 OR c.cpf_titular = $1 OR c.cpf_responsavel_financeiro = $1
      ORDER BY (c.cpf = $1) DESC, (c.cod_dependencia = 'T') DESC, c.data_nascimento, c.numeracao`,
    [cpf],
  );
  return result.rows.map(toCard);
}

/** Whether a card number is one of the cards the account may use (for routes keyed by card number). */
export async function cardBelongsTo(
  db: Pick<Database, 'query'>,
  numeracao: string,
  cpf: string,
): Promise<boolean> {
  const result = await db.query(
    `SELECT 1 FROM cards
      WHERE numeracao = $1 AND (cpf = $2 OR cpf_titular = $2 OR cpf_responsavel_financeiro = $2)`,
    [numeracao, cpf],
  );
  return result.rows.length > 0;
}

/**
 * Whether a CPF is the account's own or the beneficiary of one of the cards it may use
 * (for routes keyed by a beneficiary's CPF, such as the terms of a dependant's card).
 */
export async function cpfVisibleTo(
  db: Pick<Database, 'query'>,
  target: string,
  cpf: string,
): Promise<boolean> {
  if (target === cpf) return true;
  const result = await db.query(
    `SELECT 1 FROM cards
      WHERE cpf = $1 AND (cpf_titular = $2 OR cpf_responsavel_financeiro = $2)`,
    [target, cpf],
  );
  return result.rows.length > 0;
}

/** Who may act for a beneficiary: the parts of the card that say it, or null without a card. */
export interface CardGuardians {
  cpf: string;
  numeracao: string;
  nome_beneficiario: string;
  data_nascimento: string;
  cpf_titular: string;
  cpf_responsavel_financeiro: string;
  cod_orbeca: string;
}

/** The card of a beneficiary (the holder's own first when a CPF has several). */
export async function cardOfCpf(db: Pick<Database, 'query'>, cpf: string): Promise<CardGuardians | null> {
  const result = await db.query<CardGuardians>(
    `SELECT cpf, numeracao, nome_beneficiario, data_nascimento, cpf_titular, cpf_responsavel_financeiro, cod_orbeca
       FROM cards WHERE cpf = $1
      ORDER BY (cod_dependencia = 'T') DESC, numeracao
      LIMIT 1`,
    [cpf],
  );
  return result.rows[0] ?? null;
}
