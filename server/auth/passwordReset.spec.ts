/*
 * Checks the password rule on its own, then drives the reset and change routes through injected
 * requests, with a clock the tests move by hand. The tests of the second group share one app, one
 * account and that clock, and they depend on their order: the password one test leaves behind is
 * what a later one signs in with. Reset codes are not made up here but read from the link in the
 * outbox, as a member would get them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SEED_CPFS, SEED_PASSWORD } from '../seed.ts';
import { APP_HEADERS, makeTestApp, refresh, signIn, testClock } from '../testing.ts';
import type { OutboxMessage } from './outbox.ts';
import type * as passwords from './passwords.ts';
import { acceptablePassword, hashPassword } from './passwords.ts';

// Watched, not replaced: a test counts the password hashes a request costs.
vi.mock('./passwords.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof passwords>();
  // The wrapper calls the real function, so hashes stay valid. It counts calls made through the
  // module's export; the hash `verifyAgainstNothing` makes inside the module itself is not
  // counted.
  return { ...actual, hashPassword: vi.fn(actual.hashPassword) };
});

/**
 * Compared word for word with the answers of both the reset and the signed-in change, so the two
 * routes have to refuse with the same text.
 */
const RULE =
  'A senha deve ter pelo menos 8 caracteres, não pode ter só números nem só espaços e não pode ser uma senha comum.';

describe('acceptablePassword', () => {
  // "abcdefgh" and "abcdefg" sit on either side of the eight-character limit. U+200B is not
  // whitespace to JavaScript's `trim` or `\s`, so a check built on those alone would let that row
  // through.
  it.each([
    { password: 'Cajueiro#58', expected: true },
    { password: 'abcdefgh', expected: true },
    { password: 'abcdefg', expected: false },
    // Counted in characters, not bytes.
    { password: 'ãéíõúçàâ', expected: true },
    { password: '12345678', expected: false },
    { password: 'Palmeiras', expected: false },
    { password: 'sênha123', expected: false },
    // Blanks of any kind look like no password at all; among other characters they are fine.
    { password: '        ', expected: false },
    { password: '\t\t\t\t\t\t\t\t\t', expected: false },
    { password: '\u00a0'.repeat(8), expected: false },
    { password: '\u3000 \u2003 \u3000 \u2003 ', expected: false },
    { password: '\u200b'.repeat(10), expected: false },
    { password: ' Cajueiro 58 ', expected: true },
  ])('$password: $expected', ({ password, expected }) => {
    expect(acceptablePassword(password)).toBe(expected);
  });
});

describe('reset by the e-mail link, and the signed-in change', () => {
  // Time moved forward in one test stays moved for the following ones, so each test asks for its
  // own links and sessions.
  const clock = testClock();
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await makeTestApp({ clock: clock.clock });
  });

  afterAll(async () => {
    await app.close();
  });

  const login = (password: string) =>
    app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: APP_HEADERS,
      payload: { cpf: SEED_CPFS.singleCard, password },
    });

  // Asks for a recovery and returns the code from its mail. The outbox lists the newest first, so
  // the first entry is the message just sent. Each call also retires the account's earlier unused
  // link.
  async function linkCode(): Promise<string> {
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/auth/recuperar-senha',
          payload: { value: SEED_CPFS.singleCard },
        })
      ).statusCode,
    ).toBe(200);
    const [mail] = (await app.inject({ url: '/__demo/outbox?para=jose.ribamar@example.com' })).json<
      OutboxMessage[]
    >();
    expect(mail).toMatchObject({ channel: 'email', kind: 'recuperacao-senha' });
    // The base lets a relative link parse; its host is never looked at. A missing link becomes an
    // empty string, which resolves to the path "/" and fails the next check.
    const link = new URL(mail?.link ?? '', 'http://app.invalid');
    expect(link.pathname).toBe('/redefinir-senha');
    return link.searchParams.get('codigo') ?? '';
  }

  const reset = (codigo: string, senha: string) =>
    app.inject({ method: 'POST', url: '/auth/redefinir-senha', payload: { codigo, senha } });

  it('sets the new password once, ends the sessions, and refuses the link again', async () => {
    const open = await signIn(app, SEED_CPFS.singleCard);
    const code = await linkCode();
    // A password refused by the rule must not spend the code: the same code succeeds on the next
    // request.
    expect((await reset(code, '12345678')).json()).toEqual({ message: RULE });
    const done = await reset(code, 'Carnaúba#2026');
    expect(done.statusCode).toBe(200);
    expect((await refresh(app, open.refresh_token)).statusCode).toBe(401);
    expect((await login(SEED_PASSWORD)).statusCode).toBe(401);
    expect((await login('Carnaúba#2026')).statusCode).toBe(200);
    expect((await reset(code, 'Outra#Senha99')).statusCode).toBe(400);
  });

  it('refuses a link past its hour, and an earlier link once a newer one was sent', async () => {
    const first = await linkCode();
    const second = await linkCode();
    // No time has passed yet, so this refusal comes from the second link replacing the first, not
    // from expiry.
    expect((await reset(first, 'Mandacaru#1')).statusCode).toBe(400);
    // In seconds: 61 minutes, one past the link's hour.
    clock.advance(61 * 60);
    const late = await reset(second, 'Mandacaru#1');
    expect(late.statusCode).toBe(400);
    expect(late.json()).toEqual({
      message: 'Este link de redefinição de senha é inválido ou expirou. Peça a recuperação novamente.',
    });
  });

  it('spends no password hash on a made-up, spent or lapsed code', async () => {
    const spent = await linkCode();
    expect((await reset(spent, 'Mandacaru#2')).statusCode).toBe(200);
    const lapsed = await linkCode();
    clock.advance(61 * 60);
    // Read after the successful reset above, whose own hash would otherwise count. The mock keeps
    // its calls from earlier tests, so only the difference matters.
    const hashes = vi.mocked(hashPassword).mock.calls.length;
    // The last code joins the 16-character selector of a real, spent code to another secret.
    for (const code of ['codigo-inventado', spent, lapsed, `${spent.slice(0, 16)}outro-segredo-qualquer`]) {
      expect((await reset(code, 'Mandacaru#3')).statusCode).toBe(400);
    }
    expect(vi.mocked(hashPassword).mock.calls.length).toBe(hashes);
    expect((await login('Mandacaru#2')).statusCode).toBe(200);
  });

  it('sets one password when the same link comes twice at once', async () => {
    const code = await linkCode();
    const answers = await Promise.all([reset(code, 'Aroeira#2026'), reset(code, 'Baraúna#2026')]);
    // Either request may win, so the statuses are sorted before comparing and the winner is worked
    // out afterwards.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 400]);
    const won = answers[0].statusCode === 200 ? 'Aroeira#2026' : 'Baraúna#2026';
    expect((await login(won)).statusCode).toBe(200);
    // Puts back the password the next test signs in with.
    await reset(await linkCode(), 'Carnaúba#2026');
  });

  it('changes the password when signed in only with the current one, and ends every session', async () => {
    const { access_token, refresh_token } = await signIn(app, SEED_CPFS.singleCard, 'Carnaúba#2026');
    const change = (senhaAtual: string, novaSenha: string) =>
      app.inject({
        method: 'POST',
        url: '/auth/alterar-senha',
        headers: { authorization: `Bearer ${access_token}` },
        payload: { senhaAtual, novaSenha },
      });
    expect((await change('errada-123', 'Juazeiro#77')).statusCode).toBe(403);
    expect((await change('Carnaúba#2026', 'qwerty123')).json()).toEqual({ message: RULE });
    // The successful change comes last because it ends every session, including the one behind the
    // access token all three calls use.
    expect((await change('Carnaúba#2026', 'Juazeiro#77')).statusCode).toBe(200);
    expect((await refresh(app, refresh_token)).statusCode).toBe(401);
    expect((await login('Carnaúba#2026')).statusCode).toBe(401);
    expect((await login('Juazeiro#77')).statusCode).toBe(200);
  });
});
