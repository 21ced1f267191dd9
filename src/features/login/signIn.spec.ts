/*
 * Runs the sign-in from the typed form to the opened screen against the app's real route table,
 * guards and stores, with only the edges replaced: pages, notifications, the loading overlay,
 * analytics and the network. Each test adjusts `backend`, the stored preferences or the simulated
 * shell, calls `run`, and then reads the outcome, the current route and what the mocks recorded.
 * The setup before each test rebuilds Pinia, the router and the backend, so no route or store
 * state passes from one test to the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { Loading } from 'quasar';
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router';
import type { BeneficiaryCard } from 'contract/cards';
import { settings } from 'src/config/settings';
import { preferences } from 'src/platform';
import { loadAnalyticsPseudonym, type GtagFunction } from 'src/services/analytics';
import { analyticsPseudonym } from 'src/services/analyticsPseudonym';
import { logger } from 'src/services/logger';
import { notification } from 'src/services/notify';
import { resetShellKind } from 'src/platform/shell';
import { installGuards } from 'src/router/guard';
import { routes } from 'src/router/routes';
import { useAuthStore } from 'src/stores/auth';
import { stopRefreshTimer } from 'src/stores/auth/refresh';
import { useCardsStore } from 'src/stores/cards';
import { routeForCards, signIn, storedRoute, type SignInOptions } from './signIn';

// The page frame is not what these tests look at; the route table is.
vi.mock('src/layouts/MainLayout.vue', () => ({ default: { render: () => null } }));
// These mocks are created once for the whole file, so their calls add up across tests unless they
// are cleared.
vi.mock('src/services/notify', () => ({ notification: vi.fn(), notifySessionExpired: vi.fn() }));

const Stub = defineComponent({ render: () => null });

/** The app's route table with every page replaced by an empty one. */
function stubbed(records: readonly RouteRecordRaw[]): RouteRecordRaw[] {
  // The spread keeps path, name and the remaining fields, so addresses resolve as in the app while
  // no page module is loaded. Children go through the same replacement, and a record without
  // children gets no `children` key.
  return records.map(
    (record) =>
      ({
        ...record,
        component: Stub,
        ...(record.children ? { children: stubbed(record.children) } : {}),
      }) as RouteRecordRaw,
  );
}

/**
 * Encodes a text the way the parts of a JWT are written. The text becomes UTF-8 bytes first
 * because btoa throws on characters above 255; then "+" and "/" are swapped for "-" and "_", and
 * the "=" padding is cut.
 */
function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

const CPF = '39053344705';
const PASSWORD = 'Orbeca@2026';
const WRONG = 'CPF ou senha inválidos.';

/**
 * The service's answer to a good sign-in. The token's times are taken from the current clock, so
 * it is fresh in whichever test asks for it, and its 300 s of life are what the refresh test
 * counts on. The last part is a plain word: the token has the shape of a JWT but no real
 * signature.
 */
function signedInUser() {
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    cpf: CPF,
    'full name': 'Ana Souza',
    exp: now + 300,
    iat: now,
    sub: 'u-1',
    session_state: 's-1',
  };
  return {
    access_token: `${base64url('{"alg":"HS256"}')}.${base64url(JSON.stringify(claims))}.assinatura`,
    refresh_token: 'refresh-1',
    session_state: 's-1',
    cpf: CPF,
    nome: 'Ana Souza',
    email: 'ana@exemplo.com.br',
    telefone: '47999990000',
  };
}

/**
 * Different numbers give different cards, so comparing lists also shows which cards they hold: 1
 * gives "09010001" and "Pessoa 1".
 */
function makeCard(n: number): BeneficiaryCard {
  return { cpf: CPF, numeracao: `0901000${n}`, nome_beneficiario: `Pessoa ${n}` };
}

/**
 * Without a body the Response gets null, which a 204 requires: the constructor throws when that
 * status comes with a body.
 */
function json(status: number, body?: unknown): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
  });
}

/**
 * The answers are functions because a Response body can be read only once; each request gets a new
 * one. They may also return a rejected promise, which stands for a lost connection.
 */
interface Backend {
  login: () => Response | Promise<Response>;
  cards: () => Response | Promise<Response>;
}

let backend: Backend;
let router: Router;
let gtag: Mock<GtagFunction>;

/** The address of a request as the app's request functions pass it (always a text). */
function address(input: RequestInfo | URL): string {
  return typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
}

/**
 * The options of the requests whose address contains the fragment, in call order. A request made
 * without options counts as an empty object, so the length is still the number of requests.
 */
function requests(fragment: string): RequestInit[] {
  return vi
    .mocked(fetch)
    .mock.calls.filter(([input]) => address(input).includes(fragment))
    .map(([, init]) => init ?? {});
}

function loginBodies(): unknown[] {
  return requests(`${settings.authBaseUrl}/login`).map((init): unknown =>
    JSON.parse(typeof init.body === 'string' ? init.body : ''),
  );
}

function notified(): string[] {
  return vi.mocked(notification).mock.calls.map(([message]) => message);
}

/**
 * A gtag call is the command, the event name and the parameters, so the name is matched at index 1
 * and the parameters are returned from index 2.
 */
function events(name: string): unknown[] {
  return gtag.mock.calls.filter((call) => call[1] === name).map((call): unknown => call[2]);
}

/**
 * An empty object already makes a shell, and only undefined means a browser. The reset follows the
 * change so that a shell kind determined earlier does not outlive it.
 */
function useShell(config: Record<string, unknown> | undefined): void {
  if (config === undefined) delete window.__SIMULATED_SHELL__;
  else window.__SIMULATED_SHELL__ = config;
  resetShellKind();
}

/**
 * Signs in with a valid form and no biometry unless the test says otherwise; the given options are
 * spread last and therefore win.
 */
function run(options: Partial<SignInOptions> = {}, form = { cpf: CPF, password: PASSWORD }) {
  return signIn(form, { router, biometryAvailable: false, ...options });
}

// The CPF stand-ins' hash loads with the first event that needs one: here, before the tests.
beforeAll(() => loadAnalyticsPseudonym());

beforeEach(async () => {
  gtag = vi.fn<GtagFunction>();
  window.gtag = gtag;
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const pinia = createPinia();
  // Pinia has to be active before a store is used, and the guards receive the same instance, so
  // they see the user that the sign-in stores.
  setActivePinia(pinia);
  router = createRouter({ history: createMemoryHistory(), routes: stubbed(routes) });
  installGuards(router, pinia);
  // Starting on the login page gives the failure tests a place to have stayed on, and gives the
  // history test an entry to go back to.
  await router.push('/login');

  backend = { login: () => json(200, signedInUser()), cards: () => json(200, [makeCard(1)]) };
  // `backend` is read at the time of each request, so a test can replace an answer after this
  // setup. An address outside the two known ones is rejected, which the app sees as a failed
  // request.
  vi.mocked(fetch).mockImplementation((input) => {
    const url = address(input);
    if (url === `${settings.authBaseUrl}/login`) return Promise.resolve(backend.login());
    if (url.includes(`/beneficiarios/${CPF}/carteiras`)) return Promise.resolve(backend.cards());
    return Promise.reject(new Error(`unexpected request ${url}`));
  });
  // The real call returns a function that updates the overlay, so the replacement returns one as
  // well.
  vi.spyOn(Loading, 'show').mockImplementation(() => () => undefined);
  vi.spyOn(Loading, 'hide').mockImplementation(() => undefined);
  vi.mocked(notification).mockClear();
  useShell(undefined);
});

afterEach(() => {
  // A successful sign-in leaves a refresh timer running, which could otherwise fire during a later
  // test.
  stopRefreshTimer();
  vi.restoreAllMocks();
  delete window.gtag;
  useShell(undefined);
});

describe('signIn: a successful sign-in', () => {
  it.each([
    { count: 0, path: '/indisponivel', name: 'CardsNotFound' },
    { count: 1, path: '/', name: 'Home' },
    { count: 3, path: '/perfil/selecao/Home', name: 'ProfileSelect' },
  ])('with $count cards opens $name', async ({ count, path }) => {
    const cards = Array.from({ length: count }, (_, n) => makeCard(n));
    backend.cards = () => (count === 0 ? json(204) : json(200, cards));

    const outcome = await run();

    expect(outcome.kind).toBe('signedIn');
    expect(router.currentRoute.value.fullPath).toBe(path);
    expect(useCardsStore().cards).toEqual(cards);
    expect(notified()).toEqual([]);
  });

  it('sends the 11 digits, drops "logout", holds the user, keeps the login page in the history', async () => {
    await preferences.set('logout', 'true');
    backend.cards = () => json(200, [makeCard(1)]);

    // The typed CPF has 10 digits, and the request must carry 11, with the lost leading zero put
    // back. The backend still answers with its own CPF, and that one is used to ask for the cards.
    await run({}, { cpf: '9053344705', password: PASSWORD });

    expect(loginBodies()).toEqual([{ cpf: '09053344705', password: PASSWORD }]);
    expect(await preferences.get('logout')).toBeNull();
    expect(useAuthStore().user?.cpf).toBe(CPF);
    expect(requests('/carteiras')).toHaveLength(1);
    router.back();
    // Going back starts an asynchronous navigation, so the route is polled until it has changed.
    await vi.waitFor(() => {
      expect(router.currentRoute.value.name).toBe('Login');
    });
  });

  it('shows the overlay while it works and hides it at the end', async () => {
    await run();
    expect(Loading.show).toHaveBeenCalledWith({ spinnerSize: 48, spinnerColor: 'primary' });
    // Compares the last hiding with the first showing. If the overlay was never shown, the
    // fallback of Infinity makes the check fail.
    expect(vi.mocked(Loading.hide).mock.invocationCallOrder.at(-1)).toBeGreaterThan(
      vi.mocked(Loading.show).mock.invocationCallOrder[0] ?? Infinity,
    );
  });

  it('starts the refresh timer: the token is refreshed 2 seconds before its 300 s run out', async () => {
    // The timers are replaced before the sign-in, so the refresh it schedules lands on the fake
    // clock. Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await run();
      const refreshed = vi.fn(() => Promise.resolve(json(200, signedInUser())));
      vi.mocked(fetch).mockImplementation(refreshed);

      // The refresh is due at 300 - 2 = 298 s: nothing may happen by 297 s, and one more second
      // must trigger it.
      await vi.advanceTimersByTimeAsync(297_000);
      expect(refreshed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(refreshed).toHaveBeenCalledWith(`${settings.authBaseUrl}/refresh`, expect.anything());
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('signIn: "routeAfterLogin"', () => {
  // Values starting with "/" are resolved as paths, and others are looked up as route names. So
  // the script address is merely an unknown name, while "Quiz" is dropped because resolving it
  // without parameters throws.
  it.each([
    { stored: '/boletos', expected: '/boletos', case: 'a path of a named route' },
    { stored: '/noticias/7', expected: '/noticias/7', case: 'a path with a parameter' },
    { stored: 'Billets', expected: '/boletos', case: 'a route name' },
    { stored: '/nao-existe', expected: '/perfil/selecao/Home', case: 'a path only the catch-all takes' },
    { stored: '//outro.example/x', expected: '/perfil/selecao/Home', case: 'an address of another site' },
    { stored: 'Inexistente', expected: '/perfil/selecao/Home', case: 'an unknown name' },
    { stored: 'Quiz', expected: '/perfil/selecao/Home', case: 'a name that needs parameters' },
    { stored: 'javascript:alert(1)', expected: '/perfil/selecao/Home', case: 'a script address' },
  ])('$case ($stored) opens $expected, and the preference is removed', async ({ stored, expected }) => {
    await preferences.set('routeAfterLogin', stored);
    // Three cards make the profile choice the fallback, an address that none of the accepted
    // values leads to, so the final path shows whether the stored value was used.
    backend.cards = () => json(200, [makeCard(1), makeCard(2), makeCard(3)]);

    await run();

    expect(router.currentRoute.value.fullPath).toBe(expected);
    expect(await preferences.get('routeAfterLogin')).toBeNull();
  });

  it('is kept when the sign-in fails', async () => {
    await preferences.set('routeAfterLogin', 'Billets');
    backend.login = () => json(401, { message: WRONG });

    // The refusal returns before the step that removes the preference, so the next attempt can
    // still open the requested route.
    await run();

    expect(await preferences.get('routeAfterLogin')).toBe('Billets');
  });
});

describe('storedRoute and routeForCards', () => {
  it.each([null, ''])('answers nothing for %j', (value) => {
    expect(storedRoute(router, value)).toBeUndefined();
  });

  // Two is the smallest count that opens the profile choice, since the rule there is more than one
  // card.
  it.each([
    { count: 0, expected: { name: 'CardsNotFound' } },
    { count: 1, expected: { name: 'Home' } },
    { count: 2, expected: { name: 'ProfileSelect', params: { typeAccess: 'Home' } } },
  ])('routeForCards($count)', ({ count, expected }) => {
    expect(routeForCards(count)).toEqual(expected);
  });
});

describe('signIn: failures', () => {
  it('wrong credentials: the backend message, "login_error" with the typed CPF as its pseudonym, no card request, no move', async () => {
    backend.login = () => json(401, { message: WRONG });

    const outcome = await run();

    expect(outcome).toEqual({ kind: 'refused', message: WRONG });
    expect(notified()).toEqual([WRONG]);
    expect(events('login_error')).toContainEqual({ error: WRONG, cpf: analyticsPseudonym(CPF) });
    // signIn hands over the plain CPF, so this proves that it was replaced before reaching gtag,
    // in any of the calls.
    expect(JSON.stringify(gtag.mock.calls)).not.toContain(CPF);
    expect(requests('/carteiras')).toEqual([]);
    expect(router.currentRoute.value.name).toBe('Login');
    expect(Loading.hide).toHaveBeenCalled();
  });

  it('network down: the member is told there is no connection and what to do', async () => {
    // The browser's own error text must not reach the member; the expected notification is a
    // sentence in Portuguese.
    backend.login = () => Promise.reject(new TypeError('Failed to fetch'));

    await run();

    expect(notified()).toEqual([
      'Sem conexão com o serviço de acesso. Verifique sua internet e tente entrar novamente.',
    ]);
    expect(router.currentRoute.value.name).toBe('Login');
  });

  // Both rows get the same 412 answer, and only the shell makes the difference. Inside it nothing
  // is notified, because the form opens a dialog for this outcome.
  it.each([
    {
      shell: 'a browser',
      config: undefined,
      kind: 'refused',
      shown: ['Atualize o aplicativo.'],
      event: 'login_error',
    },
    { shell: 'the shell', config: {}, kind: 'outdated', shown: [], event: 'outdated_version' },
  ])('an outdated version in $shell: $kind, "$event"', async ({ config, kind, shown, event }) => {
    useShell(config);
    backend.login = () => json(412, { message: 'Atualize o aplicativo.' });

    const outcome = await run();

    expect(outcome.kind).toBe(kind);
    expect(notified()).toEqual(shown);
    expect(events(event)).toEqual([{ error: 'Atualize o aplicativo.', cpf: analyticsPseudonym(CPF) }]);
    expect(useAuthStore().user).toBeNull();
    expect(router.currentRoute.value.name).toBe('Login');
  });

  it('cards not loadable: the data message, the member stays signed in on the login page with the old cards', async () => {
    // An earlier list is planted to show that it survives: the store's cards are assigned only
    // after a successful load. The session has already begun by then, which is why the user
    // remains.
    useCardsStore().cards = [makeCard(9)];
    backend.cards = () => json(500, { message: 'falha' });

    const outcome = await run();

    expect(outcome.kind).toBe('cardsFailed');
    expect(notified()).toEqual(['Houve um problema ao carregar seus dados, tente novamente mais tarde.']);
    expect(useCardsStore().cards).toEqual([makeCard(9)]);
    expect(useAuthStore().user).not.toBeNull();
    expect(router.currentRoute.value.name).toBe('Login');
  });
});

describe('signIn: keeping the credentials for the biometric sign-in (shell)', () => {
  const other = { cpf: '81536429015', password: 'outra' };

  // `asked` tells whether the question must appear, and `kept` what must be stored at the end. The
  // answer counts only when the question is asked: with this CPF saved under "antiga", the answer
  // is false and yet the new password replaces the old one.
  it.each([
    {
      case: 'none saved, "Sim"',
      saved: null,
      answer: true,
      asked: true,
      kept: { cpf: CPF, password: PASSWORD },
    },
    { case: 'none saved, "Não"', saved: null, answer: false, asked: true, kept: null },
    { case: 'another CPF saved, "Não"', saved: other, answer: false, asked: true, kept: other },
    {
      case: 'another CPF saved, "Sim"',
      saved: other,
      answer: true,
      asked: true,
      kept: { cpf: CPF, password: PASSWORD },
    },
    {
      case: 'this CPF with an old password',
      saved: { cpf: CPF, password: 'antiga' },
      answer: false,
      asked: false,
      kept: { cpf: CPF, password: PASSWORD },
    },
    {
      case: 'this CPF with this password',
      saved: { cpf: CPF, password: PASSWORD },
      answer: false,
      asked: false,
      kept: { cpf: CPF, password: PASSWORD },
    },
  ])('$case', async ({ saved, answer, asked, kept }) => {
    useShell({ biometry: {} });
    if (saved) await preferences.set('biometryAuth', JSON.stringify(saved));
    const confirmSave = vi.fn(() => Promise.resolve(answer));

    const outcome = await run({ biometryAvailable: true, confirmSave });

    expect(outcome.kind).toBe('signedIn');
    expect(confirmSave).toHaveBeenCalledTimes(asked ? 1 : 0);
    const stored = await preferences.get('biometryAuth');
    expect(stored === null ? null : JSON.parse(stored)).toEqual(kept);
  });

  // Each row breaks one of the two conditions for the question: the browser row has biometry
  // available, and the shell row lacks it.
  it.each([
    { case: 'in a browser', config: undefined, available: true },
    { case: 'without biometry on the device', config: {}, available: false },
  ])('never asks $case', async ({ config, available }) => {
    useShell(config);
    const confirmSave = vi.fn(() => Promise.resolve(true));

    await run({ biometryAvailable: available, confirmSave });

    expect(confirmSave).not.toHaveBeenCalled();
    expect(await preferences.get('biometryAuth')).toBeNull();
  });

  it('does not ask when the sign-in is refused', async () => {
    useShell({ biometry: {} });
    // The shell and the biometry would both allow the question, so the refusal alone keeps it from
    // appearing.
    backend.login = () => json(401, { message: WRONG });
    const confirmSave = vi.fn(() => Promise.resolve(true));

    await run({ biometryAvailable: true, confirmSave });

    expect(confirmSave).not.toHaveBeenCalled();
  });
});
