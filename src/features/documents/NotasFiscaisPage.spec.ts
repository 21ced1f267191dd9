/*
 * Opens the invoices page for one card with a mocked endpoint and checks that it shows loading
 * first, then the invoices, the empty notice or the failure. `open` mounts the page and returns a
 * reader of its current state, called once before and once after `flushPromises`. The endpoint is
 * stubbed before `open`, since the page loads on opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { InvoiceRecord } from 'contract/api/documents';
import { makeCard } from 'src/features/cards/testing';
import { notification } from 'src/services/notify';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { record } from 'src/stores/testing';
import { loadState, openPage } from 'src/testing';
import NotasFiscaisPage from './NotasFiscaisPage.vue';
import * as endpoints from './documents.api';

vi.mock('./documents.api');
// A bare mock in place of the real notifier, so the tests can assert that it stays silent.
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

const CARD = makeCard();

/**
 * The number alone sets invoices apart, in `numNfse` and in the address: 7 gives "nf/7".
 */
function makeInvoice(numNfse: number): InvoiceRecord {
  return { numNfse, dataEmissaoNfse: '05/03/2026', competencia: '03/2026', urlNf: `nf/${numNfse}` };
}

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

async function open() {
  const page = await openPage(NotasFiscaisPage, {
    cards: [CARD],
    routes: { MyNotas: '/notas-fiscais' },
    at: '/notas-fiscais',
  });
  wrapper = page;
  return () => ({
    ...loadState(page),
    empty: page.find('[data-cy="invoices-empty"]').exists(),
    invoices: page.findAll('[data-cy="invoice"]').length,
  });
}

/**
 * The base of each expectation. With `empty` false and `invoices` 0 together, it also keeps
 * "nothing listed yet" distinct from "no invoices".
 */
const NOTHING = { loading: false, failure: undefined, empty: false, invoices: 0 };

describe('NotasFiscaisPage', () => {
  it.each([
    {
      case: 'the invoices',
      answer: record(200, [makeInvoice(1), makeInvoice(2)]),
      shown: { ...NOTHING, invoices: 2 },
    },
    { case: 'no invoices', answer: record(200, []), shown: { ...NOTHING, empty: true } },
    {
      case: 'a failure',
      answer: record(500, { message: 'x' }),
      shown: { ...NOTHING, failure: PROBLEM_MESSAGE },
    },
  ])('loads the card’s invoices, then shows $case as such', async ({ answer, shown }) => {
    vi.mocked(endpoints.fetchUserNotasFiscais).mockResolvedValue(answer);
    const state = await open();
    // The request is still pending here, so neither the empty notice nor a count may show yet.
    expect(state()).toEqual({ ...NOTHING, loading: true });

    await flushPromises();
    // The card's number is the whole request, and one opening sends it once.
    expect(endpoints.fetchUserNotasFiscais).toHaveBeenCalledExactlyOnceWith(CARD.numeracao);
    expect(state()).toEqual(shown);
    // A failure is said in place, with its retry; no notification besides.
    expect(notification).not.toHaveBeenCalled();
  });

  it('tries a failed load again in place', async () => {
    // The 503 answers the opening and the 200 the retry, so the single invoice at the end can only
    // come from a second request.
    vi.mocked(endpoints.fetchUserNotasFiscais)
      .mockResolvedValueOnce(record(503, { message: 'x' }))
      .mockResolvedValueOnce(record(200, [makeInvoice(7)]));
    const state = await open();
    await flushPromises();
    expect(state().failure).toBe(PROBLEM_MESSAGE);

    // If the page had not been mounted, `?.` would skip the click and the last expectation would
    // fail.
    await wrapper?.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();
    expect(state()).toEqual({ ...NOTHING, invoices: 1 });
  });
});
