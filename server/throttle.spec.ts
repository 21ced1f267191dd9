/*
 * Checks how sign-in, password reset and change, recovery and sign-up are throttled: which
 * attempts are counted, when the answer turns to 429, and how long an attempt is held back. Some
 * specs call the throttle's functions directly, while the others inject requests into a whole
 * in-memory app and read the status codes. Those apps come from `open`, which puts back the limits
 * that the shared test settings loosen and leaves the app in a variable for the hook after each
 * test to close. The specs lower a limit to a few attempts, so that one more request shows which
 * count was reached.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED_CPFS, SEED_PASSWORD } from './seed.ts';
import { DEFAULT_SETTINGS, type Settings } from './settings.ts';
import { APP_HEADERS, makeTestApp, testClock } from './testing.ts';
import { addressKey, createThrottle, delayFor, tooManyAttemptsMessage, type Policy } from './throttle.ts';

/** Valid CPFs without an account. */
const STRANGERS = ['61827364530', '52938475624', '11144477735', '98765432100', '12345678909', '74185296300'];

/**
 * The app of the running test, set by `open` and cleared after closing. It holds one app, so a
 * second `open` in the same test would leave the first one unclosed.
 */
let app: FastifyInstance | undefined;

/**
 * Settings given by a spec are spread last and win over the ones set here. The wait stays at 0, so
 * the requests here are counted and refused but not slowed down; the waits have their own specs,
 * without an app.
 */
async function open(settings: Partial<Settings> = {}, clock?: () => Date): Promise<FastifyInstance> {
  app = await makeTestApp({
    ...(clock === undefined ? {} : { clock }),
    settings: {
      throttleAccountMax: DEFAULT_SETTINGS.throttleAccountMax,
      throttleAddressMax: DEFAULT_SETTINGS.throttleAddressMax,
      throttleDelayMs: 0,
      ...settings,
    },
  });
  return app;
}

// Runs after failed tests too. The optional call covers tests that opened no app, and clearing the
// variable keeps a later one from closing the same app twice.
afterEach(async () => {
  await app?.close();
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

/** A sign-in passed on by the proxy at 127.0.0.1 for the client at `client`. */
function loginVia(on: FastifyInstance, client: string, cpf: string, password: string) {
  return on.inject({
    method: 'POST',
    url: '/auth/login',
    headers: { ...APP_HEADERS, 'x-forwarded-for': client },
    payload: { cpf, password },
    remoteAddress: '127.0.0.1',
  });
}

function post(on: FastifyInstance, url: string, payload: object) {
  return on.inject({ method: 'POST', url, payload });
}

// With the defaults, five attempts go unheld and the wait then doubles from 500 ms: attempt 9 is
// the fourth one held, so 500 × 2³ = 4000. Attempt 10 reaches 8000, and attempt 40 shows that the
// wait stops growing there.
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

// Seconds are rounded up to whole minutes, so nobody is told to come back too early: 61 s gives 2
// minutes. A single minute takes the singular word.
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
    // The right password makes the point: once the count is full, it no longer matters whether the
    // attempt would have succeeded.
    const refused = await login(on, SEED_CPFS.holder, SEED_PASSWORD);
    expect(refused.statusCode).toBe(429);
    // No test clock is passed here, so the seconds left are checked as a range. The message still
    // says 15 minutes, because anything above 840 seconds rounds up to it.
    const retryAfter = Number(refused.headers['retry-after']);
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(900);
    expect(refused.json()).toEqual({ message: 'Muitas tentativas seguidas. Tente novamente em 15 minutos.' });

    // Another member signs in from the same address.
    expect((await login(on, SEED_CPFS.singleCard, SEED_PASSWORD)).statusCode).toBe(200);
  });

  it('counts guesses sent all at once, one each', async () => {
    const on = await open();
    // All 15 requests start before any is answered. An attempt therefore has to be counted on
    // arrival: if it were counted only after its password check, more than 10 could get through.
    const answers = await Promise.all(
      Array.from({ length: 15 }, (_, n) => login(on, SEED_CPFS.holder, `chute-${n}`)),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(5);
  });

  it('does not count sign-ins that succeed', async () => {
    // Six successes are twice the limit of 3. Had they been counted, the wrong password would get
    // 429 instead of 401.
    const on = await open({ throttleAccountMax: 3 });
    for (let n = 0; n < 6; n += 1)
      expect((await login(on, SEED_CPFS.holder, SEED_PASSWORD)).statusCode).toBe(200);
    expect((await login(on, SEED_CPFS.holder, 'errada')).statusCode).toBe(401);
  });

  it('counts CPFs without an account like any other', async () => {
    const on = await open({ throttleAccountMax: 2 });
    const [stranger = ''] = STRANGERS;
    expect((await login(on, stranger, 'a')).statusCode).toBe(401);
    expect((await login(on, stranger, 'b')).statusCode).toBe(401);
    expect((await login(on, stranger, 'c')).statusCode).toBe(429);
  });

  it('limits one address across accounts, and no other address', async () => {
    // Each CPF fails just once, far from the account limit of 10, so the sixth answer can only
    // come from the address count.
    const on = await open({ throttleAddressMax: 5 });
    for (const cpf of STRANGERS.slice(0, 5)) expect((await login(on, cpf, 'x')).statusCode).toBe(401);
    expect((await login(on, STRANGERS[5] ?? '', 'x')).statusCode).toBe(429);
    expect((await login(on, SEED_CPFS.holder, SEED_PASSWORD, '10.0.0.7')).statusCode).toBe(200);
  });

  it('lets the account in again once the window has passed', async () => {
    // The test clock moves only when told to, which makes the retry time exactly 60. The window is
    // over at its 60th second, not after it: 59 seconds still refuse, one more lets the account
    // in.
    const clock = testClock();
    const on = await open({ throttleAccountMax: 1, throttleWindow: 60 }, clock.clock);
    expect((await login(on, SEED_CPFS.holder, 'errada')).statusCode).toBe(401);
    const refused = await login(on, SEED_CPFS.holder, SEED_PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('60');
    clock.advance(59);
    expect((await login(on, SEED_CPFS.holder, SEED_PASSWORD)).statusCode).toBe(429);
    clock.advance(1);
    expect((await login(on, SEED_CPFS.holder, SEED_PASSWORD)).statusCode).toBe(200);
  });

  it('does not count a refusal for too many attempts as one more', async () => {
    // The two limits differ so that both counts can be told apart. The first CPF fills its own
    // count with two failures; if its four refusals were added to the address, that would stand at
    // 6 and the second CPF would be refused at once.
    const on = await open({ throttleAccountMax: 2, throttleAddressMax: 3 });
    const [first = '', second = ''] = STRANGERS;
    for (let n = 0; n < 2; n += 1) expect((await login(on, first, `x${n}`)).statusCode).toBe(401);
    for (let n = 0; n < 4; n += 1) expect((await login(on, first, `y${n}`)).statusCode).toBe(429);
    // Two failures on this address so far: room for a third, on another account.
    expect((await login(on, second, 'z')).statusCode).toBe(401);
    expect((await login(on, second, 'z')).statusCode).toBe(429);
  });

  it('never shuts the owner out of the account because others failed on it', async () => {
    // Twelve failures gather on one account with a limit of 3, yet each new address gets its own
    // three attempts. The limit thus holds for the account and address together, and the owner's
    // address starts with nothing against it.
    const on = await open({ throttleAccountMax: 3, trustProxy: ['127.0.0.1'] });
    for (const attacker of ['198.51.100.1', '198.51.100.2', '198.51.100.3', '2001:db8::7']) {
      for (let n = 0; n < 3; n += 1) {
        expect((await loginVia(on, attacker, SEED_CPFS.holder, `chute-${n}`)).statusCode).toBe(401);
      }
      // The attacker's address is stopped on this account, even with the right password.
      expect((await loginVia(on, attacker, SEED_CPFS.holder, SEED_PASSWORD)).statusCode).toBe(429);
    }
    expect((await loginVia(on, '203.0.113.50', SEED_CPFS.holder, SEED_PASSWORD)).statusCode).toBe(200);
  });
});

describe('the client address behind a proxy', { timeout: 120_000 }, () => {
  it.each([
    { name: 'a trusted proxy: each client counts on its own', trustProxy: ['127.0.0.1'], other: 401 },
    { name: 'the local range trusted, as npm start does', trustProxy: ['loopback'], other: 401 },
    { name: 'no trusted proxy: the header is ignored', trustProxy: [], other: 429 },
    { name: 'another proxy trusted: the header is ignored', trustProxy: ['10.9.9.9'], other: 429 },
  ])('$name', async ({ trustProxy, other }) => {
    const on = await open({ throttleAddressMax: 2, trustProxy });
    const [a = '', b = '', c = ''] = STRANGERS;
    expect((await loginVia(on, '198.51.100.1', a, 'x')).statusCode).toBe(401);
    expect((await loginVia(on, '198.51.100.1', b, 'x')).statusCode).toBe(401);
    expect((await loginVia(on, '198.51.100.1', c, 'x')).statusCode).toBe(429);
    expect((await loginVia(on, '198.51.100.2', c, 'x')).statusCode).toBe(other);
  });

  // Two hundred real password checks, two at a time: slow on a busy machine.
  it('lets 200 members in at once, each from their own address through the proxy', async () => {
    const on = await open({ trustProxy: ['127.0.0.1'] });
    const members = [SEED_CPFS.holder, SEED_CPFS.singleCard, SEED_CPFS.noCards, SEED_CPFS.otherTenant];
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, n) =>
        loginVia(on, `10.${n >> 8}.${n & 0xff}.1`, members[n % members.length] ?? '', SEED_PASSWORD),
      ),
    );
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
  });
});

// An IPv4 address written in IPv6 form counts as the plain IPv4 one. Other IPv6 addresses are cut
// to their first four groups, in lower case, with `::` written out and the zone after `%` dropped,
// so two spellings of one network share a key.
describe('addressKey', () => {
  it.each([
    ['198.51.100.7', '198.51.100.7'],
    ['::ffff:198.51.100.7', '198.51.100.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('createThrottle', () => {
  const SIGN_IN: Policy = { group: 'login', account: () => null, failuresOnly: true, perAddress: true };
  const settings = {
    throttleWindow: 900,
    throttleAccountMax: 3,
    throttleAddressMax: 50,
    throttleDelayAfter: 2,
    throttleDelayMs: 100,
  };

  // Builds a throttle whose wait function notes the milliseconds and resolves at once, so no spec
  // really waits. The clock is never advanced, which keeps every attempt in one window.
  function make() {
    const waits: number[] = [];
    const throttle = createThrottle(settings, testClock().clock, (ms) => {
      waits.push(ms);
      return Promise.resolve();
    });
    /** One attempt on the account from `address`, answered `status`; the wait it got, or "refused". */
    async function attempt(address: string, status: number): Promise<number | 'refused'> {
      // A wait belongs to this attempt only if the list grew during `admit`. The list is shared,
      // so attempts must be awaited one after the other.
      const before = waits.length;
      const admission = await throttle.admit(SIGN_IN, SEED_CPFS.holder, address);
      if ('retryAfterSeconds' in admission) return 'refused';
      // The outcome is reported after admission, and it decides what the attempt leaves behind: a
      // 401 adds to the account's failures, a 200 does not. A refused attempt has nothing to
      // settle.
      admission.attempt.settle(status);
      return waits.length > before ? (waits.at(-1) ?? 0) : 0;
    }
    return { attempt };
  }

  it('slows down the attempts from new addresses once the account failed often, never its own address', async () => {
    const { attempt } = make();
    // This success makes the address known to the account, which is why its last attempt below
    // waits 0 while new addresses are being held back.
    expect(await attempt('203.0.113.50', 200)).toBe(0);
    for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4']) {
      await attempt(address, 401);
    }
    // Four failures on the account: the fifth attempt from a new address waits 100 × 2².
    expect(await attempt('192.0.2.9', 401)).toBe(400);
    // The failure just before was the fifth, so this sixth attempt waits 100 × 2³ = 800.
    expect(await attempt('192.0.2.10', 200)).toBe(800);
    expect(await attempt('203.0.113.50', 200)).toBe(0);
  });

  it('counts an IPv6 client by its /64', async () => {
    const { attempt } = make();
    // Compared with "refused" and not with 0, because the third attempt is already past
    // `throttleDelayAfter` and may be admitted with a wait.
    for (const host of ['1', '2', '3'])
      expect(await attempt(`2001:db8:0:7::${host}`, 401)).not.toBe('refused');
    expect(await attempt('2001:db8:0:7:aaaa::1', 200)).toBe('refused');
    expect(await attempt('2001:db8:0:8::1', 200)).not.toBe('refused');
  });
});

describe('password reset and change throttling', { timeout: 60_000 }, () => {
  const reset = (on: FastifyInstance, codigo: string, remoteAddress = '127.0.0.1') =>
    on.inject({
      method: 'POST',
      url: '/auth/redefinir-senha',
      payload: { codigo, senha: 'Mandacaru#2026' },
      remoteAddress,
    });

  it('stops an address sending made-up reset codes, and neither its sign-in nor another address', async () => {
    // The body names no account, so the address is what gets counted. The sign-in from that same
    // address still succeeds, which shows that resets and sign-ins are counted apart.
    const on = await open({ throttleAddressMax: 3 });
    for (let n = 0; n < 3; n += 1) expect((await reset(on, `inventado-${n}`)).statusCode).toBe(400);
    const refused = await reset(on, 'inventado-3');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: 'Muitas tentativas seguidas. Tente novamente em 15 minutos.' });
    expect((await reset(on, 'inventado-4', '10.0.0.7')).statusCode).toBe(400);
    expect((await login(on, SEED_CPFS.holder, SEED_PASSWORD)).statusCode).toBe(200);
  });

  it('limits the guesses at the current password per account, whichever session makes them', async () => {
    const on = await open({ throttleAccountMax: 3 });
    /** A password change from a new session of `cpf`. */
    const change = async (
      cpf: string,
      senhaAtual: string,
      novaSenha: string,
      remoteAddress = '127.0.0.1',
    ) => {
      // Every change signs in anew, eight times for one account with a limit of 3. That works
      // because successful sign-ins are not counted.
      const { access_token } = (await login(on, cpf, SEED_PASSWORD)).json<{ access_token: string }>();
      return on.inject({
        method: 'POST',
        url: '/auth/alterar-senha',
        headers: { authorization: `Bearer ${access_token}` },
        payload: { senhaAtual, novaSenha },
        remoteAddress,
      });
    };
    // The right current password with a new one outside the rule is no guess.
    for (let n = 0; n < 4; n += 1) {
      // Four of these exceed the limit of 3, so a 400 must leave the count untouched for the three
      // 403 answers that follow.
      expect((await change(SEED_CPFS.singleCard, SEED_PASSWORD, '12345678')).statusCode).toBe(400);
    }
    for (let n = 0; n < 3; n += 1) {
      expect((await change(SEED_CPFS.singleCard, `errada-${n}`, 'Juazeiro#77')).statusCode).toBe(403);
    }
    // Another session, another address and the right password are still refused: unlike at
    // sign-in, the account's count here holds whatever the address.
    const refused = await change(SEED_CPFS.singleCard, SEED_PASSWORD, 'Juazeiro#77', '10.0.0.7');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    expect((await change(SEED_CPFS.holder, 'errada', 'Juazeiro#77')).statusCode).toBe(403);
  });
});

describe('recovery, eligibility and sign-up throttling', { timeout: 60_000 }, () => {
  it('counts every recovery of an account, however its CPF is written, together with the eligibility checks', async () => {
    const on = await open({ throttleAccountMax: 4 });
    // Three spellings of one CPF plus one eligibility check make the four allowed attempts,
    // although each was answered 200. Both routes then refuse, so they share one count, kept under
    // the normalized CPF.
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
    // The exact status is left open, since only the count matters: two sign-ups get through to an
    // answer of their own and the third is stopped.
    for (let n = 0; n < 2; n += 1) expect((await post(on, '/auth/cadastro', body)).statusCode).not.toBe(429);
    expect((await post(on, '/auth/cadastro', body)).statusCode).toBe(429);
  });

  it('counts the recoveries by face of a person code', async () => {
    const on = await open({ throttleAccountMax: 1 });
    const send = () =>
      on.inject({
        method: 'POST',
        url: '/auth/recuperar-senha/biometria/100001',
        headers: { 'content-type': 'application/json' },
        payload: '{}',
      });
    // The body holds no picture, yet the request uses up the single attempt allowed for this code.
    expect((await send()).statusCode).not.toBe(429);
    expect((await send()).statusCode).toBe(429);
  });
});
