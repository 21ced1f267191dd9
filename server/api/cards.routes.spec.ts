/*
 * Checks the card list over HTTP: which cards a member gets and in what order, the form of their
 * dates, and the answers when there is nothing to show or the request is refused. One app serves
 * all the tests, and the sessions made before them are shared through `users`. The tests only
 * read, so they do not depend on each other's order. Expected days come either as literals or from
 * `seedCardsAt`, called with the same fixed clock the app is given.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedInUser } from '../../contract/auth.ts';
import type { BeneficiaryCard } from '../../contract/cards.ts';
import { SEED_CPFS, seedCardsAt } from '../seed.ts';
import { fetchCards, makeTestApp, signIn, testClock } from '../testing.ts';

/** Every field the app reads from a card; the backend fills them all. */
const CARD_FIELDS: (keyof BeneficiaryCard)[] = [
  'cpf',
  'nome_beneficiario',
  'nome_social',
  'numeracao',
  'cod_beneficiario',
  'cod_orbeca',
  'nome_orbeca',
  'nome_orbeca_contratada',
  'cod_carteira',
  'dv_carteira',
  'cod_dependencia',
  'cpf_titular',
  'data_nascimento_titular',
  'data_nascimento',
  'cpf_responsavel_financeiro',
  'responsavel_financeiro',
  'sexo',
  'cns',
  'validade',
  'vigencia',
  'via',
  'layout',
  'tipo_cartao',
  'natureza_contratacao',
  'acomodacao',
  'lbl_regulamentado',
  'rede_atendimento',
  'abrangencia',
  'atendimento',
  'segmentacao',
  'cpt',
  'contratante',
  'pf_pj',
  'carencias',
  'cod_prod_ans',
  'num_ans',
  'site',
  'fone_sac',
  'id',
  'cod_empresa',
  'seq_service',
  'service_id',
];

// The cards' days are counted from the moment the app seeds its data.
const { clock } = testClock('2026-03-10T12:00:00Z');
let app: FastifyInstance;
const users: Partial<Record<keyof typeof SEED_CPFS, SignedInUser>> = {};

beforeAll(async () => {
  app = await makeTestApp({ clock });
  // A member without cards can still sign in, which the 204 test relies on.
  for (const who of ['holder', 'singleCard', 'noCards', 'otherTenant'] as const)
    users[who] = await signIn(app, SEED_CPFS[who]);
});

afterAll(async () => {
  await app.close();
});

const tokenOf = (who: keyof typeof SEED_CPFS): string => users[who]?.access_token ?? '';

describe('GET beneficiarios/{cpf}/carteiras', () => {
  it('answers the holder’s own card first, then the dependants’, with every field filled', async () => {
    const response = await fetchCards(app, SEED_CPFS.holder, tokenOf('holder'));
    expect(response.statusCode).toBe(200);
    const cards = response.json<BeneficiaryCard[]>();

    // Follows the query's order: own card, then the holder's, then by birth date. The whole list
    // is compared, so an extra card fails too.
    expect(cards.map((card) => [card.cpf, card.cod_dependencia, card.layout])).toEqual([
      [SEED_CPFS.holder, 'T', 'PADRAO'],
      [SEED_CPFS.adultDependant, '01', 'LOW_COST'],
      [SEED_CPFS.minorDependant, '02', 'PADRAO'],
    ]);
    for (const card of cards) {
      // `toHaveProperty` with a name alone asks only that the field is there, so a null
      // `nome_social` passes. The second argument of `expect` names the card and field in a
      // failure.
      for (const field of CARD_FIELDS)
        expect(card, `${String(card.numeracao)} ${field}`).toHaveProperty(field);
      expect(card.cpf_titular).toBe(SEED_CPFS.holder);
      expect(card.numeracao).toMatch(/^\d{17}$/);
      expect(String(card.data_nascimento).split('T')[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(card.carencias?.length).toBeGreaterThan(0);
    }
    // The first period by position, with its day sent as midnight at Brasília's offset.
    expect(cards[0]?.carencias?.[0]).toEqual({
      descricao: 'Urgência e emergência',
      data: '2012-05-02T00:00:00-03:00',
    });
    // This card's validity ended before the test clock's day in March 2026, and it is still
    // listed: the query does not filter by validity.
    expect(cards[1]).toMatchObject({
      nome_social: 'Luna Albuquerque Lima',
      validade: '2024-11-30T00:00:00-03:00',
      vigencia: '2012-05-01T00:00:00-03:00',
    });
    // Birth dates keep their own form: the app reads the day before "T".
    expect(cards[2]?.data_nascimento).toBe('2016-02-18T00:00:00.000Z');
  });

  it('sends validity, cover start and waiting periods so that São Paulo time prints the seeded day', async () => {
    // The en-CA locale prints year-month-day, the form of the seeded days, so the two compare as
    // text. Midnight UTC would fail here: 2024-11-30T00:00Z is still 29 November in São Paulo.
    const saoPauloDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' });
    const cards = (await fetchCards(app, SEED_CPFS.holder, tokenOf('holder'))).json<BeneficiaryCard[]>();
    for (const card of cards) {
      // Cards are paired by CPF, which works while each CPF in this list has a single card.
      const seeded = seedCardsAt(clock()).find((candidate) => candidate.cpf === card.cpf);
      // Both arrays keep the same order (validity, cover start, then the periods), because they
      // are compared position by position.
      const sent = [card.validade, card.vigencia, ...(card.carencias ?? []).map((period) => period.data)];
      const expected = [seeded?.validade, seeded?.vigencia, ...(seeded?.carencias ?? []).map((p) => p.data)];
      // Pins the exact form, since another hour or offset could print the same day and pass the
      // next check.
      for (const value of sent) expect(value).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00-03:00$/);
      expect(sent.map((value) => saoPauloDay.format(new Date(value ?? '')))).toEqual(expected);
    }
  });

  it('answers the one card of a member with one', async () => {
    const response = await fetchCards(app, SEED_CPFS.singleCard, tokenOf('singleCard'));
    expect(response.statusCode).toBe(200);
    // Given an array, `toMatchObject` also requires the same length, so this proves there is
    // exactly one card.
    expect(response.json<BeneficiaryCard[]>()).toMatchObject([
      { layout: 'LOW_COST', pf_pj: 'J', cod_empresa: 4417 },
    ]);
  });

  it('answers the card of the other cooperative as it is', async () => {
    const response = await fetchCards(app, SEED_CPFS.otherTenant, tokenOf('otherTenant'));
    expect(response.json<BeneficiaryCard[]>()).toMatchObject([
      { cod_orbeca: '902', nome_orbeca: 'Orbeca Brisel', layout: 'COOPERADO' },
    ]);
  });

  it('answers 204 with no body for a member without cards', async () => {
    const response = await fetchCards(app, SEED_CPFS.noCards, tokenOf('noCards'));
    expect(response.statusCode).toBe(204);
    // The empty body matters as well as the status: a client must not parse this answer as JSON.
    expect(response.body).toBe('');
  });

  // The path accepts only the caller's own CPF. The holder does see the dependant's card, but in
  // the holder's own list; asking with the dependant's CPF is refused.
  it.each([
    { name: 'another member’s CPF', who: 'singleCard' as const, cpf: SEED_CPFS.holder },
    { name: 'a dependant’s CPF', who: 'holder' as const, cpf: SEED_CPFS.minorDependant },
  ])('answers 403 for $name', async ({ who, cpf }) => {
    const response = await fetchCards(app, cpf, tokenOf(who));
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: 'Acesso negado a este beneficiário.' });
  });

  it('answers 401 without a token', async () => {
    // The token argument is left out, so the request carries no session at all.
    const response = await fetchCards(app, SEED_CPFS.holder);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message: 'Sessão inválida ou expirada.' });
  });

  // One CPF is too short, one has punctuation and one ends in a letter. The token is valid in each
  // case, so the path alone causes the 400.
  it.each(['123', '390.533.447-05', '3905334470x'])('answers 400 for the CPF %s in the path', async (cpf) => {
    const response = await fetchCards(app, encodeURIComponent(cpf), tokenOf('holder'));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'CPF inválido.' });
  });
});
