/*
 * Exercises the account endpoints through injected HTTP requests: contact changes, e-mail and
 * phone confirmation, the limit on sent messages, and the legal responsibles of minors. Before
 * each test a new app is built and the holder signs in, so `app` and `holder` already hold fresh
 * values when a test body runs. Requests mostly go through `call` with the holder's token, and
 * sent messages are read back from the demo outbox. Contact changes are checked in the claims of a
 * refreshed token, since the token from sign-in was issued before them.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LegalResponsibleRecord } from '../../contract/api/account.ts';
import type { OutboxMessage } from '../auth/outbox.ts';
import { SEED_CPFS, SEED_PASSWORD } from '../seed.ts';
import { API, APP_HEADERS, claimsOf, makeTestApp, refresh, signIn, testClock } from '../testing.ts';

let app: FastifyInstance;
let holder: { access_token: string; refresh_token: string };

beforeEach(async () => {
  app = await makeTestApp();
  holder = await signIn(app);
});

afterEach(async () => {
  await app.close();
});

/**
 * The default token is evaluated at call time, so it follows the `holder` set by the latest
 * beforeEach. To use another member's token on a request without a body, pass undefined as the
 * payload; the key is then left out of the injected request.
 */
function call(method: 'GET' | 'PUT' | 'POST', url: string, payload?: object, token = holder.access_token) {
  return app.inject({
    method,
    url: `${API}/${url}`,
    ...(payload === undefined ? {} : { payload }),
    headers: { authorization: `Bearer ${token}` },
  });
}

/**
 * Reads the messages the app has sent, narrowed to one recipient through `para`. The recipient is
 * encoded because a phone such as (85) 98812-4471 contains a space.
 */
async function outbox(to?: string): Promise<OutboxMessage[]> {
  const response = await app.inject({
    url: `/__demo/outbox${to === undefined ? '' : `?para=${encodeURIComponent(to)}`}`,
  });
  return response.json<OutboxMessage[]>();
}

/**
 * Builds a complete, valid profile body, so that a test overrides just the field it is about. The
 * full name is fixed to one that is not the member's, which lets the first test show that the
 * server ignores it.
 */
const update = (change: { email?: string; phone?: string; birthdate?: string } = {}) => ({
  email: change.email ?? 'maria.lima@example.com',
  attributes: {
    'phone number': [change.phone ?? '(85) 99900-1122'],
    'full name': ['Outro Nome Qualquer'],
    birthdate: [change.birthdate ?? '1979-04-12T00:00:00-0300'],
  },
});

describe('PUT beneficiarios/{cpf}', () => {
  it('changes e-mail and phone (204); the next refresh carries them, the name stays the card’s', async () => {
    const response = await call('PUT', `beneficiarios/${SEED_CPFS.holder}`, update());
    expect(response.statusCode).toBe(204);
    const refreshed = await refresh(app, holder.refresh_token);
    const claims = claimsOf(refreshed.json<{ access_token: string }>().access_token);
    expect(claims).toMatchObject({
      email: 'maria.lima@example.com',
      'phone number': '(85) 99900-1122',
      'full name': 'Maria da Conceição Albuquerque Lima',
      // A new address is not the verified one.
      email_verified: false,
    });
  });

  // Each row changes a single field and leaves the rest valid, so the answer can be traced to that
  // field. The address in capitals is well formed and passes the format check; its 409 shows that
  // the search for the address's owner ignores case.
  it.each([
    {
      name: 'another member’s e-mail, in capitals',
      change: { email: 'JOSE.RIBAMAR@example.com' },
      status: 409,
      message: 'Email já vinculado a outro perfil.',
    },
    {
      name: 'a malformed e-mail',
      change: { email: 'maria@' },
      status: 400,
      message: 'Formato de e-mail incorreto.',
    },
    {
      name: 'a mobile whose area code starts with 0',
      change: { phone: '(05) 99900-1122' },
      status: 400,
      message: 'Telefone inválido. Use o formato (00) 00000-0000.',
    },
    {
      name: 'an impossible date',
      change: { birthdate: '1979-02-30T00:00:00-0300' },
      status: 400,
      message: 'Data de nascimento inválida.',
    },
  ])('refuses $name with $status', async ({ change, status, message }) => {
    const response = await call('PUT', `beneficiarios/${SEED_CPFS.holder}`, update(change));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
  });

  it('keeps the member’s own e-mail (no 409 against oneself)', async () => {
    const response = await call(
      'PUT',
      `beneficiarios/${SEED_CPFS.holder}`,
      update({ email: 'Maria.Conceicao@example.com' }),
    );
    expect(response.statusCode).toBe(204);
  });

  // The route compares the CPF in the path with the session's, so a dependant's profile is refused
  // just as a stranger's is.
  it.each([
    { name: 'a dependant’s CPF', cpf: SEED_CPFS.adultDependant },
    { name: 'another member’s CPF', cpf: SEED_CPFS.singleCard },
  ])('refuses to change $name (403)', async ({ cpf }) => {
    expect((await call('PUT', `beneficiarios/${cpf}`, update())).statusCode).toBe(403);
  });
});

describe('e-mail and phone verification', () => {
  // The contact change comes first because it leaves the new address unverified; for a verified
  // one the route answers without sending anything.
  it('sends a confirmation link that verifies the e-mail once', async () => {
    await call('PUT', `beneficiarios/${SEED_CPFS.holder}`, update());
    const sent = await call('GET', `auth/validar-email?cpf=${SEED_CPFS.holder}`);
    expect(sent.statusCode).toBe(200);
    const [message] = await outbox('maria.lima@example.com');
    expect(message).toMatchObject({ channel: 'email', kind: 'confirmacao-email' });
    // The link is a path on this backend, so inject can open it as it stands, without a token.
    // Opening it consumes the code, hence 200 and then 400.
    const link = message?.link ?? '';
    expect((await app.inject({ url: link })).statusCode).toBe(200);
    expect((await app.inject({ url: link })).statusCode).toBe(400);
    const claims = claimsOf(
      (await refresh(app, holder.refresh_token)).json<{ access_token: string }>().access_token,
    );
    expect(claims.email_verified).toBe(true);
  });

  it('refuses another member’s CPF for the e-mail confirmation (403)', async () => {
    expect((await call('GET', `auth/validar-email?cpf=${SEED_CPFS.singleCard}`)).statusCode).toBe(403);
  });

  it('sends a six-digit SMS code to the member’s phone', async () => {
    const response = await call('GET', 'beneficiarios/validar-telefone/sms');
    expect(response.statusCode).toBe(200);
    const [sms] = await outbox('(85) 98812-4471');
    expect(sms).toMatchObject({ channel: 'sms', kind: 'confirmacao-telefone' });
    expect(sms?.code).toMatch(/^\d{6}$/);
    // The fallback 'nada' is a word the message text does not contain, so a missing code fails the
    // check instead of passing it.
    expect(sms?.body).toContain(sms?.code ?? 'nada');
  });
});

describe('how many verification messages go out', () => {
  // One manual clock serves all tests of this block and is not set back between them, so time
  // advanced in one carries over to the next. The tests rely on differences in time, not on
  // absolute moments.
  const clock = testClock();
  let tight: FastifyInstance;

  beforeEach(async () => {
    tight = await makeTestApp({ clock: clock.clock, settings: { throttleSendMax: 2 } });
  });

  afterEach(async () => {
    await tight.close();
  });

  /** Asks for `path` from a new session of `cpf`, after putting `contact` on the account when given. */
  async function ask(
    path: string,
    cpf: string = SEED_CPFS.holder,
    contact?: { email: string; phone: string },
  ) {
    const { access_token } = await signIn(tight, cpf);
    const as = (method: 'GET' | 'PUT', url: string, payload?: object) =>
      tight.inject({
        method,
        url: `${API}/${url}`,
        ...(payload === undefined ? {} : { payload }),
        headers: { authorization: `Bearer ${access_token}` },
      });
    if (contact !== undefined) {
      expect((await as('PUT', `beneficiarios/${cpf}`, update(contact))).statusCode).toBe(204);
    }
    return as('GET', path);
  }

  it.each([
    { name: 'SMS codes', path: 'beneficiarios/validar-telefone/sms' },
    { name: 'confirmation e-mails', path: `auth/validar-email?cpf=${SEED_CPFS.holder}` },
  ])('sends an account at most the limit of $name an hour, even asked at once', async ({ path }) => {
    // A new address and phone: neither is verified yet.
    await ask(path, SEED_CPFS.holder, { email: 'maria.lima@example.com', phone: '(85) 99900-1122' });
    // Four requests run concurrently with one of the two allowed sends already used, so exactly
    // one may pass. The test would fail if two requests could both check the limit before either
    // had recorded its message.
    const answers = await Promise.all(Array.from({ length: 4 }, () => ask(path)));
    // One went out with the change above, one more now; the rest wait for the hour to pass.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 429, 429, 429]);
    // The clock has stood still since the first send, so the wait is the whole window: 3600
    // seconds, told to the member as 60 minutes.
    const refused = answers.find((answer) => answer.statusCode === 429);
    expect(refused?.headers['retry-after']).toBe('3600');
    expect(refused?.json()).toEqual({
      message: 'Muitos envios em pouco tempo. Aguarde 60 minutos para pedir outro.',
    });
    // The edge of the window is exact: 3599 seconds after the first send a request is still
    // refused, and one second later, at 3600, it passes.
    clock.advance(3599);
    expect((await ask(path)).statusCode).toBe(429);
    clock.advance(1);
    expect((await ask(path)).statusCode).toBe(200);
  });

  // The holder uses up both sends to the seeded phone. The other member may put that same number
  // on their account, but is refused an SMS to it because the count follows the destination; with
  // a different number the same account gets its message.
  it('counts the SMS to one phone whatever the account', async () => {
    const path = 'beneficiarios/validar-telefone/sms';
    for (let n = 0; n < 2; n += 1) expect((await ask(path)).statusCode).toBe(200);
    const jose = { email: 'jose.ribamar@example.com', phone: '(85) 98812-4471' };
    expect((await ask(path, SEED_CPFS.singleCard, jose)).statusCode).toBe(429);
    expect((await ask(path, SEED_CPFS.singleCard, { ...jose, phone: '(85) 99734-0000' })).statusCode).toBe(
      200,
    );
  });
});

describe('responsavel-legal', () => {
  const minor = SEED_CPFS.minorDependant;
  const record = (change: Partial<LegalResponsibleRecord> = {}): LegalResponsibleRecord => ({
    id: '',
    cpf: minor,
    cpfRespLegal: SEED_CPFS.holder,
    vinculo: 'MAE',
    ...change,
  });

  it('creates (201), lists and corrects (200) the minor’s record', async () => {
    expect((await call('GET', `responsavel-legal?cpfs=${minor}`)).json()).toEqual([]);
    const created = await call('POST', 'responsavel-legal', record());
    expect(created.statusCode).toBe(201);
    const { id } = created.json<LegalResponsibleRecord>();
    const updated = await call(
      'PUT',
      `responsavel-legal/${id}`,
      record({ id, cpfRespLegal: '52998224725', vinculo: 'TUTOR' }),
    );
    expect(updated.statusCode).toBe(200);
    // The list was empty at the start, so this single entry shows that the PUT changed the record
    // in place and did not add a second one.
    expect((await call('GET', `responsavel-legal?cpfs=${minor}`)).json()).toEqual([
      { id, cpf: minor, cpfRespLegal: '52998224725', vinculo: 'TUTOR' },
    ]);
    // A second record for the same minor is a correction, not a creation.
    expect((await call('POST', 'responsavel-legal', record())).statusCode).toBe(409);
  });

  it('answers an empty list for no CPF', async () => {
    const response = await call('GET', 'responsavel-legal?cpfs=');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([]);
  });

  // The first three rows name a minor of the holder and so get past the ownership check to the
  // content checks. Their values also fit the body schema (eleven digits, a short text), which is
  // why a specific message comes back. The adult dependant stops earlier, at the 403.
  it.each([
    {
      name: 'a responsible CPF with a wrong check digit',
      change: { cpfRespLegal: '39053344706' },
      status: 400,
      message: 'CPF do responsável legal inválido.',
    },
    {
      name: 'the minor as the responsible',
      change: { cpfRespLegal: minor },
      status: 400,
      message: 'O responsável legal não pode ser o próprio menor.',
    },
    { name: 'an unknown tie', change: { vinculo: 'VIZINHO' }, status: 400, message: 'Vínculo inválido.' },
    {
      name: 'an adult dependant',
      change: { cpf: SEED_CPFS.adultDependant },
      status: 403,
      message: 'Este CPF não é de um menor de idade entre as suas carteiras.',
    },
  ])('refuses $name', async ({ change, status, message }) => {
    const response = await call('POST', 'responsavel-legal', record(change));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
  });

  it('keeps another member away from the minor’s record and CPF', async () => {
    const { id } = (await call('POST', 'responsavel-legal', record())).json<LegalResponsibleRecord>();
    const other = (await signIn(app, SEED_CPFS.singleCard, SEED_PASSWORD)).access_token;
    expect((await call('GET', `responsavel-legal?cpfs=${minor}`, undefined, other)).statusCode).toBe(403);
    expect((await call('PUT', `responsavel-legal/${id}`, record({ id }), other)).statusCode).toBe(404);
  });

  // With a session this same request answers 200 and an empty list, as tested above, so the 401
  // comes from the lacking token.
  it('needs a session', async () => {
    const response = await app.inject({ url: `${API}/responsavel-legal?cpfs=`, headers: APP_HEADERS });
    expect(response.statusCode).toBe(401);
  });
});
