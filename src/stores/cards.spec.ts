import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from 'src/platform';
import type * as endpoints from 'src/stores/api';
import { api } from 'src/stores/api';
import { CARDS_LOAD_FAILED_MESSAGE, useCardsStore } from './cards';
import { makeCard, record } from 'src/stores/user/testing';

vi.mock('src/stores/api', async (importOriginal) =>
  (await import('src/stores/user/testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

const EARLIER = JSON.stringify([makeCard({ numeracao: 'OUTRA-CONTA' })]);

/** Lets the preference writes that the action does not wait for finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setActivePinia(createPinia());
  await preferences.set('userCards', EARLIER);
});

describe('fetchCards', () => {
  it('keeps a 200 list for the next launch without putting it into cards', async () => {
    const list = [makeCard(), makeCard({ numeracao: '2' })];
    vi.mocked(api.fetchCards).mockResolvedValue(record(200, list));
    const store = useCardsStore();

    expect(await store.fetchCards('01234567890')).toEqual({ data: list });
    await settle();
    expect(api.fetchCards).toHaveBeenCalledWith('01234567890');
    expect(await preferences.get('userCards')).toBe(JSON.stringify(list));
    expect(store.cards).toEqual([]);
  });

  it('clears the kept list on a 204, so the next launch cannot restore another account', async () => {
    vi.mocked(api.fetchCards).mockResolvedValue(record(204));

    expect(await useCardsStore().fetchCards('01234567890')).toEqual({ data: [] });
    await settle();
    expect(await preferences.get('userCards')).toBeNull();
  });

  it.each([
    { case: 'a 500', answer: record(500, { message: 'Erro interno' }), error: { message: 'Erro interno' } },
    {
      case: 'a 500 without a message',
      answer: record(500, {}),
      error: { message: expect.any(String) as unknown },
    },
    {
      case: 'no answer',
      answer: undefined,
      error: { message: expect.any(String) as unknown, cause: expect.any(String) as unknown },
    },
  ])(
    'answers the fixed message beside the error on $case and keeps the stored list',
    async ({ answer, error }) => {
      vi.mocked(api.fetchCards).mockResolvedValue(answer);

      expect(await useCardsStore().fetchCards('01234567890')).toEqual({
        error,
        message: CARDS_LOAD_FAILED_MESSAGE,
      });
      await settle();
      expect(await preferences.get('userCards')).toBe(EARLIER);
    },
  );
});
