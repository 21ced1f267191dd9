/*
 * Mounts the bottom navigation at given addresses and checks its links, its active mark and its
 * token button. The open helper stores each wrapper in `mounted`, so the shared clean-up can
 * unmount it even after a failed expectation. The active mark is tested twice from one table: on
 * opening an address directly, and on arriving there from another tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountAt } from 'src/layouts/testing';
import TheBottomNavigation from './TheBottomNavigation.vue';

let mounted: VueWrapper | undefined;

afterEach(() => {
  // One test below switches to fake timers; without this they would stay on for the tests after
  // it.
  vi.useRealTimers();
  mounted?.unmount();
  mounted = undefined;
});

async function open(path: string) {
  const result = await mountAt(path, TheBottomNavigation);
  mounted = result.wrapper;
  return result;
}

describe('TheBottomNavigation', () => {
  it('has the four tabs in order, each a link to its area', async () => {
    const { wrapper } = await open('/');

    const tabs = wrapper.findAll('a.q-tab').map((tab) => ({
      id: tab.attributes('id'),
      label: tab.text(),
      href: tab.attributes('href'),
    }));
    expect(tabs).toEqual([
      { id: 'bottom-navigation-home', label: 'Início', href: '/' },
      { id: 'bottom-navigation-financial', label: 'Financeiro', href: '/financeiro' },
      { id: 'bottom-navigation-doctor-catalog', label: 'Guia Médico', href: '/guia-medico' },
      { id: 'bottom-navigation-account', label: 'Conta', href: '/conta' },
    ]);
  });

  // Both tests of the mark use these rows. The last one has the path of the home tab and differs
  // only by its query, which is enough to leave every tab unmarked.
  const MARKS = [
    { path: '/', active: 'bottom-navigation-home' },
    { path: '/conta', active: 'bottom-navigation-account' },
    // Only an exact match is active: the billets are not the financial hub.
    { path: '/boletos', active: undefined },
    { path: '/?origem=push', active: undefined },
  ];
  const marked = (wrapper: VueWrapper) =>
    wrapper.findAll('a.q-tab--active').map((tab) => tab.attributes('id'));

  it.each(MARKS)('marks the tab of $path as active', async ({ path, active }) => {
    const { wrapper } = await open(path);

    // Comparing the whole list also fails when a second tab is marked beside the expected one.
    expect(marked(wrapper)).toEqual(active ? [active] : []);
  });

  // The tabs match the route again a moment after each change; the mark must be the same
  // before and after that, whichever page the member came from.
  it.each(MARKS)('keeps the mark of $path once the tabs have matched the route', async ({ path, active }) => {
    // Set before mounting, so that timers the tabs start are held back and the first check sees
    // the mark as it is before they fire.
    vi.useFakeTimers();
    const { wrapper, router } = await open('/financeiro');
    await router.push(path);
    await flushPromises();
    expect(marked(wrapper)).toEqual(active ? [active] : []);

    vi.runAllTimers();
    await flushPromises();
    expect(marked(wrapper)).toEqual(active ? [active] : []);
  });

  it.each([
    { path: '/', token: true },
    { path: '/financeiro', token: false },
    { path: '/conta', token: false },
    { path: '/token', token: false },
  ])('shows the token button on $path: $token', async ({ path, token }) => {
    const { wrapper } = await open(path);

    const button = wrapper.find('[data-cy="bottom-navigation-token"]');
    expect(button.exists()).toBe(token);
    // Read only where the button is expected, because asking a wrapper that found nothing for its
    // attributes throws.
    if (token) expect(button.attributes('href')).toBe('/token');
  });
});
