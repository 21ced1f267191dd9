/*
 * Checks which access tokens the card route accepts, by sending it real, altered and forged ones.
 * One sign-in before the tests supplies a real token and its claims, and the forgeries start from
 * these so that each differs in the point under test. Later tests open sessions of their own, so
 * that revoking them or moving past their expiry leaves the shared one usable.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { SignJWT, type JWTPayload } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedInUser } from '../../contract/auth.ts';
import { SEED_CPFS } from '../seed.ts';
import { claimsOf, fetchCards, makeTestApp, refresh, signIn, testClock, TEST_SECRET } from '../testing.ts';

const clock = testClock();
let app: FastifyInstance;
let user: SignedInUser;
let claims: JWTPayload;

/**
 * The same secret the app signs with, so a token signed here is refused for its claims or
 * algorithm and not for its key.
 */
const secret = new TextEncoder().encode(TEST_SECRET);
/**
 * Encodes an object as one segment of a JWT, which allows tokens the signing library would not
 * produce.
 */
const b64 = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');

function sign(payload: JWTPayload, alg = 'HS256', key: Uint8Array = secret): Promise<string> {
  return new SignJWT(payload).setProtectedHeader({ alg, typ: 'JWT' }).sign(key);
}

beforeAll(async () => {
  app = await makeTestApp({ clock: clock.clock });
  user = await signIn(app);
  // Includes exp, iat and jti, so a copy signed again carries everything the check requires.
  claims = claimsOf(user.access_token);
});

afterAll(async () => {
  await app.close();
});

describe('access-token check', () => {
  // The baseline for the refusals below: the unaltered token passes, so it is the alteration that
  // gets a token refused.
  it('lets a token it signed through', async () => {
    const response = await fetchCards(app, SEED_CPFS.holder, user.access_token);
    expect(response.statusCode).toBe(200);
  });

  // Functions, because the table is built before beforeAll has filled in the user and claims.
  type Forge = () => Promise<string>;
  const cases: [string, Forge][] = [
    ['alg "none"', () => Promise.resolve(`${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`)],
    [
      'alg "none" with a signature kept from a real token',
      () =>
        Promise.resolve(
          `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.${user.access_token.split('.')[2] ?? ''}`,
        ),
    ],
    ['HS512 with the right secret', () => sign(claims, 'HS512')],
    ['HS384 with the right secret', () => sign(claims, 'HS384')],
    [
      'a signature by another key',
      () => sign(claims, 'HS256', new TextEncoder().encode('outra-chave-qualquer-de-32-bytes-ou-mais')),
    ],
    [
      'claims changed after signing',
      () => {
        // Header and signature stay as issued while the cpf changes. The signature covers the
        // payload, so it no longer matches.
        const [header, , signature] = user.access_token.split('.');
        return Promise.resolve(
          `${header ?? ''}.${b64({ ...claims, cpf: SEED_CPFS.singleCard })}.${signature ?? ''}`,
        );
      },
    ],
    ['another issuer', () => sign({ ...claims, iss: 'https://emissor.invalido/auth' })],
    ['no issuer', () => sign({ ...claims, iss: undefined })],
    ['expired', () => sign({ ...claims, exp: Math.floor(clock.clock().getTime() / 1000) - 1 })],
    ['issued in the future', () => sign({ ...claims, iat: Math.floor(clock.clock().getTime() / 1000) + 60 })],
    ['typ "ID" instead of "Bearer"', () => sign({ ...claims, typ: 'ID' })],
    ['no typ', () => sign({ ...claims, typ: undefined })],
    ['the refresh token', () => Promise.resolve(user.refresh_token)],
    ['a session that never existed', () => sign({ ...claims, session_state: randomUUID() })],
    ['a subject that is not the session’s account', () => sign({ ...claims, sub: randomUUID() })],
    ['not a token at all', () => Promise.resolve('isto-nao-e-um-token')],
  ];

  it.each(cases)('refuses %s with 401', async (_name, forge) => {
    const response = await fetchCards(app, SEED_CPFS.holder, await forge());
    expect(response.statusCode).toBe(401);
    // One message for all cases, so the caller does not learn which check failed.
    expect(response.json()).toEqual({ message: 'Sessão inválida ou expirada.' });
  });

  // 'TOKEN' is a marker: the real token does not exist yet when this table is built, so the test
  // puts it in.
  it.each([
    ['no Authorization header', {}],
    ['a Basic credential', { authorization: 'Basic bWFyaWE6c2VuaGE=' }],
    ['"Bearer" without a token', { authorization: 'Bearer ' }],
    ['the token without "Bearer"', { authorization: 'TOKEN' }],
  ])('refuses %s with 401', async (_name, headers: Record<string, string>) => {
    const response = await app.inject({
      method: 'GET',
      url: `/orbeca-cliente/api/v1/beneficiarios/${SEED_CPFS.holder}/carteiras`,
      headers: headers.authorization === 'TOKEN' ? { authorization: user.access_token } : headers,
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Sessão inválida ou expirada.' });
  });

  it('refuses the token of a session revoked by a reused refresh token', async () => {
    // A separate sign-in, so the revocation does not touch the session the other tests use.
    const victim = await signIn(app);
    const first = await refresh(app, victim.refresh_token);
    expect(first.statusCode).toBe(200);
    // Past the grace in which a repeat still answers the same pair.
    clock.advance(11);
    // This reuse is what revokes the session, so it must come before the card requests below.
    expect((await refresh(app, victim.refresh_token)).statusCode).toBe(401);

    // Only 11 seconds old, so its refusal comes from the revocation and not from its expiry.
    expect((await fetchCards(app, SEED_CPFS.holder, victim.access_token)).statusCode).toBe(401);
    expect(
      (await fetchCards(app, SEED_CPFS.holder, first.json<SignedInUser>().access_token)).statusCode,
    ).toBe(401);
    // Another sign-in of the same member is a session of its own and lives on.
    expect((await fetchCards(app, SEED_CPFS.holder, user.access_token)).statusCode).toBe(200);
  });
});

describe('access-token lifetime', () => {
  it('holds until its expiry and not at it', async () => {
    const local = testClock('2026-04-01T08:00:00Z');
    // Its own clock, because moving the shared one by 300 seconds would expire the shared user's
    // token.
    const timed = await makeTestApp({ clock: local.clock });
    try {
      const session = await signIn(timed);
      const { exp, iat } = claimsOf(session.access_token) as { exp: number; iat: number };
      expect(exp - iat).toBe(300);

      local.advance(299);
      expect((await fetchCards(timed, SEED_CPFS.holder, session.access_token)).statusCode).toBe(200);
      // Now exactly at exp, where the token already counts as expired; the session itself is still
      // live.
      local.advance(1);
      expect((await fetchCards(timed, SEED_CPFS.holder, session.access_token)).statusCode).toBe(401);
    } finally {
      await timed.close();
    }
  });
});
