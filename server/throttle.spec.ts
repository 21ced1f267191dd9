/*
 * Checks the throttling at two levels: first the pure functions that work out the wait and the
 * refusal text, then whole requests injected into a test app. Tests that need an app call `open`,
 * which keeps it in a shared variable so that `afterEach` can close it. Each new app starts with
 * empty counters, so attempts made in one test never use up the limits of the next. Within a test
 * the order of requests matters, since each one may move a counter the next one meets.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_CPFS, SEED_PASSWORD } from './seed.ts';
import { DEFAULT_SETTINGS, type Settings } from './settings.ts';
import { APP_HEADERS, makeTestApp } from './testing.ts';
import { delayFor, tooManyAttemptsMessage } from './throttle.ts';

/** Valid CPFs without an account. */
const STRANGERS = ['61827364530', '52938475624', '11144477735', '98765432100', '12345678909', '74185296300'];

let app: FastifyInstance | undefined;

/**
 * `makeTestApp` loosens both limits to 100,000, so the default ones are put back here. The
 * caller's settings are spread last and win, which lets a test lower a single limit. The wait
 * stays at 0, otherwise attempts 6 to 10 on one account would add 15.5 s of sleeping.
 */
async function open(settings: Partial<Settings> = {}): Promise<FastifyInstance> {
  app = await makeTestApp({
    settings: {
      throttleAccountMax: DEFAULT_SETTINGS.throttleAccountMax,
      throttleAddressMax: DEFAULT_SETTINGS.throttleAddressMax,
      throttleDelayMs: 0,
      ...settings,
    },
  });
  return app;
}

afterEach(async () => {
  await app?.close();
  // The tests of the pure functions open no app; clearing the variable keeps a closed app from
  // being closed again after them.
  app = undefined;
});

function login(on: FastifyInstance, cpf: string, password: string, remoteAddress = '127.0.0.1') {
  return on.inject({
    method: 'POST',
    url: '/auth/login',
    headers: APP_HEADERS,
    payload: { cpf, password },
    remoteAddress,
  });
}

function post(on: FastifyInstance, url: string, payload: object) {
  return on.inject({ method: 'POST', url, payload });
}

// The wait starts after attempt 5 and doubles from 500 ms: attempt 9 gives 500 * 2 ** (9 - 5 - 1)
// = 4000. Attempt 10 reaches the 8000 ms cap exactly, and attempt 40 shows that the cap holds.
describe('delayFor', () => {
  const settings = { ...DEFAULT_SETTINGS };
  it.each([
    [1, 0],
    [5, 0],
    [6, 500],
    [7, 1000],
    [9, 4000],
    [10, 8000],
    [40, 8000],
  ])('holds attempt %i back %i ms', (count, ms) => {
    expect(delayFor(count, settings)).toBe(ms);
  });

  it('holds nothing back when the first wait is 0', () => {
    expect(delayFor(9, { ...settings, throttleDelayMs: 0 })).toBe(0);
  });
});

// Minutes are rounded up, so 61 s already reads as 2 minutes, and the singular is used for exactly
// one.
describe('tooManyAttemptsMessage', () => {
  it.each([
    [1, 'Muitas tentativas seguidas. Tente novamente em 1 minuto.'],
    [60, 'Muitas tentativas seguidas. Tente novamente em 1 minuto.'],
    [61, 'Muitas tentativas seguidas. Tente novamente em 2 minutos.'],
    [900, 'Muitas tentativas seguidas. Tente novamente em 15 minutos.'],
  ])('after %i s: %s', (seconds, message) => {
    expect(tooManyAttemptsMessage(seconds)).toBe(message);
  });
});

// A dozen sign-ins each, every one a real password hash: slow on a busy machine.
describe('sign-in throttling', { timeout: 60_000 }, () => {
  it('refuses the 11th attempt on an account within the window, even with the right password, with when to retry', async () => {
    const on = await open();
    for (let attempt = 1; attempt <= 10; attempt += 1) {
      expect((await login(on, SEED_CPFS.holder, `errada-${attempt}`)).statusCode, `attempt ${attempt}`).toBe(
        401,
      );
    }
    const refused = await login(on, SEED_CPFS.holder, SEED_PASSWORD);
    expect(refused.statusCode).toBe(429);
    const retryAfter = Number(refused.headers['retry-after']);
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(900);
    // The text says 15 minutes only while more than 840 s of the window are left, so the ten wrong
    // guesses must take less than a minute.
    expect(refused.json()).toEqual({ message: 'Muitas tentativas seguidas. Tente novamente em 15 minutos.' });

    // Another member signs in from the same address.
    expect((await login(on, SEED_CPFS.singleCard, SEED_PASSWORD)).statusCode).toBe(200);
  });

  // Attempts are counted before the handler checks the password, so 15 parallel guesses split into
  // 10 answered and 5 refused. Counting after the check would let them all through.
  it('counts guesses sent all at once, one each', async () => {
    const on = await open();
    const answers = await Promise.all(
      Array.from({ length: 15 }, (_, n) => login(on, SEED_CPFS.holder, `chute-${n}`)),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(5);
  });

  // Six successes exceed the limit of 3, so they pass only because each 2xx answer gives its
  // attempt back. The final 401, rather than 429, shows the counter still has room.
  it('does not count sign-ins that succeed', async () => {
    const on = await open({ throttleAccountMax: 3 });
    for (let n = 0; n < 6; n += 1)
      expect((await login(on, SEED_CPFS.holder, SEED_PASSWORD)).statusCode).toBe(200);
    expect((await login(on, SEED_CPFS.holder, 'errada')).statusCode).toBe(401);
  });

  // The key is the CPF as sent, with no account lookup, so a 429 does not reveal whether the
  // account exists.
  it('counts CPFs without an account like any other', async () => {
    const on = await open({ throttleAccountMax: 2 });
    const [stranger = ''] = STRANGERS;
    expect((await login(on, stranger, 'a')).statusCode).toBe(401);
    expect((await login(on, stranger, 'b')).statusCode).toBe(401);
    expect((await login(on, stranger, 'c')).statusCode).toBe(429);
  });

  // Each CPF is tried once, so no account limit is near; the sixth request is refused by the
  // address counter alone.
  it('limits one address across accounts, and no other address', async () => {
    const on = await open({ throttleAddressMax: 5 });
    for (const cpf of STRANGERS.slice(0, 5)) expect((await login(on, cpf, 'x')).statusCode).toBe(401);
    expect((await login(on, STRANGERS[5] ?? '', 'x')).statusCode).toBe(429);
    expect((await login(on, SEED_CPFS.holder, SEED_PASSWORD, '10.0.0.7')).statusCode).toBe(200);
  });

  it('lets the account in again once the window has passed', async () => {
    const on = await open({ throttleAccountMax: 1, throttleWindow: 1 });
    expect((await login(on, SEED_CPFS.holder, 'errada')).statusCode).toBe(401);
    expect((await login(on, SEED_CPFS.holder, SEED_PASSWORD)).statusCode).toBe(429);
    // The window runs on real time. Waiting 1.1 s from the refusal outlasts the 1 s window, which
    // opened at the earlier wrong password.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await login(on, SEED_CPFS.holder, SEED_PASSWORD)).statusCode).toBe(200);
  });
});

describe('recovery, eligibility and sign-up throttling', { timeout: 60_000 }, () => {
  // The three spellings reduce to the same eleven digits, and both routes share the `recovery`
  // group. Three recoveries and one eligibility check therefore fill the limit of 4, although all
  // of them answered 200, and both routes then refuse.
  it('counts every recovery of an account, however its CPF is written, together with the eligibility checks', async () => {
    const on = await open({ throttleAccountMax: 4 });
    const written = ['390.533.447-05', '39053344705', ' 390.533.447-05 '];
    for (const value of written)
      expect((await post(on, '/auth/recuperar-senha', { value })).statusCode).toBe(200);
    expect((await post(on, '/auth/elegibilidade-biometrica', { value: '39053344705' })).statusCode).toBe(200);

    const refused = await post(on, '/auth/recuperar-senha', { value: '39053344705' });
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    expect((await post(on, '/auth/elegibilidade-biometrica', { value: '390.533.447-05' })).statusCode).toBe(
      429,
    );
    // Another account is not concerned.
    expect((await post(on, '/auth/recuperar-senha', { value: SEED_CPFS.singleCard })).statusCode).toBe(200);
  });

  it('counts the sign-ups of a CPF, whatever they answer', async () => {
    const on = await open({ throttleAccountMax: 2 });
    const body = {
      nome: 'Pessoa de Teste',
      cpf: SEED_CPFS.holder,
      email: 'teste@exemplo.com.br',
      nascimento: '1990-01-01',
      telefone: '(85) 98765-4321',
      senha: 'uma-senha-boa-9',
    };
    // Only the absence of a 429 matters here: sign-ups are never refunded, so the third is refused
    // whatever the first two answered.
    for (let n = 0; n < 2; n += 1) expect((await post(on, '/auth/cadastro', body)).statusCode).not.toBe(429);
    expect((await post(on, '/auth/cadastro', body)).statusCode).toBe(429);
  });

  // The account key here is the person code in the path, not a body field, so an empty JSON object
  // is enough to be counted.
  it('counts the recoveries by face of a person code', async () => {
    const on = await open({ throttleAccountMax: 1 });
    const send = () =>
      on.inject({
        method: 'POST',
        url: '/auth/recuperar-senha/biometria/100001',
        headers: { 'content-type': 'application/json' },
        payload: '{}',
      });
    expect((await send()).statusCode).not.toBe(429);
    expect((await send()).statusCode).toBe(429);
  });
});
