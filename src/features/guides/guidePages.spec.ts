/*
 * Checks the guide list and guide details pages as they appear in the document, using real stores,
 * a router held in memory and a mocked request module. A test first sets what fetchGuides answers,
 * then calls open, which seeds the stores, goes to a path and mounts the page there, and finally
 * reads the document through small query helpers. open leaves the mounted tree in `wrapper`, which
 * the cleanup after each test takes down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { QLayout, QPageContainer } from 'quasar';
import { defineComponent, h } from 'vue';
import { RouterView, createMemoryHistory, createRouter, type Router } from 'vue-router';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { GuideRecord } from 'contract/api/guides';
import * as requests from './guides.api';
import type { ResponseRecord } from 'src/services/http';
import { notification } from 'src/services/notify';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, makeUser, record } from 'src/stores/testing';
import { StubPage, appPlugins } from 'src/testing';
import AuthorizeGuidesPage from './AuthorizeGuidesPage.vue';
import GuideDetailsPage from './GuideDetailsPage.vue';

// vi.mock is hoisted above the imports, so the store behind the pages already receives the mocked
// requests when it loads.
vi.mock('./guides.api');
vi.mock('src/services/analytics', () => ({ newEventGTAG: vi.fn() }));
vi.mock('src/services/notify', () => ({ notification: vi.fn(), notifySessionExpired: vi.fn() }));

const OWN = makeCard({ numeracao: '09010000215840003' });
const DEPENDANT = makeCard({ numeracao: '09010000215840020', nome_beneficiario: 'JOÃO MIGUEL LIMA' });

/**
 * The defaults describe an open guide ("ABE"). The overrides are spread last, so they win over the
 * defaults.
 */
const makeGuide = (overrides: Partial<GuideRecord> = {}): GuideRecord => ({
  id: 118,
  numeroProtocolo: '2026000118',
  dataHora: '2026-03-10T09:30:00',
  estadoSolicitacao: 'ABE',
  prestador: 'Laboratório Vida Diagnósticos',
  telefoneMedicoAssistente: '(88) 98800-4455',
  dataRealizacao: '2026-03-19T00:00:00',
  arquivos: [],
  ...overrides,
});

/**
 * One open and one closed guide. The closed one has its protocol as a number, which makes the
 * details page match a number against the text in the address.
 */
const GUIDES = [
  makeGuide(),
  makeGuide({
    id: 73,
    numeroProtocolo: 2025001873,
    estadoSolicitacao: 'FEC',
    prestador: 'Clínica Sorrir e Viver',
  }),
];

/** The guides of each card, as the backend answers them; a card left out is refused. */
function guidesByCard(lists: Record<string, ResponseRecord>): void {
  // The card is looked up when the request is made, so a request for the wrong card shows up as a
  // 403 and not as an empty list. The cast is there because a plain promise is not the declared
  // answer type.
  vi.mocked(requests.fetchGuides).mockImplementation(((card: string) =>
    Promise.resolve(lists[card] ?? record(403, { message: 'Carteira de outro beneficiário.' }))) as never);
}

let wrapper: VueWrapper | undefined;

/** The guide pages on their routes, for a member with two cards, the first one selected. */
async function open(path: string): Promise<{ router: Router; cards: ReturnType<typeof useCardsStore> }> {
  // The Pinia must be active before a store is used outside a component, and the same instance
  // goes to the mounted app; with another one the pages would not see the user and cards set here.
  const pinia = createPinia();
  setActivePinia(pinia);
  useAuthStore().user = makeUser();
  const cards = useCardsStore();
  cards.cards = [OWN, DEPENDANT];
  cards.selectedProfileIndex = 0;
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/guias', name: 'AuthorizeGuides', component: AuthorizeGuidesPage },
      { path: '/guias/detais', name: 'GuideDetails', component: GuideDetailsPage },
      { path: '/guias/aviso', name: 'WarningNewGuide', component: StubPage },
    ],
  });
  // The navigation is finished before mounting, so the first render already has the route and its
  // query.
  await router.push(path);
  await router.isReady();
  // Quasar's page components look for a surrounding layout and page container, so the routed page
  // cannot be mounted bare.
  const Host = defineComponent(
    () => () => h(QLayout, { view: 'hhh lpR fff' }, () => h(QPageContainer, () => h(RouterView))),
  );
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: appPlugins(pinia, router) } });
  // Lets the mocked answer arrive and the page redraw before the test looks at it.
  await flushPromises();
  return { router, cards };
}

/**
 * A missing element gives undefined while an empty one gives '', so toBeUndefined proves that the
 * element is absent.
 */
const text = (cy: string): string | undefined =>
  document.querySelector(`[data-cy="${cy}"]`)?.textContent.trim();
const failure = (): string | undefined =>
  document.querySelector('[data-cy="app-error-view"] [role="alert"]')?.textContent ?? undefined;
/** The protocols the list shows. */
const guideLines = (): string[] =>
  Array.from(document.querySelectorAll('[data-cy="guide-line"] strong')).map((protocol) =>
    protocol.textContent.trim(),
  );
/**
 * Values come in document order; the details tests rely on protocol, state, provider and phone
 * being the first four.
 */
const shownValues = (): string[] =>
  Array.from(document.querySelectorAll('.guide-details__values dd')).map((value) => value.textContent.trim());

beforeEach(() => {
  // Forgets the answers as well as the calls, so a queued answer left unused by one test cannot
  // reach the next.
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first, so Vue removes its own elements and listeners while they are still in
  // the document; clearing the body then drops whatever is left.
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

describe('AuthorizeGuidesPage', () => {
  // The three parts are compared together, so a row passes only if its own state shows and the
  // other two are absent. The closed guide is missing from the expected lines: the list opens on
  // the pending ones.
  it.each([
    {
      case: 'open guides',
      answer: record(200, GUIDES),
      shown: { lines: ['2026000118'], empty: undefined, failure: undefined },
    },
    {
      case: 'no guide',
      answer: record(200, []),
      shown: { lines: [], empty: 'Nenhuma guia a ser exibida', failure: undefined },
    },
    {
      case: 'a refusal',
      answer: record(503, { message: 'Serviço indisponível' }),
      shown: { lines: [], empty: undefined, failure: 'Serviço indisponível' },
    },
  ])('shows $case as such, never a failure as "no guide"', async ({ answer, shown }) => {
    // Only the type calls for the `?? ''`; OWN is made with a number.
    guidesByCard({ [OWN.numeracao ?? '']: answer });
    await open('/guias');

    expect({
      lines: guideLines(),
      empty: document.querySelector('.guide-list__empty')?.textContent.trim(),
      failure: failure(),
    }).toEqual(shown);
    // A refusal is told on the page itself, not also in a notification.
    expect(notification).not.toHaveBeenCalled();
  });

  it('loads the guides again in place with "Tentar novamente"', async () => {
    // The answers are used up in order: the first load gets the 503, the retry gets the list.
    vi.mocked(requests.fetchGuides)
      .mockResolvedValueOnce(record(503, { message: 'Serviço indisponível' }))
      .mockResolvedValueOnce(record(200, GUIDES));
    await open('/guias');
    expect(failure()).toBe('Serviço indisponível');

    document.querySelector<HTMLElement>('[data-cy="app-error-retry"]')?.click();
    await flushPromises();
    expect(guideLines()).toEqual(['2026000118']);
    expect(failure()).toBeUndefined();
  });

  it('loads the guides of the card chosen next, never the last card’s', async () => {
    guidesByCard({
      [OWN.numeracao ?? '']: record(200, GUIDES),
      [DEPENDANT.numeracao ?? '']: record(200, [makeGuide({ id: 5, numeroProtocolo: '2026000005' })]),
    });
    const { cards } = await open('/guias');
    expect(guideLines()).toEqual(['2026000118']);

    // Nothing asks for a reload here. The selected card's number is part of the query key in
    // useGuides, so changing the selection is enough to start a new request.
    cards.selectedProfileIndex = 1;
    await flushPromises();
    expect(requests.fetchGuides).toHaveBeenLastCalledWith(DEPENDANT.numeracao);
    expect(guideLines()).toEqual(['2026000005']);
  });

  it('opens a guide at an address that names its protocol', async () => {
    guidesByCard({ [OWN.numeracao ?? '']: record(200, GUIDES) });
    const { router } = await open('/guias');

    document.querySelector<HTMLElement>('[data-cy="guide-line"]')?.click();
    await flushPromises();
    // The address carries the protocol, not the id 118, so it can be opened again without the list
    // page.
    expect(router.currentRoute.value.fullPath).toBe('/guias/detais?protocolo=2026000118');
    expect(text('guide-details-protocol')).toBe('2026000118');
  });
});

describe('GuideDetailsPage', () => {
  // The second row's protocol is the number 2025001873 in the list but text in the address;
  // guideOf turns the number into text before comparing. The states "ABE" and "FEC" read as
  // "Aberta" and "Fechada", and both rows share makeGuide's default phone.
  it.each([
    {
      case: 'an open guide',
      path: '/guias/detais?protocolo=2026000118',
      values: ['2026000118', 'Aberta', 'Laboratório Vida Diagnósticos', '(88) 98800-4455'],
    },
    {
      case: 'a guide whose protocol the backend writes as a number',
      path: '/guias/detais?protocolo=2025001873',
      values: ['2025001873', 'Fechada', 'Clínica Sorrir e Viver', '(88) 98800-4455'],
    },
  ])('opened by its address, shows $case from the card’s list', async ({ path, values }) => {
    guidesByCard({ [OWN.numeracao ?? '']: record(200, GUIDES) });
    await open(path);

    // One request for the card's whole list is all the page needs; there is no request for a
    // single guide.
    expect(requests.fetchGuides).toHaveBeenCalledExactlyOnceWith(OWN.numeracao);
    expect(shownValues().slice(0, 4)).toEqual(values);
    expect(text('guide-not-found')).toBeUndefined();
  });

  // `asks` is the number of list requests expected. An unknown protocol can be ruled out only
  // after loading the list, so it costs 1; an empty or absent one can match no guide, so nothing
  // is asked.
  it.each([
    { case: 'an unknown protocol', path: '/guias/detais?protocolo=1999000001', asks: 1 },
    { case: 'an empty protocol', path: '/guias/detais?protocolo=', asks: 0 },
    { case: 'no protocol', path: '/guias/detais', asks: 0 },
  ])('says so for $case, never a blank guide', async ({ path, asks }) => {
    guidesByCard({ [OWN.numeracao ?? '']: record(200, GUIDES) });
    const { router } = await open(path);

    expect(requests.fetchGuides).toHaveBeenCalledTimes(asks);
    expect(text('guide-not-found')).toContain('Guia não encontrada.');
    // An empty array means that no value rows are drawn, not even blank ones.
    expect(shownValues()).toEqual([]);

    document.querySelector<HTMLElement>('[data-cy="guide-not-found-back"]')?.click();
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('AuthorizeGuides');
  });

  it('shows another protocol given in place', async () => {
    guidesByCard({ [OWN.numeracao ?? '']: record(200, GUIDES) });
    const { router } = await open('/guias/detais?protocolo=2026000118');
    expect(text('guide-details-protocol')).toBe('2026000118');

    // Only the query changes, so the router keeps the same page instance. A page that read the
    // protocol just once, at setup, would still show 2026000118.
    await router.push('/guias/detais?protocolo=2025001873');
    await flushPromises();
    expect(text('guide-details-protocol')).toBe('2025001873');
  });

  it('says in place that the guide cannot be loaded, and "Tentar novamente" shows it', async () => {
    vi.mocked(requests.fetchGuides)
      .mockResolvedValueOnce(record(503, { message: 'Serviço indisponível' }))
      .mockResolvedValueOnce(record(200, GUIDES));
    await open('/guias/detais?protocolo=2026000118');
    expect(failure()).toBe('Serviço indisponível');
    // With the list refused, the page cannot know whether the guide exists, so "not found" would
    // be a wrong answer here.
    expect(text('guide-not-found')).toBeUndefined();
    expect(shownValues()).toEqual([]);

    document.querySelector<HTMLElement>('[data-cy="app-error-retry"]')?.click();
    await flushPromises();
    expect(text('guide-details-protocol')).toBe('2026000118');
  });
});
