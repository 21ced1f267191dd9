/*
 * Checks what warmFirstScreen fetches ahead for an address, and when. The route components are
 * spies, Image is a recorder, and the icon list and the restore are mocked, so a test sees what
 * was asked for without loading it. The restore stays pending until a test calls `settleRestore`,
 * which allows a look at both sides of that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { settings } from 'src/config/settings';
import { tenantConfig } from 'src/config/tenants';
import { preferences } from 'src/platform';
import { logger } from 'src/services/logger';
import { restoreUnderway } from 'src/stores/auth/restore';
import { StubPage } from 'src/testing';
import { warmFirstScreen } from './firstScreen';
import { loadIcons } from './icons';

vi.mock('src/stores/auth/restore', () => ({ restoreUnderway: vi.fn() }));
vi.mock('./icons', () => ({ loadIcons: vi.fn(() => Promise.resolve()) }));

/** The pictures asked for through `new Image()`. */
const fetchedImages: string[] = [];
/**
 * Replaces the browser's Image: setting src, which would start a download, just records the
 * address.
 */
class RecordedImage {
  decoding = 'auto';
  set src(value: string) {
    fetchedImages.push(value);
  }
}

/**
 * Lazy route components are functions, and warmFirstScreen calls those it finds on the matched
 * records, so a call count above zero means that the screen's code was fetched.
 */
const loaders = {
  login: vi.fn(() => Promise.resolve(StubPage)),
  layout: vi.fn(() => Promise.resolve(StubPage)),
  card: vi.fn(() => Promise.resolve(StubPage)),
  home: vi.fn(() => Promise.resolve(StubPage)),
};

/**
 * Home and Card carry no meta of their own: they need a session because their parent record does.
 * Both also match the layout, so opening either one fetches two components.
 */
function appRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'Login', component: loaders.login, meta: { requiresAuth: false } },
      {
        path: '/',
        component: loaders.layout,
        meta: { requiresAuth: true },
        children: [
          { path: '', name: 'Home', component: loaders.home },
          { path: 'carteirinhas/:id?', name: 'Card', component: loaders.card },
        ],
      },
    ],
  });
}

let settleRestore: () => void;

beforeEach(() => {
  fetchedImages.length = 0;
  vi.stubGlobal('Image', RecordedImage);
  Object.values(loaders).forEach((loader) => loader.mockClear());
  vi.mocked(loadIcons).mockClear();
  // A new pending promise for each test. Its executor runs at once, so `settleRestore` is set
  // before the test body starts.
  vi.mocked(restoreUnderway).mockReturnValue(
    new Promise<void>((resolve) => {
      settleRestore = resolve;
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Names come out in the order of `loaders`, not in the order of the calls.
 */
const loaded = () =>
  Object.entries(loaders)
    .filter(([, loader]) => loader.mock.calls.length > 0)
    .map(([name]) => name);

describe('warmFirstScreen', () => {
  it('fetches a screen without a session at once, without the icon list or waiting for the restore', async () => {
    await warmFirstScreen(appRouter(), '/login');
    expect(loaded()).toEqual(['login']);
    expect(restoreUnderway).not.toHaveBeenCalled();
    expect(loadIcons).not.toHaveBeenCalled();
    expect(fetchedImages).toEqual([]);
  });

  it.each([
    {
      address: '/carteirinhas',
      screens: ['layout', 'card'],
      images: [tenantConfig(settings.tenant).cardLogo],
    },
    { address: '/', screens: ['layout', 'home'], images: [] },
  ])(
    'fetches $address of a stored session once the restore is underway, with the icon list and its pictures',
    async ({ address, screens, images }) => {
      // warmFirstScreen compares the stored value with null and does not parse it, so any string
      // would count as a session here.
      await preferences.set('userData', '{"access_token":"a"}');
      const warming = warmFirstScreen(appRouter(), address);
      // Gives the warming time to run as far as it can; without the pause the empty results below
      // would prove nothing about waiting for the restore.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(loaded()).toEqual([]);
      expect(loadIcons).not.toHaveBeenCalled();

      settleRestore();
      await warming;
      expect(loaded()).toEqual(screens);
      expect(loadIcons).toHaveBeenCalledTimes(1);
      expect(fetchedImages).toEqual(images);
    },
  );

  it('fetches nothing for a signed-in screen when no session is stored', async () => {
    // Lets the function get past the restore to its check of the stored session; otherwise the
    // call below would never finish.
    settleRestore();
    await warmFirstScreen(appRouter(), '/carteirinhas');
    expect(loaded()).toEqual([]);
    expect(loadIcons).not.toHaveBeenCalled();
    expect(fetchedImages).toEqual([]);
  });

  it('logs a screen whose code cannot be fetched, and goes on', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    loaders.login.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(warmFirstScreen(appRouter(), '/login')).resolves.toBeUndefined();
    // The loader's promise is not awaited by warmFirstScreen, which can resolve before the failure
    // is logged, so the warning is waited for.
    await vi.waitFor(() => {
      expect(warn).toHaveBeenCalledWith(
        'start-up: the first screen could not be prefetched',
        expect.any(TypeError),
      );
    });
  });
});
