/*
 * Follows a partner link from the request that creates it to the page it opens, including its
 * expiry. The app runs on a test clock, so time moves only when a test advances it. Links are
 * asked for with a member's token but opened without one, as a browser window would.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TeleconsultationAnswer, TelepsychologyAnswer } from '../../contract/api/telehealth.ts';
import type { SignedInUser } from '../../contract/auth.ts';
import { SEED_CPFS } from '../seed.ts';
import { apiRequest, cardNumberOf, makeTestApp, signIn, testClock } from '../testing.ts';
import { PARTNER_LINK_SECONDS } from './partners.queries.ts';

const clock = testClock('2026-03-10T12:00:00Z');
let app: FastifyInstance;
let holder: SignedInUser;
let otherTenant: SignedInUser;

beforeAll(async () => {
  app = await makeTestApp({ clock: clock.clock });
  // The two sign-ins run together, and the results keep the order of the array, not of completion.
  [holder, otherTenant] = await Promise.all([signIn(app), signIn(app, SEED_CPFS.otherTenant)]);
});

afterAll(async () => {
  await app.close();
});

/** The page an answered address leads to, opened as a browser would: without any token. */
const open = (address: string) => app.inject({ method: 'GET', url: new URL(address).pathname });

describe('the partners’ links', () => {
  it.each([
    {
      name: 'tele-psychology for the minor son’s card, asked by his mother',
      path: `psicologia/${cardNumberOf(SEED_CPFS.minorDependant)}`,
      // A function, because this table is built while tests are being collected, before the hook
      // has signed anyone in; reading holder.access_token directly here would fail.
      token: () => holder.access_token,
      address: (body: unknown) => (body as TelepsychologyAnswer).url,
      page: ['<h1>Psicologia on-line</h1>', 'Olá, João!', 'parceiro da Orbeca Alvena'],
    },
    {
      name: 'teleconsultation for the other cooperative’s member',
      path: `conexa/paciente/${cardNumberOf(SEED_CPFS.otherTenant)}`,
      token: () => otherTenant.access_token,
      address: (body: unknown) => (body as TeleconsultationAnswer).linkMagico,
      page: ['<h1>Teleconsulta</h1>', 'Olá, Francisco!', 'parceiro da Orbeca Brisel'],
    },
  ])(
    '$name: an address of this backend that opens the partner’s page',
    async ({ path, token, address, page }) => {
      const response = await apiRequest(app, path, token());
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe('no-store');
      const url = address(response.json());
      // The code is 24 random bytes in base64url: 24 × 8 = 192 bits at 6 bits a character gives
      // the 32 characters matched here.
      expect(url).toMatch(
        /^http:\/\/localhost:80\/orbeca-cliente\/api\/v1\/demo-externo\/[a-z]+\/[A-Za-z0-9_-]{32}$/,
      );
      // The member's token never travels in the address.
      expect(url).not.toContain(token());

      const opened = await open(url);
      expect(opened.statusCode).toBe(200);
      expect(opened.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(opened.headers['content-security-policy']).toContain("default-src 'none'");
      for (const text of page) expect(opened.body).toContain(text);
    },
  );

  it('a link opens only its own partner’s page, and lapses after a while', async () => {
    const { url } = (
      await apiRequest(app, `psicologia/${cardNumberOf(SEED_CPFS.holder)}`, holder.access_token)
    ).json<TelepsychologyAnswer>();
    // The code is live, but the lookup also matches the partner, so putting it under the other
    // partner's path finds nothing.
    expect((await open(url.replace('/psicologia/', '/teleconsulta/'))).statusCode).toBe(404);

    // A link lasts 900 seconds. At 899 it still opens, and at exactly 900 it has lapsed, because
    // the query wants an expiry strictly later than now. It also shows that opening a link does
    // not use it up.
    clock.advance(PARTNER_LINK_SECONDS - 1);
    expect((await open(url)).statusCode).toBe(200);
    clock.advance(1);
    const lapsed = await open(url);
    expect(lapsed.statusCode).toBe(404);
    expect(lapsed.json()).toEqual({
      message: 'Este link expirou. Volte ao aplicativo e abra a opção novamente.',
    });
  });

  it.each(['psicologia', 'teleconsulta'])(
    'an unknown %s code is 404, a malformed one 400',
    async (partner) => {
      const base = '/orbeca-cliente/api/v1/demo-externo';
      // Thirty-two letters satisfy the code pattern, so the request reaches the database and finds
      // no link. The five letters of the other code fail validation first, hence the 400.
      expect(
        (await app.inject({ method: 'GET', url: `${base}/${partner}/${'A'.repeat(32)}` })).statusCode,
      ).toBe(404);
      expect((await app.inject({ method: 'GET', url: `${base}/${partner}/curto` })).statusCode).toBe(400);
    },
  );
});
