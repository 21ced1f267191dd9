/*
 * Checks the provider search of the store with the API module mocked: first the arguments it
 * sends, then the Result it makes of each answer. A fresh Pinia with one selected card is set up
 * before each test.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, response } from 'src/stores/testing';
import * as requests from './providers.api';
import { useProvidersStore } from './providers.store';

vi.mock('./providers.api');

const BODY = { message: 'Recusado pelo backend', code: 7 };
/**
 * These objects are not full provider records; the store has to hand the list on unchanged,
 * whatever the items hold.
 */
const LIST = [{ id: 1 }, { id: 2 }];

beforeEach(() => {
  vi.resetAllMocks();
  setActivePinia(createPinia());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The leading zeros would be lost if the card number were ever turned into a number.
  useCardsStore().cards = [makeCard({ numeracao: '0012' })];
});

describe('fetchProvider', () => {
  it('searches the selected card by "=" and the name, with the position part as given', async () => {
    vi.mocked(requests.searchProviders).mockResolvedValue(new Response('[]', { status: 200 }));

    await useProvidersStore().fetchProvider('ana', '&latitude=-23.5&longitude=-46.6');
    expect(requests.searchProviders).toHaveBeenCalledWith('0012', '=ana', '&latitude=-23.5&longitude=-46.6');
  });

  it('asks for the card selected when it runs, with no position part in a browser', async () => {
    const cards = useCardsStore();
    cards.cards = [makeCard(), makeCard({ numeracao: '0099999999999999' })];
    const store = useProvidersStore();
    // The selection changes after the store is created, so a card number captured at creation
    // would be the wrong one here.
    cards.selectedProfileIndex = 1;
    vi.mocked(requests.searchProviders).mockResolvedValue(response(200, []));

    await store.fetchProvider('ana');
    expect(requests.searchProviders).toHaveBeenCalledWith('0099999999999999', '=ana', '');
  });

  it.each([
    { case: 'a 200', answer: () => Promise.resolve(response(200, LIST)), expected: { data: LIST } },
    { case: 'a 400', answer: () => Promise.resolve(response(400, BODY)), expected: { error: BODY } },
    {
      case: 'a request that cannot go out',
      // Each answer is a function, so the rejected promise is created during its own test, where
      // the store handles it. The error's message comes back as `cause`.
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      expected: { error: { message: SEND_FAILURE_MESSAGE, cause: 'Failed to fetch' } },
    },
  ])('answers $expected after $case', async ({ answer, expected }) => {
    vi.mocked(requests.searchProviders).mockImplementation(answer);

    // The 400 case expects the entire body as the error, `code` included, not just its message.
    expect(await useProvidersStore().fetchProvider('ana')).toEqual(expected);
  });
});
