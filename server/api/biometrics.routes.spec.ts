/*
 * Checks the face status route against seeded cards, for two members signed in once and shared by
 * the tests. The first table covers cards the caller may use, where the HTTP status is 200 and the
 * body carries the real result. The second covers codes that give the caller no card, which end in
 * a 403.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BiometricStatusAnswer } from '../../contract/api/biometrics.ts';
import type { SignedInUser } from '../../contract/auth.ts';
import { SEED_CARDS, SEED_CPFS } from '../seed.ts';
import { apiRequest, makeTestApp, signIn } from '../testing.ts';

let app: FastifyInstance;
let holder: SignedInUser;
let singleCard: SignedInUser;

beforeAll(async () => {
  app = await makeTestApp();
  [holder, singleCard] = await Promise.all([signIn(app), signIn(app, SEED_CPFS.singleCard)]);
});

afterAll(async () => {
  await app.close();
});

/**
 * Takes the first seeded card of the CPF. It throws when there is none, so a change to the seed
 * shows up as a clear error and not as a puzzling 403.
 */
function codeOf(cpf: string): string {
  const card = SEED_CARDS.find((candidate) => candidate.cpf === cpf);
  if (card === undefined) throw new Error(`no card for ${cpf}`);
  return card.cod_beneficiario;
}

const verify = (code: string, token: string) => apiRequest(app, `biometria-api/verifica/${code}`, token);

describe('GET biometria-api/verifica/{beneficiary code}', () => {
  it.each([
    {
      name: 'the demo holder’s own card: a face registered, a face check required',
      who: 'holder' as const,
      cpf: SEED_CPFS.holder,
      body: { status: 200, necessary: true, mandatory: 1 },
    },
    {
      name: 'her minor son’s card, asked by her: no face registered',
      who: 'holder' as const,
      cpf: SEED_CPFS.minorDependant,
      body: { status: 404, necessary: true, mandatory: 1 },
    },
    {
      name: 'the one-card member’s card: no face registered',
      who: 'singleCard' as const,
      cpf: SEED_CPFS.singleCard,
      body: { status: 404, necessary: true, mandatory: 1 },
    },
  ])('answers $name', async ({ who, cpf, body }) => {
    // The table holds a name and not a token, because its rows are built while the tests are
    // declared, before beforeAll has signed anyone in.
    const response = await verify(codeOf(cpf), (who === 'holder' ? holder : singleCard).access_token);
    // The request succeeds either way: the body's own status tells whether a face is registered.
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.json<BiometricStatusAnswer>()).toEqual(body);
  });

  // Both cases must read the same, so the answer does not reveal whether a code exists. codeOf can
  // be called here because it needs only the seed, not the running app.
  it.each([
    { name: 'the holder’s card, asked by another member', code: codeOf(SEED_CPFS.holder) },
    { name: 'a code of no card', code: '9999999' },
  ])('answers 403 for $name', async ({ code }) => {
    const response = await verify(code, singleCard.access_token);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: 'Acesso negado a esta carteira.' });
  });
});
