/*
 * Builds tokens from chosen claims and checks what the helpers read back: the claims text, the
 * account fields and the expiry. Decoding uses only the middle segment, so the header and the last
 * part merely give the token its three-part shape.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SignedInUser } from 'contract/auth';
import { decodeToken, fetchExpirationDate, fetchUserData, sessionIsActive } from './token.utils';

function base64url(text: string): string {
  // Encoding to UTF-8 first matters: `btoa` alone would turn "é" into one byte, which
  // `decodeToken`, reading UTF-8, could not restore.
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function tokenWith(claims: Record<string, unknown>): string {
  return `${base64url('{"alg":"RS256"}')}.${base64url(JSON.stringify(claims))}.assinatura`;
}

const NAME = 'José Conceição';

// The note shifts the text so the segment needs no, one or two "=" of padding, and
// its bytes give base64 "+" and "/", which base64url writes as "-" and "_".
const claimSets = [1, 2, 3].map((shift) => ({
  'full name': NAME,
  name: NAME,
  sub: '6f1c2a9e-0000-4000-8000-000000000001',
  cpf: '12345678901',
  email: 'jose@exemplo.com.br',
  user_state: 'ATIVO',
  note: `${'?'.repeat(shift)}ÿ?>~~`,
}));

describe('decodeToken', () => {
  it.each(claimSets)('reads a claims segment with "-", "_" and accents (note $note)', (claims) => {
    const token = tokenWith(claims);
    const segment = token.split('.')[1] ?? '';
    // These two checks guard the sample itself: without "-" and "_" in the segment, the test would
    // pass even if neither were translated back.
    expect(segment).toMatch(/-/);
    expect(segment).toMatch(/_/);

    expect(JSON.parse(decodeToken(token) ?? 'null')).toEqual(claims);
  });

  it('covers every padding length', () => {
    // Each note is one byte longer than the last, so the three cover every remainder of the byte
    // count by 3. Remainder 1 cannot appear among the lengths, as whole bytes never encode to it.
    const lengths = claimSets.map((claims) => (tokenWith(claims).split('.')[1] ?? '').length % 4);
    expect(new Set(lengths)).toEqual(new Set([0, 2, 3]));
  });

  it.each(['', null, undefined])('gives nothing for the empty token %j', (token) => {
    expect(decodeToken(token)).toBeUndefined();
  });

  it('refuses a segment whose length is 1 modulo 4', () => {
    // "abcde" has 5 characters, and 5 % 4 = 1, so the error comes before `atob` is reached.
    expect(() => decodeToken('aaaa.abcde.zzzz')).toThrow(
      'InvalidLengthError: Input base64url string is the wrong length to determine padding',
    );
  });
});

describe('fetchUserData', () => {
  it('answers the account with its accented name', () => {
    // `sub` comes out as `uuid`, and claims outside these five, such as `note`, must not appear.
    expect(fetchUserData(tokenWith(claimSets[0] ?? {}))).toEqual({
      uuid: '6f1c2a9e-0000-4000-8000-000000000001',
      name: NAME,
      cpf: '12345678901',
      email: 'jose@exemplo.com.br',
      user_state: 'ATIVO',
    });
  });
});

describe('fetchExpirationDate and sessionIsActive', () => {
  // `exp` counts seconds, while `Date` and the cases below count milliseconds, hence the factor of
  // 1000.
  const exp = 1_700_000_300;
  const user = { access_token: tokenWith({ exp, iat: exp - 300 }) } as SignedInUser;

  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the expiry in milliseconds', () => {
    expect(fetchExpirationDate(user.access_token)?.getTime()).toBe(exp * 1000);
    expect(fetchExpirationDate('')).toBeUndefined();
  });

  it.each([
    { at: exp * 1000 - 1, active: true, when: '1 ms before the expiry' },
    { at: exp * 1000, active: false, when: 'exactly at the expiry' },
    { at: exp * 1000 + 1, active: false, when: 'after the expiry' },
  ])('is $active $when', ({ at, active }) => {
    // The clock is frozen at the chosen instant; the comparison is strict, so the expiry
    // millisecond itself already counts as expired.
    vi.useFakeTimers({ now: at });
    expect(sessionIsActive(user)).toBe(active);
  });

  it.each([null, undefined])('is false without a user (%j)', (none) => {
    expect(sessionIsActive(none)).toBe(false);
  });
});
