/*
 * Runs the billet list and the billet PDF against one app, built once with its clock fixed and its
 * log captured in `lines`. The sessions signed in beforehand are kept in `users`, and tests pick a
 * token from there by role. A PDF test never writes an address by hand: it fetches the holder's
 * list first and opens the `url` of its first billet, so the list must work before the document
 * tests can pass.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BilletRecord } from '../../contract/api/billets.ts';
import type { SignedInUser } from '../../contract/auth.ts';
import { SEED_CPFS } from '../seed.ts';
import {
  API,
  TEST_SETTINGS,
  apiRequest,
  makeTestApp,
  openDocumentAddress,
  signIn,
  testClock,
} from '../testing.ts';

// 10 March 2026, Brasília.
const clock = testClock('2026-03-10T12:00:00Z');
/**
 * Filled by the app's log stream and never emptied, so the masking test searches what earlier
 * tests logged as well.
 */
const lines: string[] = [];
let app: FastifyInstance;
const users: Partial<Record<'holder' | 'singleCard' | 'otherTenant', SignedInUser>> = {};

beforeAll(async () => {
  // Fastify writes its request lines at level info; at a higher level the masking test would find
  // no address in `lines`.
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

/**
 * Read when a test runs, not when it is declared: the `it.each` tables are built before
 * `beforeAll` has signed anyone in, so they carry the role and not the token.
 */
const tokenOf = (who: keyof typeof users): string => users[who]?.access_token ?? '';

/** Opens a document address as the in-app browser does: no headers, the token in the query. */
const openDocument = (address: string, token: string | undefined, key?: string) =>
  openDocumentAddress(app, address, token, key);

/**
 * Has to equal the holder's birth date on the card, or the list answers 404.
 */
const MARIA_BIRTH = '1979-04-12';

async function mariasBillets(): Promise<BilletRecord[]> {
  const response = await apiRequest(app, `boletos/${SEED_CPFS.holder}/${MARIA_BIRTH}`, tokenOf('holder'));
  expect(response.statusCode).toBe(200);
  return response.json<BilletRecord[]>();
}

describe('GET boletos/{cpf}/{birthDate}', () => {
  it('lists the holder’s billets: one in groups, one dated with "/", one without its line', async () => {
    const billets = await mariasBillets();
    // The address is left out here and matched below. Order counts: 28 April stands before 15
    // April, so the list is not sorted by due date.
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

  // Each row stops at a different step of the route: the date pattern (400), the caller's card
  // (403), the birth date, one day off (404), and the empty list (204). The 403 row sends the
  // right birth date, so only the missing card can refuse it.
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
    // A 204 has no body, and parsing it as JSON would throw.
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
    // Latin-1 maps each byte to one character, so the signature compares cleanly even in binary
    // content.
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
    // Injected directly because `openDocument` puts the token in the query; `pathname` also drops
    // any query the address may have.
    const response = await app.inject({
      method: 'GET',
      url: new URL(first?.url ?? '').pathname,
      headers: { authorization: `Bearer ${tokenOf('holder')}` },
    });
    expect(response.statusCode).toBe(401);
  });

  it('refuses another member’s billet with 403', async () => {
    const [first] = await mariasBillets();
    // This token is valid, so the answer is 403 for the wrong member and not 401.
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
