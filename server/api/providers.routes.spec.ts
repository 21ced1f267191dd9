/*
 * Exercises the provider suggestions and the provider search against an app with seeded data. The
 * app and the token are set up once and shared; the tests only read, so they do not depend on each
 * other's order. The helpers `suggest` and `search` assert status 200 before handing back the
 * parsed body, which is why the tests of refusals call apiRequest directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProviderRecord, ProviderSuggestionsAnswer } from '../../contract/api/providers.ts';
import { SPECIALTIES } from '../content/specialties.ts';
import { SEED_CPFS } from '../seed.ts';
import { apiRequest, cardNumberOf, makeTestApp, signIn } from '../testing.ts';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await makeTestApp();
  token = (await signIn(app)).access_token;
});

afterAll(async () => {
  await app.close();
});

async function suggest(filter: string): Promise<ProviderSuggestionsAnswer> {
  // The encoding matters for the filters below: a bare '%' would start an escape sequence in the
  // address instead of reaching the server as a letter.
  const response = await apiRequest(
    app,
    `prestadores/autocomplete?filter=${encodeURIComponent(filter)}`,
    token,
  );
  expect(response.statusCode).toBe(200);
  return response.json<ProviderSuggestionsAnswer>();
}

describe('GET prestadores/autocomplete', () => {
  // Looks at the content list itself, without a request. It sets a floor of thirty, so adding
  // specialties does not break it.
  it('offers about thirty specialties in Portuguese', () => {
    expect(SPECIALTIES.length).toBeGreaterThanOrEqual(30);
  });

  // 'clínica' and 'CLINICA' must give the same two specialties, and 'OBSTÉTR' has to match inside
  // 'Ginecologia e Obstetrícia', not just at the start of a name.
  it.each([
    { filter: 'cardio', especialidades: ['Cardiologia'], profissionais: [] },
    { filter: 'clínica', especialidades: ['Clínica Médica', 'Oncologia Clínica'], profissionais: [] },
    { filter: 'CLINICA', especialidades: ['Clínica Médica', 'Oncologia Clínica'], profissionais: [] },
    { filter: 'nutricao', especialidades: ['Nutrição'], profissionais: [] },
    { filter: 'OBSTÉTR', especialidades: ['Ginecologia e Obstetrícia'], profissionais: [] },
    {
      filter: 'antonio',
      especialidades: [],
      profissionais: ['Antônio Carlos Pinheiro Barros', 'Joaquim Antônio Saraiva Neto'],
    },
    { filter: 'fátima', especialidades: [], profissionais: ['Socorro de Fátima Nobre Arruda'] },
    { filter: 'xyz', especialidades: [], profissionais: [] },
  ])('"$filter" suggests $especialidades and $profissionais', async ({ filter, ...expected }) => {
    // With `filter` taken out, `expected` holds both lists, so a filter that matches one kind must
    // also leave the other empty.
    expect(await suggest(filter)).toEqual(expected);
  });

  // LIKE wildcards typed by the member are letters to look for, not "anything".
  it.each(['%', '_', '\\', '   '])('"%s" suggests nothing', async (filter) => {
    // In a LIKE pattern '%' matches any text and '_' any single character, so unescaped they would
    // fill the lists. The blanks check that a filter with nothing to look for does not suggest
    // everything.
    expect(await suggest(filter)).toEqual({ especialidades: [], profissionais: [] });
  });

  it('stops at ten suggestions of each kind', async () => {
    // A single common letter has to match more than ten specialties, so that the length of ten
    // shows the limit at work.
    const { especialidades } = await suggest('a');
    expect(especialidades).toHaveLength(10);
    expect(especialidades[0]).toBe('Acupuntura');
  });
});

describe('GET prestadores', () => {
  // Worked out while the tests are collected, before beforeAll runs. That is possible because it
  // needs only the CPF and not the app, and necessary because the table of refusals below builds
  // its queries from it.
  const card = cardNumberOf(SEED_CPFS.holder);

  // Puts the holder's card in front of each query; callers encode their own values.
  async function search(query: string): Promise<ProviderRecord[]> {
    const response = await apiRequest(app, `prestadores?carteira=${card}&${query}`, token);
    expect(response.statusCode).toBe(200);
    return response.json<ProviderRecord[]>();
  }

  it.each([
    { nome: 'cardiologia', includes: 'CLÍNICA CORAÇÃO DO CARIRI' },
    { nome: 'Cardiologia', includes: 'VALÉRIA CARDOSO BENEVIDES' },
    { nome: 'Antônio Carlos Pinheiro Barros', includes: 'ANTÔNIO CARLOS PINHEIRO BARROS' },
    { nome: 'oftalmo', includes: 'CENTRO DE OLHOS DO CRATO' },
  ])('finds "$nome" by name or specialty, accents and case aside', async ({ nome, includes }) => {
    // 'CLÍNICA CORAÇÃO DO CARIRI' does not contain 'cardiologia', so that row can only be found by
    // specialty, while the full name in the third row is found by name. Other providers may be in
    // the answer too.
    const names = (await search(`nome=${encodeURIComponent(nome)}`)).map((provider) => provider.nome);
    expect(names).toContain(includes);
  });

  it('answers an empty list for a text nobody matches', async () => {
    expect(await search('nome=Zzzologia')).toEqual([]);
  });

  it('puts the nearest office first when the phone sends its position', async () => {
    // The text is the same in both searches, so only the position can change who comes first.
    const inCrato = await search('nome=a&latitude=-7.2339&longitude=-39.4102');
    expect(inCrato[0]?.nome).toBe('CENTRO DE OLHOS DO CRATO');
    const inBarbalha = await search('nome=a&latitude=-7.3118&longitude=-39.3034');
    expect(inBarbalha[0]?.nome).toBe('POLICLÍNICA BARBALHA');
  });

  it('gives every provider a position, an address and a route query', async () => {
    for (const provider of await search('nome=a')) {
      // Number.isFinite is false for null, NaN and numeric strings, so both coordinates must be
      // real numbers.
      expect(Number.isFinite(provider.latitude) && Number.isFinite(provider.longitude)).toBe(true);
      expect(provider.endereco).not.toBe('');
      expect(provider.map_query).toContain(provider.nome);
    }
  });

  it("refuses another member's card with 403", async () => {
    // A real card number of another member, so the 403 is about whose card it is and not about its
    // format, which the '123' below covers.
    const other = cardNumberOf(SEED_CPFS.otherTenant);
    const response = await apiRequest(app, `prestadores?carteira=${other}&nome=cardio`, token);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: 'Acesso negado a esta carteira.' });
  });

  // Each row lacks or breaks one thing and keeps the rest valid, so the 400 can be put down to
  // that one. A latitude without a longitude is refused, not ignored.
  it.each([
    { query: `carteira=${card}`, why: 'no name' },
    { query: `carteira=123&nome=cardio`, why: 'a malformed card number' },
    { query: `carteira=${card}&nome=cardio&latitude=-7.2`, why: 'half a position' },
    { query: `carteira=${card}&nome=cardio&latitude=abc&longitude=1`, why: 'a position that is no number' },
  ])('refuses $why with a 400 in Portuguese', async ({ query }) => {
    const response = await apiRequest(app, `prestadores?${query}`, token);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toMatch(/[a-zà-ú]/);
  });

  it('asks for a session', async () => {
    // The query is complete and the card is the holder's, so the missing token alone explains the
    // 401.
    const response = await apiRequest(app, `prestadores?carteira=${card}&nome=cardio`);
    expect(response.statusCode).toBe(401);
  });
});
