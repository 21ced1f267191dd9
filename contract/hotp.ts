import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { ACCEPTED_PERIODS, periodAt } from './tokenPeriod';

/*
 * The attendance token of a card, computed the same way on the phone (the quick access
 * works without the network) and on the backend (which checks what the front desk reads).
 * It is an HOTP code (RFC 4226: HMAC-SHA1, dynamic truncation, six digits) whose counter
 * is the number of 120-second periods of server time since the start of the epoch, keyed
 * by the UTF-8 bytes of "<seq_service>:<service_id>" of the card record.
 *
 * This file is shared by the app and the demo backend, so it imports nothing of either:
 * only the hash library, which runs synchronously in both, and the period arithmetic
 * (tokenPeriod.ts), which the countdown uses without loading the hash.
 */

/** Digits of a token. */
export const TOKEN_DIGITS = 6;

/** What the card record holds for the key: texts or numbers, possibly missing. */
export type KeyPart = string | number | null | undefined;

/** The counter as the 8 bytes, most significant first, that RFC 4226 hashes. */
function counterBytes(counter: number): Uint8Array {
  if (!Number.isSafeInteger(counter) || counter < 0) {
    throw new RangeError(`HOTP counter must be a non-negative safe integer, got ${counter}`);
  }
  const bytes = new Uint8Array(8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, Math.floor(counter / 2 ** 32));
  view.setUint32(4, counter % 2 ** 32);
  return bytes;
}

/** RFC 4226 HOTP: the code of a key and a counter, left-filled with zeros to `digits`. */
export function hotp(key: Uint8Array, counter: number, digits: number = TOKEN_DIGITS): string {
  const mac = hmac(sha1, key, counterBytes(counter));
  // Dynamic truncation: the low nibble of the last byte picks four bytes, top bit dropped.
  const offset = (mac[mac.length - 1] ?? 0) & 0x0f;
  const binary =
    (((mac[offset] ?? 0) & 0x7f) << 24) |
    ((mac[offset + 1] ?? 0) << 16) |
    ((mac[offset + 2] ?? 0) << 8) |
    (mac[offset + 3] ?? 0);
  return String(binary % 10 ** digits).padStart(digits, '0');
}

function present(part: KeyPart): part is string | number {
  return part !== null && part !== undefined && String(part).trim() !== '';
}

/** The key of a card: the UTF-8 bytes of "<seq_service>:<service_id>"; nothing when either is missing. */
export function tokenKey(seqService: KeyPart, serviceId: KeyPart): Uint8Array | undefined {
  if (!present(seqService) || !present(serviceId)) return undefined;
  return new TextEncoder().encode(`${String(seqService).trim()}:${String(serviceId).trim()}`);
}

/**
 * The token of a card for a period. A card without its key parts has no token: the
 * answer is "" rather than a code anybody could compute from a key made of blanks.
 */
export function computeTokenForTime(period: number, seqService: KeyPart, serviceId: KeyPart): string {
  const key = tokenKey(seqService, serviceId);
  return key === undefined ? '' : hotp(key, period);
}

/** Compares two texts in a time that does not depend on where they first differ. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/**
 * Whether a token read at the front desk is good at a server time: the token of the
 * current period or of the one before it (see ACCEPTED_PERIODS). Blanks around it (the QR
 * payload left-fills it) do not count.
 */
export function tokenAccepted(
  token: string,
  seqService: KeyPart,
  serviceId: KeyPart,
  serverTime: number,
): boolean {
  const key = tokenKey(seqService, serviceId);
  const read = token.trim();
  if (key === undefined || !/^\d+$/.test(read)) return false;
  const current = periodAt(serverTime);
  let accepted = false;
  for (let back = 0; back < ACCEPTED_PERIODS && current - back >= 0; back += 1) {
    // Every candidate is compared, so the time taken does not tell which one matched.
    accepted = sameText(hotp(key, current - back), read) || accepted;
  }
  return accepted;
}
