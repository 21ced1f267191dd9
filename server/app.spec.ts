/*
 * Checks how the assembled backend answers outside its normal routes: unknown addresses,
 * cross-origin calls, malformed or oversized requests, what reaches its log, and a real start on a
 * port. One app is built before the first test and closed after the last; the tests that use it
 * send simulated requests through `app.inject`, with no socket in between. Nothing resets that app
 * between tests, so a new case must not count on an untouched backend. The tests that need their
 * own log or a real HTTP connection build a separate backend and close it in a `finally`.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedInUser } from '../contract/auth.ts';
import { startServer } from './app.ts';
import { SEED_CPFS, SEED_PASSWORD } from './seed.ts';
import {
  APP_HEADERS,
  fetchCards,
  makeTestApp,
  multipartBody,
  refresh,
  signIn,
  TEST_SETTINGS,
} from './testing.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = await makeTestApp();
});

afterAll(async () => {
  await app.close();
});

describe('answers outside the routes', () => {
  // Known prefixes are mixed with unknown ones. `/auth/login` exists for POST, so its DELETE case
  // pins that a wrong method on a known path gets the same 404 and body as an unknown path, not a
  // 405.
  it.each([
    { method: 'GET', url: '/orbeca-cliente/api/v1/nada-aqui' },
    { method: 'GET', url: '/' },
    { method: 'DELETE', url: '/auth/login' },
    { method: 'GET', url: '/__demo/qualquer' },
  ] as const)('$method $url is 404 with the pt-BR message', async ({ method, url }) => {
    const response = await app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Recurso não encontrado.' });
  });

  it.each(['/orbeca-cliente/api/v1/system/health', '/__demo/health'])(
    '%s answers without a token',
    async (url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ status: 'ok' });
    },
  );

  // The browser sends this OPTIONS request by itself before a cross-origin POST with JSON or a
  // custom header. If the answer did not list `x-app-version`, the browser would never send the
  // sign-in that carries it.
  it('lets a page on another local origin call it (CORS preflight)', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/auth/login',
      headers: {
        origin: 'http://localhost:9000',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-app-version',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:9000');
    // A header value may be a string, a number, a list or undefined. `String` turns each into
    // text, so a missing header fails the assertion instead of throwing a type error.
    expect(String(response.headers['access-control-allow-headers'])).toContain('x-app-version');
  });

  it.each([
    { name: 'an outside page', origin: 'https://pagina-maliciosa.example', url: '/__demo/token-views' },
    { name: 'another local port', origin: 'http://127.0.0.1:8080', url: '/auth/login' },
    { name: 'an opaque origin', origin: 'null', url: '/auth/login' },
  ])('gives $name no CORS headers, so its browser keeps the answers from it', async ({ origin, url }) => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // A plain GET goes out without a preflight, so refusing the preflight alone would not cover
    // it. The answer itself must lack the header too, since that is what makes the browser
    // withhold the body from the page.
    const read = await app.inject({ method: 'GET', url: '/__demo/health', headers: { origin } });
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('statuses of requests the routes do not take', () => {
  // A null message means that only the status is checked. The values are ones a loose conversion
  // lets through: `1e309` overflows a double, so `Number` gives Infinity, and `0x10` becomes 16.
  // `%00` decodes to a NUL character, tried both in a query value and inside a path parameter.
  it.each([
    ['noticias?limite=Infinity', 'O campo "limite" é inválido.'],
    ['noticias?limite=1e309', 'O campo "limite" é inválido.'],
    ['noticias?post_id=1e309', null],
    ['noticias?post_id=0x10', null],
    ['prestadores/autocomplete?filter=cl%00nica', null],
    [`beneficiarios/${SEED_CPFS.holder}%00/carteiras`, null],
  ])('answers 400, never 500, for the address …/%s', async (path, message) => {
    // Signing in first keeps a missing token from being the reason for the refusal, so the 400
    // comes from the address.
    const user = await signIn(app);
    const response = await app.inject({
      method: 'GET',
      url: `/orbeca-cliente/api/v1/${path}`,
      headers: { authorization: `Bearer ${user.access_token}` },
    });
    expect(response.statusCode).toBe(400);
    if (message !== null) expect(response.json()).toEqual({ message });
  });

  it.each(['text/plain', 'application/xml', 'application/x-www-form-urlencoded'])(
    'answers 415 for a sign-in sent as %s',
    async (type) => {
      const response = await app.inject({
        method: 'POST',
        url: '/auth/login',
        headers: { 'content-type': type, ...APP_HEADERS },
        payload: `cpf=${SEED_CPFS.holder}`,
      });
      expect(response.statusCode).toBe(415);
      expect(response.json()).toEqual({ message: 'Tipo de conteúdo não suportado.' });
    },
  );

  // This needs a real socket: Node's HTTP parser enforces the header limit, and `inject` goes
  // around that parser. The 20,000 characters exceed Node's default of 16 KiB (16,384 bytes). The
  // refusal comes before routing, so the method and path of the request play no part in it.
  it('answers 431 in Portuguese for headers over the limit', { timeout: 60_000 }, async () => {
    const started = await startServer({ settings: { ...TEST_SETTINGS, port: 0 } });
    try {
      const response = await fetch(`${started.url}/auth/login`, {
        headers: { 'x-grande': 'a'.repeat(20_000) },
      });
      expect(response.status).toBe(431);
      expect(await response.json()).toEqual({
        message: 'Os cabeçalhos da requisição excedem o tamanho permitido.',
      });
    } finally {
      await started.app.close();
    }
  });
});

describe('client mistakes are 4xx with a message, never 500', () => {
  const json = { 'content-type': 'application/json', ...APP_HEADERS };
  // Text payloads are sent exactly as written, which is how broken JSON gets through to the
  // server's parser. The `__proto__` body has to be text for another reason: in an object literal
  // that key would set the prototype, and `JSON.stringify` would leave it out.
  const cases: { name: string; request: InjectOptions }[] = [
    {
      name: 'malformed JSON',
      request: { method: 'POST', url: '/auth/login', headers: json, payload: '{"cpf": "390' },
    },
    {
      name: 'an empty JSON body',
      request: { method: 'POST', url: '/auth/login', headers: json, payload: '' },
    },
    { name: 'JSON null', request: { method: 'POST', url: '/auth/login', headers: json, payload: 'null' } },
    {
      name: 'a JSON string',
      request: { method: 'POST', url: '/auth/refresh', headers: json, payload: '"token"' },
    },
    {
      name: 'a text body',
      request: {
        method: 'POST',
        url: '/auth/login',
        headers: { 'content-type': 'text/plain' },
        payload: 'cpf=1',
      },
    },
    {
      name: 'a form body',
      request: {
        method: 'POST',
        url: '/auth/cadastro',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'cpf=1',
      },
    },
    {
      name: 'multipart to sign-in',
      request: {
        method: 'POST',
        url: '/auth/login',
        ...multipartBody([{ name: 'cpf', value: SEED_CPFS.holder }]),
      },
    },
    {
      name: 'a prototype-polluting body',
      request: {
        method: 'POST',
        url: '/auth/login',
        headers: json,
        payload: `{"__proto__": {"admin": true}, "cpf": "${SEED_CPFS.holder}", "password": "x"}`,
      },
    },
    {
      name: 'a huge JSON body',
      request: {
        method: 'POST',
        url: '/auth/cadastro',
        headers: json,
        payload: JSON.stringify({ nome: 'x'.repeat(200_000) }),
      },
    },
    {
      name: 'a sign-up with numbers for texts',
      request: {
        method: 'POST',
        url: '/auth/cadastro',
        headers: json,
        payload: JSON.stringify({ nome: 1, cpf: 2, email: 3, nascimento: 4, telefone: 5, senha: 6 }),
      },
    },
    {
      name: 'a sign-up with a nested object',
      request: {
        method: 'POST',
        url: '/auth/cadastro',
        headers: json,
        payload: JSON.stringify({ nome: { a: 1 } }),
      },
    },
    {
      name: 'a badly encoded address',
      request: { method: 'GET', url: '/orbeca-cliente/api/v1/beneficiarios/%E0%A4%A/carteiras' },
    },
    {
      name: 'a recovery by face with a broken multipart body',
      request: {
        method: 'POST',
        url: '/auth/recuperar-senha/biometria/100001',
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        payload: '--x\r\nlixo',
      },
    },
    {
      name: 'a recovery by face with too many fields',
      request: {
        method: 'POST',
        url: '/auth/recuperar-senha/biometria/100001',
        ...multipartBody(Array.from({ length: 12 }, (_, i) => ({ name: `f${i}`, value: 'x' }))),
      },
    },
    {
      name: 'a recovery value of 10 kB',
      request: {
        method: 'POST',
        url: '/auth/recuperar-senha',
        headers: json,
        payload: JSON.stringify({ value: 'a'.repeat(10_000) }),
      },
    },
  ];

  it.each(cases)('$name', async ({ request }) => {
    const response = await app.inject(request);
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    // Only the 4xx range is pinned, since the cases fail for different reasons (syntax, media
    // type, size, schema). The exact status can change without breaking this table, but an
    // unhandled error that surfaces as a 500 cannot pass.
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json<{ message: unknown }>().message).toEqual(expect.any(String));
  });
});

/**
 * Adds the token to a multipart body while keeping its other headers. The content type among them
 * names the boundary, without which the parts could not be told apart. The headers are copied, so
 * the body passed in stays unchanged.
 */
function withAuthorization(
  body: { payload: Buffer; headers: Record<string, string> },
  token: string,
): { payload: Buffer; headers: Record<string, string> } {
  return { payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${token}` } };
}

describe('the log', () => {
  // Runs at trace level, the most talkative one, and collects each written line in memory. The
  // requests are there for what they make the backend log, so their answers go unchecked, apart
  // from the tokens read from the sign-in and the refresh.
  it('never holds a password, a token or a token in an address', async () => {
    const lines: string[] = [];
    const logged = await makeTestApp({
      settings: { ...TEST_SETTINGS, logLevel: 'trace' },
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      const user = await signIn(logged);
      // The refresh yields a second pair of tokens. Both pairs are searched for at the end, and
      // the first refresh token is sent once more further down, to cover what is logged for a
      // token already used.
      const rotated = (await refresh(logged, user.refresh_token)).json<SignedInUser>();
      await fetchCards(logged, SEED_CPFS.holder, rotated.access_token);
      await logged.inject({
        method: 'GET',
        url: `/orbeca-cliente/api/v1/nada?token=${rotated.access_token}&access_token=${rotated.access_token}`,
      });
      // A JSON parse error quotes the body it could not read.
      await logged.inject({
        method: 'POST',
        url: '/auth/login',
        headers: { 'content-type': 'application/json', ...APP_HEADERS },
        payload: `{"cpf":"${SEED_CPFS.holder}","password":"${SEED_PASSWORD}"`,
      });
      await logged.inject({
        method: 'POST',
        url: '/auth/cadastro',
        payload: {
          nome: 'Teste',
          cpf: SEED_CPFS.withoutAccount,
          email: 'x',
          nascimento: 'x',
          telefone: 'x',
          senha: 'SenhaSecreta#1',
        },
      });
      await refresh(logged, user.refresh_token);
      // The multipart plugin logs the headers it hands its parser, Authorization included.
      await logged.inject({
        method: 'POST',
        url: '/orbeca-cliente/api/v1/biometria-api/valida/2158400',
        ...withAuthorization(
          multipartBody([{ name: 'foto', value: Buffer.from('abc'), filename: 'a.png' }]),
          rotated.access_token,
        ),
      });
      // The header sits three objects deep and is spelled with a capital A, so redaction tied to a
      // fixed path or to lower-case names would miss it.
      logged.log.debug(
        { deep: { request: { headers: { Authorization: `Bearer ${user.access_token}` } } } },
        'fundo',
      );
      // Here the token is part of the message text, not the value of a field, so redaction by
      // field name cannot catch it.
      logged.log.debug(`cabeçalho lido: Bearer ${rotated.access_token}`);
      // What a route might log on purpose: redacted wherever the secret sits.
      logged.log.info(
        {
          body: { password: SEED_PASSWORD, senha: 'SenhaSecreta#1', token: user.refresh_token },
          headers: { authorization: `Bearer ${user.access_token}` },
        },
        'objeto com segredos',
      );

      const output = lines.join('');
      // These two positive checks come first because an empty log would satisfy every
      // `not.toContain` below. They prove that the address was logged with both parameters masked,
      // and that the redaction marker was written.
      expect(output).toContain('/orbeca-cliente/api/v1/nada?token=***&access_token=***');
      expect(output).toContain('[oculto]');
      for (const secret of [
        SEED_PASSWORD,
        'SenhaSecreta#1',
        user.access_token,
        user.refresh_token,
        rotated.access_token,
        rotated.refresh_token,
      ]) {
        expect(output).not.toContain(secret);
      }
      // Not even a piece of a token: the signature segment alone.
      expect(output).not.toContain(rotated.access_token.split('.')[2]);
    } finally {
      await logged.close();
    }
  });
});

describe('startServer', () => {
  it('listens on the port the system picks and tells it', async () => {
    // Port 0 asks the system for any free port, so the test cannot collide with a backend already
    // running.
    const { app: server, port, url } = await startServer({ settings: { ...TEST_SETTINGS, port: 0 } });
    try {
      // The reported port must be the one actually bound; echoing the requested 0 would fail here
      // and leave the URL unusable.
      expect(port).toBeGreaterThan(0);
      expect(url).toBe(`http://127.0.0.1:${port}`);
      const response = await fetch(`${url}/orbeca-cliente/api/v1/system/health`);
      expect(await response.json()).toEqual({ status: 'ok' });
      // A sign-in over real HTTP goes further than the health check: it passes only if a backend
      // started with nothing but settings already holds the seeded member's account.
      const login = await fetch(`${url}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...APP_HEADERS },
        body: JSON.stringify({ cpf: SEED_CPFS.holder, password: SEED_PASSWORD }),
      });
      expect(login.status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
