import { brasiliaDateTime } from '../dates.ts';
import type { Database } from '../db.ts';

type Queryable = Pick<Database, 'query'>;

/** A card the account may use, where it is the beneficiary, the holder or the financial responsible. */
const ACCOUNT_CARDS = `(c.cpf = $1 OR c.cpf_titular = $1 OR c.cpf_responsavel_financeiro = $1)`;

/**
 * The CPFs of the minors among the account's cards. A minor as the app counts one: born in
 * a calendar year less than 18 years before the current one (Brasília's year).
 */
export async function minorCpfsOf(db: Queryable, cpf: string, now: Date): Promise<Set<string>> {
  const result = await db.query<{ cpf: string }>(
    `SELECT DISTINCT c.cpf FROM cards c
      WHERE ${ACCOUNT_CARDS}
        AND $2::integer - extract(year FROM c.data_nascimento) < 18`,
    [cpf, Number(brasiliaDateTime(now).slice(0, 4))],
  );
  return new Set(result.rows.map((row) => row.cpf));
}

export interface LegalResponsibleRow {
  id: number;
  cpf: string;
  cpf_resp_legal: string;
  vinculo: string;
}

export async function legalResponsiblesOf(db: Queryable, cpfs: string[]): Promise<LegalResponsibleRow[]> {
  if (cpfs.length === 0) return [];
  const result = await db.query<LegalResponsibleRow>(
    `SELECT id, cpf, cpf_resp_legal, vinculo FROM legal_responsibles WHERE cpf = ANY($1::text[]) ORDER BY id`,
    [cpfs],
  );
  return result.rows;
}

export async function legalResponsibleById(db: Queryable, id: number): Promise<LegalResponsibleRow | null> {
  const result = await db.query<LegalResponsibleRow>(
    `SELECT id, cpf, cpf_resp_legal, vinculo FROM legal_responsibles WHERE id = $1`,
    [id],
  );
  return result.rows[0] ?? null;
}

/** Creates the record; null when the minor already has one (the unique CPF decides, also for two at once). */
export async function insertLegalResponsible(
  db: Queryable,
  record: { cpf: string; cpfRespLegal: string; vinculo: string },
  accountId: string,
  now: Date,
): Promise<LegalResponsibleRow | null> {
  const result = await db.query<LegalResponsibleRow>(
    `INSERT INTO legal_responsibles (cpf, cpf_resp_legal, vinculo, updated_by, updated_at)
     VALUES ($1, $2, $3, $4, $5) ON CONFLICT (cpf) DO NOTHING
     RETURNING id, cpf, cpf_resp_legal, vinculo`,
    [record.cpf, record.cpfRespLegal, record.vinculo, accountId, now],
  );
  return result.rows[0] ?? null;
}

export async function updateLegalResponsible(
  db: Queryable,
  id: number,
  record: { cpfRespLegal: string; vinculo: string },
  accountId: string,
  now: Date,
): Promise<LegalResponsibleRow | null> {
  const result = await db.query<LegalResponsibleRow>(
    `UPDATE legal_responsibles SET cpf_resp_legal = $2, vinculo = $3, updated_by = $4, updated_at = $5
      WHERE id = $1 RETURNING id, cpf, cpf_resp_legal, vinculo`,
    [id, record.cpfRespLegal, record.vinculo, accountId, now],
  );
  return result.rows[0] ?? null;
}

export interface AccountCard {
  id: string;
  cpf: string;
}

/** The card with this beneficiary code among the account's, its own first. */
export async function accountCardByCode(
  db: Queryable,
  code: string,
  cpf: string,
): Promise<AccountCard | null> {
  const result = await db.query<AccountCard>(
    `SELECT c.id, c.cpf FROM cards c WHERE c.cod_beneficiario = $2 AND ${ACCOUNT_CARDS}
      ORDER BY (c.cpf = $1) DESC, c.numeracao LIMIT 1`,
    [cpf, code],
  );
  return result.rows[0] ?? null;
}

/**
 * Registers the face of a card: the picture, the registration, and the flag of the
 * beneficiary's own account that offers the recovery by face.
 */
export async function storeFacePicture(
  db: Pick<Database, 'transaction'>,
  card: AccountCard,
  jpeg: Buffer,
  now: Date,
): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.query(
      `INSERT INTO card_face_pictures (card_id, picture, registered_at) VALUES ($1, $2, $3)
       ON CONFLICT (card_id) DO UPDATE SET picture = EXCLUDED.picture, registered_at = EXCLUDED.registered_at`,
      [card.id, jpeg, now],
    );
    await tx.query(
      `INSERT INTO card_faces (card_id, registered_at, origem) VALUES ($1, $2, 'APP')
       ON CONFLICT (card_id) DO UPDATE SET registered_at = EXCLUDED.registered_at, origem = EXCLUDED.origem`,
      [card.id, now],
    );
    await tx.query(`UPDATE accounts SET face_registered = true WHERE cpf = $1`, [card.cpf]);
  });
}

export interface RegisteredFace {
  registered_at: Date;
  picture: Uint8Array | null;
}

/** The registration of a card's face with its picture (null for one registered before pictures were kept). */
export async function registeredFaceOf(db: Queryable, cardId: string): Promise<RegisteredFace | null> {
  const result = await db.query<RegisteredFace>(
    `SELECT f.registered_at, p.picture FROM card_faces f LEFT JOIN card_face_pictures p ON p.card_id = f.card_id
      WHERE f.card_id = $1`,
    [cardId],
  );
  return result.rows[0] ?? null;
}
