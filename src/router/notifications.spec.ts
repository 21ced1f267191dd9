/*
 * Checks how a notification's routing text is split into fields and what a tap on it then does:
 * open a page, open an outside address, or nothing. The tap tests use a real router with its
 * session guard and read the page kept for after login from the preferences, while analytics,
 * notices and the browser window are mocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { Router } from 'vue-router';
import { preferences } from 'src/platform';
import { open } from 'src/platform/browser';
import { createAppRouter } from 'src/router';
import { logger } from 'src/services/logger';
import { useAuthStore } from 'src/stores/auth';
import { makeUser } from 'src/stores/testing';
import { openNotification, parseRoutingText } from './notifications';

vi.mock('src/services/analytics', () => ({ newEventGTAG: vi.fn() }));
vi.mock('src/services/notify', () => ({ notifySessionExpired: vi.fn(), notification: vi.fn() }));
vi.mock('src/platform/browser', () => ({ open: vi.fn(() => Promise.resolve()) }));

let pinia: Pinia;

beforeEach(() => {
  // Must come first: resetting afterwards would undo the silenced logger and the resolved value
  // given to `open` below.
  vi.resetAllMocks();
  pinia = createPinia();
  setActivePinia(pinia);
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  vi.mocked(open).mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('parseRoutingText', () => {
  // Pins the parser's limits: a value ends at a second `=`, so the address stops at `?a`; the
  // later of two equal keys wins; percent codes stay undecoded; `__proto__` is an ordinary key.
  it.each([
    { text: 'action=route_to_name&name=AuthorizeGuides', key: 'name', value: 'AuthorizeGuides' },
    { text: 'action=route_to_url&url=https://x.example/?a=1&b=2', key: 'url', value: 'https://x.example/?a' },
    { text: 'path=/boletos&path=/guias', key: 'path', value: '/guias' },
    { text: 'action', key: 'action', value: undefined },
    { text: 'name=Not%C3%ADcias', key: 'name', value: 'Not%C3%ADcias' },
    { text: '__proto__=x', key: '__proto__', value: 'x' },
  ])('reads $key of "$text" as $value', ({ text, key, value }) => {
    const fields = parseRoutingText(text);
    expect(fields.get(key)).toBe(value);
    // Tells a key without a value from an absent one, since `get` answers undefined for both.
    expect(fields.has(key)).toBe(true);
  });
});

describe('a tapped notification', () => {
  let router: Router;

  // Starting on the login page, which needs no session, lets the tests below recognise a tap that
  // led nowhere by the unchanged path.
  beforeEach(async () => {
    router = createAppRouter(pinia);
    await router.push('/login');
  });

  // With a session the page opens and nothing is kept. Without one the guard leads to login, and
  // the name or path is kept just as the text gave it.
  it.each([
    { signedIn: true, data: 'action=route_to_name&name=Billets', path: '/boletos', stored: null },
    { signedIn: true, data: 'action=route_to_path&path=/guias', path: '/guias', stored: null },
    { signedIn: false, data: 'action=route_to_name&name=Billets', path: '/login', stored: 'Billets' },
    { signedIn: false, data: 'action=route_to_path&path=/boletos', path: '/login', stored: '/boletos' },
    // A page that needs no session opens at once and is not kept for later.
    { signedIn: false, data: 'action=route_to_name&name=CardToken', path: '/card-token', stored: null },
  ])(
    'signed in: $signedIn, "$data" opens $path and keeps $stored',
    async ({ signedIn, data, path, stored }) => {
      // Setting the user after the router exists is enough, because the guard reads the store at
      // each navigation.
      if (signedIn) useAuthStore().user = makeUser();

      await openNotification(router, { data });
      expect(router.currentRoute.value.path).toBe(path);
      expect(await preferences.get('routeAfterLogin')).toBe(stored);
    },
  );

  // The `//` path begins with a slash yet names another host, and its ending matches a real page.
  it.each([
    { case: 'an unknown route name', data: 'action=route_to_name&name=Inexistente' },
    { case: 'a route that needs parameters', data: 'action=route_to_name&name=NewsDetails' },
    { case: 'a path of no page', data: 'action=route_to_path&path=/nao-existe' },
    { case: 'a path that is an outside address', data: 'action=route_to_path&path=//outro.example/boletos' },
    { case: 'a relative path', data: 'action=route_to_path&path=boletos' },
    { case: 'another action', data: 'action=route_to_page&name=Billets' },
    { case: 'no action', data: 'name=Billets' },
    { case: 'a refused address', data: 'action=route_to_url&url=javascript:alert(1)' },
    { case: 'no routing text', data: undefined },
  ])('does nothing and keeps nothing for $case', async ({ data }) => {
    // Signed in, so a missing session cannot be the reason nothing opens.
    useAuthStore().user = makeUser();

    await openNotification(router, data === undefined ? {} : { data });
    expect(router.currentRoute.value.path).toBe('/login');
    expect(await preferences.get('routeAfterLogin')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  // No user is set here: an outside address opens without a session.
  it('opens an address in a browser window, keeping nothing', async () => {
    await openNotification(router, { data: 'action=route_to_url&url=https://www.orbeca.example/campanha' });
    expect(open).toHaveBeenCalledWith('https://www.orbeca.example/campanha');
    expect(router.currentRoute.value.path).toBe('/login');
    expect(await preferences.get('routeAfterLogin')).toBeNull();
  });
});
