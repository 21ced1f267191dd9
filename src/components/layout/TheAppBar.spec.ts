/*
 * Mounts whole routes through the shared `mountAt` helper and checks what the app bar draws for
 * each page type and where its back button leads. `open` stores the wrapper in `mounted`, which
 * the hook after each test unmounts, even when an assertion failed. The back tests ask for web
 * history, the others run in memory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountAt, setWidth } from 'src/layouts/testing';

let mounted: VueWrapper | undefined;

afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

async function open(path: string, history: 'memory' | 'web' = 'memory') {
  // Set before mounting, and below the 768 from which `handsOverToWelcomePage` answers true.
  setWidth(390);
  const result = await mountAt(path, undefined, history);
  mounted = result.wrapper;
  return result;
}

describe('TheAppBar', () => {
  it.each([
    { path: '/boletos', type: 'default', title: 'Boletos', back: true, actions: false },
    { path: '/agendamento', type: 'external', title: 'Agendamento', back: true, actions: false },
    { path: '/guia-medico', type: 'custom', title: 'Guia Médico', back: true, actions: true },
    { path: '/card-token', type: 'custom', title: 'Acesso Rápido', back: true, actions: true },
    { path: '/sonda-modal', type: 'modal', title: 'Janela', back: false, actions: false },
    { path: '/sonda-raiz', type: 'root', title: 'Raiz', back: false, actions: false },
  ])(
    'on a "$type" page: title "$title", back $back, action area $actions',
    async ({ path, title, back, actions }) => {
      const { wrapper } = await open(path);

      expect(wrapper.get('[data-cy="app-bar-title"]').text()).toBe(title);
      expect(wrapper.find('[data-cy="app-bar-back"]').exists()).toBe(back);
      // `get` throws when nothing matches, so the container has to exist on every page type here;
      // only its visibility changes. On the restricted home it is absent altogether.
      expect(wrapper.get('#customContentActionBar').isVisible()).toBe(actions);
    },
  );

  it('draws nothing at all on the restricted home', async () => {
    const { wrapper } = await open('/restrito');

    expect(wrapper.find('[data-cy="app-bar"]').exists()).toBe(false);
    expect(wrapper.find('#customContentActionBar').exists()).toBe(false);
    expect(wrapper.find('[data-cy="stub-page"]').exists()).toBe(true);
  });

  it('goes one step back in the history', async () => {
    const { wrapper, router } = await open('/financeiro', 'web');
    // This push gives the billets page an entry before it, the financial hub, for the back button
    // to return to.
    await router.push('/boletos');

    await wrapper.get('[data-cy="app-bar-back"]').trigger('click');
    await flushPromises();

    expect(router.currentRoute.value.name).toBe('Financial');
  });

  it('opens the home page when the page was the first one opened', async () => {
    // Nothing is pushed after opening, so there is no earlier page of the app and the button has
    // to fall back to the home page.
    const { wrapper, router } = await open('/boletos', 'web');

    await wrapper.get('[data-cy="app-bar-back"]').trigger('click');
    await flushPromises();

    expect(router.currentRoute.value.name).toBe('Home');
  });
});
