/*
 * Drives QueryView with a real useResultQuery, so the states it shows come from a query's actual
 * course and not from hand-made props. mountPage builds a small page around a given action, and
 * shownState reduces what is drawn to one object to compare. The cases cover loading, a list, an
 * empty list, a failure, a retry and a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { useResultQuery } from 'src/stores/query';
import type { ErrorRecord } from 'src/services/result';
import { appPlugins, stubRouter } from 'src/testing';
import QueryView from './QueryView.vue';

/**
 * Each side declares the other's field as undefined, so code may read `error` or `items` before
 * knowing which answer it holds, and a check on `error` narrows the type.
 */
type Answer = { items: string[]; error?: undefined } | { error: ErrorRecord; items?: undefined };

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/** A page over one query whose action answers `run`'s records in turn. */
function mountPage(run: () => Promise<Answer>) {
  const Page = defineComponent(() => {
    const query = useResultQuery({ key: () => ['probe'], run, pick: ({ items }) => items });
    return () =>
      h(
        QueryView<string[]>,
        { query, isEmpty: (items: string[]) => items.length === 0 },
        {
          default: ({ data }: { data: string[] }) =>
            h(
              'ul',
              data.map((item) => h('li', item)),
            ),
          empty: () => h('p', 'Você não possui nenhum item.'),
        },
      );
  });
  // The query key is the same in every test, so each mount gets a Pinia of its own; with a shared
  // one, a result cached by one test could show up in the next.
  wrapper = mount(Page, { global: { plugins: appPlugins(createPinia(), stubRouter({})) } });
  return wrapper;
}

/**
 * Reports all four parts together, so that comparing with toEqual also proves the other states are
 * not drawn. Presence is tested with find before get reads the text, since get throws when there
 * is no match.
 */
const shownState = (page: VueWrapper) => ({
  loading: page.find('[data-cy="query-loading"]').exists(),
  failure: page.find('[data-cy="app-error-view"]').exists() ? page.get('[role="alert"]').text() : undefined,
  empty: page.find('[data-cy="query-empty"]').exists()
    ? page.get('[data-cy="query-empty"]').text()
    : undefined,
  items: page.findAll('li').map((item) => item.text()),
});

describe('QueryView', () => {
  it.each([
    {
      case: 'a list',
      answer: { items: ['boleto de março'] },
      shown: { loading: false, failure: undefined, empty: undefined, items: ['boleto de março'] },
    },
    {
      case: 'an empty list',
      answer: { items: [] },
      shown: { loading: false, failure: undefined, empty: 'Você não possui nenhum item.', items: [] },
    },
    {
      case: 'a failure',
      answer: { error: { message: 'Serviço indisponível.' } },
      shown: { loading: false, failure: 'Serviço indisponível.', empty: undefined, items: [] },
    },
  ])('shows the loading state, then $case as such', async ({ answer, shown }) => {
    const page = mountPage(() => Promise.resolve(answer));
    // Read before anything is awaited: even an already resolved promise delivers its answer later,
    // so the page must still be loading.
    expect(shownState(page)).toEqual({ loading: true, failure: undefined, empty: undefined, items: [] });
    expect(page.get('[data-cy="query-loading"]').attributes('role')).toBe('status');

    await flushPromises();
    expect(shownState(page)).toEqual(shown);
  });

  it('tries a failed load again in place, showing that it is under way', async () => {
    // Replaced by the second call's resolver once the retry runs. Until the test calls it, that
    // load stays pending, which leaves time to observe the loading state.
    let answer: (value: Answer) => void = () => undefined;
    const run = vi
      .fn<() => Promise<Answer>>()
      .mockResolvedValueOnce({ error: { message: 'Serviço indisponível.' } })
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const page = mountPage(run);
    await flushPromises();

    await page.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();
    expect(shownState(page).loading).toBe(true);

    answer({ items: ['guia 2026000118'] });
    await flushPromises();
    // One call for the opening load and one for the retry; a third would mean the page had loaded
    // again by itself.
    expect(run).toHaveBeenCalledTimes(2);
    expect(shownState(page)).toEqual({
      loading: false,
      failure: undefined,
      empty: undefined,
      items: ['guia 2026000118'],
    });
  });

  it('explains a refusal without offering to try again', async () => {
    // Shaped like the failure in the retry test except for `refused`, so the flag is what takes
    // the retry button away.
    const refusal = {
      message: 'Somente o titular pode consultar a coparticipação da família.',
      refused: true,
    };
    const page = mountPage(() => Promise.resolve({ error: refusal }));
    await flushPromises();

    expect(shownState(page).failure).toBe(refusal.message);
    expect(page.find('[data-cy="app-error-retry"]').exists()).toBe(false);
  });
});
