/*
 * Tests the FAQ store over a mocked API: what it returns, and what it keeps in `faqItems` after a
 * success and after failures.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { record } from 'src/stores/testing';
import * as faqApi from './support.api';
import { useFaqStore } from './support.store';

vi.mock('./support.api');

const ITEMS = [{ id: 1, pergunta: 'Como pago?', resposta: 'Pelo boleto.' }];

// A new Pinia for each test, so a list loaded by one test is not still held in the next.
beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setActivePinia(createPinia());
});

describe('fetchFaqItems', () => {
  it('keeps the list it answers, and a later failure leaves it', async () => {
    vi.mocked(faqApi.fetchFaqItems)
      .mockResolvedValueOnce(record(200, ITEMS))
      .mockResolvedValueOnce(record(500, {}));
    const store = useFaqStore();
    // Tells a declared but unset field from a missing one; `toBeUndefined` alone would pass for
    // both.
    expect('faqItems' in store.$state).toBe(true);
    expect(store.faqItems).toBeUndefined();

    expect(await store.fetchFaqItems()).toEqual({ data: ITEMS });
    expect(store.faqItems).toEqual(ITEMS);
    // This second call receives the 500. The store assigns `faqItems` only after a 200 whose body
    // was read, so the earlier list stays.
    await store.fetchFaqItems();
    expect(store.faqItems).toEqual(ITEMS);
  });

  // Every failure reads as the same text, also when nothing came back or the body is not JSON.
  it.each([
    { case: 'a 500', answer: record(500, { message: 'fora' }) },
    { case: 'no answer', answer: undefined },
    {
      case: 'an unreadable body',
      answer: { ...record(200, ITEMS), json: () => Promise.reject(new SyntaxError('Unexpected token <')) },
    },
  ])('answers the fixed failure after $case', async ({ answer }) => {
    // The unreadable body comes with status 200, so it passes the status check and fails in the
    // `catch` instead.
    vi.mocked(faqApi.fetchFaqItems).mockResolvedValue(answer);

    expect(await useFaqStore().fetchFaqItems()).toEqual({ error: { message: PROBLEM_MESSAGE } });
  });
});
