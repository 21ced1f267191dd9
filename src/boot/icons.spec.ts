/*
 * Tests the icon registry: which names it knows, what its map answers before and after the whole
 * list is loaded, and how navigation waits for that list. The registry keeps its state in module
 * variables, so a group of tests starts from a fresh import, and the logger is imported again with
 * it so that spies land on the instance the registry writes to. Some tests load the real list
 * first, some stay with the start-up icons, and others replace the list with a promise they
 * control. The last ones mount Quasar components to see what is really drawn.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { Quasar, QIcon } from 'quasar';
import iconSet from 'quasar/icon-set/svg-mdi-v7';
import nameSet from 'quasar/icon-set/mdi-v7';
import * as library from '@quasar/extras/mdi-v7';
import { mdiCircleSlice8, mdiClose, mdiCloseCircleOutline, mdiMenuDown } from '@quasar/extras/mdi-v7';
import * as startupPaths from './iconPaths.startup';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { StubPage } from 'src/testing';
import type * as IconModule from 'src/boot/icons';
import type * as LoggerModule from 'src/services/logger';

afterEach(() => {
  vi.restoreAllMocks();
  vi.doUnmock('./iconPaths');
});

type Logger = (typeof LoggerModule)['logger'];
let logger: Logger;

/** A fresh copy of the icon module (and of the logger it writes to): nothing of the whole list loaded yet. */
async function freshIcons(): Promise<typeof IconModule> {
  vi.resetModules();
  // The logger comes after the reset and before the icon module, which then receives this same
  // instance from the module cache. A spy on a logger imported before the reset would record
  // nothing.
  ({ logger } = await import('src/services/logger'));
  return import('src/boot/icons');
}

describe('icon registry', () => {
  let icons: typeof IconModule;
  beforeAll(async () => {
    // These tests share one loaded module, including its record of names already reported: a test
    // that counts warnings needs a name no other test here has asked for.
    icons = await freshIcons();
    await icons.loadIcons();
  });

  it.each([
    { exportName: 'mdiClose', name: 'mdi-close' },
    { exportName: 'mdiCloseCircleOutline', name: 'mdi-close-circle-outline' },
    { exportName: 'mdiCircleSlice8', name: 'mdi-circle-slice-8' },
    { exportName: 'mdiSwapHorizontalBold', name: 'mdi-swap-horizontal-bold' },
  ])('names $exportName "$name"', ({ exportName, name }) => {
    expect(icons.iconName(exportName)).toBe(name);
  });

  it.each([
    { name: 'mdi-close', path: mdiClose },
    { name: 'mdi-close-circle-outline', path: mdiCloseCircleOutline },
    { name: 'mdi-circle-slice-8', path: mdiCircleSlice8 },
    // One of Quasar's own icons, by the name its mdi set gives it.
    { name: nameSet.arrow.dropdown, path: mdiMenuDown },
  ])('maps "$name" to its SVG path', ({ name, path }) => {
    expect(icons.iconMapFn(name)).toEqual({ icon: path });
  });

  it("draws every icon Quasar's own components ask for by name", () => {
    const names: string[] = [];
    const walk = (value: unknown): void => {
      if (typeof value === 'string') names.push(value);
      else if (typeof value === 'object' && value !== null) Object.values(value).forEach(walk);
    };
    // The set's own `name` is blanked because it is no icon: the registry skips it too, so it
    // would be listed as missing.
    walk({ ...nameSet, name: undefined });
    // Guards the next check, which would also pass if the walk had found nothing.
    expect(names.length).toBeGreaterThan(50);
    expect(names.filter((name) => !icons.ICON_PATHS.has(name))).toEqual([]);
  });

  it('holds only SVG paths', () => {
    expect([...icons.ICON_PATHS.values()].filter((path) => !/^M\s?[-\d.]/.test(path))).toEqual([]);
  });

  it('leaves names that are not mdi ones to Quasar, silently', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // A path starts with "M", not "mdi-", so the map answers undefined before any lookup or
    // warning.
    expect(icons.iconMapFn(mdiClose)).toBeUndefined();
    expect(icons.iconMapFn('img:/icons/favicon-32x32.png')).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs an unregistered mdi name once and draws nothing for it', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    expect(icons.iconMapFn('mdi-unicorn-variant')).toEqual({ icon: 'none' });
    expect(icons.iconMapFn('mdi-unicorn-variant')).toEqual({ icon: 'none' });

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain('mdi-unicorn-variant');
  });
});

describe('the start-up icons', () => {
  it('cover every icon the login page, its dialogs and the notifications draw', async () => {
    const icons = await freshIcons();
    const drawn = new Set([
      ...['AuthLoginForm.vue', 'DialogOutdatedVersion.vue', 'loginTour.ts', 'rules.ts', 'signIn.ts'].flatMap(
        (name) => readFileSync(`src/features/login/${name}`, 'utf8').match(/mdi-[a-z0-9-]+[a-z0-9]/g) ?? [],
      ),
      ...(readFileSync('src/features/login/LoginPage.vue', 'utf8').match(/mdi-[a-z0-9-]+[a-z0-9]/g) ?? []),
      ...(readFileSync('src/services/notify.ts', 'utf8').match(/mdi-[a-z0-9-]+[a-z0-9]/g) ?? []),
      // The login form's fields: their error and clear icons.
      nameSet.field.error,
      nameSet.field.clear,
    ]);
    // At most two names come from Quasar's set, so passing 4 takes at least three found in the
    // sources. This catches a pattern that no longer matches.
    expect(drawn.size).toBeGreaterThan(4);
    expect([...drawn].filter((name) => !icons.ICON_PATHS.has(name))).toEqual([]);
  });

  it.each(Object.entries(startupPaths))("draw %s with the icon library's path", (exportName, path) => {
    // The start-up paths are held apart from the library. An export the library lacks gives
    // undefined here and fails as well.
    expect(path).toBe((library as Record<string, string>)[exportName]);
  });

  it('draw nothing for the others, silently, until the whole list is there', async () => {
    const icons = await freshIcons();
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // The same answer as for an unknown name, but without a warning: until the list is complete, a
    // missing name may just not have arrived yet.
    expect(icons.iconMapFn('mdi-circle-slice-8')).toEqual({ icon: 'none' });
    expect(warn).not.toHaveBeenCalled();
  });

  it('give way to the whole list in icons drawn before it arrived', async () => {
    const icons = await freshIcons();
    const Icons = defineComponent(() => () => h('div', [h(QIcon, { name: 'mdi-circle-slice-8' })]));
    const wrapper = mount(Icons, {
      global: { plugins: [[Quasar, { iconSet: nameSet }], { install: icons.installIconMap }] },
    });
    expect(wrapper.find('path').exists()).toBe(false);

    await icons.loadIcons();
    // Vue redraws in a later tick, after the new map function has been set on `$q`.
    await nextTick();
    expect(wrapper.find('path').attributes('d')).toBe(mdiCircleSlice8);
  });
});

describe('screens waiting for the whole icon list', () => {
  const ROUTES: RouteRecordRaw[] = [
    { path: '/login', name: 'Login', component: StubPage },
    { path: '/', name: 'Home', component: StubPage },
  ];

  async function routerWithIcons(list: () => Promise<object>) {
    vi.resetModules();
    // The registry imports the list only when `loadIcons` runs, so the mock must be in place
    // before the first navigation, not just before the first lookup.
    vi.doMock('./iconPaths', list);
    ({ logger } = await import('src/services/logger'));
    const icons = await import('src/boot/icons');
    const router = createRouter({ history: createMemoryHistory(), routes: ROUTES });
    icons.holdScreensForIcons(router);
    return { icons, router };
  }

  it('opens the login page straight away and any other screen once the list is there', async () => {
    let arrive: (value: object) => void = () => undefined;
    const list = new Promise<object>((resolve) => {
      arrive = resolve;
    });
    const { icons, router } = await routerWithIcons(() => list);

    await router.push('/login');
    expect(router.currentRoute.value.name).toBe('Login');

    // Not awaited: the navigation cannot end before `arrive` is called, so awaiting it here would
    // hang the test.
    const toHome = router.push('/');
    // Lets the navigation run as far as it can, so that still being on the login page shows it is
    // held by the list and not merely unstarted.
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('Login');

    arrive({ mdiCircleSlice8 });
    await toHome;
    expect(router.currentRoute.value.name).toBe('Home');
    expect(icons.iconMapFn('mdi-circle-slice-8')).toEqual({ icon: mdiCircleSlice8 });
  });

  it('opens the screen with blank icons when the list cannot be fetched, and tries again later', async () => {
    const { icons, router } = await routerWithIcons(() => Promise.reject(new Error('offline')));
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);

    await router.push('/');
    expect(router.currentRoute.value.name).toBe('Home');
    expect(warn).toHaveBeenCalledWith('icons: the icon list could not be fetched', expect.anything());

    vi.doUnmock('./iconPaths');
    // The failed try cleared the stored promise, so this call imports again, in the same module
    // instance, and now gets the real list.
    await icons.loadIcons();
    expect(icons.iconMapFn('mdi-circle-slice-8')).toEqual({ icon: mdiCircleSlice8 });
  });
});

describe('installIconMap', () => {
  it('makes an app with Quasar draw mdi names as inline SVG, not font glyphs', async () => {
    const icons = await freshIcons();
    await icons.loadIcons();
    // One icon of each kind: a name that goes through the map, and a ready path that the map
    // leaves to Quasar.
    const Icons = defineComponent(
      () => () => h('div', [h(QIcon, { name: 'mdi-close' }), h(QIcon, { name: iconSet.arrow.left })]),
    );
    // Quasar comes first in the plugins because `installIconMap` writes to the `$q` that Quasar's
    // install creates.
    const wrapper = mount(Icons, {
      global: { plugins: [[Quasar, { iconSet }], { install: icons.installIconMap }] },
    });

    const drawn = wrapper.findAll('i.q-icon');
    expect(drawn).toHaveLength(2);
    for (const icon of drawn) {
      // Quasar puts the `mdi` class on icons it draws from the font.
      expect(icon.classes()).not.toContain('mdi');
      expect(icon.find('svg path').exists()).toBe(true);
    }
    expect(drawn[0]?.find('path').attributes('d')).toBe(mdiClose);
  });
});
