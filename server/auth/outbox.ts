import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Database } from '../db.ts';

type Queryable = Pick<Database, 'query'>;

/*
 * What the backend would hand to the mail and SMS gateways. The demo has none: each
 * message is kept here instead, whole, and the inspection routes list them so a journey
 * can follow the link or type the code a member would receive.
 */

export interface OutboxMessage {
  id: number;
  channel: 'email' | 'sms';
  kind: string;
  sentTo: string;
  subject: string;
  body: string;
  link: string | null;
  code: string | null;
  createdAt: string;
}

export type NewMessage = Omit<OutboxMessage, 'id' | 'createdAt'> & { accountId: string };

export async function sendMessage(db: Queryable, message: NewMessage, now: Date): Promise<void> {
  await db.query(
    `INSERT INTO outbox_messages (account_id, channel, kind, sent_to, subject, body, link, code, created_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
    [
      message.accountId,
      message.channel,
      message.kind,
      message.sentTo,
      message.subject,
      message.body,
      message.link,
      message.code,
      now,
    ],
  );
}

/** The newest messages first, optionally only those sent to one address or phone. */
export async function listOutbox(db: Queryable, sentTo?: string): Promise<OutboxMessage[]> {
  const result = await db.query<{
    id: number;
    channel: 'email' | 'sms';
    kind: string;
    sent_to: string;
    subject: string;
    body: string;
    link: string | null;
    code: string | null;
    created_at: Date;
  }>(
    `SELECT id, channel, kind, sent_to, subject, body, link, code, created_at FROM outbox_messages
      WHERE $1::text IS NULL OR lower(sent_to) = lower($1)
      ORDER BY id DESC LIMIT 100`,
    [sentTo ?? null],
  );
  return result.rows.map((row) => ({
    id: row.id,
    channel: row.channel,
    kind: row.kind,
    sentTo: row.sent_to,
    subject: row.subject,
    body: row.body,
    link: row.link,
    code: row.code,
    createdAt: row.created_at.toISOString(),
  }));
}

export type CodePurpose = 'password' | 'email' | 'phone';

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/**
 * A one-time code for the account: a long random text for a link, six digits for an SMS.
 * Only its digest is stored; an earlier unused code of the same purpose stops counting.
 */
export async function issueCode(
  db: Queryable,
  accountId: string,
  purpose: CodePurpose,
  minutes: number,
  now: Date,
): Promise<string> {
  const code =
    purpose === 'phone'
      ? String(randomInt(0, 1_000_000)).padStart(6, '0')
      : randomBytes(24).toString('base64url');
  await db.query(
    `UPDATE account_codes SET used_at = $3 WHERE account_id = $1 AND purpose = $2 AND used_at IS NULL`,
    [accountId, purpose, now],
  );
  await db.query(
    `INSERT INTO account_codes (code_hash, account_id, purpose, created_at, expires_at)
     VALUES ($1, $2, $3, $4, $5)`,
    [sha256(code), accountId, purpose, now, new Date(now.getTime() + minutes * 60_000)],
  );
  return code;
}

/**
 * Spends a code: the account it was issued to, or null when it is unknown, of another
 * purpose, spent or past its time. The update is the check, so a code is spent only once
 * even by two requests at the same moment.
 */
export async function consumeCode(
  db: Queryable,
  code: string,
  purpose: CodePurpose,
  now: Date,
  accountId?: string,
): Promise<string | null> {
  const result = await db.query<{ account_id: string }>(
    `UPDATE account_codes SET used_at = $3
      WHERE code_hash = $1 AND purpose = $2 AND used_at IS NULL AND expires_at > $3
        AND ($4::uuid IS NULL OR account_id = $4)
      RETURNING account_id`,
    [sha256(code), purpose, now, accountId ?? null],
  );
  return result.rows[0]?.account_id ?? null;
}
