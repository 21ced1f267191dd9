/*
 * Mounts PinssPage with a real store and a stubbed router, and replaces just the endpoint and the
 * review service. A test sets what fetchUsageInfo answers, calls open() for a year, and compares
 * shown(), a snapshot of the loading, failure, empty and total views, before and after the pending
 * promises are flushed. The order matters: the answer has to be in place before open(), and the
 * loading state can be seen only until flushPromises().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick, reactive } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { UsageRequest } from 'contract/api/usage';
import { makeCard, onDay } from 'src/features/cards/testing';
import { useCardsStore } from 'src/stores/cards';
import { record } from 'src/stores/testing';
import { appPlugins, inPageLayout, stubRouter } from 'src/testing';
import PinssPage from './PinssPage.vue';
import * as endpoints from './usage.api';

/**
 * Hoisted together with the vi.mock below, whose factory uses it before the imports run.
 */
const shell = vi.hoisted(() => ({ request: vi.fn(() => Promise.resolve()) }));
vi.mock('src/platform/review', () => ({ review: { request: shell.request } }));
vi.mock('./usage.api');

/**
 * The list of services stays empty, since these tests look only at the total.
 */
const category = (somaDespesasLista: number) => ({ prestadores: [], somaDespesasLista });

/** The backend's answer for a period whose total is `total`. */
function usage(total: number) {
  // The total stands both in the first category and in the summary, so the categories add up to
  // the total given.
  return {
    data: {
      consultas: category(total),
      examesETerapias: category(0),
      internacoes: category(0),
      outrasDespesas: category(0),
      resumoDespesas: { totalDeDespesas: total },
    },
  };
}

/** The first year a request asked for. */
const yearAsked = (body: UsageRequest) => body.informacoesBeneficiarioConsulta.competenciaInicial.slice(0, 4);

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Given again after the reset, so that request returns a promise in each test.
  shell.request.mockResolvedValue(undefined);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

/** The period's address opened on its own. */
async function open(year: string) {
  // Midday with an explicit offset, so the date falls on 20 January 2027 in nearly any time zone
  // the tests run in.
  onDay(new Date('2027-01-20T12:00:00-03:00'));
  // A new pinia for each opening: a test that opens the page twice carries nothing over in its
  // stores. It is made active before useCardsStore() is called, and the same one is given to the
  // page.
  const pinia = createPinia();
  setActivePinia(pinia);
  useCardsStore().cards = [makeCard()];
  const router = stubRouter({ Pinss: '/minhas-utilizacoes/:year' });
  // Awaited before mounting, so that the route is already settled when the page first renders.
  await router.push(`/minhas-utilizacoes/${year}`);
  // Reactive, so a test can change the year in place as the router does.
  const props = reactive({ year });
  wrapper = mount(inPageLayout(PinssPage, props), { global: { plugins: appPlugins(pinia, router) } });
  const page = wrapper;
  // Reads the page at the moment of the call, so it has to be called again after each change.
  // Existence is checked before the text is read, because get() throws when nothing matches.
  const shown = () => ({
    loading: page.find('[data-cy="query-loading"]').exists(),
    failure: page.find('[data-cy="app-error-view"]').exists() ? page.get('[role="alert"]').text() : undefined,
    none: page.find('[data-cy="no-data-view"]').exists(),
    total: page.find('[data-cy="usage-total"] strong').exists()
      ? // The currency's blank is a no-break space.
        page.get('[data-cy="usage-total"] strong').text().replace(/\s/g, ' ')
      : undefined,
  });
  return { props, shown };
}

/**
 * The base of each expectation: a case names only what should be visible, and the comparison then
 * also checks that the other views are gone.
 */
const NOTHING = { loading: false, failure: undefined, none: false, total: undefined };

describe('PinssPage', () => {
  it.each([
    {
      case: 'the period’s total',
      answer: record(200, usage(613.4)),
      shown: { ...NOTHING, total: 'R$ 613,40' },
    },
    { case: 'a period without usage (204)', answer: record(204), shown: { ...NOTHING, none: true } },
    {
      case: 'a refusal',
      answer: record(503, { message: 'Histórico de utilização indisponível no momento.' }),
      shown: { ...NOTHING, failure: 'Histórico de utilização indisponível no momento.' },
    },
  ])('loads first, then shows $case as such', async ({ answer, shown }) => {
    vi.mocked(endpoints.fetchUsageInfo).mockResolvedValue(answer);
    const page = await open('2026');
    // The answer is already resolved but its promise callbacks have not run yet, so the page is
    // still loading.
    expect(page.shown()).toEqual({ ...NOTHING, loading: true });

    await flushPromises();
    expect(page.shown()).toEqual(shown);
  });

  it('asks for a review only after a period with usage loaded', async () => {
    // A 204 is a successful load without data, which must not lead to a review request; the second
    // opening, with a total of 1, does.
    vi.mocked(endpoints.fetchUsageInfo).mockResolvedValueOnce(record(204));
    await open('2015');
    await flushPromises();
    expect(shell.request).not.toHaveBeenCalled();

    vi.mocked(endpoints.fetchUsageInfo).mockResolvedValueOnce(record(200, usage(1)));
    await open('2026');
    await flushPromises();
    expect(shell.request).toHaveBeenCalledOnce();
  });

  it('tries a failed load again in place', async () => {
    // The answers are used up in order: the 503 goes to the first load and the 200 to the retry,
    // so a total of R$ 10,00 proves that a second request was made.
    vi.mocked(endpoints.fetchUsageInfo)
      .mockResolvedValueOnce(record(503, { message: 'Indisponível.' }))
      .mockResolvedValueOnce(record(200, usage(10)));
    const page = await open('historico');
    await flushPromises();
    expect(page.shown().failure).toBe('Indisponível.');

    await wrapper?.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();
    expect(page.shown()).toEqual({ ...NOTHING, total: 'R$ 10,00' });
  });

  it('loads the year changed to in place, showing it loads rather than the year before', async () => {
    // The answer depends on the year in the request body, not on the order of calls: 2025 gives
    // 200, any other year 100. A total therefore shows which year was really asked for.
    vi.mocked(endpoints.fetchUsageInfo).mockImplementation((_cpf, body) =>
      Promise.resolve(record(200, usage(yearAsked(body) === '2025' ? 200 : 100))),
    );
    const page = await open('2026');
    await flushPromises();
    expect(page.shown().total).toBe('R$ 100,00');

    page.props.year = '2025';
    // One tick lets the page react to the new year while its request is still pending. R$ 100,00
    // must already be gone, or the old total would stand under the new year.
    await nextTick();
    expect(page.shown()).toEqual({ ...NOTHING, loading: true });
    await flushPromises();
    expect(page.shown().total).toBe('R$ 200,00');
    // One request for each year, in this order: the change neither repeats the first load nor asks
    // twice.
    expect(vi.mocked(endpoints.fetchUsageInfo).mock.calls.map(([, body]) => yearAsked(body))).toEqual([
      '2026',
      '2025',
    ]);
  });
});
