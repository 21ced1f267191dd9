/*
 * Fetches HTML pages from several areas and compares their response headers. The tables split them
 * by framing rule: the first holds pages that nobody may frame, the second those that the app's
 * own origins may. Each row gives a function that yields the page's address, called inside the
 * test, because some addresses need a token or an earlier API call. The pages are requested
 * without an Authorization header, as a browser window or frame would load them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChatRecord } from '../../contract/api/chat.ts';
import type { TelepsychologyAnswer } from '../../contract/api/telehealth.ts';
import type { SignedInUser } from '../../contract/auth.ts';
import { HYPERTENSION_PROGRAMME } from '../content/programmes.ts';
import { CURRENT_TERMS } from '../content/terms.ts';
import { SEED_CPFS } from '../seed.ts';
import { API, apiRequest, cardNumberOf, makeTestApp, signIn } from '../testing.ts';

/*
 * Every HTML page this backend serves, whatever route it comes from, answers with the
 * same guard rails: inert (nothing of its own runs), never kept, no referrer, and a say
 * on who may frame it.
 */

const APP_ORIGINS = ['http://127.0.0.1:9000', 'capacitor://localhost'];

let app: FastifyInstance;
let holder: SignedInUser;
let singleCard: SignedInUser;

beforeAll(async () => {
  // The origins are set explicitly because the second table expects exactly these two in the
  // policy, in this order.
  app = await makeTestApp({ settings: { appOrigins: APP_ORIGINS } });
  [holder, singleCard] = await Promise.all([signIn(app), signIn(app, SEED_CPFS.singleCard)]);
});

afterAll(async () => {
  await app.close();
});

/**
 * Reduces an address to what inject needs, its path and query. The base matters only when the
 * address is relative; names under .invalid are reserved and never resolve.
 */
const path = (address: string) => {
  const url = new URL(address, 'http://backend.invalid');
  return url.pathname + url.search;
};

/**
 * The page's address is handed out by the API, so it is asked for with the holder's token first
 * and the page is then opened without one.
 */
async function partnerPage(): Promise<string> {
  const answer = await apiRequest(app, `psicologia/${cardNumberOf(SEED_CPFS.holder)}`, holder.access_token);
  return path(answer.json<TelepsychologyAnswer>().url);
}

/**
 * Starts a conversation to obtain a page for it: chat_id and chat_hash are null because there is
 * no earlier one to continue. The CPF and card number belong to the member whose token is sent.
 */
async function conversationPage(): Promise<string> {
  const answer = await apiRequest(app, 'chat', singleCard.access_token, {
    method: 'POST',
    payload: {
      email: 'jose.ribamar@example.com',
      nome: 'José Ribamar',
      telefone: '85999990000',
      cpf: SEED_CPFS.singleCard,
      carteira_numeracao: cardNumberOf(SEED_CPFS.singleCard),
      departamento: 'MinhaSaude',
      chat_id: null,
      chat_hash: null,
    },
  });
  return path(answer.json<ChatRecord>().url);
}

describe('the backend’s HTML pages', () => {
  it.each([
    { name: 'a partner’s page', address: partnerPage },
    {
      name: 'the programme sign-up',
      // Has to stay a function: the table is built while the tests are being collected, before
      // beforeAll has given holder a value. The token goes in the query, since the page request
      // sends no header.
      address: () =>
        Promise.resolve(
          `${API}/triagem-inteligente/subscribe/${HYPERTENSION_PROGRAMME.id}?token=${holder.access_token}`,
        ),
    },
    {
      name: 'the terms document',
      address: () => Promise.resolve(`${API}/termos-de-uso/documento/${CURRENT_TERMS.id}`),
    },
    {
      name: 'the e-mail confirmation, refused',
      // A code that confirms nothing, so that the refusal page is held to the same headers as the
      // pages that succeed.
      address: () => Promise.resolve(`${API}/auth/confirmar-email?codigo=link-de-outro-dia`),
    },
  ])('$name: opened in a window, framed by no one', async ({ address }) => {
    // This table asserts no status, so the headers are checked whether the page reports success or
    // refusal.
    const page = await app.inject({ method: 'GET', url: await address() });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
    });
    // A missing header would become the text "undefined" and fail the next expectation.
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    // The end anchor requires frame-ancestors to be the last directive, with 'none' as its whole
    // value and nothing after it.
    expect(policy).toMatch(/frame-ancestors 'none'$/);
  });

  it.each([
    { name: 'the assistance chat', address: () => Promise.resolve(`${API}/demo-externo/atendimento/chat`) },
    {
      name: 'the online scheduling',
      address: () => Promise.resolve(`${API}/demo-externo/agendamento/AgendamentoOnline`),
    },
    { name: 'the telehealth', address: () => Promise.resolve(`${API}/demo-externo/telessaude/agendar/`) },
    { name: 'a care conversation', address: conversationPage },
  ])('$name: framed only by the app', async ({ address }) => {
    const page = await app.inject({ method: 'GET', url: await address() });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' });
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    // The pattern spells out 'self' followed by APP_ORIGINS in order, up to the end of the header.
    // Changing that list means changing this line, and one more allowed origin would make it fail.
    expect(policy).toMatch(/frame-ancestors 'self' http:\/\/127\.0\.0\.1:9000 capacitor:\/\/localhost$/);
  });
});
