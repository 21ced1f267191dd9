/*
 * Runs store actions against a demo backend living in the same process and checks the results the
 * actions answer. The backend is built once before the tests and closed after them, while each
 * test gets a fresh Pinia and a fresh fetch stub that turns a web request into an injected one and
 * the reply back into a Response. Most tests sign in first, because the later requests need the
 * session the auth store then holds; those that depend on a card also load the cards and select
 * the first.
 */
import type { FastifyInstance } from 'fastify';
import { createPinia, setActivePinia } from 'pinia';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BeneficiaryCard } from 'contract/cards';
import { useFaqStore } from 'src/features/support/support.store';
import { useMenuStore } from 'src/features/home/menu.store';
import { usePushStore } from 'src/features/push/push.store';
import { useSystemStore } from 'src/features/system/system.store';
import { useTermsStore } from 'src/features/terms/terms.store';
import { useTokensStore } from 'src/features/tokens/tokens.store';
import { useAuthStore } from 'src/stores/auth';
import { buildApp } from '../../server/app';
import { SEED_CPFS, SEED_PASSWORD } from '../../server/seed';
import { BACKEND_BOOT_MS } from '../../server/testing';
import { useCardsStore } from 'src/stores/cards';

/*
 * The stores against the real demo backend, in process: every request the stores'
 * actions make goes through their endpoint functions and the caching request function to
 * `fetch`, which is handed to the backend's own router. What the app asks and what the
 * backend answers must agree, status codes and bodies alike.
 */

let backend: FastifyInstance;

// Booting the demo backend (database, demo data, password hashes) takes seconds on a busy
// machine: the bound of the backend's own specs.
beforeAll(async () => {
  // One instance serves all the tests, so what a test changes in the backend stays changed for the
  // ones after it. The two terms tests get along because they accept for different CPFs, the
  // holder's and the minor dependant's.
  backend = await buildApp({
    // The inspection routes tell what the backend received.
    settings: {
      dataDir: null,
      jwtSecret: 'segredo-do-teste-de-contrato-com-32-bytes+',
      logLevel: 'silent',
      demoInspection: true,
    },
  });
}, BACKEND_BOOT_MS);

afterAll(async () => {
  await backend.close();
});

/** `fetch` as the web view would do it, answered by the backend's router instead of the network. */
async function backendFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // Building a Request first settles the forms fetch accepts (string, URL or Request, with or
  // without init) into one method, address, header set and body.
  const request = new Request(input, init);
  const url = new URL(request.url);
  // A GET or HEAD request cannot carry a body, so for these the payload key is left out altogether
  // instead of being sent empty.
  const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
  const answer = await backend.inject({
    method: request.method as 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: `${url.pathname}${url.search}`,
    headers: Object.fromEntries(request.headers.entries()),
    ...(hasBody ? { payload: Buffer.from(await request.arrayBuffer()) } : {}),
  });
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers)) {
    // The injected reply may hold a repeated header as an array, while Headers takes strings:
    // ['a', 'b'] becomes "a, b", and a numeric value such as a content length becomes text.
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : String(value));
  }
  // The Response constructor throws when a 204 is given a body, even one of zero bytes, so an
  // empty reply has to be passed on as null.
  const empty = answer.statusCode === 204 || answer.rawPayload.length === 0;
  return new Response(empty ? null : new Uint8Array(answer.rawPayload), {
    status: answer.statusCode,
    headers,
  });
}

async function signIn(cpf: string = SEED_CPFS.holder): Promise<void> {
  const result = await useAuthStore().login({ cpf, password: SEED_PASSWORD });
  // Throwing here stops the test at its cause; otherwise it would go on without a session and fail
  // later on an unrelated expectation.
  if (result.error) throw new Error(`sign-in of ${cpf} failed: ${result.error.message}`);
}

/** The cards of the signed-in member, put into the store as the profile selection does. */
async function loadCards(cpf: string = SEED_CPFS.holder): Promise<BeneficiaryCard[]> {
  const user = useCardsStore();
  const result = await user.fetchCards(cpf);
  if (result.error) throw new Error(result.message);
  // fetchCards answers the list, and this helper does the storing. Index 0 then selects the first
  // card, which the order test expects to be the holder's own.
  user.cards = result.data;
  user.selectedProfileIndex = 0;
  return result.data;
}

/**
 * Throws instead of answering undefined, so callers can read the card's fields without a check of
 * their own.
 */
function cardOf(cards: BeneficiaryCard[], cpf: string): BeneficiaryCard {
  const card = cards.find((candidate) => candidate.cpf === cpf);
  if (card === undefined) throw new Error(`no card for ${cpf}`);
  return card;
}

beforeEach(() => {
  setActivePinia(createPinia());
  // The stub is in place before a test calls its first action, so requests made through the global
  // fetch reach backendFetch and not the network.
  vi.stubGlobal('fetch', vi.fn(backendFetch));
});

describe('the stores against the demo backend', () => {
  it('checkHealthSystem: the backend answers without a session', async () => {
    expect(await useSystemStore().checkHealthSystem()).toEqual({ data: true });
  });

  it('fetchCards: the holder’s three cards, her own first', async () => {
    await signIn();
    const cards = await loadCards();
    expect(cards.map((card) => card.cpf)).toEqual([
      SEED_CPFS.holder,
      SEED_CPFS.adultDependant,
      SEED_CPFS.minorDependant,
    ]);
    expect(useCardsStore().selectedProfile.cpf).toBe(SEED_CPFS.holder);
  });

  it('syncronize: the device and the backend share a clock here, so time_diff is about 0', async () => {
    await signIn();
    const result = await useTokensStore().syncronize();
    if (result.error) throw new Error(result.error.message);
    // The sign depends on which side read its clock first, so only the size of the difference is
    // bounded.
    expect(Math.abs(result.data.time_diff)).toBeLessThan(5_000);
  });

  it('verifyDialogTerms / registerDialogTerms: accepting the pending terms lifts them', async () => {
    await signIn();
    const user = useTermsStore();
    const before = await user.verifyDialogTerms(SEED_CPFS.holder);
    if (before.error) throw new Error(before.error.message);
    expect(before.data).toMatchObject({ exists: true, menor: false });

    // Registering needs the uuid of the terms that the first verification returned, so the two
    // calls cannot be swapped.
    const registered = await user.registerDialogTerms(SEED_CPFS.holder, before.data.termo.uuid);
    expect(registered).toEqual({ data: { exists: false } });
    // Asking again shows that the acceptance holds for later questions too, and not just in the
    // reply to the registration.
    expect(await user.verifyDialogTerms(SEED_CPFS.holder)).toMatchObject({ data: { exists: false } });
  });

  it('the holder accepts the terms of her minor son, who is told apart as a minor', async () => {
    await signIn();
    const user = useTermsStore();
    const before = await user.verifyDialogTerms(SEED_CPFS.minorDependant);
    if (before.error) throw new Error(before.error.message);
    expect(before.data).toMatchObject({ exists: true, menor: true });
    expect(await user.registerDialogTerms(SEED_CPFS.minorDependant, before.data.termo.uuid)).toEqual({
      data: { exists: false },
    });
  });

  it('fetchUserMenuItems: the holder’s menu and her minor son’s smaller one', async () => {
    await signIn();
    const cards = await loadCards();
    const user = useMenuStore();
    const own = await user.fetchUserMenuItems(cardOf(cards, SEED_CPFS.holder).numeracao ?? '');
    const minor = await user.fetchUserMenuItems(cardOf(cards, SEED_CPFS.minorDependant).numeracao ?? '');
    if (own.error || minor.error) throw new Error('menu not loaded');
    // arrayContaining asks for these three entries in any order and lets the menu hold others.
    expect(own.data.map((item) => item.description)).toEqual(
      expect.arrayContaining(['Meu Cartão', 'Token Atendimento', 'Perfil de Saúde']),
    );
    expect(minor.data.length).toBeLessThan(own.data.length);
    // Comparing sets ignores order and repeats: both types must occur at least once among the
    // holder's items, and a third type would fail.
    expect(new Set(own.data.map((item) => item.type_menu))).toEqual(new Set(['meu-plano', 'minha-saude']));
  });

  it('fetchFaqItems: the questions are loaded and kept', async () => {
    await signIn();
    const user = useFaqStore();
    const result = await user.fetchFaqItems();
    if (result.error !== undefined) throw new Error(result.error.message);
    expect(result.data.length).toBeGreaterThanOrEqual(10);
    expect(user.faqItems).toEqual(result.data);
  });

  it('registerFbTokenInDefaultTopics: the backend receives the seven topics of the selected card', async () => {
    await signIn();
    await loadCards();
    const accessToken = useAuthStore().user?.access_token ?? '';
    expect(await usePushStore().registerFbTokenInDefaultTopics(accessToken, 'fcm:token-do-contrato')).toEqual(
      {
        message: 'Topicos registrados com sucesso',
      },
    );

    // This goes straight to the router, past the stubbed fetch, and reads the registrations
    // through a route that the demoInspection setting above provides.
    const received = await backend.inject({ method: 'GET', url: '/__demo/push-registrations' });
    // One registration in the list has to match. It may carry further fields, but its topics must
    // be exactly these seven in this order.
    expect(
      received.json<{ topics: { cpf: string; firebase_token: string; topics: string[] }[] }>().topics,
    ).toContainEqual(
      expect.objectContaining({
        cpf: SEED_CPFS.holder,
        firebase_token: 'fcm:token-do-contrato',
        topics: [
          'ANIVERSARIO_04_12',
          'ORBECA_901',
          'TITULARES',
          'REDE_ATENDIMENTO_Rede_Master',
          'ABRANGENCIA_Estadual',
          'SEXO_FEMININO',
          'VERSION_3.9.0',
        ],
      }),
    );
  });

  it('a tampered access token: the backend answers 401 and the action its message', async () => {
    await signIn();
    const auth = useAuthStore();
    const user = auth.user;
    if (user === null) throw new Error('not signed in');
    // The end of the token belongs to its signature, so the claims stay as issued and only the
    // signature stops matching. A token ending in "x1Yz" gets "AAAA"; one that already ends in
    // "AAAA" gets "BBBB", so the text changes in either case.
    const signature = user.access_token.slice(-4);
    auth.user = {
      ...user,
      access_token: `${user.access_token.slice(0, -4)}${signature === 'AAAA' ? 'BBBB' : 'AAAA'}`,
    };

    expect(await useTermsStore().verifyDialogTerms(SEED_CPFS.holder)).toEqual({
      error: { message: 'Sessão inválida ou expirada.' },
    });
  });

  it('another member’s CPF: the backend answers 403 and the action its message', async () => {
    await signIn();
    // The session is valid here, unlike in the test before, so the refusal comes from the CPF
    // asked for and has a different message.
    expect(await useTermsStore().verifyDialogTerms(SEED_CPFS.singleCard)).toEqual({
      error: { message: 'Acesso negado a este beneficiário.' },
    });
  });
});
