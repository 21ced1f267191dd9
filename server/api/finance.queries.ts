import type { Database } from '../db.ts';

/** What the money routes read of a card. */
export interface FinanceCard {
  numeracao: string;
  cpf: string;
  nome_beneficiario: string;
  cod_beneficiario: string;
  cod_orbeca: string;
  cod_carteira: string;
  dv_carteira: string;
  cod_dependencia: string;
  cpf_titular: string;
  /** yyyy-MM-dd. */
  data_nascimento_titular: string;
  pf_pj: string;
}

const COLUMNS = `numeracao, cpf, nome_beneficiario, cod_beneficiario, cod_orbeca, cod_carteira, dv_carteira,
  cod_dependencia, cpf_titular, to_char(data_nascimento_titular, 'YYYY-MM-DD') AS data_nascimento_titular, pf_pj`;

/** Whose card the caller may use: their own, or one they hold or are financially responsible for. */
const CALLER_MAY_USE = '(cpf = $2 OR cpf_titular = $2 OR cpf_responsavel_financeiro = $2)';

/** The card of that number, when the caller may use it. */
export async function callerCard(
  db: Pick<Database, 'query'>,
  numeracao: string,
  caller: string,
): Promise<FinanceCard | null> {
  const result = await db.query<FinanceCard>(
    `SELECT ${COLUMNS} FROM cards WHERE numeracao = $1 AND ${CALLER_MAY_USE}`,
    [numeracao, caller],
  );
  return result.rows[0] ?? null;
}

/** A card of the holder's plan that the caller may use (the holder's own first), or null. */
export async function callerCardOfHolder(
  db: Pick<Database, 'query'>,
  holderCpf: string,
  caller: string,
): Promise<FinanceCard | null> {
  const result = await db.query<FinanceCard>(
    `SELECT ${COLUMNS} FROM cards WHERE cpf_titular = $1 AND ${CALLER_MAY_USE}
      ORDER BY (cpf = cpf_titular) DESC, numeracao LIMIT 1`,
    [holderCpf, caller],
  );
  return result.rows[0] ?? null;
}

/** A card by its beneficiary's CPF (their own card, the holder's one when several). */
export async function cardOfBeneficiary(
  db: Pick<Database, 'query'>,
  cpf: string,
  caller: string,
): Promise<FinanceCard | null> {
  const result = await db.query<FinanceCard>(
    `SELECT ${COLUMNS} FROM cards WHERE cpf = $1 AND ${CALLER_MAY_USE} ORDER BY numeracao LIMIT 1`,
    [cpf, caller],
  );
  return result.rows[0] ?? null;
}

/** The holder's whole family, holder first, then the dependants by card number. */
export async function familyOf(db: Pick<Database, 'query'>, holderCpf: string): Promise<FinanceCard[]> {
  const result = await db.query<FinanceCard>(
    `SELECT ${COLUMNS} FROM cards WHERE cpf_titular = $1 ORDER BY (cpf = cpf_titular) DESC, numeracao`,
    [holderCpf],
  );
  return result.rows;
}
