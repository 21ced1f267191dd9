/*
 * Mounts the blocking screen with Quasar and checks its logo, its message and the two store
 * buttons, whose clicks must hand the configured store address to `location.replace`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { settings } from 'src/config/settings';
import BlockWebScreen from './BlockWebScreen.vue';

// Puts the real `replace` back after each test, so the call recorded for one store cannot count
// for the other.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('BlockWebScreen', () => {
  it('shows the logo and the message', () => {
    const wrapper = mount(BlockWebScreen, {
      props: { message: 'Instale o aplicativo.' },
      global: { plugins: [Quasar] },
    });
    expect(wrapper.find('img[alt="Logo da Orbeca"]').attributes('width')).toBe('250');
    expect(wrapper.text()).toContain('Instale o aplicativo.');
  });

  it.each([
    { button: 'store-google-play', label: 'Baixar em Google Play', address: settings.playStoreUrl },
    { button: 'store-app-store', label: 'Baixar na App Store', address: settings.appStoreUrl },
  ])('"$label" replaces the page with the store page', async ({ button, label, address }) => {
    // Set before the click: the empty implementation records the address and keeps the test page
    // from navigating.
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => undefined);
    const wrapper = mount(BlockWebScreen, { props: { message: 'x' }, global: { plugins: [Quasar] } });

    const target = wrapper.find(`[data-cy="${button}"]`);
    expect(target.text()).toContain(label);
    await target.trigger('click');
    expect(replace).toHaveBeenCalledWith(address);
  });
});
