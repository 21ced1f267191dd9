import type { AccessTokenClaims, SignedInUser } from 'contract/auth';

/** What the push registration and others read about the account behind a token. */
export interface TokenUser {
  uuid: string;
  name: string;
  cpf: string;
  email: string;
  user_state: string;
}

const INVALID_LENGTH = 'InvalidLengthError: Input base64url string is the wrong length to determine padding';

function base64FromBase64Url(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  switch (base64.length % 4) {
    case 0:
      return base64;
    case 2:
      return `${base64}==`;
    case 3:
      return `${base64}=`;
    default:
      // One character past a group of four cannot come from any whole byte.
      throw new Error(INVALID_LENGTH);
  }
}

/**
 * The claims of an access token as JSON text; nothing for an empty token. The bytes
 * are read as UTF-8, so member names with accents come out right (atob alone would
 * give one character per byte).
 */
export function decodeToken(token: string | null | undefined): string | undefined {
  if (!token) return undefined;
  const segment = token.split('.')[1] ?? '';
  const binary = atob(base64FromBase64Url(segment));
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}

/** The parsed claims of an access token; nothing for an empty token. */
export function readClaims(token: string | null | undefined): AccessTokenClaims | undefined {
  const text = decodeToken(token);
  return text === undefined ? undefined : (JSON.parse(text) as AccessTokenClaims);
}

/** The instant the access token expires; nothing for an empty token. */
export function fetchExpirationDate(token: string | null | undefined): Date | undefined {
  const claims = readClaims(token);
  return claims === undefined ? undefined : new Date(claims.exp * 1000);
}

/**
 * True while the device clock is strictly before the access token's expiry. No skew is
 * allowed for and nothing is refreshed here: the guard only asks whether the token still works.
 */
export function sessionIsActive(user: SignedInUser | null | undefined): boolean {
  if (!user) return false;
  const expiry = fetchExpirationDate(user.access_token);
  return expiry !== undefined && Date.now() < expiry.getTime();
}

/** The account behind an access token; nothing for an empty token. */
export function fetchUserData(token: string | null | undefined): TokenUser | undefined {
  const claims = readClaims(token);
  if (claims === undefined) return undefined;
  return {
    uuid: claims.sub,
    name: claims.name,
    cpf: claims.cpf,
    email: claims.email,
    user_state: claims.user_state,
  };
}
