import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from 'src/config/settings';

/**
 * The stand-in analytics sees for a CPF: a keyed hash (HMAC-SHA-256, first 32 hex digits),
 * the same for the same member on every device of one build, so events can still be
 * counted per member without the analytics service ever holding the CPF. A plain hash
 * would not do: the CPFs are few enough to hash them all and look the answer up.
 * Without a key (or a CPF) there is no stand-in, and the event goes without one.
 *
 * A module of its own: the hash library loads with the first event that needs a stand-in
 * (never in a build without a key), not with the start-up code.
 */
/** The latest stand-in made, with what it was made from. */
let last: { key: string; digits: string; pseudonym: string } | undefined;

export function analyticsPseudonym(
  cpf: string | undefined,
  key: string = settings.analyticsPseudonymKey,
): string | undefined {
  if (cpf === undefined || cpf === '' || key === '') return undefined;
  const digits = cpf.replace(/\D/g, '');
  // Every page view sends one: the hash of the same member is kept, not computed again in
  // the task that switches pages.
  if (last?.key !== key || last.digits !== digits) {
    last = {
      key,
      digits,
      pseudonym: bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(digits))).slice(0, 32),
    };
  }
  return last.pseudonym;
}
