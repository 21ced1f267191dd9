/*
 * Mounts the home menu with mocked endpoints and checks its tiles by category, its tabs, its error
 * view and the start and end of the guided tour. Each test goes through `open`, which mounts the
 * menu with given items, stored preferences or a due tour, and then reads the drawn DOM. The
 * tenant comes from a mutable state behind the mocked settings, so it must be set before `open`.
 * Tour tests run on real timers, because the tour starts only after a quiet time without dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type * as settingsModule from 'src/config/settings';
import type { TenantCode } from 'src/config/settings';
import type * as endpoints from 'src/stores/api';
import { preferences } from 'src/platform';
import { logger } from 'src/services/logger';
import { notification } from 'src/services/notify';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { record } from 'src/stores/testing';
import { framesDrawn } from 'src/testing';
import { startMenuTour } from './menuTour';
import { DIALOG_QUIET_MS } from './whenNoDialog';
import {
  CARD_NUMBER,
  healthItem,
  menuItem,
  menuEndpoints,
  mountMenu,
  tileLabels,
  type MountedMenu,
} from './testing';

// Keeps the real module's shape and lets the helper replace its endpoints. The helper is imported
// inside the factory because the hoisted mock runs before this file's own imports are ready.
vi.mock('src/stores/api', async (importOriginal) =>
  (await import('src/stores/testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);
vi.mock('src/features/biometrics/biometrics.api');
vi.mock('src/features/questionnaires/questionnaires.api');
vi.mock('src/features/home/menu.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));
// The tour itself is never drawn: the tests look at when it is started, with which options, and
// whether its `destroy` is called.
vi.mock('./menuTour', () => ({ startMenuTour: vi.fn(() => Promise.resolve({ destroy: vi.fn() })) }));

/**
 * Created with `vi.hoisted` because the mock factory below is lifted above ordinary constants and
 * could not reach one.
 */
const settingsState = vi.hoisted((): { tenant: TenantCode } => ({ tenant: '901' }));
vi.mock('src/config/settings', async (importOriginal) => {
  const real = await importOriginal<typeof settingsModule>();
  // The proxy looks up `tenant` at each read, so a test can switch tenants without reloading
  // modules; the other settings keep their real values.
  const settings = new Proxy(real.settings, {
    get: (target, key): unknown =>
      key === 'tenant' ? settingsState.tenant : (Reflect.get(target, key) as unknown),
  });
  return { ...real, settings };
});

const api = menuEndpoints();

/**
 * Four plan items and two health items. "Chat" is drawn for tenant 901 but not 902, and
 * "Teleconsulta" the other way round, so one list shows the filter working in both directions.
 */
const ITEMS = [
  menuItem('Meu Cartão'),
  menuItem('Guia Médico'),
  menuItem('Chat'),
  menuItem('Teleconsulta'),
  healthItem('Consultas'),
  healthItem('Exames'),
];

/**
 * The menu now on the page, kept for `afterEach`. A test that unmounts it itself sets this to
 * undefined, so it is not unmounted twice.
 */
let mounted: MountedMenu | undefined;

/**
 * The given options come last in the spread, so a test's own `items` replaces the default list.
 */
async function open(options: Parameters<typeof mountMenu>[0] = {}): Promise<MountedMenu> {
  mounted = await mountMenu({ items: ITEMS, ...options });
  return mounted;
}

function tabs(wrapper: VueWrapper) {
  return wrapper
    .findAll('[role="tab"]')
    .map((tab) => ({ name: tab.text(), selected: tab.attributes('aria-selected') }));
}

/**
 * Both panels stay in the DOM and the hidden one has `display: none`, so finding a panel does not
 * prove it is shown. Undefined means that no panel is visible.
 */
function visiblePanel(wrapper: VueWrapper): string | undefined {
  return wrapper
    .findAll('[data-cy^="menu-panel-"]')
    .find((panel) => (panel.element as HTMLElement).style.display !== 'none')
    ?.attributes('data-cy');
}

// The reset wipes calls and answers set by the previous test, so the tour's answer is set again
// here: the menu needs an object with `destroy` to end the tour.
beforeEach(() => {
  vi.resetAllMocks();
  vi.mocked(startMenuTour).mockResolvedValue({ destroy: vi.fn() } as unknown as Awaited<
    ReturnType<typeof startMenuTour>
  >);
  settingsState.tenant = '901';
});

afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = undefined;
});

describe('HomeButtonContainer: items and categories', () => {
  it("loads the selected card's items into the store and splits them by category", async () => {
    const { wrapper, menuStore } = await open();

    expect(api.fetchUserMenuItems).toHaveBeenCalledWith(CARD_NUMBER);
    expect(menuStore.menuItems).toEqual(ITEMS);
    // "Teleconsulta" belongs to another tenant.
    expect(tileLabels(wrapper, 'plano')).toEqual(['Meu Cartão', 'Guia Médico', 'Chat']);
    expect(tileLabels(wrapper, 'saude')).toEqual(['Consultas', 'Exames']);
    expect(wrapper.find('[data-cy="menu-panel-plano"] h2').text()).toBe('Opções do seu plano:');
    expect(wrapper.find('[data-cy="menu-panel-saude"] h2').text()).toBe('Opções para sua saúde:');
  });

  it('draws two tabs for the main tenant, "Meu Plano" chosen first, each tab controlling its panel', async () => {
    const { wrapper } = await open();

    expect(wrapper.find('[role="tablist"]').exists()).toBe(true);
    expect(tabs(wrapper)).toEqual([
      { name: 'Meu Plano', selected: 'true' },
      { name: 'Minha Saúde', selected: 'false' },
    ]);
    // The link is checked from both ends: the tab names its panel and the panel names its tab, so
    // a renamed id on either side fails.
    const healthTab = wrapper.find('#menu-tab-saude');
    expect(healthTab.attributes('aria-controls')).toBe('menu-panel-saude');
    expect(wrapper.find('#menu-panel-saude').attributes('aria-labelledby')).toBe('menu-tab-saude');
    expect(visiblePanel(wrapper)).toBe('menu-panel-plano');
  });

  it('switches the panel on a tab and remembers the choice for the next visit', async () => {
    const { wrapper } = await open();

    await wrapper.find('#menu-tab-saude').trigger('click');
    expect(visiblePanel(wrapper)).toBe('menu-panel-saude');
    expect(tabs(wrapper).map((tab) => tab.selected)).toEqual(['false', 'true']);
    // The choice is saved asynchronously, so the pending promises must run before the preference
    // is read.
    await flushPromises();
    // The tab's label is what gets stored, not its id, so renaming a tab would make stored choices
    // unknown and fall back to the plan panel.
    expect(await preferences.get('LastMenu')).toBe('Minha Saúde');

    wrapper.unmount();
    mounted = undefined;
    // Mounted again with no `stored` option, so the health panel can only come from the choice
    // saved above.
    const again = await open();
    expect(visiblePanel(again.wrapper)).toBe('menu-panel-saude');
  });

  it.each([
    { stored: 'Minha Saúde', panel: 'menu-panel-saude' },
    { stored: 'Meu Plano', panel: 'menu-panel-plano' },
    // A value no tab has leaves the default.
    { stored: 'Financeiro', panel: 'menu-panel-plano' },
  ])('opens on the panel of a stored "LastMenu" $stored', async ({ stored, panel }) => {
    const { wrapper } = await open({ stored: { LastMenu: stored } });

    expect(visiblePanel(wrapper)).toBe(panel);
  });

  // With two tabs the arrows wrap around: ArrowRight on "saude", the last one, goes to "plano",
  // and ArrowLeft on "plano" goes to "saude".
  it.each([
    { key: 'ArrowRight', from: 'plano', to: 'saude' },
    { key: 'ArrowRight', from: 'saude', to: 'plano' },
    { key: 'ArrowLeft', from: 'plano', to: 'saude' },
    { key: 'End', from: 'plano', to: 'saude' },
    { key: 'Home', from: 'saude', to: 'plano' },
  ])('moves from $from to $to with $key, focus and choice together', async ({ key, from, to }) => {
    const { wrapper } = await open({ stored: { LastMenu: from === 'saude' ? 'Minha Saúde' : 'Meu Plano' } });
    const start = wrapper.find(`#menu-tab-${from}`);
    // A triggered event does not move focus by itself, so the starting tab is focused first, as it
    // would be for a keyboard user.
    (start.element as HTMLElement).focus();

    await start.trigger('keydown', { key });
    await flushPromises();

    expect(visiblePanel(wrapper)).toBe(`menu-panel-${to}`);
    expect(document.activeElement?.id).toBe(`menu-tab-${to}`);
    // Only the chosen tab is in the tab order.
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.attributes('tabindex'))).toEqual(
      to === 'plano' ? ['0', '-1'] : ['-1', '0'],
    );
  });

  it('leaves both panels empty for a card whose menu has no list (204), with no alarm', async () => {
    const { wrapper } = await open({ items: record(204) });

    expect(tileLabels(wrapper, 'plano')).toEqual([]);
    expect(tileLabels(wrapper, 'saude')).toEqual([]);
    // An empty menu still counts as loaded: the tabs are drawn and no error view takes their
    // place.
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(2);
    expect(wrapper.find('[data-cy="app-error-view"]').exists()).toBe(false);
    expect(notification).not.toHaveBeenCalled();
  });
});

describe('HomeButtonContainer: a menu that cannot be loaded', () => {
  // These tests cause failures on purpose; the logger is silenced to keep them out of the test
  // output.
  beforeEach(() => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  });

  it.each([
    { case: 'an error answer', answer: record(500, { message: 'falhou' }), message: PROBLEM_MESSAGE },
    { case: 'a request that never went out', answer: undefined, message: SEND_FAILURE_MESSAGE },
  ])('says so in its place on $case, and "Tentar novamente" loads it', async ({ answer, message }) => {
    // The first answer is the failure; the menu's own answer (ITEMS) comes after it.
    vi.mocked(api.fetchUserMenuItems).mockResolvedValueOnce(answer);
    const { wrapper, menuStore } = await open();

    expect(wrapper.get('[data-cy="app-error-view"] [role="alert"]').text()).toBe(message);
    // The error view stands instead of the menu, not beside it: neither tabs nor tiles are drawn,
    // and no notification repeats the message.
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false);
    expect(wrapper.findAll('button.menu-tile')).toHaveLength(0);
    expect(notification).not.toHaveBeenCalled();

    await wrapper.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();
    // The tiles are read only after two drawn frames, not straight after the answer.
    await framesDrawn(2);

    expect(api.fetchUserMenuItems).toHaveBeenLastCalledWith(CARD_NUMBER);
    expect(wrapper.find('[data-cy="app-error-view"]').exists()).toBe(false);
    expect(tileLabels(wrapper, 'plano')).toEqual(['Meu Cartão', 'Guia Médico', 'Chat']);
    expect(tileLabels(wrapper, 'saude')).toEqual(['Consultas', 'Exames']);
    expect(menuStore.menuItems).toEqual(ITEMS);
  });

  it('holds the first-visit tour back until a retry brings the panels', async () => {
    const { wrapper } = await open({ items: record(503, { message: 'falhou' }), tour: true });
    // Waits past the quiet time, so a tour that ignored the failed load would have started by now.
    await new Promise((resolve) => setTimeout(resolve, DIALOG_QUIET_MS + 100));
    expect(startMenuTour).not.toHaveBeenCalled();

    // Replaces the standing 503, so the retry and any later load succeed.
    vi.mocked(api.fetchUserMenuItems).mockResolvedValue(record(200, ITEMS));
    await wrapper.get('[data-cy="app-error-retry"]').trigger('click');

    await vi.waitFor(() => {
      expect(startMenuTour).toHaveBeenCalledTimes(1);
    });
  });
});

describe('HomeButtonContainer: other tenants', () => {
  // Without a tab bar a panel has no tab to belong to, so its role is `region` and both panels
  // remain in the DOM.
  it('draws no tab bar for tenant 902, keeps both panels, and its own items only', async () => {
    settingsState.tenant = '902';
    const { wrapper } = await open();

    expect(wrapper.find('[role="tablist"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-cy^="menu-panel-"]')).toHaveLength(2);
    expect(wrapper.find('[data-cy="menu-panel-plano"]').attributes('role')).toBe('region');
    expect(tileLabels(wrapper, 'plano')).toEqual(['Meu Cartão', 'Guia Médico', 'Teleconsulta']);
  });

  // Opening on the health panel would strand the member there, as this tenant has no tab leading
  // back to the plan.
  it('ignores a stored "Minha Saúde" where there is no tab to come back from it', async () => {
    settingsState.tenant = '903';
    const { wrapper } = await open({ stored: { LastMenu: 'Minha Saúde' } });

    expect(visiblePanel(wrapper)).toBe('menu-panel-plano');
  });
});

describe('HomeButtonContainer: guided tour', () => {
  // Polls instead of checking once, because the start comes only after the quiet time. The exact
  // count also catches a second start.
  const tourStarted = () =>
    vi.waitFor(() => {
      expect(startMenuTour).toHaveBeenCalledTimes(1);
    });

  it('starts the tour once per installation and marks it as shown', async () => {
    const { wrapper } = await open({ tour: true });

    await tourStarted();
    expect(await preferences.get('createTourHomeButtom')).toBe('true');

    wrapper.unmount();
    mounted = undefined;
    await open({ tour: true });
    // The absence of a second tour means something only once the quiet time has passed. The mock's
    // calls add up over both mounts, so the count stays at one.
    await new Promise((resolve) => setTimeout(resolve, DIALOG_QUIET_MS + 100));
    expect(startMenuTour).toHaveBeenCalledTimes(1);
  });

  it('waits for the dialogs the home page opened to close', async () => {
    const greeting = document.createElement('div');
    // Stands in for an open dialog: the class is the one Quasar gives its dialogs, and no real
    // dialog has to be mounted.
    greeting.className = 'q-dialog';
    document.body.append(greeting);
    try {
      await open({ tour: true });
      await new Promise((resolve) => setTimeout(resolve, DIALOG_QUIET_MS + 100));
      expect(startMenuTour).not.toHaveBeenCalled();
    } finally {
      // Removed even when the assertion fails, or the element would stay in the shared document
      // and hold back the tours of later tests.
      greeting.remove();
    }
    await tourStarted();
  });

  it("lets the tour show each panel without taking it for the member's choice", async () => {
    const { wrapper } = await open({ tour: true });
    await tourStarted();
    const [options] = vi.mocked(startMenuTour).mock.calls[0] ?? [];

    // Calls the option as the running tour would. The panel changes, yet `LastMenu` stays unset,
    // so the next visit does not open on a panel the member never chose.
    options?.show('Minha Saúde');
    await flushPromises();
    expect(visiblePanel(wrapper)).toBe('menu-panel-saude');
    expect(await preferences.get('LastMenu')).toBeNull();
  });

  it('brings a tenant without tabs back to the plan panel when the tour ends', async () => {
    settingsState.tenant = '902';
    const { wrapper } = await open({ tour: true });
    await tourStarted();
    const [options] = vi.mocked(startMenuTour).mock.calls[0] ?? [];

    options?.show('Minha Saúde');
    // `show` has left the health panel visible, and this tenant has no tab to leave it by, so the
    // end of the tour must switch back.
    options?.onEnd();
    await flushPromises();
    expect(visiblePanel(wrapper)).toBe('menu-panel-plano');
  });

  it('ends a running tour when the menu is left, and starts none (nor marks it) once it is', async () => {
    // The shared mock's `destroy` cannot be reached from here, so the test supplies its own and
    // can count its calls.
    const destroy = vi.fn();
    vi.mocked(startMenuTour).mockResolvedValue({ destroy } as unknown as Awaited<
      ReturnType<typeof startMenuTour>
    >);
    const first = await open({ tour: true });
    await tourStarted();

    first.wrapper.unmount();
    mounted = undefined;
    expect(destroy).toHaveBeenCalledTimes(1);

    // The first tour marked itself as shown. Without removing the mark the second visit would
    // start no tour anyway, and the test would prove nothing.
    await preferences.remove('createTourHomeButtom');
    const second = await open({ tour: true });
    // Unmounted at once, while the tour is still waiting out the quiet time; the wait below then
    // gives a forgotten timer the chance to fire.
    second.wrapper.unmount();
    mounted = undefined;
    await new Promise((resolve) => setTimeout(resolve, DIALOG_QUIET_MS + 100));
    expect(startMenuTour).toHaveBeenCalledTimes(1);
    // Not shown, so still due on the next visit.
    expect(await preferences.get('createTourHomeButtom')).toBeNull();
  });
});
