/*
 * Exercises the billets store directly, with its endpoints and analytics mocked: what it sends for
 * the selected card, how it turns each answer into a result, and when it changes the list it
 * keeps. Every case starts from a new Pinia holding a signed-in user and one card, and sets the
 * endpoint's answer before calling the store.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newEventGTAG } from 'src/services/analytics';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, makeUser, record } from 'src/stores/testing';
import * as endpoints from './billets.api';
import { BILLETS_FAILED_MESSAGE, BILLET_DOWNLOAD_FAILED_MESSAGE, useBilletsStore } from './billets.store';

vi.mock('./billets.api');
vi.mock('src/services/analytics', () => ({ newEventGTAG: vi.fn() }));

const BILLET = {
  vencimento: '2025-06-10',
  total: '120,00',
  linha_digitavel: '1234',
  url: 'https://banco/b1.pdf',
};
/**
 * The cause is a text that depends on the error caught, so only its type is checked.
 */
const SEND_FAILURE = { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } };

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Must come before the store calls below, which attach to the active Pinia.
  setActivePinia(createPinia());
  useAuthStore().user = makeUser({ access_token: 'h.p.s' });
  // The CPF is a number here, so its leading zero is lost: 9876543210 has ten digits and has to be
  // sent as "09876543210". The birth date is cut at the "T", giving "1970-03-04".
  useCardsStore().cards = [
    makeCard({ cpf_titular: 9876543210, data_nascimento_titular: '1970-03-04T03:00:00.000Z' }),
  ];
});

describe('fetchBillets', () => {
  it('starts with no list kept', () => {
    expect(useBilletsStore().billets).toEqual([]);
  });

  it("asks with the holder's CPF and birth day, and keeps the list", async () => {
    vi.mocked(endpoints.fetchBillets).mockResolvedValue(record(200, [BILLET]));
    const store = useBilletsStore();

    expect(await store.fetchBillets()).toEqual({ billets: [BILLET] });
    expect(endpoints.fetchBillets).toHaveBeenCalledWith({ cpf: '09876543210', birthDate: '1970-03-04' });
    expect(store.billets).toEqual([BILLET]);
  });

  it('asks for the card selected when it runs', async () => {
    vi.mocked(endpoints.fetchBillets).mockResolvedValue(record(204));
    const cards = useCardsStore();
    cards.cards = [
      makeCard(),
      makeCard({ cpf_titular: '5556667778', data_nascimento_titular: '1965-01-02T00:00:00' }),
    ];
    // Selected after the cards are set and before the call; the store reads the card inside
    // `fetchBillets`, so the second one is used, again padded to eleven digits.
    cards.selectedProfileIndex = 1;

    await useBilletsStore().fetchBillets();
    expect(endpoints.fetchBillets).toHaveBeenCalledWith({ cpf: '05556667778', birthDate: '1965-01-02' });
  });

  // The 204 and the 500 are decided by status. The missing answer and the unreadable body end in
  // the store's `catch`, and so share the send failure.
  it.each([
    { case: 'a 204', answer: record(204), result: { billets: [] } },
    {
      case: 'a 500',
      answer: record(500, { message: 'x' }),
      result: { error: { message: BILLETS_FAILED_MESSAGE } },
    },
    { case: 'no answer', answer: undefined, result: SEND_FAILURE },
    {
      case: 'a body that cannot be read',
      answer: { ...record(200, [BILLET]), json: () => Promise.reject(new SyntaxError('Unexpected token <')) },
      result: SEND_FAILURE,
    },
  ])('answers $case as such and leaves the kept list alone', async ({ answer, result }) => {
    const store = useBilletsStore();
    // Seeded beforehand, so a result that emptied the kept list would be noticed: even a 204
    // answers an empty list without storing it.
    store.billets = [BILLET];
    vi.mocked(endpoints.fetchBillets).mockResolvedValue(answer);

    expect(await store.fetchBillets()).toEqual(result);
    expect(store.billets).toEqual([BILLET]);
  });
});

describe('downloadBoleto', () => {
  it('fetches the file with the token in its address and answers the response itself', async () => {
    const file = record(200, 'pdf');
    vi.mocked(endpoints.downloadBoleto).mockResolvedValue(file);

    const result = await useBilletsStore().downloadBoleto(BILLET.url);
    expect(endpoints.downloadBoleto).toHaveBeenCalledWith('https://banco/b1.pdf?access_token=h.p.s');
    // Compared by identity: the store hands over the response without reading its body, which is
    // left to the caller.
    expect(result.data).toBe(file);
  });

  it.each([
    { case: 'a 404', answer: record(404, { message: 'x' }), result: BILLET_DOWNLOAD_FAILED_MESSAGE },
    { case: 'no answer', answer: undefined, result: SEND_FAILURE_MESSAGE },
  ])('answers $case with its message', async ({ answer, result }) => {
    vi.mocked(endpoints.downloadBoleto).mockResolvedValue(answer);

    expect((await useBilletsStore().downloadBoleto(BILLET.url)).error?.message).toBe(result);
  });

  // Success, refusal and missing answer take different paths through the store, and each must
  // report exactly one event.
  it.each([
    { case: 'a 200', answer: record(200, 'pdf'), outcome: 'Download realizado' },
    { case: 'a 404', answer: record(404), outcome: 'Download falhou' },
    { case: 'no answer', answer: undefined, outcome: 'Download falhou' },
  ])('reports "$outcome" to analytics on $case', async ({ answer, outcome }) => {
    vi.mocked(endpoints.downloadBoleto).mockResolvedValue(answer);

    await useBilletsStore().downloadBoleto(BILLET.url);
    expect(newEventGTAG).toHaveBeenCalledExactlyOnceWith('event', 'page_view', { billetDownload: outcome });
  });
});
