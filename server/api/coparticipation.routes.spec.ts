/*
 * Checks the statement of a month's charges, for one card and for a family, and the PDF letter
 * made from it. One app and one signed-in account, the holder's, serve all the tests; what varies
 * is the card asked about. The clock is never advanced, so the months count back from March 2026
 * throughout.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CoparticipationCharge } from '../../contract/api/coparticipation.ts';
import type { SignedInUser } from '../../contract/auth.ts';
import { SEED_CPFS } from '../seed.ts';
import {
  API,
  apiRequest,
  cardNumberOf,
  makeTestApp,
  openDocumentAddress,
  signIn,
  testClock,
} from '../testing.ts';

// 10 March 2026, Brasília: the statement months run back to February 2025.
const clock = testClock('2026-03-10T12:00:00Z');
let app: FastifyInstance;
const users: Partial<Record<'holder', SignedInUser>> = {};

beforeAll(async () => {
  app = await makeTestApp({ clock: clock.clock });
  for (const who of ['holder'] as const) users[who] = await signIn(app, SEED_CPFS[who]);
});

afterAll(async () => {
  await app.close();
});

const tokenOf = (who: keyof typeof users): string => users[who]?.access_token ?? '';

/** Opens a document address as the in-app browser does: no headers, the token in the query. */
const openDocument = (address: string, token: string | undefined, key?: string) =>
  openDocumentAddress(app, address, token, key);

describe('coparticipation', () => {
  // who decides the token and cpf the card, so a test can ask about a dependant's card with the
  // holder's token.
  const month = (path: string, who: keyof typeof users, cpf: string, ano: string, mes: string) =>
    apiRequest(app, `${path}?carteirinha=${cardNumberOf(cpf)}&ano=${ano}&mes=${mes}`, tokenOf(who));

  it('gives the dependant’s own charges of the previous month, provider-less one included', async () => {
    const response = await month('coparticipacao', 'holder', SEED_CPFS.adultDependant, '2026', '2');
    const charges = response.json<CoparticipationCharge[]>();
    expect(charges).toHaveLength(6);
    expect(charges.filter((charge) => charge.prestador === null)).toHaveLength(1);
    expect(charges.every((charge) => charge.beneficiario === undefined)).toBe(true);
  });

  it('gives the family’s charges, named by beneficiary, to the holder only', async () => {
    const family = await month('coparticipacao/familiar', 'holder', SEED_CPFS.holder, '2026', '3');
    const names = new Set(family.json<CoparticipationCharge[]>().map((charge) => charge.beneficiario));
    expect(names).toEqual(new Set(['Maria da Conceição Albuquerque Lima', 'João Miguel Albuquerque Lima']));
    // The token is still the holder's here. The 403 comes from the dependant's card in the query,
    // which cannot open the family's charges whoever asks.
    const asDependant = await month(
      'coparticipacao/familiar',
      'holder',
      SEED_CPFS.adultDependant,
      '2026',
      '3',
    );
    expect(asDependant.statusCode).toBe(403);
  });

  // March 2026 counts as month 0, so February 2025 is month 13, the last one allowed, and January
  // 2025 is month 14 and refused. Month 13 of the calendar already fails the pattern of the query.
  // Rows without a cpf ask about the adult dependant.
  it.each([
    { case: 'an empty month', ano: '2026', mes: '1', status: 200, count: 0 },
    { case: 'the 14th month back', ano: '2025', mes: '2', status: 200, count: 1, cpf: SEED_CPFS.holder },
    { case: 'a month beyond the window', ano: '2025', mes: '1', status: 400, count: 0 },
    { case: 'a month 13', ano: '2026', mes: '13', status: 400, count: 0 },
  ])('answers $status for $case', async ({ ano, mes, status, count, cpf }) => {
    const response = await month('coparticipacao', 'holder', cpf ?? SEED_CPFS.adultDependant, ano, mes);
    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.json<unknown[]>()).toHaveLength(count);
  });

  it('makes the letter of a month with charges, and 404 for an empty one', async () => {
    const letter = (mes: string) =>
      openDocument(
        `${API}/coparticipacao/download?carteirinha=${cardNumberOf(SEED_CPFS.adultDependant)}&ano=2026&mes=${mes}`,
        tokenOf('holder'),
        'token',
      );
    const full = await letter('2');
    expect(full.statusCode).toBe(200);
    expect(full.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // January is the empty month that the list answers with 200 and no items; the letter has
    // nothing to print and answers 404.
    expect((await letter('1')).statusCode).toBe(404);
  });
});
