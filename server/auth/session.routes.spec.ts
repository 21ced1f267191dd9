/*
 * Drives the sign-in and refresh routes with injected HTTP requests and checks statuses, messages,
 * tokens and the end of sessions. The first two groups share one app and one clock, whose moves
 * carry over from test to test, so tests that need tokens sign in afresh. The last group builds an
 * app and a clock per test, since it leaps over hours or changes a setting. Whether a session
 * lives is judged from outside: a refresh or a card request with its token answers 200 while it
 * does and 401 once it has ended.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedInUser } from '../../contract/auth.ts';
import { SEED_CPFS, SEED_PASSWORD } from '../seed.ts';
import { APP_HEADERS, claimsOf, fetchCards, makeTestApp, refresh, signIn, testClock } from '../testing.ts';

/**
 * The app takes its time from here, so a test crosses an expiry or the reuse grace with advance()
 * instead of waiting.
 */
const clock = testClock();
let app: FastifyInstance;

beforeAll(async () => {
  // Pinned because the version cases below are written around 3.9.0.
  app = await makeTestApp({ clock: clock.clock, settings: { minAppVersion: '3.9.0' } });
});

afterAll(async () => {
  await app.close();
});

/**
 * Takes any payload so malformed bodies can be sent; the cast only satisfies the type of inject.
 * Headers passed in replace the defaults instead of merging with them, so {} sends no version
 * header.
 */
function login(payload: unknown, headers: Record<string, string> = APP_HEADERS) {
  return app.inject({ method: 'POST', url: '/auth/login', headers, payload: payload as object });
}

describe('POST /auth/login', () => {
  it('answers the signed-in user with an access token whose claims keep accented names', async () => {
    const response = await login({ cpf: SEED_CPFS.holder, password: SEED_PASSWORD });
    expect(response.statusCode).toBe(200);
    const user = response.json<SignedInUser>();
    expect(user).toMatchObject({
      token_type: 'Bearer',
      expires_in: 300,
      refresh_expires_in: 1800,
      cpf: SEED_CPFS.holder,
      nome: 'Maria da Conceição Albuquerque Lima',
      email: 'maria.conceicao@example.com',
      telefone: '(85) 98812-4471',
    });

    const claims = claimsOf(user.access_token);
    expect(claims).toMatchObject({
      'full name': 'Maria da Conceição Albuquerque Lima',
      name: 'Maria da Conceição Albuquerque Lima',
      cpf: SEED_CPFS.holder,
      'phone number': '(85) 98812-4471',
      email: 'maria.conceicao@example.com',
      email_verified: true,
      phone_verified: false,
      session_state: user.session_state,
      user_state: 'ATIVO',
      typ: 'Bearer',
      iss: 'http://127.0.0.1:3333/auth',
      sub: 'd16cb422-42ae-43f4-86d5-3589994e6260',
    });
    // Only the day is compared: the claim is a date-time such as 1979-04-12T00:00:00.000Z, and the
    // part before "T" is what counts.
    expect(String(claims.birthdate).split('T')[0]).toBe('1979-04-12');
    // JWT times are whole seconds, hence the floor. The equality holds because the clock has not
    // been moved since the sign-in.
    expect(claims.iat).toBe(Math.floor(clock.clock().getTime() / 1000));
    // Both tokens name the same session; typ is what keeps one from being used in place of the
    // other.
    expect(claimsOf(user.refresh_token)).toMatchObject({ typ: 'Refresh', session_state: user.session_state });
    expect(claimsOf(user.refresh_token).jti).toEqual(expect.any(String));
  });

  it('opens a new session on every sign-in', async () => {
    // The two sign-ins run one after the other, at the same clock time, so the ids cannot owe
    // their difference to the time.
    const [a, b] = [await signIn(app), await signIn(app)];
    expect(a.session_state).not.toBe(b.session_state);
  });

  // The 401 rows pass the schema and share one message, so the answer does not tell a wrong
  // password from a CPF that has no account. The 400 rows are stopped by the body schema, before
  // the handler looks up an account or hashes anything.
  it.each([
    {
      name: 'a wrong password',
      body: { cpf: SEED_CPFS.holder, password: 'orbeca@2026' },
      status: 401,
      message: 'CPF ou senha inválidos.',
    },
    {
      name: 'a CPF without an account',
      body: { cpf: SEED_CPFS.withoutAccount, password: SEED_PASSWORD },
      status: 401,
      message: 'CPF ou senha inválidos.',
    },
    {
      name: 'a CPF with a dependant’s card only',
      body: { cpf: SEED_CPFS.minorDependant, password: SEED_PASSWORD },
      status: 401,
      message: 'CPF ou senha inválidos.',
    },
    {
      name: 'a CPF of 10 digits',
      body: { cpf: '3905334470', password: SEED_PASSWORD },
      status: 400,
      message: 'CPF inválido.',
    },
    {
      name: 'a CPF with its mask',
      body: { cpf: '390.533.447-05', password: SEED_PASSWORD },
      status: 400,
      message: 'CPF inválido.',
    },
    {
      name: 'a CPF as an object',
      body: { cpf: { $ne: '' }, password: SEED_PASSWORD },
      status: 400,
      message: 'CPF inválido.',
    },
    {
      name: 'no password',
      body: { cpf: SEED_CPFS.holder },
      status: 400,
      message: 'O campo "senha" é obrigatório.',
    },
    {
      name: 'an empty password',
      body: { cpf: SEED_CPFS.holder, password: '' },
      status: 400,
      message: 'O campo "senha" não pode ser vazio.',
    },
    {
      name: 'a list for a body',
      body: [SEED_CPFS.holder, SEED_PASSWORD],
      status: 400,
      message: 'O corpo da requisição deve ser um objeto JSON.',
    },
  ])('answers $status for $name', async ({ body, status, message }) => {
    const response = await login(body);
    expect(response.statusCode).toBe(status);
    // toEqual compares the whole body, so an extra field that gave away the reason would fail
    // here.
    expect(response.json()).toEqual({ message });
  });

  it('refuses a body far bigger than credentials with 413', async () => {
    // 8000 characters exceed the route's limit of 4096 bytes. The limit applies while the body is
    // read, before the schema, so the answer is 413 and not the 400 that a password over 256
    // characters would get.
    const response = await login({ cpf: SEED_CPFS.holder, password: 'x'.repeat(8000) });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ message: 'A requisição excede o tamanho permitido.' });
  });

  // The credentials are good in each row, so only the version can cause the refusal. 2.99.99 shows
  // that the major part decides before the minor one, and 3.9.0-rc.1 that a pre-release ranks
  // below its release.
  it.each<{ name: string; headers: Record<string, string> }>([
    { name: 'no version header', headers: {} },
    { name: 'a version below the minimum', headers: { 'x-app-version': '3.8.9' } },
    { name: 'an old major with big minor parts', headers: { 'x-app-version': '2.99.99' } },
    { name: 'a pre-release of the minimum', headers: { 'x-app-version': '3.9.0-rc.1' } },
    { name: 'an unreadable version', headers: { 'x-app-version': 'versao-nova' } },
  ])('answers 412 for $name, even with good credentials', async ({ headers }) => {
    const response = await login({ cpf: SEED_CPFS.holder, password: SEED_PASSWORD }, headers);
    expect(response.statusCode).toBe(412);
    expect(response.json()).toEqual({
      message: 'Esta versão do aplicativo não é mais suportada. Atualize o aplicativo para continuar.',
    });
  });

  // 3.10.0 would sort before 3.9.0 as text, so it passes only if the parts are compared as
  // numbers; 4.0 shows that a version of two parts is readable too.
  it.each(['3.9.0', '3.10.0', '4.0'])('accepts version %s against the minimum 3.9.0', async (version) => {
    const response = await login(
      { cpf: SEED_CPFS.holder, password: SEED_PASSWORD },
      { 'x-app-version': version },
    );
    expect(response.statusCode).toBe(200);
  });
});

describe('POST /auth/refresh', () => {
  it('rotates: a new refresh token, a working access token, the old refresh token spent', async () => {
    const first = await signIn(app);
    clock.advance(5);
    const response = await refresh(app, first.refresh_token);
    expect(response.statusCode).toBe(200);
    const second = response.json<SignedInUser>();

    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(second.access_token).not.toBe(first.access_token);
    // A refresh carries on the same session, so the session's maximum age still counts from the
    // sign-in.
    expect(second.session_state).toBe(first.session_state);
    expect(second).toMatchObject({
      cpf: SEED_CPFS.holder,
      nome: 'Maria da Conceição Albuquerque Lima',
      expires_in: 300,
    });
    expect((await fetchCards(app, SEED_CPFS.holder, second.access_token)).statusCode).toBe(200);

    // The token handed out by a refresh must itself be exchangeable, or the chain would end after
    // one step.
    const third = await refresh(app, second.refresh_token);
    expect(third.statusCode).toBe(200);
  });

  it('on a token reused after the grace revokes the whole chain, so the newer token dies too', async () => {
    const session = await signIn(app);
    const rotated = (await refresh(app, session.refresh_token)).json<SignedInUser>();

    // Just past the reuse grace, so the repeat counts as a second holder and not as a retry.
    clock.advance(11);
    const replay = await refresh(app, session.refresh_token);
    expect(replay.statusCode).toBe(401);
    expect(replay.json()).toEqual({ message: 'Sessão expirada. Entre novamente.' });

    // This token was neither spent nor expired; it is refused because the replay above revoked the
    // session it belongs to. The replay must therefore come first.
    expect((await refresh(app, rotated.refresh_token)).statusCode).toBe(401);
    // At 11 seconds old the access token is far from its 300-second expiry. It fails because the
    // session's row is read on each access check.
    expect((await fetchCards(app, SEED_CPFS.holder, rotated.access_token)).statusCode).toBe(401);
  });

  it('answers a repeat within the grace with the very same pair, which then works', async () => {
    const session = await signIn(app);
    // Two tabs at once: both refreshes carry the same token.
    const [one, two] = await Promise.all([
      refresh(app, session.refresh_token),
      refresh(app, session.refresh_token),
    ]);
    // Still within the grace, which is counted from the exchange, so the third request gets the
    // stored pair.
    clock.advance(9);
    const retried = await refresh(app, session.refresh_token);

    expect([one.statusCode, two.statusCode, retried.statusCode]).toEqual([200, 200, 200]);
    const pair = one.json<SignedInUser>();
    // Equal tokens matter here, not just three successes: a second pair would leave two live
    // refresh tokens in one session.
    for (const again of [two, retried]) {
      expect(again.json<SignedInUser>()).toMatchObject({
        access_token: pair.access_token,
        refresh_token: pair.refresh_token,
      });
    }
    expect((await fetchCards(app, SEED_CPFS.holder, pair.access_token)).statusCode).toBe(200);
    // This exchange has to stay last. Once the pair's refresh token is spent, another repeat of
    // the first token would revoke the session.
    expect((await refresh(app, pair.refresh_token)).statusCode).toBe(200);
  });

  it('does not answer a repeat within the grace once the pair it got was itself exchanged', async () => {
    const session = await signIn(app);
    const pair = (await refresh(app, session.refresh_token)).json<SignedInUser>();
    // The clock stands still throughout, so the refusal below cannot come from the grace running
    // out; it comes from this second exchange.
    const next = (await refresh(app, pair.refresh_token)).json<SignedInUser>();

    expect((await refresh(app, session.refresh_token)).statusCode).toBe(401);
    // The old token came back after the chain moved on: the chain is revoked.
    expect((await refresh(app, next.refresh_token)).statusCode).toBe(401);
    expect((await fetchCards(app, SEED_CPFS.holder, next.access_token)).statusCode).toBe(401);
  });

  it('refuses a refresh token once its lifetime has passed, and keeps one that is refreshed in time', async () => {
    const kept = await signIn(app);
    const lapsed = await signIn(app);

    // At 1000 seconds one session is renewed, and its new refresh token runs to 2800. The other
    // session's token still ends at 1800.
    clock.advance(1000);
    const renewed = (await refresh(app, kept.refresh_token)).json<SignedInUser>();
    // Now exactly 1800 seconds after both sign-ins: the untouched token is refused at its expiry,
    // not only after it, while the renewed one has 1000 seconds left.
    clock.advance(800);

    expect((await refresh(app, lapsed.refresh_token)).statusCode).toBe(401);
    expect((await refresh(app, renewed.refresh_token)).statusCode).toBe(200);
  });

  // Tokens are made by functions because this table is built before beforeAll has created the app.
  // The access token has a good signature and a live session, so only its typ can have it refused.
  it.each([
    { name: 'an access token', token: async () => (await signIn(app)).access_token },
    {
      name: 'a token of another issuer’s shape',
      token: () => Promise.resolve('eyJhbGciOiJub25lIn0.eyJ0eXAiOiJSZWZyZXNoIn0.'),
    },
    { name: 'random text', token: () => Promise.resolve('abc') },
  ])('refuses $name with 401', async ({ token }) => {
    const response = await refresh(app, await token());
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Sessão expirada. Entre novamente.' });
  });

  it.each([
    { name: 'no token', payload: {} },
    { name: 'an empty token', payload: { token: '' } },
    { name: 'an object', payload: { token: { nested: true } } },
  ])('answers 400 for $name', async ({ payload }) => {
    // Injected directly so the payload can lack a token or hold an object. The text of the message
    // is left open; the test asks only that there is one.
    const response = await app.inject({ method: 'POST', url: '/auth/refresh', payload });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toEqual(expect.any(String));
  });
});

describe('session lifetime', () => {
  it('ends 12 hours after the sign-in, however often it was refreshed', async () => {
    // An app and a clock of its own, so the hours that pass here do not expire sessions of the
    // shared app.
    const local = testClock('2026-05-01T06:00:00Z');
    const timed = await makeTestApp({ clock: local.clock });
    try {
      let user = await signIn(timed);
      // A refresh every 25 minutes keeps every refresh token within its own lifetime.
      for (let minutes = 25; minutes < 12 * 60; minutes += 25) {
        // 25 minutes are 1500 seconds, under the 1800 a refresh token lives. The last round is at
        // 700 minutes, because 725 would pass the 720 of the session.
        local.advance(25 * 60);
        const renewed = await refresh(timed, user.refresh_token);
        expect(renewed.statusCode, `refresh at ${minutes} min`).toBe(200);
        user = renewed.json<SignedInUser>();
      }
      // At 718 minutes: a last refresh, whose access token would run to 723 minutes.
      local.advance(18 * 60);
      // The new refresh token would by itself run to 748 minutes, so its lifetime cannot explain
      // the refusal that follows.
      user = (await refresh(timed, user.refresh_token)).json<SignedInUser>();
      expect((await fetchCards(timed, SEED_CPFS.holder, user.access_token)).statusCode).toBe(200);

      // Reaches 720 minutes and one second, just past the 12 hours.
      local.advance(2 * 60 + 1);
      const late = await refresh(timed, user.refresh_token);
      expect(late.statusCode).toBe(401);
      expect(late.json()).toEqual({ message: 'Sessão expirada. Entre novamente.' });
      // An access token issued just before the end dies with the session.
      expect((await fetchCards(timed, SEED_CPFS.holder, user.access_token)).statusCode).toBe(401);
      // A new sign-in starts a session of its own.
      expect((await fetchCards(timed, SEED_CPFS.holder, (await signIn(timed)).access_token)).statusCode).toBe(
        200,
      );
    } finally {
      // In a finally so the app is closed even when an expectation fails; afterAll closes only the
      // shared one.
      await timed.close();
    }
  });

  it('follows its setting', async () => {
    const local = testClock();
    const timed = await makeTestApp({ clock: local.clock, settings: { sessionMaxAge: 600 } });
    try {
      const user = await signIn(timed);
      local.advance(599);
      // One second before the end a refresh still works, and the token it gives has nearly its
      // full lifetime ahead.
      const inTime = (await refresh(timed, user.refresh_token)).json<SignedInUser>();
      // Exactly 600 seconds after the sign-in: the end itself already counts as over.
      local.advance(1);
      expect((await refresh(timed, inTime.refresh_token)).statusCode).toBe(401);
    } finally {
      await timed.close();
    }
  });
});
