/*
 * Mounts the medical guide page under a real router and real stores, and reads the outcome from
 * the document. The provider request is mocked at the API module, so the store's handling of
 * statuses and bodies still runs. `open` seeds the stores, navigates and mounts; the small readers
 * below it then count cards, collect error texts and list the requests made. The tests follow the
 * searched text from the address, or from the home page's choice, to the request and on to what
 * the list shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { QLayout, QPageContainer } from 'quasar';
import { defineComponent, h } from 'vue';
import { RouterView, createMemoryHistory, createRouter, type Router } from 'vue-router';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { ProviderRecord } from 'contract/api/providers';
import { notification } from 'src/services/notify';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, makeUser, response } from 'src/stores/testing';
import { StubPage, appPlugins, framesDrawn } from 'src/testing';
import { deferred } from 'src/features/home/testing';
import MedicalGuidePage from './MedicalGuidePage.vue';
import * as requests from './providers.api';
import { useSearchStore } from './search.store';

vi.mock('./providers.api');
vi.mock('src/services/analytics', () => ({ newEventGTAG: vi.fn() }));
vi.mock('src/services/notify', () => ({ notification: vi.fn(), notifySessionExpired: vi.fn() }));
// Without the position the map is not built: these tests read the list.
vi.mock('src/utils/position.utils', () => ({ hasPositionAccess: () => Promise.resolve(false) }));

/**
 * The leading zero matters: the number has to reach the request as this exact string.
 */
const CARD = makeCard({ numeracao: '09010000215840003' });
const EMPTY = 'Nenhum prestador encontrado com o parâmetro informado';

const provider = (nome: string, especialidades: string): ProviderRecord => ({
  nome,
  especialidades,
  endereco: 'RUA SÃO PEDRO, 1020 - CENTRO - JUAZEIRO DO NORTE - CE',
  latitude: -7.2125,
  longitude: -39.3148,
  map_query: nome,
});

/** The providers of each searched name part; a name left out is refused. */
const BY_NAME: Record<string, ProviderRecord[]> = {
  '=Cardiologia': [provider('CLÍNICA CORAÇÃO DO CARIRI', 'CARDIOLOGIA')],
  '=Pediatria': [provider('BEATRIZ HELENA SAMPAIO MOURA', 'PEDIATRIA')],
  '=Acupuntura': [],
};

/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an assertion has
 * thrown.
 */
let wrapper: VueWrapper | undefined;

/** The directory at `path`, for a member with one card; `homeText` is what the home page's box chose. */
async function open(path: string, homeText = ''): Promise<Router> {
  // One Pinia serves as both the active one and the mounted app's plugin, so the page sees the
  // user, card and home page text seeded here.
  const pinia = createPinia();
  setActivePinia(pinia);
  useAuthStore().user = makeUser();
  useCardsStore().cards = [CARD];
  useSearchStore().homePageSearchText = homeText;
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/guia-medico', name: 'MedicalGuide', component: MedicalGuidePage },
      { path: '/', name: 'Home', component: StubPage },
    ],
  });
  // The navigation finishes before mounting, so the page already finds its address, including
  // `busca`, during its first setup.
  await router.push(path);
  await router.isReady();
  // Quasar pages need a QLayout and a QPageContainer above them, so the router view is wrapped in
  // both.
  const Host = defineComponent(
    () => () => h(QLayout, { view: 'hhh lpR fff' }, () => h(QPageContainer, () => h(RouterView))),
  );
  // The page is attached to the body because the readers below query `document`, not the wrapper.
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: appPlugins(pinia, router) } });
  await flushPromises();
  await framesDrawn();
  return router;
}

const cards = (): number => document.querySelectorAll('[data-cy="doctor-card"]').length;
const listText = (): string => document.querySelector('[data-cy="medical-guide-list"]')?.textContent ?? '';
const failures = (): string[] =>
  Array.from(document.querySelectorAll('[data-cy="app-error-view"] [role="alert"]')).map(
    (alert) => alert.textContent,
  );
/**
 * Each entry holds one call's arguments: card number, name part and position part.
 */
const asked = (): unknown[][] => vi.mocked(requests.searchProviders).mock.calls;

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The default backend looks the name part up in `BY_NAME`. An empty array is a successful search
  // without matches, while a missing name becomes a 500, so "none found" and "refused" stay
  // distinct. A new Response is built per call because a body can be read just once.
  vi.mocked(requests.searchProviders).mockImplementation((_card, namePart) => {
    const found = BY_NAME[namePart];
    return Promise.resolve(
      found === undefined ? response(500, { message: 'Erro interno.' }) : response(200, found),
    );
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // The readers search the entire document, so anything left in the body would be counted by the
  // next test.
  document.body.innerHTML = '';
});

describe('MedicalGuidePage', () => {
  it.each([
    { text: 'Cardiologia', shown: { cards: 1, empty: false, failures: [] } },
    { text: 'Acupuntura', shown: { cards: 0, empty: true, failures: [] } },
    // The refusal is said in the list and on the map's tab alike, never as "none found".
    { text: 'Oftalmologia', shown: { cards: 0, empty: false, failures: ['Erro interno.', 'Erro interno.'] } },
  ])('opened at ?busca=$text, searches the card for it and shows what it found', async ({ text, shown }) => {
    // For `busca=Cardiologia` the lookup key is "=Cardiologia", which yields one provider and so
    // one card; "=Oftalmologia" has no entry and yields the 500.
    await open(`/guia-medico?busca=${text}`);

    expect({
      cards: cards(),
      empty: listText().includes(EMPTY),
      failures: failures(),
    }).toEqual(shown);
    // Comparing the full call list also proves that one visit sends exactly one search. The last
    // argument is empty because position access is mocked as denied.
    expect(asked()).toEqual([[CARD.numeracao, `=${text}`, '']]);
    expect(notification).not.toHaveBeenCalled();
  });

  it('shows the search under way, then its answer', async () => {
    const held = deferred<Response>();
    // The first request stays unanswered until `held.resolve`, which keeps the page in its loading
    // state long enough to inspect it.
    vi.mocked(requests.searchProviders).mockReturnValueOnce(held.promise);
    await open('/guia-medico?busca=Cardiologia');
    expect(document.querySelector('[data-cy="medical-guide-list"] [role="status"]')?.textContent).toContain(
      'Buscando prestadores',
    );
    // A search still under way must not already claim that nothing was found.
    expect(listText()).not.toContain(EMPTY);

    held.resolve(response(200, BY_NAME['=Cardiologia']));
    await flushPromises();
    expect(cards()).toBe(1);
  });

  it('searches again in place with "Tentar novamente"', async () => {
    // The 503 is used up by the first search; the retry falls through to the default backend and
    // finds the one cardiology provider.
    vi.mocked(requests.searchProviders).mockResolvedValueOnce(response(503, { message: 'Indisponível.' }));
    await open('/guia-medico?busca=Cardiologia');
    expect(failures()).toContain('Indisponível.');

    // The error view also appears on the map's tab, so the selector is limited to the list to
    // press the list's own button.
    document
      .querySelector<HTMLElement>('[data-cy="medical-guide-list"] [data-cy="app-error-retry"]')
      ?.click();
    await flushPromises();
    expect(cards()).toBe(1);
    expect(failures()).toEqual([]);
    expect(asked()).toHaveLength(2);
  });

  it('a new text in the address searches for it', async () => {
    // Replacing the query keeps the same route, so the router reuses the mounted page. The second
    // search therefore has to come from the page watching its address, not from a new mount.
    const router = await open('/guia-medico?busca=Cardiologia');
    await router.replace('/guia-medico?busca=Pediatria');
    await flushPromises();

    // The fixture holds the name in capitals; the list shows it with each word capitalized.
    expect(listText()).toContain('Beatriz Helena Sampaio Moura');
    expect(listText()).not.toContain('Clínica Coração Do Cariri');
    expect(asked().map(([, namePart]) => namePart)).toEqual(['=Cardiologia', '=Pediatria']);
  });

  // Covers a missing text and a two-letter one: both show the empty message without sending a
  // request or reporting an error.
  it.each(['/guia-medico', '/guia-medico?busca=ca'])('%s asks nothing and finds nothing', async (path) => {
    await open(path);

    expect(listText()).toContain(EMPTY);
    expect(failures()).toEqual([]);
    expect(asked()).toEqual([]);
  });

  it('opened without a text, searches the one the home page chose, again on the next visit', async () => {
    const router = await open('/guia-medico', 'Cardiologia');
    // The home page's choice is written into the address, so the address names the text being
    // searched.
    expect(router.currentRoute.value.fullPath).toBe('/guia-medico?busca=Cardiologia');
    expect(cards()).toBe(1);

    // Going to the stub page leaves the guide. Returning without `busca` must pick the stored
    // choice again, so using it once may not clear it.
    await router.push('/');
    await router.push('/guia-medico');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/guia-medico?busca=Cardiologia');
    expect(cards()).toBe(1);
    // Two visits make two identical requests: the second visit searches anew.
    expect(asked()).toEqual([
      [CARD.numeracao, '=Cardiologia', ''],
      [CARD.numeracao, '=Cardiologia', ''],
    ]);
  });

  // With both texts present, Pediatria from the address is searched and Cardiologia from the store
  // is never requested.
  it("a text of its own wins over the home page's choice", async () => {
    const router = await open('/guia-medico?busca=Pediatria', 'Cardiologia');

    expect(router.currentRoute.value.fullPath).toBe('/guia-medico?busca=Pediatria');
    expect(asked().map(([, namePart]) => namePart)).toEqual(['=Pediatria']);
  });
});
