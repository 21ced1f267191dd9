/*
 * Exercises the token routes, the record of shown tokens and the demo's token check and token
 * clock against one test backend. Expected tokens are computed here from the card records the
 * backend sent, so each comparison also checks that app and backend agree on period and key. The
 * tests share the app, the clock, the sign-ins and the kept views. Time moves forward and is not
 * put back between tests: each advance of 120 s carries over, so a test should work from the
 * clock's current time and not from a fixed hour.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BeneficiaryCard } from '../../contract/cards.ts';
import type { TokenViewRecord } from '../../contract/api/tokens.ts';
import { computeTokenForTime } from '../../contract/hotp.ts';
import { periodAt } from '../../contract/tokenPeriod.ts';
import { SEED_CARDS, SEED_CPFS } from '../seed.ts';
import {
  ALWAYS_MATCHES,
  accountIdOf,
  apiRequest,
  cardNumberOf,
  fetchCards,
  makeTestApp,
  passFaceCheck,
  signIn,
  testClock,
} from '../testing.ts';
import type { TokenViewRow } from './tokens.queries.ts';

// 12:00:30 is 30 s into a token period.
const clock = testClock('2026-03-10T12:00:30Z');
let app: FastifyInstance;
let holderToken: string;
let singleToken: string;
/**
 * The holder's cards as the backend answered them once in beforeAll; cardOf, and through it the
 * offline tokens, read this list without fetching again.
 */
let holderCards: BeneficiaryCard[];

/** The holder's own card has a registered face, and its token waits for a face check. */
const HOLDER_CODE = SEED_CARDS.find((card) => card.cpf === SEED_CPFS.holder)?.cod_beneficiario ?? '';

// The order matters: the face check needs the session of the sign-in before it, and the cards are
// fetched with that same token.
beforeAll(async () => {
  app = await makeTestApp({ clock: clock.clock, faceMatcher: ALWAYS_MATCHES });
  holderToken = (await signIn(app)).access_token;
  // Without this, each request for the holder's own token through holderToken would answer 403,
  // since a passed check counts for one session.
  await passFaceCheck(app, holderToken, HOLDER_CODE);
  singleToken = (await signIn(app, SEED_CPFS.singleCard)).access_token;
  holderCards = (await fetchCards(app, SEED_CPFS.holder, holderToken)).json<BeneficiaryCard[]>();
});

afterAll(async () => {
  await app.close();
});

/**
 * Searches the holder's cards alone, so the CPF of another member, such as SEED_CPFS.singleCard,
 * throws here and does not reach an assertion as undefined.
 */
function cardOf(cpf: string): BeneficiaryCard {
  const card = holderCards.find((candidate) => candidate.cpf === cpf);
  if (card === undefined) throw new Error(`no card of ${cpf}`);
  return card;
}

/** The token the app computes offline from the card record the backend sent. */
function offlineToken(card: BeneficiaryCard): string {
  // Reads the test clock without the lead the token-clock route can add, so it matches the backend
  // while that lead is zero.
  return computeTokenForTime(periodAt(clock.clock().getTime()), card.seq_service, card.service_id);
}

/**
 * Leaving out the token uses the current holderToken, read at call time. Null stands for no token
 * at all, because undefined would bring the default back.
 */
function generate(cpf: string, token: string | null = holderToken) {
  return apiRequest(app, `carteiras/gerar-token/${cpf}`, token ?? undefined);
}

describe('GET carteiras/gerar-token/{cpf}', () => {
  it.each([
    { who: "the member's own card", cpf: SEED_CPFS.holder },
    { who: "a dependant's card", cpf: SEED_CPFS.adultDependant },
  ])('answers the token of $who, the same the app computes offline, never to be kept', async ({ cpf }) => {
    const answer = await generate(cpf);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-store');
    const { token } = answer.json<{ token: string }>();
    // The token is compared as text, so one that starts with zeros must keep all six digits.
    expect(token).toMatch(/^\d{6}$/);
    expect(token).toBe(offlineToken(cardOf(cpf)));
  });

  it('changes with the period', async () => {
    const before = (await generate(SEED_CPFS.holder)).json<{ token: string }>().token;
    // One whole period: from 12:00:30 to 12:02:30, again 30 s into a period, so the next answer
    // comes from the following one.
    clock.advance(120);
    const after = (await generate(SEED_CPFS.holder)).json<{ token: string }>().token;
    expect(after).not.toBe(before);
    expect(after).toBe(offlineToken(cardOf(SEED_CPFS.holder)));
  });

  // The first two rows share one answer because the route finds no card within the account's reach
  // in either case. The short CPF fails the schema first, before the handler looks for a card.
  it.each([
    {
      name: "another member's CPF",
      cpf: SEED_CPFS.singleCard,
      status: 403,
      message: 'Acesso negado a este beneficiário.',
    },
    {
      name: 'a CPF without a card',
      cpf: SEED_CPFS.noCards,
      status: 403,
      message: 'Acesso negado a este beneficiário.',
    },
    { name: 'a CPF that is not 11 digits', cpf: '1234', status: 400, message: 'CPF inválido.' },
  ])('refuses $name', async ({ cpf, status, message }) => {
    const answer = await generate(cpf);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message });
  });

  it('needs an access token', async () => {
    const answer = await generate(SEED_CPFS.holder, null);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ message: 'Sessão inválida ou expirada.' });
  });
});

describe('the face check before the token of a card that asks for one', () => {
  it('holds the token back until this very session has passed it', async () => {
    // A sign-in of its own is needed, as the session behind holderToken passed its check in
    // beforeAll.
    const session = (await signIn(app)).access_token;
    const before = await generate(SEED_CPFS.holder, session);
    expect(before.statusCode).toBe(403);
    expect(before.json()).toEqual({
      message: 'Faça o reconhecimento facial para ver o token deste beneficiário.',
    });
    // A card without a face on record does not wait.
    expect((await generate(SEED_CPFS.adultDependant, session)).statusCode).toBe(200);

    await passFaceCheck(app, session, HOLDER_CODE);
    expect((await generate(SEED_CPFS.holder, session)).statusCode).toBe(200);
    // The renewals of the same session go on.
    clock.advance(120);
    // The check belongs to the session and not to the period, so a token of the next period needs
    // no second one.
    expect((await generate(SEED_CPFS.holder, session)).statusCode).toBe(200);
    // A new sign-in needs a face check of its own.
    expect((await generate(SEED_CPFS.holder, (await signIn(app)).access_token)).statusCode).toBe(403);
  });

  it("records a view's face check from this backend's record, whatever the client claims", async () => {
    const session = (await signIn(app)).access_token;
    // The claim is false on purpose: this session has passed no check yet. The route uses the
    // field's presence to decide whether to look up its own record, and ignores its value.
    const claimed = viewOf(SEED_CPFS.holder, { hasBiometry: true });
    expect((await register(SEED_CPFS.holder, claimed, session)).statusCode).toBe(201);
    expect((await views())[0]).toMatchObject({
      carteira: cardNumberOf(SEED_CPFS.holder),
      has_biometry: false,
    });

    await passFaceCheck(app, session, HOLDER_CODE);
    // The opposite claim, after a passed check: the record must still say true.
    const modest = viewOf(SEED_CPFS.holder, { hasBiometry: false });
    expect((await register(SEED_CPFS.holder, modest, session)).statusCode).toBe(201);
    expect((await views())[0]).toMatchObject({ has_biometry: true });
  });
});

/**
 * Builds a body the route accepts, for a card of the holder's account. The token and time are
 * taken at the call, so build it after any clock advance. The overrides come last and win; the
 * user stays the holder's account even for a dependant's card unless overridden.
 */
function viewOf(cpf: string, overrides: Partial<TokenViewRecord> = {}): Partial<TokenViewRecord> {
  return {
    token: offlineToken(cardOf(cpf)),
    date_time: clock.clock().toISOString(),
    uuid_usuario: accountIdOf(SEED_CPFS.holder),
    carteira: cardNumberOf(cpf),
    latitude: -7.2131,
    longitude: -39.3153,
    uuid_phone: '3f6c1a9b27d84e05',
    session_state: '0f8e4c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b',
    aplication_version: '3.9.0',
    OS: 'android',
    OSVersion: '14',
    VersionIOS: null,
    ApiLevelAndroid: 34,
    webViewVersion: '131.0.6778.135',
    name: 'Pixel 8',
    model: 'Pixel 8',
    platform: 'android',
    manufacturer: 'Google',
    hasBiometry: false,
    ...overrides,
  };
}

/**
 * The body is unknown so that tests can send values the record's type would not allow.
 */
function register(cpf: string, body: unknown, token = holderToken) {
  return apiRequest(app, `beneficiarios/${cpf}/register-token-access-view`, token, {
    method: 'POST',
    payload: body,
  });
}

/**
 * Reads the kept views through the demo route, without an access token. Callers take the first row
 * as the latest, so they depend on newest-first order.
 */
async function views(): Promise<TokenViewRow[]> {
  return (await app.inject({ method: 'GET', url: '/__demo/token-views' })).json<TokenViewRow[]>();
}

describe('POST beneficiarios/{cpf}/register-token-access-view', () => {
  it('keeps the view, with whether the token shown was good', async () => {
    const answer = await register(SEED_CPFS.holder, viewOf(SEED_CPFS.holder, { hasBiometry: true }));
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toEqual({ message: 'Visualização do token registrada.' });

    const [latest] = await views();
    // Here has_biometry is true because holderToken's session passed the check in beforeAll, not
    // because the body says so. Only the listed device fields are compared.
    expect(latest).toMatchObject({
      account_cpf: SEED_CPFS.holder,
      cpf: SEED_CPFS.holder,
      carteira: cardNumberOf(SEED_CPFS.holder),
      token_accepted: true,
      latitude: -7.2131,
      has_biometry: true,
      device: { OS: 'android', model: 'Pixel 8', ApiLevelAndroid: 34 },
    });
  });

  it("keeps the quick access's view (no face check, the card as the user, position unknown)", async () => {
    const quick = viewOf(SEED_CPFS.adultDependant, {
      uuid_usuario: cardOf(SEED_CPFS.adultDependant).id,
      latitude: null,
      longitude: null,
      session_state: '',
      token: '000000',
    });
    // An absent field is kept as null, meaning unknown, where a sent one would be kept as true or
    // false.
    delete quick.hasBiometry;
    const answer = await register(SEED_CPFS.adultDependant, quick);
    expect(answer.statusCode).toBe(201);
    const [latest] = await views();
    // A token that is not good does not refuse the view: it is kept, with token_accepted false.
    expect(latest).toMatchObject({
      cpf: SEED_CPFS.adultDependant,
      has_biometry: null,
      latitude: null,
      token_accepted: false,
    });
  });

  // Two separate checks: the first card is outside the account, so the lookup by number finds
  // nothing; the second is found, but its CPF differs from the one in the path.
  it.each([
    {
      name: "another member's card",
      cpf: SEED_CPFS.singleCard,
      card: SEED_CPFS.singleCard,
      message: 'Acesso negado a esta carteira.',
    },
    {
      name: "a card of the account under another beneficiary's CPF",
      cpf: SEED_CPFS.holder,
      card: SEED_CPFS.adultDependant,
      message: 'Acesso negado a este beneficiário.',
    },
  ])('refuses $name', async ({ cpf, card, message }) => {
    // Built from the holder's CPF with only the card number replaced, because viewOf would throw
    // for a member whose card is not among holderCards.
    const body = viewOf(SEED_CPFS.holder, { carteira: cardNumberOf(card) });
    const answer = await register(cpf, body);
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toEqual({ message });
  });

  it.each([
    { field: 'latitude', value: 91, message: 'O campo "latitude" é inválido.' },
    { field: 'date_time', value: 'ontem', message: 'Data e hora inválidas.' },
    { field: 'uuid_usuario', value: 'maria', message: 'O campo "usuário" é inválido.' },
    { field: 'carteira', value: '123', message: 'Número da carteira inválido.' },
    { field: 'token', value: '12 34', message: 'O campo "token" é inválido.' },
    { field: 'hasBiometry', value: 'sim', message: 'O campo "biometria" é inválido.' },
  ])('refuses a $field of $value', async ({ field, value, message }) => {
    // The bad value is spread last over a good body, so one field alone can cause the refusal. For
    // example, latitude 91 is just past the maximum of 90.
    const answer = await register(SEED_CPFS.holder, { ...viewOf(SEED_CPFS.holder), [field]: value });
    expect(answer.statusCode).toBe(400);
    expect(answer.json<{ message: string }>().message).toBe(message);
  });

  it('says which field is missing', async () => {
    const body = viewOf(SEED_CPFS.holder);
    // A missing field gets its own message, unlike a token that is present but malformed.
    delete body.token;
    const answer = await register(SEED_CPFS.holder, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: 'O campo "token" é obrigatório.' });
  });

  it('needs an access token', async () => {
    // The token is passed explicitly, since leaving it out would fall back to holderToken and the
    // view would be accepted.
    const answer = await register(SEED_CPFS.holder, viewOf(SEED_CPFS.holder), '');
    expect(answer.statusCode).toBe(401);
  });
});

describe('POST /__demo/token-check', () => {
  const single = (): BeneficiaryCard => ({ seq_service: 'b33c0e6b4da68116debc0b30feb03e33', service_id: 17 });

  async function check(numeracao: string, token: string) {
    return app.inject({ method: 'POST', url: '/__demo/token-check', payload: { numeracao, token } });
  }

  it('accepts a token in its period and the next one, and refuses it two periods on', async () => {
    // The card the one-card member's app holds, from its own cards answer.
    const [card = {}] = (await fetchCards(app, SEED_CPFS.singleCard, singleToken)).json<BeneficiaryCard[]>();
    // Also catches an empty cards answer: the default {} above has neither field and fails here,
    // before a token is computed from it.
    expect(card).toMatchObject(single());
    // Six digits become ten places with four blanks in front, as the QR payload carries them, so
    // the check must cope with the padding.
    const shown = offlineToken(card).padStart(10);
    const numeracao = cardNumberOf(SEED_CPFS.singleCard);

    expect((await check(numeracao, shown)).json()).toEqual({ accepted: true });
    clock.advance(120);
    expect((await check(numeracao, shown)).json()).toEqual({ accepted: true });
    // The token is now two periods old. If it was made at 12:04:30, it still passed at 12:06:30
    // and is refused at 12:08:30.
    clock.advance(120);
    expect((await check(numeracao, shown)).json()).toEqual({ accepted: false });
  });

  it("refuses another card's token", async () => {
    // Made at the current time, so only the card it belongs to can cause the refusal.
    const other = offlineToken(cardOf(SEED_CPFS.holder));
    expect((await check(cardNumberOf(SEED_CPFS.singleCard), other)).json()).toEqual({ accepted: false });
  });

  it('answers 404 for a card it does not know', async () => {
    // The number has to fit the card pattern, or the schema would answer 400 before the lookup
    // could answer 404.
    const answer = await check('09019999999999999', '123456');
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Carteira não encontrada.' });
  });
});

describe('POST /__demo/token-clock', () => {
  it('moves the clock of the tokens, and only theirs', async () => {
    // The earlier periods outlived the first sign-in.
    holderToken = (await signIn(app)).access_token;
    // The new session has passed no check yet, and generate would get 403 for the holder's card.
    await passFaceCheck(app, holderToken, HOLDER_CODE);
    const before = (await generate(SEED_CPFS.holder)).json<{ token: string }>().token;
    const set = await app.inject({
      method: 'POST',
      url: '/__demo/token-clock',
      payload: { aheadSeconds: 240 },
    });
    expect(set.json()).toEqual({ aheadSeconds: 240 });

    const ahead = (await generate(SEED_CPFS.holder)).json<{ token: string }>().token;
    const card = cardOf(SEED_CPFS.holder);
    // The lead is added by hand, as offlineToken does not know it: 240 s is two periods, so the
    // token must differ from the one before.
    const later = new Date(clock.clock().getTime() + 240_000);
    expect(ahead).toBe(computeTokenForTime(periodAt(later.getTime()), card.seq_service, card.service_id));
    expect(ahead).not.toBe(before);
    // The synchronisation keeps the real time.
    const now = clock.clock().getTime();
    // Sends the test clock's own time. A difference of 0 shows the lead stays out of the
    // synchronisation; otherwise it would show the 240 s.
    const sync = await apiRequest(app, `system/sincronizar/${now}`, holderToken);
    expect(sync.json()).toEqual({ time_diff: 0 });

    // Puts the lead back to zero for whatever runs next on this app. The clock itself has not
    // moved, so the first token returns.
    await app.inject({ method: 'POST', url: '/__demo/token-clock', payload: { aheadSeconds: 0 } });
    expect((await generate(SEED_CPFS.holder)).json<{ token: string }>().token).toBe(before);
  });

  it('refuses a lead that is not a whole number of seconds from 0 to a day', async () => {
    // Just below the minimum of 0; the schema refuses it before the handler can set a lead.
    const answer = await app.inject({
      method: 'POST',
      url: '/__demo/token-clock',
      payload: { aheadSeconds: -1 },
    });
    expect(answer.statusCode).toBe(400);
  });
});
