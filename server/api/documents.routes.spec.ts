/*
 * Checks the document endpoints through a running test app: who gets a PDF, who is refused, and
 * with which status. One app and one set of signed-in users are built before the tests and shared
 * by them, so the sign-ins must finish before a token is read. The clock is pinned, which turns
 * the expected years and invoice months into fixed values.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InvoiceRecord } from '../../contract/api/documents.ts';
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
import { DOCUMENT_MESSAGES } from './documents.routes.ts';

// 10 March 2026, Brasília: the last closed base year is 2025.
const clock = testClock('2026-03-10T12:00:00Z');
let app: FastifyInstance;
const users: Partial<Record<'holder' | 'singleCard' | 'otherTenant', SignedInUser>> = {};

beforeAll(async () => {
  app = await makeTestApp({ clock: clock.clock });
  for (const who of ['holder', 'singleCard', 'otherTenant'] as const)
    users[who] = await signIn(app, SEED_CPFS[who]);
});

afterAll(async () => {
  await app.close();
});

/**
 * Call this from inside a test: the map is filled in beforeAll, so a call made while the suites
 * are still being collected finds no user.
 */
const tokenOf = (who: keyof typeof users): string => users[who]?.access_token ?? '';

/** Opens a document address as the in-app browser does: no headers, the token in the query. */
const openDocument = (address: string, token: string | undefined, key?: string) =>
  openDocumentAddress(app, address, token, key);

describe('GET imposto-renda/{cpf}/download', () => {
  // The default code has to equal the one on the card found for the caller, because the route
  // answers 403 on a difference before it looks at the plan or the year.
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

  // Each row stops at a different check of the route: the plan type (400), the base year (404) or
  // the card lookup (403). 2026 is refused because it is the pinned clock's own year.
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
      expect(response.json<{ message: string }>().message).toBe(DOCUMENT_MESSAGES.collectivePlan);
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
    // Newest first, and the three months cross the turn of the year, so a slip in the year
    // arithmetic would show here.
    expect(invoices.map((invoice) => invoice.competencia)).toEqual(['02/2026', '01/2026', '12/2025']);
    const file = await openDocument(invoices[0]?.urlNf ?? '', tokenOf('holder'), 'token');
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
  });

  it.each(['declaracao-tempo', 'portabilidade'])(
    'serves the %s letter only to the card’s members',
    async (kind) => {
      // The card is a dependant's, so the holder's 200 depends on the lookup accepting more than
      // the card's own CPF.
      const address = `${API}/${kind}/download/${cardNumberOf(SEED_CPFS.adultDependant)}`;
      expect((await openDocument(address, tokenOf('holder'), 'token')).statusCode).toBe(200);
      expect((await openDocument(address, tokenOf('otherTenant'), 'token')).statusCode).toBe(403);
    },
  );
});
