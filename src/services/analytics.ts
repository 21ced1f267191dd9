import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { settings } from 'src/config/settings';
import { logger } from 'src/services/logger';
import { session } from 'src/services/session';

export type GtagFunction = (...args: unknown[]) => void;

declare global {
  interface Window {
    /** The Google tag's queue; defined by the analytics start-up for the main tenant only. */
    dataLayer?: unknown[];
    /** The Google tag function; left undefined for the other tenants, so nothing is sent. */
    gtag?: GtagFunction;
  }
}

/**
 * The stand-in analytics sees for a CPF: a keyed hash (HMAC-SHA-256, first 32 hex digits),
 * the same for the same member on every device of one build, so events can still be
 * counted per member without the analytics service ever holding the CPF. A plain hash
 * would not do: the CPFs are few enough to hash them all and look the answer up.
 * Without a key (or a CPF) there is no stand-in, and the event goes without one.
 */
export function analyticsPseudonym(
  cpf: string | undefined,
  key: string = settings.analyticsPseudonymKey,
): string | undefined {
  if (cpf === undefined || cpf === '' || key === '') return undefined;
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(cpf.replace(/\D/g, '')))).slice(0, 32);
}

/**
 * Sends one analytics event. While a member is signed in the event carries, as `cpf`, the
 * pseudonym of the selected card's CPF (written into the caller's own params); a `cpf`
 * the caller gives is sent as its pseudonym, so no CPF ever reaches the analytics service. Analytics
 * must never disturb the app: any failure, a missing tag function included, is logged and
 * swallowed.
 */
export function newEventGTAG(kind: 'event', name: string, params: Record<string, unknown>): void {
  try {
    const identity = session().analyticsIdentity();
    if (identity !== undefined) params.cpf = analyticsPseudonym(identity.cpf);
    // Before sign-in a caller may name the CPF that was typed: it goes out as its pseudonym too.
    else if ('cpf' in params)
      params.cpf = analyticsPseudonym(typeof params.cpf === 'string' ? params.cpf : undefined);
    const gtag = window.gtag;
    if (typeof gtag !== 'function') throw new Error('Google tag function unavailable');
    gtag(kind, name, params);
  } catch (failure) {
    // The message is enough: for the tenants without analytics this fires on every event.
    logger.error(
      `analytics: event "${name}" not sent:`,
      failure instanceof Error ? failure.message : failure,
    );
  }
}
