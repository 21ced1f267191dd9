import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db.ts';

type Queryable = Pick<Database, 'query'>;

/** The outside partners whose pages the app opens in the browser. */
export type Partner = 'psicologia' | 'teleconsulta';

/** A link stays usable this long after the app asked for it. */
export const PARTNER_LINK_SECONDS = 15 * 60;

function digest(code: string): string {
  return createHash('sha256').update(code).digest('hex');
}

/** Makes a new link code for a card's page at a partner; only its digest is kept. */
export async function createPartnerLink(
  db: Queryable,
  partner: Partner,
  cardNumber: string,
  at: Date,
): Promise<string> {
  const code = randomBytes(24).toString('base64url');
  const inserted = await db.query(
    `INSERT INTO partner_links (code_hash, partner, card_id, created_at, expires_at)
     SELECT $1, $2, id, $4, $5 FROM cards WHERE numeracao = $3`,
    [digest(code), partner, cardNumber, at, new Date(at.getTime() + PARTNER_LINK_SECONDS * 1000)],
  );
  if ((inserted.affectedRows ?? 0) !== 1) throw new Error(`no card ${cardNumber} for a partner link`);
  return code;
}

export interface PartnerPatient {
  nome_beneficiario: string;
  nome_social: string | null;
  nome_orbeca: string;
}

/** The patient a live link of this partner names, or null for an unknown or lapsed one. */
export async function patientOfLink(
  db: Queryable,
  partner: Partner,
  code: string,
  now: Date,
): Promise<PartnerPatient | null> {
  const result = await db.query<PartnerPatient>(
    `SELECT c.nome_beneficiario, c.nome_social, c.nome_orbeca
       FROM partner_links l JOIN cards c ON c.id = l.card_id
      WHERE l.code_hash = $1 AND l.partner = $2 AND l.expires_at > $3`,
    [digest(code), partner, now],
  );
  return result.rows[0] ?? null;
}
