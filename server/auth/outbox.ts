import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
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

/**
 * How long a message of one kind waits, in seconds, once `max` of them went to the same
 * account, or to the same address or phone whatever the account, within `windowSeconds`;
 * 0 when it may go now. Counted from the outbox itself, so a restart forgets nothing; call
 * it in the transaction that sends, so two requests at once cannot both slip under.
 */
export async function sendWait(
  db: Queryable,
  message: Pick<NewMessage, 'accountId' | 'channel' | 'kind' | 'sentTo'>,
  limit: { windowSeconds: number; max: number },
  now: Date,
): Promise<number> {
  const since = new Date(now.getTime() - limit.windowSeconds * 1000);
  // A phone counts by its digits, an e-mail address without case, however either was typed.
  const destination =
    message.channel === 'sms' ? `regexp_replace(sent_to, '[^0-9]', '', 'g')` : 'lower(trim(sent_to))';
  const key =
    message.channel === 'sms' ? message.sentTo.replace(/\D/g, '') : message.sentTo.trim().toLowerCase();
  let wait = 0;
  for (const [column, value] of [
    ['account_id::text', message.accountId],
    [destination, key],
  ] as const) {
    const recent = await db.query<{ created_at: Date }>(
      `SELECT created_at FROM outbox_messages
        WHERE channel = $1 AND kind = $2 AND created_at > $3 AND ${column} = $4
        ORDER BY created_at DESC LIMIT $5`,
      [message.channel, message.kind, since, value, limit.max],
    );
    const oldest = recent.rows[limit.max - 1];
    if (oldest !== undefined) {
      const until = oldest.created_at.getTime() + limit.windowSeconds * 1000;
      wait = Math.max(wait, Math.ceil((until - now.getTime()) / 1000));
    }
  }
  return wait;
}

/*
 * A code is kept as the SHA-256 of a salt of its own and the code, never the code. A
 * link's code starts with a public part, the selector, that finds its row (the rest is the
 * secret); an SMS code is six digits, found by the account it was sent to. So the same six
 * digits sent to two accounts are two rows, and a stolen table tells no code.
 *
 * Rows kept before the salt (salt null) hold the bare digest of the whole code; they are
 * still found by it until they lapse.
 */

/** Characters of a link code's selector (12 random bytes in base64url). */
const SELECTOR_LENGTH = 16;

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** A new code: six digits for an SMS, a selector and a long random secret for a link. */
export function newCode(purpose: CodePurpose): { code: string; selector: string | null } {
  if (purpose === 'phone') return { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), selector: null };
  const selector = randomBytes(12).toString('base64url');
  return { code: `${selector}${randomBytes(24).toString('base64url')}`, selector };
}

/**
 * A one-time code for the account; an earlier unused code of the same purpose stops
 * counting. `make` draws the code (tests hand in the same one twice).
 */
export async function issueCode(
  db: Queryable,
  accountId: string,
  purpose: CodePurpose,
  minutes: number,
  now: Date,
  make: (purpose: CodePurpose) => { code: string; selector: string | null } = newCode,
): Promise<string> {
  await db.query(
    `UPDATE account_codes SET used_at = $3 WHERE account_id = $1 AND purpose = $2 AND used_at IS NULL`,
    [accountId, purpose, now],
  );
  const expiresAt = new Date(now.getTime() + minutes * 60_000);
  for (let attempt = 1; ; attempt += 1) {
    const { code, selector } = make(purpose);
    const salt = randomBytes(16).toString('hex');
    const secret = selector === null ? code : code.slice(selector.length);
    // A selector drawn twice (96 random bits: never in practice) draws again, without a
    // failed statement that would end the caller's transaction.
    const inserted = await db.query(
      `INSERT INTO account_codes (code_hash, salt, selector, account_id, purpose, created_at, expires_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7) ON CONFLICT (selector) DO NOTHING`,
      [sha256(`${salt}${secret}`), salt, selector, accountId, purpose, now, expiresAt],
    );
    if ((inserted.affectedRows ?? 0) > 0) return code;
    if (attempt >= 3) throw new Error('no free code selector after three draws');
  }
}

interface CodeRow {
  id: number;
  account_id: string;
  selector: string | null;
  salt: string | null;
  code_hash: string;
}

/**
 * The live code `code` of `purpose` (of `accountId` when given): its row id and account,
 * or null when it is unknown, spent or past its time. Nothing is spent.
 */
export async function findCode(
  db: Queryable,
  code: string,
  purpose: CodePurpose,
  now: Date,
  accountId?: string,
): Promise<{ id: number; accountId: string } | null> {
  const result = await db.query<CodeRow>(
    `SELECT id, account_id, selector, salt, code_hash FROM account_codes
      WHERE purpose = $1 AND used_at IS NULL AND expires_at > $2 AND ($3::uuid IS NULL OR account_id = $3)
        AND (selector = $4
             OR (salt IS NULL AND code_hash = $5)
             OR ($3::uuid IS NOT NULL AND selector IS NULL AND salt IS NOT NULL))`,
    [purpose, now, accountId ?? null, code.slice(0, SELECTOR_LENGTH), sha256(code)],
  );
  for (const row of result.rows) {
    const expected =
      row.salt === null
        ? sha256(code)
        : sha256(`${row.salt}${row.selector === null ? code : code.slice(row.selector.length)}`);
    if (sameDigest(expected, row.code_hash.trim())) return { id: row.id, accountId: row.account_id };
  }
  return null;
}

/** Spends a code found by findCode: false when another request spent it first. */
export async function spendCode(db: Queryable, id: number, now: Date): Promise<boolean> {
  const result = await db.query(
    `UPDATE account_codes SET used_at = $2 WHERE id = $1 AND used_at IS NULL AND expires_at > $2`,
    [id, now],
  );
  return (result.affectedRows ?? 0) > 0;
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
  const found = await findCode(db, code, purpose, now, accountId);
  if (found === null || !(await spendCode(db, found.id, now))) return null;
  return found.accountId;
}
