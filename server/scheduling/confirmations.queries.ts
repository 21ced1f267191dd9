import type { Database } from '../db.ts';

type Queryable = Pick<Database, 'query'>;

export interface ConsultationRow {
  id: string;
  paciente_nome: string;
  prestador: string;
  /** "yyyy-MM-dd" (dates stay texts, see db.ts). */
  data_agenda: string;
  hora_agenda: string;
  confirmado_em: Date | null;
}

export async function findConsultation(db: Queryable, id: string): Promise<ConsultationRow | null> {
  const result = await db.query<ConsultationRow>(
    `SELECT id, paciente_nome, prestador, data_agenda, hora_agenda, confirmado_em
       FROM consultation_confirmations WHERE id = $1`,
    [id],
  );
  return result.rows[0] ?? null;
}

/**
 * Confirms a consultation still waiting for it; false when there is none such (unknown or
 * already confirmed). One statement, so two confirmations at once confirm it once.
 */
export async function confirmConsultation(db: Queryable, id: string, at: Date): Promise<boolean> {
  const result = await db.query(
    `UPDATE consultation_confirmations SET confirmado_em = $2
      WHERE id = $1 AND confirmado_em IS NULL RETURNING id`,
    [id, at],
  );
  return result.rows.length === 1;
}
