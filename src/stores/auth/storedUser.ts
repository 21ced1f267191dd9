import type { SignedInUser } from 'contract/auth';

/*
 * The signed-in user record as the device keeps it ("userData"). While signed in it is
 * the whole record the sign-in answered; after a sign-out only what the quick access
 * reads is kept, never a token: whoever holds the device afterwards must not find a
 * session to continue. Records written by earlier versions may still hold tokens, or be
 * damaged: every read here takes only the fields it knows and never throws.
 */

/** What a sign-out keeps of the record: the quick access reads `session_state` alone. */
export type KeptUserRecord = Pick<SignedInUser, 'session_state'>;

function parsed(text: string | null): Record<string, unknown> | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The text a sign-out leaves for a stored record: its `session_state` only; null when there is nothing to keep. */
export function keptOnSignOut(text: string | null): string | null {
  const record = parsed(text);
  if (record === undefined) return null;
  const kept: Partial<KeptUserRecord> = {};
  if (typeof record.session_state === 'string') kept.session_state = record.session_state;
  return JSON.stringify(kept);
}

/** The access token of a stored record, when it holds one as a text. */
export function storedAccessTokenOf(text: string | null): string | undefined {
  const token = parsed(text)?.access_token;
  return typeof token === 'string' ? token : undefined;
}
