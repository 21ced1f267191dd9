/*
 * Drives the usage route over HTTP against a whole test app whose clock stands in March 2026. The
 * setup signs in two members and keeps their tokens. The requests go to the first member's
 * address, so the second one serves to prove the refusal. The sums and counts expected here come
 * from the seeded demo data and change with it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UsageAnswer, UsageRequest } from '../../contract/api/usage.ts';
import type { SignedInUser } from '../../contract/auth.ts';
import { SEED_CPFS } from '../seed.ts';
import { apiRequest, makeTestApp, signIn, testClock } from '../testing.ts';

// 10 March 2026, Brasília.
const clock = testClock('2026-03-10T12:00:00Z');
let app: FastifyInstance;
const users: Partial<Record<'holder' | 'otherTenant', SignedInUser>> = {};

beforeAll(async () => {
  app = await makeTestApp({ clock: clock.clock });
  for (const who of ['holder', 'otherTenant'] as const) users[who] = await signIn(app, SEED_CPFS[who]);
});

afterAll(async () => {
  await app.close();
});

/**
 * Looked up when a request is made, because `users` is filled in `beforeAll`, after the test
 * tables have been built. This is why the table rows carry a member's key and not a token.
 */
const tokenOf = (who: keyof typeof users): string => users[who]?.access_token ?? '';

describe('POST beneficiarios/{cpf}/utilizacoes', () => {
  // Takes two years and builds a body for whole years: `body('2025', '2024')` asks for 2025-01-01
  // to 2024-12-31. The overrides are spread last, so even an undefined one replaces its default
  // and then drops out of the JSON.
  const body = (
    first: string,
    last: string,
    overrides: Partial<UsageRequest['informacoesBeneficiarioConsulta']> = {},
  ) => ({
    informacoesBeneficiarioConsulta: {
      competenciaInicial: `${first}-01-01`,
      competenciaFinal: `${last}-12-31`,
      codOrbecaProducao: '901',
      orbecaCarteira: '901',
      codigoCarteira: '00021584',
      digito: '0',
      cpf: SEED_CPFS.holder,
      ...overrides,
    },
  });
  const usage = (payload: unknown, who: keyof typeof users = 'holder') =>
    apiRequest(app, `beneficiarios/${SEED_CPFS.holder}/utilizacoes`, tokenOf(who), {
      method: 'POST',
      payload,
    });

  it('sums each category and the period', async () => {
    // The card's number and digit are read from the API, so the test follows the seed. The list is
    // searched by CPF because it may hold cards of other people.
    const card = (await apiRequest(app, `beneficiarios/${SEED_CPFS.holder}/carteiras`, tokenOf('holder')))
      .json<{ cpf: string; cod_carteira: string; dv_carteira: string }[]>()
      .find((item) => item.cpf === SEED_CPFS.holder);
    const response = await usage(
      body('2025', '2025', { codigoCarteira: card?.cod_carteira, digito: card?.dv_carteira }),
    );
    expect(response.statusCode).toBe(200);
    const { data } = response.json<UsageAnswer>();
    expect(data.internacoes.somaDespesasLista).toBe(3890.4);
    expect(data.resumoDespesas.totalDeDespesas).toBe(5082.75);

    const history = (
      await usage(body('2000', '2026', { codigoCarteira: card?.cod_carteira, digito: card?.dv_carteira }))
    ).json<UsageAnswer>();
    expect(history.data.consultas.prestadores).toHaveLength(4);

    // A year on record with nothing to pay still gets a body with a zero total, unlike 2015 below,
    // which gets 204 and no body.
    const zero = (
      await usage(body('2024', '2024', { codigoCarteira: card?.cod_carteira, digito: card?.dv_carteira }))
    ).json<UsageAnswer>();
    expect(zero.data.resumoDespesas.totalDeDespesas).toBe(0);

    const none = await usage(
      body('2015', '2015', { codigoCarteira: card?.cod_carteira, digito: card?.dv_carteira }),
    );
    expect(none.statusCode).toBe(204);
  });

  // The rows follow the order of the route's checks backwards and forwards: a missing field stops
  // at the schema, another member at the card lookup, a wrong card number at the comparison, and
  // the reversed years at the period check.
  it.each([
    { case: 'another member', payload: body('2025', '2025'), who: 'otherTenant', status: 403 },
    {
      case: 'another card’s number',
      payload: body('2025', '2025', { codigoCarteira: '1' }),
      who: 'holder',
      status: 400,
    },
    { case: 'a period ending before it starts', payload: body('2025', '2024'), who: 'holder', status: 400 },
    {
      case: 'a missing field',
      payload: { informacoesBeneficiarioConsulta: { cpf: SEED_CPFS.holder } },
      who: 'holder',
      status: 400,
    },
  ] as const)('answers $status for $case', async ({ payload, who, status }) => {
    const response = await usage(payload, who);
    expect(response.statusCode).toBe(status);
    expect(response.json<{ message: string }>().message).toEqual(expect.any(String));
  });
});
