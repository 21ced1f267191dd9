import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { createGate, type Priority } from '../gate.ts';

/**
 * Passwords are kept as salted scrypt hashes, with their cost in the stored text so the
 * cost can grow later without breaking the hashes already stored:
 * "scrypt$<N>$<r>$<p>$<salt>$<hash>", salt and hash in base64.
 */
const COST = { N: 2 ** 15, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/**
 * scrypt runs in Node's small pool of threads (4 by default), which also signs and checks
 * every token and reads files. Two hashes at most at a time leave the rest of that pool to
 * the other requests, so a burst of sign-ins waits its turn instead of stalling everyone.
 *
 * Checking a password (sign-in) is urgent; making a new hash (sign-up, a reset, a change,
 * the temporary password) is background work, which holds one of the two slots at most and
 * lets a waiting sign-in go first: a heap of such requests never queues a sign-in behind it.
 */
const HASHING = createGate(2, 1);

function derive(password: string, salt: Buffer, options: ScryptOptions, priority: Priority): Promise<Buffer> {
  return HASHING.run(() => deriveNow(password, salt, options), priority);
}

function deriveNow(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  // 128 * N * r bytes of work memory, plus headroom.
  const maxmem = 256 * (options.N ?? COST.N) * (options.r ?? COST.r);
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, COST, 'background');
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(
    password,
    Buffer.from(salt, 'base64'),
    { N: Number(n), r: Number(r), p: Number(p) },
    'urgent',
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let dummyHash: Promise<string> | undefined;

/**
 * Spends the same time as a real check, for a CPF without an account, so the answer's
 * delay does not tell which CPFs have one.
 */
export async function verifyAgainstNothing(password: string): Promise<false> {
  dummyHash ??= hashPassword(randomBytes(12).toString('base64'));
  await verifyPassword(password, await dummyHash);
  return false;
}

export { acceptablePassword, PASSWORD_RULE_MESSAGE } from '../../contract/passwordRule.ts';

/** How long the password set by a recovery by face signs in. */
export const TEMPORARY_PASSWORD_HOURS = 24;

/** Whether a temporary password has run out at `now` (a password the member chose never does). */
export function passwordExpired(expiresAt: Date | null, now: Date): boolean {
  return expiresAt !== null && now.getTime() >= expiresAt.getTime();
}
