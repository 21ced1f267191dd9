import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { BilletRecord } from 'contract/api/billets';
import { notification } from 'src/services/notify';
import { useUserStore } from 'src/stores/user';
import { appPlugins, inPageLayout, stubRouter } from 'src/testing';
import BilletsDetailsPage from './BilletsDetailsPage.vue';

const shell = vi.hoisted(() => ({
  write: vi.fn<(text: string) => Promise<void>>(),
  request: vi.fn(() => Promise.resolve()),
}));
vi.mock('src/platform/clipboard', () => ({ clipboard: { write: shell.write } }));
vi.mock('src/platform/review', () => ({ review: { request: shell.request } }));
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

const GROUPED: BilletRecord = {
  vencimento: '28/04/2026',
  total: '1.187,45',
  linha_digitavel: '23790.12301 60000.000053\t25000.456704 1 98760000118745',
  url: 'https://backend.example/boletos/1',
};

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  shell.write.mockReset();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

async function open(id: string, billets: BilletRecord[]) {
  const pinia = createPinia();
  setActivePinia(pinia);
  useUserStore().billets = billets;
  const router = stubRouter({ Billets: '/boletos', BilletsDetails: '/boletos/:id' });
  await router.push(`/boletos/${id}`);
  wrapper = mount(inPageLayout(BilletsDetailsPage, { id }), {
    global: { plugins: appPlugins(pinia, router) },
  });
  await flushPromises();
  return router;
}

describe('BilletsDetailsPage', () => {
  it('copies the line without any blank, tells so and asks for a review, not waiting for the write', async () => {
    // A write that never settles (a browser asking for permission) must not hold the page.
    shell.write.mockReturnValue(new Promise(() => undefined));
    await open('0', [GROUPED]);

    await wrapper?.get('[data-cy="billet-line"]').trigger('click');
    expect(shell.write).toHaveBeenCalledWith('23790.1230160000.00005325000.456704198760000118745');
    expect(notification).toHaveBeenCalledWith('Texto copiado para a área de transferência', 'accent');
    expect(shell.request).toHaveBeenCalledOnce();
  });

  it.each([
    { case: 'an empty line', line: '' },
    { case: 'no line', line: undefined },
  ])('with $case says it is not available and keeps the download', async ({ line }) => {
    await open('0', [{ ...GROUPED, linha_digitavel: line }]);

    expect(wrapper?.find('[data-cy="billet-line"]').exists()).toBe(false);
    expect(wrapper?.get('[data-cy="billet-line-missing"]').text()).toBe(
      'Linha digitável ainda não diponível para este boleto',
    );
    expect(wrapper?.find('[data-cy="billet-download"]').exists()).toBe(true);
  });

  it.each([
    { case: 'no list in memory', id: '0', billets: [] },
    { case: 'a position past the list', id: '3', billets: [GROUPED] },
    { case: 'a position that is no number', id: 'abc', billets: [GROUPED] },
  ])('goes back to the list with $case', async ({ id, billets }) => {
    const router = await open(id, billets);

    expect(router.currentRoute.value.name).toBe('Billets');
  });
});
