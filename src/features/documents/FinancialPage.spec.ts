/*
 * Opens the financial hub straight from its address and checks the links it builds from the home
 * menu of the selected card. `menu` makes the backend's answer, `open` mounts the page with a
 * holder and a dependant, and `shown` reads the page afresh at each call. A test stubs
 * `fetchUserMenuItems` first, opens the page, then flushes promises to move from loading to the
 * outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { MenuItemRecord } from 'contract/api/menu';
import { makeCard } from 'src/features/cards/testing';
import * as api from 'src/features/home/menu.api';
import type * as endpoints from 'src/stores/api';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { useCardsStore } from 'src/stores/cards';
import { record } from 'src/stores/testing';
import { loadState, openPage } from 'src/testing';
import FinancialPage from './FinancialPage.vue';

// Vitest hoists this call above the imports, so the helper is imported inside the factory, where a
// top-level import could not yet be relied on. The real module is passed to it as the base of the
// mock.
vi.mock('src/stores/api', async (importOriginal) =>
  (await import('src/stores/testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);
vi.mock('src/features/home/menu.api');
vi.mock('src/services/analytics', () => ({ newEventGTAG: vi.fn() }));

/**
 * The dependency code tells the two apart, "T" for the holder and "01" for the dependant, and it
 * decides where the coparticipation link leads.
 */
const HOLDER = makeCard({ numeracao: '09010000215840003', cod_dependencia: 'T' });
const DEPENDANT = makeCard({ numeracao: '09010000215840011', cod_dependencia: '01' });

/** A home menu whose "Financeiro" sub-menu offers `services`. */
function menu(...services: string[]): MenuItemRecord[] {
  // The first entry has no `sub_menu`, so the page has to cope with entries that lack one. Called
  // without services, "Financeiro" is still there but with an empty list.
  return [
    { description: 'Meu Cartão', type_menu: 'meu-plano', icon: 'x', color: '#000000', isVisible: true },
    {
      description: 'Financeiro',
      type_menu: 'meu-plano',
      icon: 'x',
      color: '#000000',
      isVisible: true,
      sub_menu: services.map((description) => ({ description })),
    },
  ];
}

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** The hub opened by its address: nothing in the store but the member's cards. */
async function open() {
  // These names and paths are what the `href` values are resolved from; the expected links below
  // must match the paths given here.
  const page = await openPage(FinancialPage, {
    cards: [HOLDER, DEPENDANT],
    routes: {
      Financial: '/financeiro',
      ListCoparticipationDependents: '/coparticipacao/dependentes',
      LetterOfCoparticipation: '/coparticipacao',
      PinssPeriodSelectionPage: '/minhas-utilizacoes',
      DemoIR: '/demo-ir',
      Billets: '/boletos',
      MyNotas: '/notas-fiscais',
    },
    at: '/financeiro',
  });
  // The store the page itself reads, handed out so a test can change the selected card while the
  // page is open.
  const cards = useCardsStore();
  const shown = () => ({
    ...loadState(page),
    empty: page.find('[data-cy="financial-empty"]').exists(),
    items: page.findAll('[data-cy="financial-item"]').map((item) => item.text()),
    links: page.findAll('[data-cy="financial-item"]').map((item) => item.attributes('href')),
  });
  return { cards, page, shown };
}

describe('FinancialPage', () => {
  // The first case lists the services in another order than it expects them: Notas Fiscais comes
  // first in the menu and last on the page, so the order is the page's own.
  it.each([
    {
      case: 'a menu offering services',
      answer: record(200, menu('Notas Fiscais', 'Coparticipação', 'Boletos')),
      shown: {
        loading: false,
        failure: undefined,
        empty: false,
        items: ['Coparticipação', 'Boletos', 'Notas Fiscais'],
        links: ['/coparticipacao/dependentes', '/boletos', '/notas-fiscais'],
      },
    },
    {
      case: 'a menu without the financial services',
      answer: record(200, menu()),
      shown: { loading: false, failure: undefined, empty: true, items: [], links: [] },
    },
    {
      case: 'a refused menu',
      answer: record(500, { message: 'x' }),
      shown: { loading: false, failure: PROBLEM_MESSAGE, empty: false, items: [], links: [] },
    },
    {
      case: 'a menu request that never went out',
      answer: undefined,
      shown: { loading: false, failure: SEND_FAILURE_MESSAGE, empty: false, items: [], links: [] },
    },
  ])('opened by its address, asks the card’s menu itself and shows $case', async ({ answer, shown }) => {
    vi.mocked(api.fetchUserMenuItems).mockResolvedValue(answer);
    const hub = await open();
    // While the answer is pending the page must not say it is empty, which would pass for a card
    // without services.
    expect(hub.shown()).toEqual({ loading: true, failure: undefined, empty: false, items: [], links: [] });

    await flushPromises();
    // The holder is first in `cards`, so its menu is the one asked for, and only once.
    expect(api.fetchUserMenuItems).toHaveBeenCalledExactlyOnceWith(HOLDER.numeracao);
    expect(hub.shown()).toEqual(shown);
  });

  it('tries a failed menu again in place', async () => {
    // One answer per request, in order: the 503 goes to the opening and the 200 to the retry.
    vi.mocked(api.fetchUserMenuItems)
      .mockResolvedValueOnce(record(503, { message: 'x' }))
      .mockResolvedValueOnce(record(200, menu('Boletos')));
    const hub = await open();
    await flushPromises();
    expect(hub.shown().failure).toBe(PROBLEM_MESSAGE);

    await hub.page.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();
    expect(hub.shown()).toMatchObject({ failure: undefined, items: ['Boletos'] });
  });

  it('loads the menu of another card chosen while it is open', async () => {
    // Answers by card number and not by turn, so the items shown prove which card the request
    // named.
    vi.mocked(api.fetchUserMenuItems).mockImplementation(((card: string) =>
      Promise.resolve(
        record(200, card === HOLDER.numeracao ? menu('Boletos') : menu('Coparticipação')),
      )) as never);
    const hub = await open();
    await flushPromises();
    expect(hub.shown().items).toEqual(['Boletos']);

    // Index 1 is the dependant, second in `cards`. Nothing else is done to the page, so the new
    // request must come from the change of selection.
    hub.cards.selectedProfileIndex = 1;
    await flushPromises();
    expect(api.fetchUserMenuItems).toHaveBeenLastCalledWith(DEPENDANT.numeracao);
    // A dependant's coparticipation is their own letter, not the family's list.
    expect(hub.shown()).toMatchObject({ items: ['Coparticipação'], links: ['/coparticipacao'] });
  });
});
