/*
 * Exercises the conversation, loyalty, telehealth and demonstration-page routes over HTTP against
 * two test apps that differ in the telehealth setting. Both apps and two signed-in members are
 * prepared once and shared by the tests. The conversation tests start from a registration that is
 * valid for the single-card member and change one aspect at a time, so each refusal can be traced
 * to that change.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChatRecord, ChatRegistrationBody } from '../../contract/api/chat.ts';
import type { SignedInUser } from '../../contract/auth.ts';
import { SEED_CPFS } from '../seed.ts';
import { accountIdOf, apiRequest, cardNumberOf, makeTestApp, signIn } from '../testing.ts';

let app: FastifyInstance;
let offline: FastifyInstance;
let holder: SignedInUser;
let singleCard: SignedInUser;

beforeAll(async () => {
  // The apps must exist before the sign-ins below, which is why these are two awaited steps and
  // not one Promise.all.
  [app, offline] = await Promise.all([makeTestApp(), makeTestApp({ settings: { telehealthOnline: false } })]);
  [holder, singleCard] = await Promise.all([signIn(app), signIn(app, SEED_CPFS.singleCard)]);
});

afterAll(async () => {
  await Promise.all([app.close(), offline.close()]);
});

/**
 * The CPF and card belong to the member whose token register uses by default, so the unmodified
 * body is accepted. Overrides are spread last and therefore win; null identifiers ask for a new
 * conversation.
 */
function registration(overrides: Partial<ChatRegistrationBody> = {}): ChatRegistrationBody {
  return {
    email: 'jose.ribamar@example.com',
    nome: 'José Ribamar',
    telefone: '85999990000',
    cpf: SEED_CPFS.singleCard,
    carteira_numeracao: cardNumberOf(SEED_CPFS.singleCard),
    departamento: 'MinhaSaude',
    chat_id: null,
    chat_hash: null,
    ...overrides,
  };
}

/**
 * Takes unknown so that deliberately invalid bodies can be sent without fighting the types.
 */
const register = (body: unknown, token = singleCard.access_token) =>
  apiRequest(app, 'chat', token, { method: 'POST', payload: body as Record<string, unknown> });

describe('POST chat', () => {
  it('opens a conversation, resumes it with its identifiers, and opens another for the other department', async () => {
    const first = (await register(registration())).json<ChatRecord>();
    expect(first.url).toMatch(/\/demo-externo\/conversas\/\d+\?hash=[0-9a-f]{32}$/);

    const resumed = await register(registration({ chat_id: first.chat_id, chat_hash: first.chat_hash }));
    expect(resumed.json<ChatRecord>()).toEqual(first);

    // The identifiers still match a running conversation, but its department is MinhaSaude, so
    // asking for SAD must insert a new row.
    const homeCare = (
      await register(
        registration({ departamento: 'SAD', chat_id: first.chat_id, chat_hash: first.chat_hash }),
      )
    ).json<ChatRecord>();
    expect(homeCare.chat_id).not.toBe(first.chat_id);

    const state = await apiRequest(
      app,
      `chat?chatID=${first.chat_id}&chatHash=${first.chat_hash}`,
      singleCard.access_token,
    );
    expect(state.json()).toEqual({ result: { status: 1 } });
    // Another member cannot read it.
    const foreign = await apiRequest(
      app,
      `chat?chatID=${first.chat_id}&chatHash=${first.chat_hash}`,
      holder.access_token,
    );
    // The CPF is part of the lookup, so someone else's conversation looks the same as one that
    // does not exist: 404, not 403.
    expect(foreign.statusCode).toBe(404);

    // inject wants a path, so the host is stripped from the returned address. No token is sent, as
    // the page is found by id and hash alone.
    const page = await app.inject({
      method: 'GET',
      url: new URL(first.url, 'http://x').pathname + new URL(first.url, 'http://x').search,
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('José Ribamar');
  });

  // This table is built while tests are collected, before beforeAll runs, so cases may use seed
  // constants but not the apps or signed-in users. The first two bodies pass the schema and fail
  // the ownership check (403); the last two fail the schema (400).
  it.each([
    ['another member’s CPF', registration({ cpf: SEED_CPFS.holder }), 403],
    ['another member’s card', registration({ carteira_numeracao: cardNumberOf(SEED_CPFS.holder) }), 403],
    ['an unknown department', registration({ departamento: 'Outro' as never }), 400],
    ['a malformed hash', registration({ chat_id: 1, chat_hash: '<script>' }), 400],
  ])('refuses %s', async (_label, body, status) => {
    const response = await register(body);
    expect(response.statusCode).toBe(status);
    expect(response.json<{ message: string }>().message).toMatch(/\S/);
  });
});

describe('loyalty and telehealth', () => {
  it('answers the loyalty of the caller’s own account only', async () => {
    const own = await apiRequest(
      app,
      `fidelizacao-clientes/${accountIdOf(SEED_CPFS.singleCard)}`,
      singleCard.access_token,
    );
    const loyalty = own.json<{ fidelizado: boolean; image_url: string }>();
    expect(loyalty.fidelizado).toBe(true);
    expect(loyalty.image_url).toMatch(/fidelizacao\.svg$/);
    const holderOwn = await apiRequest(
      app,
      `fidelizacao-clientes/${accountIdOf(SEED_CPFS.holder)}`,
      holder.access_token,
    );
    // Not being in the programme is an ordinary answer with false; only asking about another
    // account is refused.
    expect(holderOwn.json()).toMatchObject({ fidelizado: false });
    const other = await apiRequest(
      app,
      `fidelizacao-clientes/${accountIdOf(SEED_CPFS.holder)}`,
      singleCard.access_token,
    );
    expect(other.statusCode).toBe(403);
  });

  it('answers 204 while telehealth is on and 503 with a message when it is off', async () => {
    expect((await apiRequest(app, 'teleatendimento/online', singleCard.access_token)).statusCode).toBe(204);
    // Signs in on the offline app itself, since the shared users hold tokens obtained from the
    // other one.
    const offlineHolder = await signIn(offline);
    const answer = await apiRequest(offline, 'teleatendimento/online', offlineHolder.access_token);
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ message: 'O agendamento de teleconsulta está indisponível no momento.' });
  });

  // The name arrives percent-encoded with angle brackets, which must come out as the entities
  // &#60; and &#62;. The six-letter token may appear only as its length.
  it('the stand-in pages show what they received, escaped, and only describe the token', async () => {
    const page = await app.inject({
      method: 'GET',
      url: '/orbeca-cliente/api/v1/demo-externo/atendimento/chat?name=%3Cb%3EJos%C3%A9%3C%2Fb%3E&token=abcdef',
    });
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('&#60;b&#62;José&#60;/b&#62;');
    expect(page.body).toContain('recebido (6 caracteres)');
    expect(page.body).not.toContain('abcdef');
  });
});
