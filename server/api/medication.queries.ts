/*
 * Reads and writes the medication_alarms table on behalf of one account at a time. The account id
 * is part of each statement, so a caller cannot reach another member's alarm by knowing its id.
 * Rows come back under the column names and pass through recordOf, which turns them into the
 * contract's record. Values are not validated here and the alarm limit is not enforced; the route
 * handlers do both before calling.
 */
import { randomUUID } from 'node:crypto';
import type { MedicationAlarmRecord } from '../../contract/api/medication.ts';
import type { Database } from '../db.ts';

/** What a save writes; the backend names the kind `tipo` on the way in and `type` on the way out. */
export interface AlarmWrite {
  name: string;
  tipo: number;
  initialtime: string;
  intervalo: number;
  state: number;
}

/**
 * The shape of a row selected with COLUMNS. The type argument of query is not checked at run time,
 * so the two must be kept in step by hand.
 */
interface AlarmRow {
  id: string;
  name: string | null;
  tipo: number;
  initialtime: string;
  intervalo: number;
  state: number;
}

/** A missing name is left out of the record rather than sent as null. */
function recordOf(row: AlarmRow): MedicationAlarmRecord {
  const record: MedicationAlarmRecord = {
    idAlarmeMedicamento: row.id,
    intervalo: row.intervalo,
    initialtime: row.initialtime,
    state: row.state,
    type: row.tipo,
  };
  if (row.name !== null) record.name = row.name;
  return record;
}

/**
 * Shared by the SELECT and both RETURNING clauses, so recordOf can take a row from any of them. It
 * is fixed text; values from callers travel as numbered parameters instead.
 */
const COLUMNS = 'id, name, tipo, initialtime, intervalo, state';

export async function listAlarms(
  db: Pick<Database, 'query'>,
  accountId: string,
): Promise<MedicationAlarmRecord[]> {
  // Oldest first; the id settles ties in created_at, so the order stays the same from one call to
  // the next.
  const result = await db.query<AlarmRow>(
    `SELECT ${COLUMNS} FROM medication_alarms WHERE account_id = $1 ORDER BY created_at, id`,
    [accountId],
  );
  return result.rows.map(recordOf);
}

export async function countAlarms(db: Pick<Database, 'query'>, accountId: string): Promise<number> {
  // PostgreSQL counts in bigint, which drivers may hand over as something other than a plain
  // number; the cast to int keeps n usable in a numeric comparison.
  const result = await db.query<{ n: number }>(
    'SELECT count(*)::int AS n FROM medication_alarms WHERE account_id = $1',
    [accountId],
  );
  return result.rows[0]?.n ?? 0;
}

export async function insertAlarm(
  db: Pick<Database, 'query'>,
  accountId: string,
  alarm: AlarmWrite,
  at: Date,
): Promise<MedicationAlarmRecord> {
  // The id is made here and the time comes from the caller, so neither depends on a database
  // default. RETURNING gives the stored row without a second query.
  const result = await db.query<AlarmRow>(
    `INSERT INTO medication_alarms (id, account_id, name, tipo, initialtime, intervalo, state, created_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8) RETURNING ${COLUMNS}`,
    [randomUUID(), accountId, alarm.name, alarm.tipo, alarm.initialtime, alarm.intervalo, alarm.state, at],
  );
  const row = result.rows[0];
  if (row === undefined) throw new Error('alarm insert returned no row');
  return recordOf(row);
}

/** Changes one of the member's own alarms; nothing when the id is not theirs. */
export async function updateAlarm(
  db: Pick<Database, 'query'>,
  accountId: string,
  id: string,
  alarm: AlarmWrite,
): Promise<MedicationAlarmRecord | undefined> {
  // Ownership and change are settled in one statement, with no gap between a check and the write.
  // created_at is left alone, so an edited alarm keeps its place in the list.
  const result = await db.query<AlarmRow>(
    `UPDATE medication_alarms
        SET name = $3, tipo = $4, initialtime = $5, intervalo = $6, state = $7
      WHERE id = $1 AND account_id = $2
      RETURNING ${COLUMNS}`,
    [id, accountId, alarm.name, alarm.tipo, alarm.initialtime, alarm.intervalo, alarm.state],
  );
  const row = result.rows[0];
  return row === undefined ? undefined : recordOf(row);
}

/** Whether one of the member's own alarms was deleted. */
export async function deleteAlarm(
  db: Pick<Database, 'query'>,
  accountId: string,
  id: string,
): Promise<boolean> {
  const result = await db.query('DELETE FROM medication_alarms WHERE id = $1 AND account_id = $2', [
    id,
    accountId,
  ]);
  // A result without a row count is taken as nothing deleted.
  return (result.affectedRows ?? 0) > 0;
}
