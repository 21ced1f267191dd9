/*
 * Mounts the details page at its own address with the endpoint module mocked and the billets store
 * left real, then checks what the page shows while the list loads, once it has arrived and after a
 * failure. `open` builds a new Pinia, router and mount, and returns a `shown` snapshot that cases
 * compare with `NOTHING` plus the fields they expect. A case has to set the answer of
 * `fetchBillets` before it calls `open`, because mounting already starts the request. The mounted
 * page is kept in `wrapper`, so the cases can click in it and the cleanup can remove it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick, reactive } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { BilletRecord } from 'contract/api/billets';
import { makeCard } from 'src/features/cards/testing';
import { notification } from 'src/services/notify';
import { useCardsStore } from 'src/stores/cards';
import { record } from 'src/stores/testing';
import { appPlugins, inPageLayout, stubRouter } from 'src/testing';
import BilletsDetailsPage from './BilletsDetailsPage.vue';
import * as endpoints from './billets.api';
import { BILLETS_FAILED_MESSAGE, BILLET_DOWNLOAD_FAILED_MESSAGE } from './billets.store';

/**
 * Hoisted because `vi.mock` factories run before the module's own constants are initialised; a
 * plain `const` could not be read from them.
 */
const shell = vi.hoisted(() => ({
  write: vi.fn<(text: string) => Promise<void>>(),
  request: vi.fn(() => Promise.resolve()),
}));
vi.mock('src/platform/clipboard', () => ({ clipboard: { write: shell.write } }));
vi.mock('src/platform/review', () => ({ review: { request: shell.request } }));
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));
vi.mock('src/services/analytics', () => ({ newEventGTAG: vi.fn() }));
// Without a factory each exported endpoint becomes an automatic mock, which answers undefined
// until a case gives it a response.
vi.mock('./billets.api');

/**
 * The line mixes a tab with spaces, so the copy case covers both kinds of blank. Its due date
 * differs from the one in `SECOND`, which is how the cases tell the two billets apart.
 */
const GROUPED: BilletRecord = {
  vencimento: '28/04/2026',
  total: '1.187,45',
  linha_digitavel: '23790.12301 60000.000053\t25000.456704 1 98760000118745',
  url: 'https://backend.example/boletos/1',
};
const SECOND: BilletRecord = {
  vencimento: '2026-05-28',
  total: '64.9',
  linha_digitavel: '34191.79001 01043.510047 91020.150008 7 99990000006490',
  url: 'https://backend.example/boletos/2',
};

let wrapper: VueWrapper | undefined;

// The reset runs first, so it cannot discard the answers and the console spy set after it.
beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  shell.request.mockResolvedValue(undefined);
});

// The optional call covers a case that failed before mounting; clearing the variable keeps a later
// cleanup from unmounting the same page twice.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/** The details address opened on its own (a reload, a link): nothing loaded before but the cards. */
async function open(id: string) {
  // A new Pinia for each call, so a list cached by an earlier case cannot answer this one. It is
  // made active before `useCardsStore` is called and is also given to the app, so the test and the
  // page share the same stores.
  const pinia = createPinia();
  setActivePinia(pinia);
  useCardsStore().cards = [makeCard()];
  const router = stubRouter({ Billets: '/boletos', BilletsDetails: '/boletos/:id' });
  // Awaited, so the route is already the details address when the page mounts.
  await router.push(`/boletos/${id}`);
  // Reactive, so a test can give the page another id as the router would.
  const props = reactive({ id });
  wrapper = mount(inPageLayout(BilletsDetailsPage, props), {
    global: { plugins: appPlugins(pinia, router) },
  });
  const page = wrapper;
  // Reads the DOM anew at each call. `get` throws when nothing matches, so the texts are read only
  // after `exists`; an absent part comes out as undefined.
  const shown = () => ({
    loading: page.find('[data-cy="query-loading"]').exists(),
    failure: page.find('[data-cy="app-error-view"]').exists() ? page.get('[role="alert"]').text() : undefined,
    notFound: page.find('[data-cy="billet-not-found"]').exists(),
    due: page.find('[data-cy="billet-due"]').exists() ? page.get('[data-cy="billet-due"]').text() : undefined,
  });
  return { props, shown };
}

/**
 * Cases spread this and override what they expect, so one comparison also proves that the other
 * states are off.
 */
const NOTHING = { loading: false, failure: undefined, notFound: false, due: undefined };

describe('BilletsDetailsPage', () => {
  it('opened by its address loads the list itself and shows the billet at its position', async () => {
    vi.mocked(endpoints.fetchBillets).mockResolvedValue(record(200, [GROUPED, SECOND]));
    const { shown } = await open('1');
    // Nothing has been flushed yet, so the request is still pending here. Positions count from
    // zero: "1" is the second billet.
    expect(shown()).toEqual({ ...NOTHING, loading: true });

    await flushPromises();
    expect(endpoints.fetchBillets).toHaveBeenCalledOnce();
    expect(shown()).toEqual({ ...NOTHING, due: SECOND.vencimento });
  });

  // Three ways to end without a billet: "3" indexes past a list of one, "abc" fails the
  // digits-only test in `billetAt`, and "0" is a valid position but a 204 gives an empty list.
  it.each([
    { case: 'a position past the list', id: '3', answer: record(200, [GROUPED]) },
    { case: 'a position that is no number', id: 'abc', answer: record(200, [GROUPED]) },
    { case: 'no billets due any more', id: '0', answer: record(204) },
  ])('says the billet was not found for $case, with the way to the list', async ({ id, answer }) => {
    vi.mocked(endpoints.fetchBillets).mockResolvedValue(answer);
    await open(id);
    await flushPromises();

    expect(wrapper?.get('[data-cy="billet-not-found"]').text()).toContain('Boleto não encontrado.');
    expect(wrapper?.get('[data-cy="billet-back-to-list"]').attributes('href')).toBe('/boletos');
    expect(wrapper?.find('[data-cy="billet-download"]').exists()).toBe(false);
  });

  it('says a list that cannot be loaded failed, never that the billet was not found, and loads it again', async () => {
    // The answers are used in order: the 503 by the load on opening, the 200 by the retry.
    vi.mocked(endpoints.fetchBillets)
      .mockResolvedValueOnce(record(503, { message: 'x' }))
      .mockResolvedValueOnce(record(200, [GROUPED]));
    const { shown } = await open('0');
    await flushPromises();
    expect(shown()).toEqual({ ...NOTHING, failure: BILLETS_FAILED_MESSAGE });
    expect(notification).not.toHaveBeenCalled();

    await wrapper?.get('[data-cy="app-error-retry"]').trigger('click');
    // One tick redraws the page but leaves the second request pending, which makes the loading
    // state after the click observable.
    await nextTick();
    expect(shown()).toEqual({ ...NOTHING, loading: true });
    await flushPromises();
    expect(shown()).toEqual({ ...NOTHING, due: GROUPED.vencimento });
  });

  it('given another position shows that billet', async () => {
    vi.mocked(endpoints.fetchBillets).mockResolvedValue(record(200, [GROUPED, SECOND]));
    const { props, shown } = await open('0');
    await flushPromises();
    expect(shown().due).toBe(GROUPED.vencimento);

    // No flush is needed after this: the list is already held, so a single redraw picks the other
    // billet.
    props.id = '1';
    await nextTick();
    expect(shown().due).toBe(SECOND.vencimento);
  });

  it('copies the line without any blank, tells so and asks for a review, not waiting for the write', async () => {
    vi.mocked(endpoints.fetchBillets).mockResolvedValue(record(200, [GROUPED]));
    // A write that never settles (a browser asking for permission) must not hold the page.
    shell.write.mockReturnValue(new Promise(() => undefined));
    await open('0');
    await flushPromises();

    await wrapper?.get('[data-cy="billet-line"]').trigger('click');
    // The three spaces and the tab are gone while the dots stay: "23790.12301 60000" becomes
    // "23790.1230160000".
    expect(shell.write).toHaveBeenCalledWith('23790.1230160000.00005325000.456704198760000118745');
    expect(notification).toHaveBeenCalledWith('Texto copiado para a área de transferência', 'accent');
    expect(shell.request).toHaveBeenCalledOnce();
  });

  it.each([
    { case: 'an empty line', line: '' },
    { case: 'no line', line: undefined },
  ])('with $case says it is not available and keeps the download', async ({ line }) => {
    vi.mocked(endpoints.fetchBillets).mockResolvedValue(record(200, [{ ...GROUPED, linha_digitavel: line }]));
    await open('0');
    await flushPromises();

    expect(wrapper?.find('[data-cy="billet-line"]').exists()).toBe(false);
    expect(wrapper?.get('[data-cy="billet-line-missing"]').text()).toBe(
      'Linha digitável ainda não diponível para este boleto',
    );
    expect(wrapper?.find('[data-cy="billet-download"]').exists()).toBe(true);
  });

  it('a refused download tells the member to copy the line instead, and can be tapped again', async () => {
    vi.mocked(endpoints.fetchBillets).mockResolvedValue(record(200, [GROUPED]));
    vi.mocked(endpoints.downloadBoleto).mockResolvedValue(record(404, { message: 'x' }));
    await open('0');
    await flushPromises();

    await wrapper?.get('[data-cy="billet-download"]').trigger('click');
    await flushPromises();
    expect(notification).toHaveBeenCalledExactlyOnceWith(BILLET_DOWNLOAD_FAILED_MESSAGE);
    // The store passes the URL through `billetFileAddress` before the request, so only the part
    // the billet supplied is matched.
    expect(endpoints.downloadBoleto).toHaveBeenCalledWith(expect.stringContaining(GROUPED.url));

    // A second request proves that the failed download did not leave the button blocked.
    await wrapper?.get('[data-cy="billet-download"]').trigger('click');
    await flushPromises();
    expect(endpoints.downloadBoleto).toHaveBeenCalledTimes(2);
  });
});
