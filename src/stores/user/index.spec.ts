/*
 * Checks the values the composed user store derives from the cards, the selected index and the
 * session, and the state it starts with. No endpoint is called, so nothing is mocked: the tests
 * write state directly and read the derived value back. A fresh pinia per test keeps cards and
 * index from leaking into the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { BeneficiaryCard } from 'contract/cards';
import { useAuthStore } from 'src/stores/auth';
import { useUserStore } from './index';

const makeCard = (numeracao: string, extra: Partial<BeneficiaryCard> = {}): BeneficiaryCard => ({
  numeracao,
  nome_beneficiario: `Beneficiário ${numeracao}`,
  ...extra,
});

beforeEach(() => {
  setActivePinia(createPinia());
});

describe('selectedProfile', () => {
  // A single card is chosen even when the index is 3, while with two cards an index past the end
  // gives an empty record rather than undefined, so readers can take fields from it without a
  // check.
  it.each([
    { case: 'one card, index 3', cards: [makeCard('A')], index: 3, expected: makeCard('A') },
    { case: 'one card, index 0', cards: [makeCard('A')], index: 0, expected: makeCard('A') },
    { case: 'two cards, index 1', cards: [makeCard('A'), makeCard('B')], index: 1, expected: makeCard('B') },
    { case: 'two cards, index 5', cards: [makeCard('A'), makeCard('B')], index: 5, expected: {} },
    { case: 'no cards', cards: [], index: 0, expected: {} },
  ])('with $case', ({ cards, index, expected }) => {
    const store = useUserStore();
    store.cards = cards;
    store.selectedProfileIndex = index;

    expect(store.selectedProfile).toEqual(expected);
  });
});

describe('headerData', () => {
  // The first and last words are kept, in lower case: four words give "joão neto", and a lone word
  // serves as both, giving "cleópatra cleópatra". Outer and repeated spaces do not count as words.
  it.each([
    { nome: 'MARIA DA CONCEIÇÃO', name: 'maria conceição' },
    { nome: 'João Silva Souza Neto', name: 'joão neto' },
    { nome: 'Cleópatra', name: 'cleópatra cleópatra' },
    { nome: '  Ana   Lima ', name: 'ana lima' },
    { nome: '', name: '' },
    { nome: undefined, name: '' },
  ])('names "$nome" as "$name"', ({ nome, name }) => {
    const store = useUserStore();
    store.cards = [{ nome_beneficiario: nome, nome_orbeca: 'Orbeca Alvena', validade: '2030-12-31' }];

    expect(store.headerData).toEqual({ name, orbeca: 'Orbeca Alvena', dueDate: '2030-12-31' });
  });

  it('follows the selected card', () => {
    const store = useUserStore();
    store.cards = [
      makeCard('A', { nome_beneficiario: 'Ana Lima' }),
      makeCard('B', { nome_beneficiario: 'Bruno Reis' }),
    ];
    store.selectedProfileIndex = 1;

    expect(store.headerData.name).toBe('bruno reis');
  });
});

describe('userData', () => {
  it('repeats the session store getter', () => {
    const claims = { 'full name': 'Ana Lima', exp: 2, iat: 1, sub: 'u-1' };
    // Builds the middle part of a token: base64 of the claims with the `=` padding cut off, as in
    // a JWT. `btoa` takes only Latin-1 characters, so the claims must stay within them.
    const segment = btoa(JSON.stringify(claims)).replace(/=+$/, '');
    const auth = useAuthStore();
    const store = useUserStore();
    expect(store.userData).toBeUndefined();

    auth.user = { access_token: `h.${segment}.s` } as NonNullable<typeof auth.user>;
    expect(store.userData).toEqual(auth.userData);
    // Two undefined values would also compare equal above; this line proves that the claims were
    // really decoded.
    expect(store.userData?.name).toBe('Ana Lima');
  });
});

describe('initial state', () => {
  it('starts every feature field empty or at its default', () => {
    const store = useUserStore();

    expect({
      billets: store.billets,
      quiz: store.quiz,
      authorizeGuideForm: store.authorizeGuideForm,
      guideInformation: store.guideInformation,
      showInterfaceOffline: store.showInterfaceOffline,
      hasBiometry: store.hasBiometry,
      necessary: store.necessary,
      biometryMandatory: store.biometryMandatory,
    }).toEqual({
      billets: [],
      quiz: [],
      authorizeGuideForm: { files: [] },
      guideInformation: {},
      showInterfaceOffline: true,
      hasBiometry: false,
      necessary: true,
      biometryMandatory: 1,
    });
  });

  it('declares the fields the pages fill at run time, without a value', () => {
    const store = useUserStore();
    const runTime = ['lastValidDate'] as const;

    for (const field of runTime) {
      // Reading a field the store lacks gives undefined as well, so the key itself is looked up in
      // `$state`.
      expect(field in store.$state).toBe(true);
      expect(store[field]).toBeUndefined();
    }
  });
});
