/*
 * Checks that a FAQ list once loaded survives a later failed load. One store makes both calls, the
 * first answered with 200 and the second with 500, and `faqItems` is read after each.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as endpoints from 'src/stores/api';
import { api } from 'src/stores/api';
import { record } from './testing';
import { useUserStore } from './index';

vi.mock('src/stores/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

beforeEach(() => {
  vi.resetAllMocks();
  setActivePinia(createPinia());
});

describe('fetchFaqItems', () => {
  it('keeps the list it answers, and a later failure leaves it', async () => {
    const items = [{ id: 1, pergunta: 'Como pago?', resposta: 'Pelo boleto.' }];
    vi.mocked(api.fetchFaqItems)
      .mockResolvedValueOnce(record(200, items))
      .mockResolvedValueOnce(record(500, {}));
    const store = useUserStore();

    await store.fetchFaqItems();
    expect(store.faqItems).toEqual(items);
    // The 500 makes `fetchFaqItems` return its error text before it reaches the assignment to
    // `faqItems`.
    await store.fetchFaqItems();
    expect(store.faqItems).toEqual(items);
  });
});
