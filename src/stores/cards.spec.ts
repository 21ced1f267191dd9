/*
 * Exercises the cards store against mocked endpoints and the preferences. The `fetchCards` cases
 * start from a list kept for another account and check both the returned result and what remains
 * under `userCards`. The other groups assign `cards`, the index or the signed-in user directly and
 * read the computed values that follow from them.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BeneficiaryCard } from 'contract/cards';
import { preferences } from 'src/platform';
import { useAuthStore } from 'src/stores/auth';
import type * as endpoints from 'src/stores/api';
import { api } from 'src/stores/api';
import { CARDS_LOAD_FAILED_MESSAGE, useCardsStore } from './cards';
import { makeCard, record } from 'src/stores/testing';

// Vitest hoists this call above the imports, so the factory loads its helper dynamically instead
// of using an imported binding.
vi.mock('src/stores/api', async (importOriginal) =>
  (await import('src/stores/testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

/**
 * The kept list each test starts from: a 200 must replace it, a 204 remove it and a failure leave
 * this exact text.
 */
const EARLIER = JSON.stringify([makeCard({ numeracao: 'OUTRA-CONTA' })]);

/** Lets the preference writes that the action does not wait for finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Drops the answer an earlier case gave `api.fetchCards`, so each test has to set its own.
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
    // `fetchCards` returns before its preference write is done; without this pause the read below
    // could still find the earlier list.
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

  // Two messages are kept apart: the server's `Erro interno` belongs in `error.message`, while the
  // outer `message` is the fixed text whatever went wrong.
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
      // Gives a wrongly started write time to land, so an unchanged list really means that none
      // was made.
      await settle();
      expect(await preferences.get('userCards')).toBe(EARLIER);
    },
  );
});

/** A card known by its number alone (and what else a case needs). */
const numbered = (numeracao: string, extra: Partial<BeneficiaryCard> = {}): BeneficiaryCard => ({
  numeracao,
  nome_beneficiario: `Beneficiário ${numeracao}`,
  ...extra,
});

describe('selectedProfile', () => {
  // A single card is returned whatever the index, so index 3 still gives A. With two cards the
  // index counts, and 5 lies past the end, which gives an empty card rather than undefined.
  it.each([
    { case: 'one card, index 3', cards: [numbered('A')], index: 3, expected: numbered('A') },
    { case: 'one card, index 0', cards: [numbered('A')], index: 0, expected: numbered('A') },
    { case: 'two cards, index 1', cards: [numbered('A'), numbered('B')], index: 1, expected: numbered('B') },
    { case: 'two cards, index 5', cards: [numbered('A'), numbered('B')], index: 5, expected: {} },
    { case: 'no cards', cards: [], index: 0, expected: {} },
  ])('with $case', ({ cards, index, expected }) => {
    const store = useCardsStore();
    store.cards = cards;
    store.selectedProfileIndex = index;

    expect(store.selectedProfile).toEqual(expected);
  });
});

describe('headerData', () => {
  // Only the outer words remain: of the four in `João Silva Souza Neto`, words 0 and 3 give `joão
  // neto`. A lone word is both first and last, so it appears twice. An empty name splits into one
  // empty word, which is filtered out, leaving an empty text.
  it.each([
    { nome: 'MARIA DA CONCEIÇÃO', name: 'maria conceição' },
    { nome: 'João Silva Souza Neto', name: 'joão neto' },
    { nome: 'Cleópatra', name: 'cleópatra cleópatra' },
    { nome: '  Ana   Lima ', name: 'ana lima' },
    { nome: '', name: '' },
    { nome: undefined, name: '' },
  ])('names "$nome" as "$name"', ({ nome, name }) => {
    const store = useCardsStore();
    store.cards = [{ nome_beneficiario: nome, nome_orbeca: 'Orbeca Alvena', validade: '2030-12-31' }];

    expect(store.headerData).toEqual({ name, orbeca: 'Orbeca Alvena', dueDate: '2030-12-31' });
  });

  it('follows the selected card', () => {
    const store = useCardsStore();
    // Two cards are needed here, since with one the index would be ignored.
    store.cards = [
      numbered('A', { nome_beneficiario: 'Ana Lima' }),
      numbered('B', { nome_beneficiario: 'Bruno Reis' }),
    ];
    store.selectedProfileIndex = 1;

    expect(store.headerData.name).toBe('bruno reis');
  });
});

describe('userData', () => {
  it('repeats the session store getter', () => {
    const claims = { 'full name': 'Ana Lima', exp: 2, iat: 1, sub: 'u-1' };
    // Token segments carry no base64 padding, so the trailing `=` signs are stripped.
    const segment = btoa(JSON.stringify(claims)).replace(/=+$/, '');
    const auth = useAuthStore();
    const store = useCardsStore();
    // Reading the getter before sign-in also shows that the same store instance picks up the user
    // assigned next.
    expect(store.userData).toBeUndefined();

    auth.user = { access_token: `h.${segment}.s` } as NonNullable<typeof auth.user>;
    expect(store.userData).toEqual(auth.userData);
    // The comparison above would also pass if both sides were undefined; this proves the claims
    // were decoded, with `full name` read as `name`.
    expect(store.userData?.name).toBe('Ana Lima');
  });
});
