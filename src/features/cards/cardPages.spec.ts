import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { preferences } from 'src/platform/preferences';
import { logger } from 'src/services/logger';
import { makeCard, mountCard, onDay, settle } from 'src/features/cards/testing';
import CardPage from './CardPage.vue';
import CardSelectPage from './CardSelectPage.vue';
import ProfileSelectPage from './ProfileSelectPage.vue';
import { CARDS_READ_FAILED_MESSAGE } from './useAccountCards';

vi.mock('src/platform/privacyScreen', () => ({
  privacyScreen: { enable: vi.fn(() => Promise.resolve()), disable: vi.fn(() => Promise.resolve()) },
}));

const holder = makeCard();

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  onDay();
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
  await preferences.remove('userCards');
});

/*
 * The card pages opened with an empty store (by their address, reloaded, or from the quick
 * access) read the cards the device kept. When the device's store fails to answer, each says
 * so with "Tentar novamente", which reads it again; it never shows an account without cards
 * nor sends the member to the login page.
 */
describe.each<{ page: string; component: Component; props?: Record<string, unknown>; filled: string }>([
  { page: 'CardPage', component: CardPage, props: { id: '0' }, filled: '[data-cy="card-front"]' },
  { page: 'CardSelectPage', component: CardSelectPage, filled: '[data-cy="card-select"] section button' },
  {
    page: 'ProfileSelectPage',
    component: ProfileSelectPage,
    props: { typeAccess: 'Home' },
    filled: '[data-cy="profile-holder"]',
  },
])('$page', ({ component, props, filled }) => {
  it('says a kept list the device cannot read, and "Tentar novamente" reads it again', async () => {
    await preferences.set('userCards', JSON.stringify([holder]));
    const read = vi.spyOn(preferences, 'get').mockRejectedValueOnce(new Error('armazenamento indisponível'));
    const mounted = await mountCard(component, { cards: [], props, page: true });
    wrapper = mounted.wrapper;
    await settle();

    expect(wrapper.get('[data-cy="app-error-view"]').text()).toContain(CARDS_READ_FAILED_MESSAGE);
    expect(wrapper.text()).not.toContain('Nenhuma carteirinha disponível');
    expect(mounted.router.currentRoute.value.name).not.toBe('Login');

    await wrapper.get('[data-cy="app-error-retry"]').trigger('click');
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
    expect(wrapper.find('[data-cy="app-error-view"]').exists()).toBe(false);
    expect(wrapper.find(filled).exists()).toBe(true);
  });
});
