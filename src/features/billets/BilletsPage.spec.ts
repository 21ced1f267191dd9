/*
 * Opens the billet list page for two cards of different holders, with the endpoints mocked and the
 * store real, and checks the loading, filled, empty and failed states. `open` returns a snapshot
 * function and the cards store, through which a case can switch the selected card under the
 * mounted page. Answers must be set before `open`, since opening the page starts the load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { BilletRecord } from 'contract/api/billets';
import { makeCard } from 'src/features/cards/testing';
import { notification } from 'src/services/notify';
import { useCardsStore } from 'src/stores/cards';
import { record } from 'src/stores/testing';
import { loadState, openPage } from 'src/testing';
import BilletsPage from './BilletsPage.vue';
import * as endpoints from './billets.api';
import { BILLETS_FAILED_MESSAGE } from './billets.store';

vi.mock('src/services/notify', () => ({ notification: vi.fn() }));
vi.mock('./billets.api');

/**
 * The two cards differ in number, which separates their queries in `useBilletList`, and in the
 * holder's CPF, which tells their requests apart.
 */
const HOLDER = makeCard({ numeracao: '09010000215840003', cpf_titular: '39053344705' });
const OTHER_HOLDER = makeCard({ numeracao: '09010000999990001', cpf_titular: '81536429015' });

function makeBillet(total: string): BilletRecord {
  return { vencimento: '2026-04-28', total, linha_digitavel: '2379', url: `https://b/${total}` };
}

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

async function open() {
  const page = await openPage(BilletsPage, {
    cards: [HOLDER, OTHER_HOLDER],
    routes: { Billets: '/boletos', BilletsDetails: '/boletos/:id' },
    at: '/boletos',
  });
  wrapper = page;
  const cards = useCardsStore();
  // `loadState` supplies the loading and failure fields; the list's own fields are added to them,
  // so a case compares the whole page at once.
  const shown = () => ({
    ...loadState(page),
    empty: page.find('[data-cy="billets-empty"]').exists(),
    billets: page.findAll('[data-cy="billet-item"]').map((item) => item.text()),
  });
  return { cards, shown };
}

const NOTHING = { loading: false, failure: undefined, empty: false, billets: [] };

describe('BilletsPage', () => {
  // Each row pairs an endpoint answer with the complete state expected, so a failure must not also
  // look like an empty list, nor the reverse.
  it.each([
    {
      case: 'the open billets',
      answer: record(200, [makeBillet('10,00'), makeBillet('20,00')]),
      shown: {
        ...NOTHING,
        billets: ['Boleto - 2026-04-28 Valor: R$10,00', 'Boleto - 2026-04-28 Valor: R$20,00'],
      },
    },
    { case: 'no billets due (204)', answer: record(204), shown: { ...NOTHING, empty: true } },
    {
      case: 'a failure',
      answer: record(500, { message: 'x' }),
      shown: { ...NOTHING, failure: BILLETS_FAILED_MESSAGE },
    },
  ])('loads first, then shows $case as such', async ({ answer, shown }) => {
    vi.mocked(endpoints.fetchBillets).mockResolvedValue(answer);
    const page = await open();
    expect(page.shown()).toEqual({ ...NOTHING, loading: true });

    await flushPromises();
    expect(page.shown()).toEqual(shown);
    // A failure is said once, in the page.
    expect(notification).not.toHaveBeenCalled();
  });

  it('tries a failed load again in place', async () => {
    // The first answer fails the load on opening; the second is left for the retry.
    vi.mocked(endpoints.fetchBillets)
      .mockResolvedValueOnce(record(503, { message: 'x' }))
      .mockResolvedValueOnce(record(200, [makeBillet('10,00')]));
    const page = await open();
    await flushPromises();
    expect(wrapper?.get('[data-cy="app-error-retry"]').text()).toBe('Tentar novamente');

    await wrapper?.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();
    expect(page.shown().billets).toHaveLength(1);
  });

  it('loads the billets of a card chosen meanwhile, never showing the other card’s', async () => {
    // Answers by CPF rather than by call order, so the result depends on which holder was asked
    // for. The second holder gets a 200 with an empty list, which has to show as empty just as a
    // 204 does.
    vi.mocked(endpoints.fetchBillets).mockImplementation(({ cpf }) =>
      Promise.resolve(record(200, cpf === '81536429015' ? [] : [makeBillet('10,00')])),
    );
    const page = await open();
    await flushPromises();
    expect(page.shown().billets).toHaveLength(1);

    page.cards.selectedProfileIndex = 1;
    await nextTick();
    // One tick after the switch the new card's query has no data yet, so the first card's billet
    // must already be gone.
    expect(page.shown()).toEqual({ ...NOTHING, loading: true });
    await flushPromises();
    expect(endpoints.fetchBillets).toHaveBeenLastCalledWith(expect.objectContaining({ cpf: '81536429015' }));
    expect(page.shown()).toEqual({ ...NOTHING, empty: true });
  });
});
