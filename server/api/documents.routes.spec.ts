import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BilletRecord } from '../../contract/api/billets.ts';
import type { CoparticipationCharge } from '../../contract/api/coparticipation.ts';
import type { InvoiceRecord } from '../../contract/api/documents.ts';
import type { UsageAnswer, UsageRequest } from '../../contract/api/usage.ts';
import type { SignedInUser } from '../../contract/auth.ts';
import { SEED_CPFS } from '../seed.ts';
import { API, TEST_SETTINGS, apiRequest, cardNumberOf, makeTestApp, signIn, testClock } from '../testing.ts';
import { FINANCE_MESSAGES } from './documents.routes.ts';

// 10 March 2026, Brasília: the statement months run back to February 2025.
const clock = testClock('2026-03-10T12:00:00Z');
const lines: string[] = [];
let app: FastifyInstance;
const users: Partial<Record<'holder' | 'singleCard' | 'otherTenant', SignedInUser>> = {};

beforeAll(async () => {
  app = await makeTestApp({
    clock: clock.clock,
    settings: { ...TEST_SETTINGS, logLevel: 'info' },
    logStream: { write: (line) => lines.push(line) },
  });
  for (const who of ['holder', 'singleCard', 'otherTenant'] as const)
    users[who] = await signIn(app, SEED_CPFS[who]);
});

afterAll(async () => {
  await app.close();
});

const tokenOf = (who: keyof typeof users): string => users[who]?.access_token ?? '';

/** Opens a document address as the in-app browser does: no headers, the token in the query. */
function openDocument(address: string, token: string | undefined, key = 'access_token') {
  const url = new URL(address, 'http://localhost');
  if (token !== undefined) url.searchParams.set(key, token);
  return app.inject({ method: 'GET', url: `${url.pathname}${url.search}` });
}

const MARIA_BIRTH = '1979-04-12';

async function mariasBillets(): Promise<BilletRecord[]> {
  const response = await apiRequest(app, `boletos/${SEED_CPFS.holder}/${MARIA_BIRTH}`, tokenOf('holder'));
  expect(response.statusCode).toBe(200);
  return response.json<BilletRecord[]>();
}

describe('GET boletos/{cpf}/{birthDate}', () => {
  it('lists the holder’s billets: one in groups, one dated with "/", one without its line', async () => {
    const billets = await mariasBillets();
    expect(
      billets.map((billet) => ({
        vencimento: billet.vencimento,
        total: billet.total,
        linha_digitavel: billet.linha_digitavel,
      })),
    ).toEqual([
      {
        vencimento: '2026-03-28',
        total: '1.187,45',
        linha_digitavel: '23790.12301 60000.000053 25000.456704 1 98760000118745',
      },
      {
        vencimento: '28/04/2026',
        total: '1.187,45',
        linha_digitavel: '23790123016000000005325000456704198790000118745',
      },
      { vencimento: '2026-04-15', total: 64.9, linha_digitavel: '' },
    ]);
    expect(billets[0]?.url).toMatch(
      new RegExp(`^http://localhost(:80)?${API}/boletos/${SEED_CPFS.holder}/arquivo/1$`),
    );
  });

  it.each([
    {
      case: 'a company plan paid by the employer',
      who: 'singleCard',
      cpf: SEED_CPFS.singleCard,
      birth: '1986-11-23',
      status: 204,
    },
    { case: 'a wrong birth date', who: 'holder', cpf: SEED_CPFS.holder, birth: '1979-04-13', status: 404 },
    {
      case: 'another member’s holder',
      who: 'otherTenant',
      cpf: SEED_CPFS.holder,
      birth: MARIA_BIRTH,
      status: 403,
    },
    { case: 'a malformed date', who: 'holder', cpf: SEED_CPFS.holder, birth: '12-04-1979', status: 400 },
  ] as const)('answers $status for $case', async ({ who, cpf, birth, status }) => {
    const response = await apiRequest(app, `boletos/${cpf}/${birth}`, tokenOf(who));
    expect(response.statusCode).toBe(status);
    if (status !== 204) expect(response.json<{ message: string }>().message).toEqual(expect.any(String));
  });
});

describe('billet PDF', () => {
  it('is a real PDF made for the member, never cached, with the token only in the query', async () => {
    const [first] = await mariasBillets();
    const response = await openDocument(first?.url ?? '', tokenOf('holder'));
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.headers['cache-control']).toContain('no-store');
    expect(response.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(response.rawPayload.length).toBeGreaterThan(1000);
  });

  it.each([
    { case: 'without a token', token: undefined, status: 401 },
    { case: 'with a forged token', token: 'a.b.c', status: 401 },
  ])('answers $status $case', async ({ token, status }) => {
    const [first] = await mariasBillets();
    expect((await openDocument(first?.url ?? '', token)).statusCode).toBe(status);
  });

  it('does not take the token from a header alone', async () => {
    const [first] = await mariasBillets();
    const response = await app.inject({
      method: 'GET',
      url: new URL(first?.url ?? '').pathname,
      headers: { authorization: `Bearer ${tokenOf('holder')}` },
    });
    expect(response.statusCode).toBe(401);
  });

  it('refuses another member’s billet with 403', async () => {
    const [first] = await mariasBillets();
    expect((await openDocument(first?.url ?? '', tokenOf('otherTenant'))).statusCode).toBe(403);
  });

  it('masks the token of a document address in the log', async () => {
    const [first] = await mariasBillets();
    await openDocument(first?.url ?? '', tokenOf('holder'));
    const logged = lines.join('\n');
    expect(logged).toContain('/arquivo/1?access_token=***');
    expect(logged).not.toContain(tokenOf('holder'));
  });
});

describe('GET imposto-renda/{cpf}/download', () => {
  const statement = (who: keyof typeof users, cpf: string, anoBase: string, codOrbeca = '901') =>
    openDocument(
      `${API}/imposto-renda/${cpf}/download?codOrbeca=${codOrbeca}&anoBase=${anoBase}`,
      tokenOf(who),
      'token',
    );

  it('gives the previous year’s statement as a PDF', async () => {
    const response = await statement('holder', SEED_CPFS.holder, '2025');
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it.each([
    {
      case: 'the company-plan member',
      who: 'singleCard',
      cpf: SEED_CPFS.singleCard,
      year: '2025',
      status: 400,
    },
    { case: 'a year not closed yet', who: 'holder', cpf: SEED_CPFS.holder, year: '2026', status: 404 },
    {
      case: 'another member’s statement',
      who: 'otherTenant',
      cpf: SEED_CPFS.holder,
      year: '2025',
      status: 403,
    },
  ] as const)('answers $status for $case', async ({ who, cpf, year, status }) => {
    const response = await statement(who, cpf, year);
    expect(response.statusCode).toBe(status);
    if (status === 400)
      expect(response.json<{ message: string }>().message).toBe(FINANCE_MESSAGES.collectivePlan);
  });
});

describe('invoices and letters', () => {
  it('lists the holder’s invoices, each opening as a PDF with the token', async () => {
    const response = await apiRequest(
      app,
      `notas-fiscais/?codCarteira=${cardNumberOf(SEED_CPFS.holder)}`,
      tokenOf('holder'),
    );
    const invoices = response.json<InvoiceRecord[]>();
    expect(invoices.map((invoice) => invoice.competencia)).toEqual(['02/2026', '01/2026', '12/2025']);
    const file = await openDocument(invoices[0]?.urlNf ?? '', tokenOf('holder'), 'token');
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
  });

  it.each(['declaracao-tempo', 'portabilidade'])(
    'serves the %s letter only to the card’s members',
    async (kind) => {
      const address = `${API}/${kind}/download/${cardNumberOf(SEED_CPFS.adultDependant)}`;
      expect((await openDocument(address, tokenOf('holder'), 'token')).statusCode).toBe(200);
      expect((await openDocument(address, tokenOf('otherTenant'), 'token')).statusCode).toBe(403);
    },
  );
});

describe('coparticipation', () => {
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
    const asDependant = await month(
      'coparticipacao/familiar',
      'holder',
      SEED_CPFS.adultDependant,
      '2026',
      '3',
    );
    expect(asDependant.statusCode).toBe(403);
  });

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
    expect((await letter('1')).statusCode).toBe(404);
  });
});

describe('POST beneficiarios/{cpf}/utilizacoes', () => {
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

    const zero = (
      await usage(body('2024', '2024', { codigoCarteira: card?.cod_carteira, digito: card?.dv_carteira }))
    ).json<UsageAnswer>();
    expect(zero.data.resumoDespesas.totalDeDespesas).toBe(0);

    const none = await usage(
      body('2015', '2015', { codigoCarteira: card?.cod_carteira, digito: card?.dv_carteira }),
    );
    expect(none.statusCode).toBe(204);
  });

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
