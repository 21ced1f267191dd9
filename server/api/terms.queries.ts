import type { Database } from '../db.ts';

type Queryable = Pick<Database, 'query'>;

export interface TermRow {
  id: string;
  versao: string;
  titulo: string;
  published_at: Date;
}

/** The version in force at `now`: the latest already published. */
export async function termInForce(db: Queryable, now: Date): Promise<TermRow | null> {
  const result = await db.query<TermRow>(
    `SELECT id, versao, titulo, published_at FROM terms_of_use
      WHERE published_at <= $1 ORDER BY published_at DESC LIMIT 1`,
    [now],
  );
  return result.rows[0] ?? null;
}

export async function findTerm(db: Queryable, id: string): Promise<TermRow | null> {
  const result = await db.query<TermRow>(
    'SELECT id, versao, titulo, published_at FROM terms_of_use WHERE id = $1',
    [id],
  );
  return result.rows[0] ?? null;
}

export async function termDocument(
  db: Queryable,
  id: string,
): Promise<{ titulo: string; versao: string; conteudo_html: string } | null> {
  const result = await db.query<{ titulo: string; versao: string; conteudo_html: string }>(
    'SELECT titulo, versao, conteudo_html FROM terms_of_use WHERE id = $1',
    [id],
  );
  return result.rows[0] ?? null;
}

export async function hasAccepted(db: Queryable, termId: string, cpf: string): Promise<boolean> {
  const result = await db.query('SELECT 1 FROM terms_acceptances WHERE term_id = $1 AND cpf = $2', [
    termId,
    cpf,
  ]);
  return result.rows.length > 0;
}

export interface Acceptance {
  termId: string;
  /** The beneficiary the terms bind. */
  cpf: string;
  accountId: string;
  byCpf: string;
  at: Date;
}

/** Records an acceptance; accepting the same version again keeps the first record. */
export async function recordAcceptance(db: Queryable, acceptance: Acceptance): Promise<void> {
  await db.query(
    `INSERT INTO terms_acceptances (term_id, cpf, accepted_by_account, accepted_by_cpf, accepted_at, origem)
     VALUES ($1, $2, $3, $4, $5, 'APP')
     ON CONFLICT (term_id, cpf) DO NOTHING`,
    [acceptance.termId, acceptance.cpf, acceptance.accountId, acceptance.byCpf, acceptance.at],
  );
}

/** The beneficiary's birth date: from the card, or from the account of a member without one. */
export async function birthDateOf(db: Queryable, cpf: string): Promise<string | null> {
  const result = await db.query<{ nascimento: string }>(
    `SELECT data_nascimento AS nascimento FROM cards WHERE cpf = $1
     UNION ALL
     SELECT nascimento FROM accounts WHERE cpf = $1
     LIMIT 1`,
    [cpf],
  );
  return result.rows[0]?.nascimento ?? null;
}

/** Under 18 on the calendar day of `now` (UTC); a birth date of 29 February turns 18 on 1 March. */
export function isMinor(birthDate: string, now: Date): boolean {
  const [year, month, day] = birthDate.split('-').map(Number);
  if (year === undefined || month === undefined || day === undefined) return false;
  const adulthood = new Date(Date.UTC(year + 18, month - 1, day));
  return now.getTime() < adulthood.getTime();
}

export interface AcceptanceRecord {
  cpf: string;
  uuid_termo: string;
  versao: string;
  accepted_by_cpf: string;
  accepted_by_account: string | null;
  accepted_at: string;
  origem: string;
}

/** Every acceptance on record, the latest first (for the demo inspection). */
export async function listAcceptances(db: Queryable): Promise<AcceptanceRecord[]> {
  const result = await db.query<Omit<AcceptanceRecord, 'accepted_at'> & { accepted_at: Date }>(
    `SELECT a.cpf, a.term_id AS uuid_termo, t.versao, a.accepted_by_cpf, a.accepted_by_account,
            a.accepted_at, a.origem
       FROM terms_acceptances a JOIN terms_of_use t ON t.id = a.term_id
      ORDER BY a.accepted_at DESC, a.id DESC`,
  );
  return result.rows.map((row) => ({ ...row, accepted_at: row.accepted_at.toISOString() }));
}
