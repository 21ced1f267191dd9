/*
 * Drives the session guard and the after-navigation hook through whole routers and checks where
 * each navigation lands, which analytics events it sends, whether the expiry notice fires and
 * whether the page is marked as waiting. Each test gets a fresh container and a fresh `gtag` mock;
 * it puts any session it needs into the auth store, and pushes an address on a router built over
 * that same container. Analytics runs for real up to `window.gtag`, where the events are read
 * back, while the notice is replaced by a mock. The last test covers the plugin that hands the
 * router to the stores.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { createApp } from 'vue';
import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia';
import type { SignedInUser } from 'contract/auth';
import { createAppRouter, routerPiniaPlugin } from 'src/router';
import { loadAnalyticsPseudonym, type GtagFunction } from 'src/services/analytics';
import { analyticsPseudonym } from 'src/services/analyticsPseudonym';
import { notifySessionExpired } from 'src/services/notify';
import { useAuthStore } from 'src/stores/auth';
import { useConnectionStore } from 'src/stores/connection';
import { useCardsStore } from 'src/stores/cards';

// Vitest hoists this call above the imports, so the guard and this spec share the same
// `notifySessionExpired` mock.
vi.mock('src/services/notify', () => ({ notifySessionExpired: vi.fn(), notification: vi.fn() }));

/**
 * Encodes one token part in the URL-safe alphabet without padding, as a JWT carries it. `btoa`
 * throws on characters beyond Latin-1, so keep the encoded test data within that range.
 */
function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A signed-in user whose access token expires `secondsLeft` from now (negative: already expired). */
function makeUser(secondsLeft: number): SignedInUser {
  // Expiry is in whole seconds while `Date.now()` gives milliseconds. Rounding down never
  // lengthens a session: `makeUser(-1)` is between one and two seconds past its expiry.
  const exp = Math.floor(Date.now() / 1000) + secondsLeft;
  const token = [
    base64Url('{"alg":"none"}'),
    base64Url(JSON.stringify({ exp, cpf: '38291156007' })),
    'sig',
  ].join('.');
  return {
    access_token: token,
    refresh_token: 'refresh',
    session_state: 'state',
    cpf: '38291156007',
    nome: 'Maria Teste',
    email: 'maria@example.com',
    telefone: '11999990000',
  };
}

let pinia: Pinia;
let gtag: Mock<GtagFunction>;

/** The analytics events sent so far, as [name, params]. */
function events(): [string, Record<string, unknown>][] {
  // Drops the first argument, the `event` command, so the tests compare only what varies. The
  // casts check nothing at run time.
  return gtag.mock.calls.map(([, name, params]) => [name as string, params as Record<string, unknown>]);
}

// The CPF stand-ins' hash loads with the first event that needs one: here, before the tests.
beforeAll(() => loadAnalyticsPseudonym());

// The container is also made the active one, so a store opened without an argument is the one the
// test prepared. The notice mock is created once for the whole module, so its calls must be
// cleared here or the counts would add up across tests.
beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  gtag = vi.fn<GtagFunction>();
  window.gtag = gtag;
  vi.mocked(notifySessionExpired).mockClear();
});

afterEach(() => {
  delete window.gtag;
});

describe('navigation guard', () => {
  // The guard runs once for Home and, after its redirect, again for Login, hence two page views in
  // that order. No user is held, so there is nothing to announce as expired.
  it('sends a member without a session from "/" to the login page, without the expiry notice', async () => {
    const router = createAppRouter(pinia);
    await router.push('/');

    expect(router.currentRoute.value.name).toBe('Login');
    expect(events()).toEqual([
      ['page_view', { page_title: 'Home' }],
      ['page_view', { page_title: 'Login' }],
    ]);
    expect(notifySessionExpired).not.toHaveBeenCalled();
  });

  it('tells a member whose token has expired, then opens the login page', async () => {
    useAuthStore(pinia).user = makeUser(-1);
    const router = createAppRouter(pinia);
    await router.push({ name: 'Billets' });

    expect(router.currentRoute.value.name).toBe('Login');
    expect(notifySessionExpired).toHaveBeenCalledTimes(1);
    // Compares only the name and title of each event, leaving out any other parameter sent while a
    // user is held.
    expect(events().map(([name, params]) => [name, params.page_title])).toEqual([
      ['page_view', 'Billets'],
      ['page_view', 'Login'],
    ]);
  });

  // Apart from the first row, these pages open without a valid session: the guard returns before
  // it looks at the user, so even the expired one on `/card-token` raises no notice.
  it.each([
    { case: 'an active session', user: () => makeUser(600), address: '/boletos', expected: 'Billets' },
    { case: 'no session', user: () => null, address: '/card-token', expected: 'CardToken' },
    { case: 'an expired session', user: () => makeUser(-600), address: '/card-token', expected: 'CardToken' },
    { case: 'no session', user: () => null, address: '/recuperar', expected: 'Recover' },
    { case: 'no session', user: () => null, address: '/perfil/selecao/Home', expected: 'ProfileSelect' },
  ])('opens $address with $case', async ({ user, address, expected }) => {
    useAuthStore(pinia).user = user();
    const router = createAppRouter(pinia);
    await router.push(address);

    expect(router.currentRoute.value.name).toBe(expected);
    expect(notifySessionExpired).not.toHaveBeenCalled();
  });

  it('opens the not-found page without a session, its page view carrying no page_title', async () => {
    const router = createAppRouter(pinia);
    await router.push('/endereco/que-nao-existe');

    // One matched record proves the catch-all route took the address; an address matching nothing
    // would give an empty list.
    expect(router.currentRoute.value.matched).toHaveLength(1);
    expect(router.currentRoute.value.name).toBeUndefined();
    expect(events()).toHaveLength(1);
    expect(events()[0]?.[0]).toBe('page_view');
    expect(events()[0]?.[1]).not.toHaveProperty('page_title');
  });

  it("adds the selected card's CPF pseudonym to the page views of a signed-in member", async () => {
    useAuthStore(pinia).user = makeUser(600);
    const router = createAppRouter(pinia);
    // The card's CPF differs from the one in the token, so the expected pseudonym can only come
    // from the selected card.
    useCardsStore(pinia).cards = [{ cpf: '12345678909', nome_beneficiario: 'Maria Teste' }];
    await router.push({ name: 'Profile' });

    expect(events()).toEqual([
      ['page_view', { page_title: 'Profile', cpf: analyticsPseudonym('12345678909') }],
    ]);
    expect(JSON.stringify(events())).not.toContain('12345678909');
  });
});

describe('navigation guard without network', () => {
  // Runs after the outer set-up and makes the browser report that it is offline, which turns the
  // guard to its offline rules.
  beforeEach(() => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // All rows hold a user, so offline the route name alone decides: a name in `STORED_DATA_ROUTES`
  // opens, any other waits. Active and expired tokens appear on both sides to show that expiry
  // does not matter here.
  it.each([
    // The stored cards need nothing of the backend: they open even with the token run out.
    {
      case: 'an expired session',
      user: () => makeUser(-600),
      address: '/carteirinhas',
      name: 'Card',
      waits: false,
    },
    {
      case: 'an expired session',
      user: () => makeUser(-600),
      address: '/carteirinhas/selecao',
      name: 'CardsSelect',
      waits: false,
    },
    {
      case: 'an active session',
      user: () => makeUser(600),
      address: '/carteirinhas/1',
      name: 'Card',
      waits: false,
    },
    // Every other signed-in page opens waiting for the network (and a renewed token).
    {
      case: 'an expired session',
      user: () => makeUser(-600),
      address: '/boletos',
      name: 'Billets',
      waits: true,
    },
    {
      case: 'an active session',
      user: () => makeUser(600),
      address: '/boletos',
      name: 'Billets',
      waits: true,
    },
    { case: 'an expired session', user: () => makeUser(-600), address: '/', name: 'Home', waits: true },
  ])(
    'opens $address with $case, waiting: $waits, without the expiry notice',
    async ({ user, address, name, waits }) => {
      useAuthStore(pinia).user = user();
      const router = createAppRouter(pinia);
      await router.push(address);

      expect(router.currentRoute.value.name).toBe(name);
      expect(useConnectionStore(pinia).pageWaits).toBe(waits);
      expect(notifySessionExpired).not.toHaveBeenCalled();
    },
  );

  // Without a held user the decision is `login` before the stored-data routes are consulted, so
  // even the cards page is refused.
  it('sends a member without a session to the login page, as online', async () => {
    const router = createAppRouter(pinia);
    await router.push('/carteirinhas');

    expect(router.currentRoute.value.name).toBe('Login');
    expect(useConnectionStore(pinia).pageWaits).toBe(false);
  });

  // The first push sets the flag; the second clears it at the start of the guard and then decides
  // `open`, which leaves it cleared.
  it('a waiting page stops waiting at the next navigation', async () => {
    useAuthStore(pinia).user = makeUser(-600);
    const router = createAppRouter(pinia);
    await router.push('/boletos');
    await router.push('/carteirinhas');

    expect(useConnectionStore(pinia).pageWaits).toBe(false);
  });
});

describe('after-navigation hook', () => {
  // vue-router detects the duplicate before running the guards, so no new `page_view` is sent and
  // only the after-navigation hook reports.
  it('reports a repeat of the current address as a failed page view', async () => {
    const router = createAppRouter(pinia);
    await router.push('/login');
    gtag.mockClear();
    await router.push('/login');

    expect(events()).toEqual([['failure_page_view', { page_title: 'Login' }]]);
  });

  it('reports a navigation superseded by a newer one', async () => {
    const router = createAppRouter(pinia);
    await router.push('/login');
    gtag.mockClear();
    const first = router.push('/recuperar');
    const second = router.push('/cadastrar');
    // A superseded push resolves with its failure instead of rejecting, so both can be awaited
    // together.
    await Promise.all([first, second]);

    expect(router.currentRoute.value.name).toBe('Signup');
    expect(events()).toContainEqual(['failure_page_view', { page_title: 'Recover' }]);
    expect(events().filter(([name]) => name === 'failure_page_view')).toHaveLength(1);
  });

  // vue-router follows a guard's redirect as part of the same push and calls the after hooks only
  // for the final page.
  it('does not report a redirect to the login page as a failure', async () => {
    const router = createAppRouter(pinia);
    await router.push({ name: 'Financial' });

    expect(events().map(([name]) => name)).not.toContain('failure_page_view');
  });
});

describe('router property of the stores', () => {
  it('gives every store the router', () => {
    // As at start-up: the container is installed in the app before the plugin is added.
    createApp({}).use(pinia);
    const router = createAppRouter(pinia);
    // Pinia applies plugins when a store is first created, so this must come before the probe
    // store is used.
    pinia.use(routerPiniaPlugin(router));
    const useProbe = defineStore('probe', { state: () => ({}) });

    // An identity check: a reactive proxy around the router would fail it, which is what `markRaw`
    // prevents.
    expect(useProbe(pinia).router).toBe(router);
  });
});
