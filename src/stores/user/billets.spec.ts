/*
 * Exercises the billet actions of the user store against mocked endpoints and a mocked analytics
 * service. Each test gets a fresh Pinia with a signed-in user and one card, stages an endpoint
 * answer, calls the action, then checks the request sent, the store's list or the analytics event.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as endpoints from 'src/stores/api';
import { api } from 'src/stores/api';
import { newEventGTAG } from 'src/services/analytics';
import { useAuthStore } from 'src/stores/auth';
import { makeCard, makeUser, record } from './testing';
import { useUserStore } from './index';

vi.mock('src/stores/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);
vi.mock('src/services/analytics', () => ({ newEventGTAG: vi.fn() }));

const BILLET = {
  vencimento: '2025-06-10',
  total: '120,00',
  linha_digitavel: '1234',
  url: 'https://banco/b1.pdf',
};

beforeEach(() => {
  // Must run before the console spy below: a reset afterwards would drop its silent
  // implementation. It also clears recorded calls, on which the exactly-once check on analytics
  // depends.
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setActivePinia(createPinia());
  useAuthStore().user = makeUser({ access_token: 'h.p.s' });
  // The CPF is a number and so has lost its leading zero: 9876543210 must go out as the
  // eleven-digit '09876543210'.
  useUserStore().cards = [
    makeCard({ cpf_titular: 9876543210, data_nascimento_titular: '1970-03-04T03:00:00.000Z' }),
  ];
});

describe('fetchBillets', () => {
  it("asks with the holder's CPF and birth day, and keeps the list", async () => {
    vi.mocked(api.fetchBillets).mockResolvedValue(record(200, [BILLET]));
    const store = useUserStore();

    expect(await store.fetchBillets()).toEqual({ billets: [BILLET] });
    expect(api.fetchBillets).toHaveBeenCalledWith({ cpf: '09876543210', birthDate: '1970-03-04' });
    expect(store.billets).toEqual([BILLET]);
  });

  it.each([
    { case: 'a 204', answer: record(204) },
    { case: 'a 500', answer: record(500, { message: 'x' }) },
    { case: 'no answer', answer: undefined },
  ])('leaves the kept list alone on $case', async ({ answer }) => {
    const store = useUserStore();
    // Seeded with a billet so that an answer without a list would show if it emptied or replaced
    // what was kept.
    store.billets = [BILLET];
    vi.mocked(api.fetchBillets).mockResolvedValue(answer);

    await store.fetchBillets();
    expect(store.billets).toEqual([BILLET]);
  });
});

describe('downloadBoleto', () => {
  it('fetches the file with the token in its address', async () => {
    vi.mocked(api.downloadBoleto).mockResolvedValue(record(200, 'pdf'));

    await useUserStore().downloadBoleto(BILLET.url);
    expect(api.downloadBoleto).toHaveBeenCalledWith('https://banco/b1.pdf?access_token=h.p.s');
  });

  // A missing answer counts as a failed download, just like a 404.
  it.each([
    { case: 'a 200', answer: record(200, 'pdf'), outcome: 'Download realizado' },
    { case: 'a 404', answer: record(404), outcome: 'Download falhou' },
    { case: 'no answer', answer: undefined, outcome: 'Download falhou' },
  ])('reports "$outcome" to analytics on $case', async ({ answer, outcome }) => {
    vi.mocked(api.downloadBoleto).mockResolvedValue(answer);

    await useUserStore().downloadBoleto(BILLET.url);
    expect(newEventGTAG).toHaveBeenCalledExactlyOnceWith('event', 'page_view', { billetDownload: outcome });
  });
});
