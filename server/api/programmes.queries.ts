/*
 * Reads and writes care programmes, a beneficiary's enrolments and the messages sent to them, in
 * PostgreSQL. Enrolling writes the row that the enrolment list shows and, for a new member, the
 * welcome that the message list shows; both lists join the programme for its name.
 */
import { randomUUID } from 'node:crypto';
import { welcomeMessage } from '../content/programmes.ts';
import type { Database } from '../db.ts';

/**
 * Narrowed to `query`, so an open transaction can be passed as well as the database; `enrol` takes
 * the full Database because it opens its own.
 */
type Queryable = Pick<Database, 'query'>;

export interface ProgrammeRow {
  id: string;
  nome: string;
  descricao: string;
  picture: string;
}

export async function findProgramme(db: Queryable, id: string): Promise<ProgrammeRow | null> {
  const result = await db.query<ProgrammeRow>(
    'SELECT id, nome, descricao, picture FROM care_programmes WHERE id = $1',
    [id],
  );
  // An unknown id gives no row, and the undefined becomes the null that callers test for.
  return result.rows[0] ?? null;
}

export interface EnrolmentRow {
  programme_id: string;
  nome: string;
  enrolled_at: Date;
}

/** The programmes a beneficiary takes part in, the latest joined first. */
export async function enrolmentsOf(db: Queryable, cpf: string): Promise<EnrolmentRow[]> {
  // The name settles the order of enrolments made at the same instant.
  const result = await db.query<EnrolmentRow>(
    `SELECT e.programme_id, p.nome, e.enrolled_at
       FROM programme_enrolments e JOIN care_programmes p ON p.id = e.programme_id
      WHERE e.cpf = $1
      ORDER BY e.enrolled_at DESC, p.nome`,
    [cpf],
  );
  return result.rows;
}

/**
 * Enrols a beneficiary; joining a programme again changes nothing. A new member gets
 * Tavi's welcome message within the programme. Answers whether the enrolment is new.
 */
export async function enrol(db: Database, cpf: string, programme: ProgrammeRow, at: Date): Promise<boolean> {
  return db.transaction(async (tx) => {
    const inserted = await tx.query(
      `INSERT INTO programme_enrolments (cpf, programme_id, enrolled_at, origem) VALUES ($1, $2, $3, 'APP')
       ON CONFLICT (cpf, programme_id) DO NOTHING`,
      [cpf, programme.id, at],
    );
    // A conflict inserts no row, so the count is 0 and the function ends before the welcome:
    // opening twice at once still gives one message.
    if ((inserted.affectedRows ?? 0) === 0) return false;
    const message = welcomeMessage(programme);
    // Shares the enrolment's transaction: if this fails, the enrolment is undone, and the next
    // attempt counts as new again.
    await tx.query(
      `INSERT INTO assistant_messages (id, cpf, programme_id, sent_at, titulo, conteudo_html, picture)
       VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [randomUUID(), cpf, programme.id, at, message.titulo, message.conteudo, programme.picture],
    );
    return true;
  });
}

/**
 * `picture` is a bare file name; the route turns it into an address.
 */
export interface MessageRow {
  id: string;
  programa: string;
  sent_at: Date;
  titulo: string;
  conteudo_html: string;
  picture: string;
}

/** A beneficiary's messages, the latest first; only the one `id` names when given. */
export async function messagesOf(db: Queryable, cpf: string, id?: string): Promise<MessageRow[]> {
  // Without an id, $2 is null and the second condition holds for each row. The CPF is tested
  // either way, so another beneficiary's message id finds nothing.
  const result = await db.query<MessageRow>(
    `SELECT m.id, p.nome AS programa, m.sent_at, m.titulo, m.conteudo_html, m.picture
       FROM assistant_messages m JOIN care_programmes p ON p.id = m.programme_id
      WHERE m.cpf = $1 AND ($2::uuid IS NULL OR m.id = $2::uuid)
      ORDER BY m.sent_at DESC, m.id`,
    [cpf, id ?? null],
  );
  return result.rows;
}
