/*
 * Drives the terms of use routes end to end: sign in, ask whether terms are pending, accept them,
 * then read the stored acceptances back through the demo inspection. The first group only reads,
 * so it shares one app; the group that accepts terms builds a new one for each test. The last
 * group sets the clock before the current version was published. In the answers, `exists` true
 * means that terms are still pending, not that they were accepted.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type {
  AvailableTermsAnswer,
  TermsRegistrationAnswer,
  TermsVerificationAnswer,
} from '../../contract/api/terms.ts';
import type { SignedInUser } from '../../contract/auth.ts';
import { CURRENT_TERMS, PREVIOUS_TERMS } from '../content/terms.ts';
import { SEED_CPFS } from '../seed.ts';
import { apiRequest, makeTestApp, signIn, testClock } from '../testing.ts';

const verify = (app: FastifyInstance, cpf: string, token: string) =>
  apiRequest(app, `termos-de-uso/verifica-termo/${cpf}`, token);

/**
 * The term goes in the query string and the request carries no payload.
 */
const register = (app: FastifyInstance, cpf: string, termId: string, token: string) =>
  apiRequest(app, `termos-de-uso/registra-termo/${cpf}?uuid_termo=${termId}`, token, { method: 'POST' });

/**
 * Reads what was really stored, so a test can tell a refused request from one that answered an
 * error but still wrote a row.
 */
async function acceptances(app: FastifyInstance) {
  const response = await app.inject({ method: 'GET', url: '/__demo/terms-acceptances' });
  return response.json<{ cpf: string; uuid_termo: string; accepted_by_cpf: string; origem: string }[]>();
}

describe('the seeded terms', () => {
  let app: FastifyInstance;
  let holder: SignedInUser;
  let singleCard: SignedInUser;

  // One app is enough here, because no test in this group records an acceptance.
  beforeAll(async () => {
    app = await makeTestApp();
    [holder, singleCard] = await Promise.all([signIn(app), signIn(app, SEED_CPFS.singleCard)]);
  });
  afterAll(async () => {
    await app.close();
  });

  // The table is built before beforeAll has signed anyone in, so `as` holds a name and the test
  // looks the user up when it runs.
  it.each([
    { name: 'the holder’s own card', cpf: SEED_CPFS.holder, as: 'holder', exists: true, menor: false },
    {
      name: 'the minor’s card, checked by the holder',
      cpf: SEED_CPFS.minorDependant,
      as: 'holder',
      exists: true,
      menor: true,
    },
    {
      name: 'the adult dependant’s card',
      cpf: SEED_CPFS.adultDependant,
      as: 'holder',
      exists: false,
      menor: false,
    },
    {
      name: 'the one-card member’s card',
      cpf: SEED_CPFS.singleCard,
      as: 'singleCard',
      exists: false,
      menor: false,
    },
  ] as const)('verify: $name has pending terms: $exists', async ({ cpf, as, exists, menor }) => {
    const user = as === 'holder' ? holder : singleCard;
    const response = await verify(app, cpf, user.access_token);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    // An exact match, so an extra field would fail. The host in the address is the one inject uses
    // by default.
    expect(response.json<TermsVerificationAnswer>()).toEqual({
      exists,
      menor,
      termo: {
        uuid: CURRENT_TERMS.id,
        conteudo: `http://localhost:80/orbeca-cliente/api/v1/termos-de-uso/documento/${CURRENT_TERMS.id}`,
      },
    });
  });

  it('serves the terms document the answer points to, as an inert page', async () => {
    const { termo } = (
      await verify(app, SEED_CPFS.holder, holder.access_token)
    ).json<TermsVerificationAnswer>();
    // Only the path of the address is injected, without a token: the page must open for a browser
    // window that sends no authorization header.
    const response = await app.inject({ method: 'GET', url: new URL(termo.conteudo).pathname });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    expect(response.body).toContain('<h1>Termos de Uso e Política de Privacidade</h1>');
    expect(response.body).toContain('Versão 2025.2');
  });

  it('answers 404 for a document that does not exist', async () => {
    // A well-formed UUID, so it passes the parameter pattern and the 404 comes from the lookup,
    // not from validation.
    const response = await app.inject({
      method: 'GET',
      url: '/orbeca-cliente/api/v1/termos-de-uso/documento/00000000-0000-4000-8000-000000000000',
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Termo de uso não encontrado.' });
  });

  it('disponiveis: answers the version in force', async () => {
    const response = await apiRequest(app, 'termos-de-uso/disponiveis', holder.access_token);
    expect(response.statusCode).toBe(200);
    // The clock is the app's default here, so this holds while no later version is in force.
    expect(response.json<AvailableTermsAnswer>()).toMatchObject({
      uuid: CURRENT_TERMS.id,
      versao: '2025.2',
      data_publicacao: '2025-11-03T12:00:00.000Z',
    });
  });
});

describe('accepting terms', () => {
  let app: FastifyInstance;
  let holder: SignedInUser;

  // The tests below write acceptances and count on starting from the seeded ones: the first
  // accepts the holder's terms, and a later one expects them to be pending again.
  beforeEach(async () => {
    app = await makeTestApp();
    holder = await signIn(app);
  });
  afterEach(async () => {
    await app.close();
  });

  it('records the holder’s own acceptance; the next verification answers accepted', async () => {
    const response = await register(app, SEED_CPFS.holder, CURRENT_TERMS.id, holder.access_token);
    expect(response.statusCode).toBe(201);
    // Nothing is left pending: the version just accepted is the one in force.
    expect(response.json<TermsRegistrationAnswer>()).toEqual({ exists: false });

    const after = await verify(app, SEED_CPFS.holder, holder.access_token);
    expect(after.json<TermsVerificationAnswer>().exists).toBe(false);
    expect(await acceptances(app)).toContainEqual(
      expect.objectContaining({
        cpf: SEED_CPFS.holder,
        uuid_termo: CURRENT_TERMS.id,
        accepted_by_cpf: SEED_CPFS.holder,
        origem: 'APP',
      }),
    );
  });

  it('accepts the request as the app sends it: a JSON content type and no body', async () => {
    // Fastify's own JSON parser rejects an empty body under a JSON content type, so this request
    // would fail before reaching the handler if the app did not allow for it.
    const response = await app.inject({
      method: 'POST',
      url: `/orbeca-cliente/api/v1/termos-de-uso/registra-termo/${SEED_CPFS.holder}?uuid_termo=${CURRENT_TERMS.id}`,
      headers: {
        authorization: `Bearer ${holder.access_token}`,
        'content-type': 'application/json',
        accept: 'application/json',
      },
    });
    expect(response.statusCode).toBe(201);
    expect(response.json<TermsRegistrationAnswer>()).toEqual({ exists: false });
  });

  it('lets the holder accept for her minor son, and records who accepted', async () => {
    const response = await register(app, SEED_CPFS.minorDependant, CURRENT_TERMS.id, holder.access_token);
    expect(response.statusCode).toBe(201);
    expect(response.json<TermsRegistrationAnswer>()).toEqual({ exists: false });
    // The minor stays a minor after the acceptance; only the pending flag changes.
    expect(
      (await verify(app, SEED_CPFS.minorDependant, holder.access_token)).json<TermsVerificationAnswer>(),
    ).toMatchObject({
      exists: false,
      menor: true,
    });
    // Her own terms are still pending: each beneficiary accepts apart.
    expect(
      (await verify(app, SEED_CPFS.holder, holder.access_token)).json<TermsVerificationAnswer>().exists,
    ).toBe(true);
    // The row binds the son's CPF but names the holder as the one who accepted.
    expect(await acceptances(app)).toContainEqual(
      expect.objectContaining({
        cpf: SEED_CPFS.minorDependant,
        accepted_by_cpf: SEED_CPFS.holder,
        origem: 'APP',
      }),
    );
  });

  it('refuses the holder accepting for an adult dependant, who accepts for himself', async () => {
    // Taken before the request, so the comparison at the end shows that the refusal left the
    // records as they were.
    const before = await acceptances(app);
    const response = await register(app, SEED_CPFS.adultDependant, CURRENT_TERMS.id, holder.access_token);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({
      message: 'Os termos de uso deste beneficiário só podem ser aceitos por ele mesmo.',
    });
    expect(await acceptances(app)).toEqual(before);
  });

  it('answers 404 for a term that does not exist, and records nothing', async () => {
    const before = await acceptances(app);
    // The holder may accept for herself, so the unknown term is the only reason left for a
    // refusal.
    const response = await register(
      app,
      SEED_CPFS.holder,
      '00000000-0000-4000-8000-000000000000',
      holder.access_token,
    );
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Termo de uso não encontrado.' });
    expect(await acceptances(app)).toEqual(before);
  });

  it('keeps one record when the same version is accepted twice', async () => {
    await register(app, SEED_CPFS.holder, CURRENT_TERMS.id, holder.access_token);
    // The id in capitals must lead to the same stored term: the route lowers it before the lookup,
    // and the unique pair of term and CPF then keeps the first record.
    const again = await register(app, SEED_CPFS.holder, CURRENT_TERMS.id.toUpperCase(), holder.access_token);
    expect(again.statusCode).toBe(201);
    // Filtered by beneficiary and version, since the seed may hold acceptances of others.
    const own = (await acceptances(app)).filter(
      (row) => row.cpf === SEED_CPFS.holder && row.uuid_termo === CURRENT_TERMS.id,
    );
    expect(own).toHaveLength(1);
  });

  it('leaves the version in force pending after accepting an older one', async () => {
    const response = await register(
      app,
      SEED_CPFS.noCards,
      PREVIOUS_TERMS.id,
      (await signIn(app, SEED_CPFS.noCards)).access_token,
    );
    expect(response.statusCode).toBe(201);
    // The older version is now on record, but the answer is about the version in force, which this
    // member has not accepted.
    expect(response.json<TermsRegistrationAnswer>()).toEqual({ exists: true });
  });
});

describe('the version in force follows the clock', () => {
  it('before the current version was published, the previous one is in force and already accepted', async () => {
    // June 2025 lies before the current version's publication on 3 November 2025, so the lookup by
    // date must fall back to the previous one.
    const app = await makeTestApp({ clock: testClock('2025-06-01T12:00:00Z').clock });
    // This app is local to the test, so the finally block closes it even when an expectation
    // throws.
    try {
      const holder = await signIn(app);
      const answer = (
        await verify(app, SEED_CPFS.holder, holder.access_token)
      ).json<TermsVerificationAnswer>();
      expect(answer).toMatchObject({ exists: false, termo: { uuid: PREVIOUS_TERMS.id } });
    } finally {
      await app.close();
    }
  });
});
