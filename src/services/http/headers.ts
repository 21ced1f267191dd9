import { session } from 'src/services/session';
import type { HeaderRecord } from './record';

/*
 * The one place that decides which headers a request carries. Every call answers a new
 * record, so what was sent stays what was sent whatever the session does afterwards.
 */

/**
 * Which headers a request carries:
 * - `refreshed`: the JSON headers with the signed-in member's current access token;
 * - `standing`: the JSON headers with the token the last `refreshed` or `quickAccess`
 *   request carried, without reading the session again (the few endpoints that never
 *   asked for a fresh token keep sending the one already in use);
 * - `quickAccess`: the JSON headers with the member's token or, with nobody signed in,
 *   the one of the record the last sign-in left on the device;
 * - `bearer`: the Authorization header alone, for multipart bodies (the web view writes their content type);
 * - `none`: no headers at all (the token, if any, travels in the query);
 * - a fixed record, sent as it is.
 */
export type HeaderKind = 'refreshed' | 'standing' | 'quickAccess' | 'bearer' | 'none' | HeaderRecord;

function bearer(token: string | undefined): string {
  return `Bearer ${token ?? ''}`;
}

// The Authorization the last token-reading request carried: what `standing` sends.
let lastAuthorization = bearer(undefined);

function jsonHeaders(authorization: string): HeaderRecord {
  lastAuthorization = authorization;
  return { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: authorization };
}

/** The JSON headers with the signed-in member's access token ("Bearer " alone when nobody is signed in). */
export function currentHeaders(): HeaderRecord {
  return jsonHeaders(bearer(session().accessToken()));
}

/** The headers of one request of the given kind; undefined for `none`. */
export async function headersFor(kind: HeaderKind): Promise<HeaderRecord | undefined> {
  if (typeof kind !== 'string') return { ...kind };
  switch (kind) {
    case 'refreshed':
      return currentHeaders();
    case 'standing':
      return {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: lastAuthorization,
      };
    case 'quickAccess': {
      const live = session().accessToken();
      return jsonHeaders(bearer(live ?? (await session().storedAccessToken())));
    }
    case 'bearer':
      return { Authorization: bearer(session().accessToken()) };
    case 'none':
      return undefined;
  }
}

/** Sends without the cache and answers the web view's own Response; the current JSON headers unless `init` has its own. */
export function directRequest(url: string, init?: RequestInit): Promise<Response> {
  return fetch(url, { ...init, headers: init?.headers ?? currentHeaders() });
}
