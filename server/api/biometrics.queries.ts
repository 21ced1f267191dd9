import type { Database } from '../db.ts';

type Queryable = Pick<Database, 'query'>;

export interface FaceStatusRow {
  card_id: string;
  registered: boolean;
  face_check_necessary: boolean;
  face_check_mode: number;
}

/**
 * The face status of the card with this beneficiary code among the cards the account may
 * use, or null when it may use none with that code.
 */
export async function faceStatusOf(
  db: Queryable,
  beneficiaryCode: string,
  cpf: string,
): Promise<FaceStatusRow | null> {
  const result = await db.query<FaceStatusRow>(
    `SELECT c.id AS card_id, (f.card_id IS NOT NULL) AS registered, c.face_check_necessary, c.face_check_mode
       FROM cards c LEFT JOIN card_faces f ON f.card_id = c.id
      WHERE c.cod_beneficiario = $1 AND (c.cpf = $2 OR c.cpf_titular = $2 OR c.cpf_responsavel_financeiro = $2)
      ORDER BY (c.cpf = $2) DESC, c.numeracao
      LIMIT 1`,
    [beneficiaryCode, cpf],
  );
  return result.rows[0] ?? null;
}
