/*
 * Persists what the push routes receive in two tables and reads both back for inspection. Each
 * write is one upsert keyed by the account plus a second value, so a repeated send updates the row
 * it finds and raises its counter instead of adding another. The caller supplies the time, and the
 * listing turns stored timestamps into the ISO text that its result type promises.
 */
import type { Database } from '../db.ts';

type Queryable = Pick<Database, 'query'>;

/** Keeps one row per account and device; a new token for the device replaces the old one. */
export async function saveDevice(
  db: Queryable,
  accountId: string,
  deviceUuid: string,
  firebaseToken: string,
  at: Date,
): Promise<void> {
  // $4 fills both timestamps on insert, while a conflict leaves first_received_at alone. Sends at
  // 12:00 and 12:01 therefore end as first 12:00, last 12:01. ON CONFLICT needs a unique key on
  // exactly these two columns.
  await db.query(
    `INSERT INTO push_devices (account_id, device_uuid, firebase_token, first_received_at, last_received_at)
     VALUES ($1, $2, $3, $4, $4)
     ON CONFLICT (account_id, device_uuid) DO UPDATE
       SET firebase_token = EXCLUDED.firebase_token,
           last_received_at = EXCLUDED.last_received_at,
           times_received = push_devices.times_received + 1`,
    [accountId, deviceUuid, firebaseToken, at],
  );
}

/** Keeps the last topic list sent for each push token of the account. */
export async function saveTopics(
  db: Queryable,
  accountId: string,
  firebaseToken: string,
  topics: string[],
  at: Date,
): Promise<void> {
  // The key holds the push token, not the device: a renewed token starts a new row and the old
  // token's list stays. The list is replaced whole, never merged.
  await db.query(
    `INSERT INTO push_topics (account_id, firebase_token, topics, first_received_at, last_received_at)
     VALUES ($1, $2, $3, $4, $4)
     ON CONFLICT (account_id, firebase_token) DO UPDATE
       SET topics = EXCLUDED.topics,
           last_received_at = EXCLUDED.last_received_at,
           times_received = push_topics.times_received + 1`,
    [accountId, firebaseToken, JSON.stringify(topics), at],
  );
}

export interface PushRecords {
  devices: {
    account_id: string;
    cpf: string;
    device_uuid: string;
    firebase_token: string;
    first_received_at: string;
    last_received_at: string;
    times_received: number;
  }[];
  topics: {
    account_id: string;
    cpf: string;
    firebase_token: string;
    topics: string[];
    first_received_at: string;
    last_received_at: string;
    times_received: number;
  }[];
}

type Timed<T> = Omit<T, 'first_received_at' | 'last_received_at'> & {
  first_received_at: Date;
  last_received_at: Date;
};

function iso<T extends { first_received_at: Date; last_received_at: Date }>(
  row: T,
): Omit<T, 'first_received_at' | 'last_received_at'> & {
  first_received_at: string;
  last_received_at: string;
} {
  // The spread must come first, so that the two text values override the Date ones.
  return {
    ...row,
    first_received_at: row.first_received_at.toISOString(),
    last_received_at: row.last_received_at.toISOString(),
  };
}

/** Everything the push routes received, the latest first (for the demo inspection). */
export async function listPushRecords(db: Queryable): Promise<PushRecords> {
  // The inner join supplies the CPF, which the push tables do not hold.
  const devices = await db.query<Timed<PushRecords['devices'][number]>>(
    `SELECT d.account_id, a.cpf, d.device_uuid, d.firebase_token, d.first_received_at, d.last_received_at,
            d.times_received
       FROM push_devices d JOIN accounts a ON a.id = d.account_id
      ORDER BY d.last_received_at DESC`,
  );
  const topics = await db.query<Timed<PushRecords['topics'][number]>>(
    `SELECT t.account_id, a.cpf, t.firebase_token, t.topics, t.first_received_at, t.last_received_at,
            t.times_received
       FROM push_topics t JOIN accounts a ON a.id = t.account_id
      ORDER BY t.last_received_at DESC`,
  );
  return { devices: devices.rows.map(iso), topics: topics.rows.map(iso) };
}
