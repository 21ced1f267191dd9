/*
 * Mounts the profile selection and checks how it groups the cards, what a tap changes and what
 * happens when the store is empty. A tap stores the position of the card, raises a flag in the
 * terms store and opens the route named by typeAccess. With an empty store the page turns to the
 * kept cards, and a list it cannot use leads to the login page. The clock is set to a fixed day,
 * so the result does not depend on when the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { BeneficiaryCard } from 'contract/cards';
import { preferences } from 'src/platform';
import { logger } from 'src/services/logger';
import { makeCard, mountCard, onDay, settle } from 'src/features/cards/testing';
import { useTermsStore } from 'src/features/terms/terms.store';
import ProfileSelectPage from './ProfileSelectPage.vue';

const holder = makeCard({ nome_beneficiario: 'MARIA DA CONCEIÇÃO LIMA', numeracao: '09010000215840003' });
const adult = makeCard({
  cod_dependencia: '01',
  nome_beneficiario: 'Luiz Antônio Lima',
  numeracao: '09010000215840011',
});
const company = makeCard({
  cod_dependencia: '02',
  nome_beneficiario: 'João Miguel Lima',
  numeracao: '09010000215840020',
  pf_pj: 'J',
  contratante: 'Cerâmica Nordeste Ltda.',
});

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // The list marks the cards that have ended: a day on which these are valid.
  onDay();
  // Both log levels are silenced, as some tests store broken content on purpose.
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
  // The fixed day must not outlast the test, so the real clock is put back.
  vi.useRealTimers();
});

async function open(cards: BeneficiaryCard[], typeAccess = 'Home') {
  const mounted = await mountCard(ProfileSelectPage, { cards, props: { typeAccess }, page: true });
  wrapper = mounted.wrapper;
  await settle();
  return mounted;
}

/**
 * A section is found by its heading and is undefined when it is not drawn, which entryTexts turns
 * into an empty list.
 */
function section(name: string) {
  return wrapper?.findAll('section').find((s) => s.find('h2').text() === name);
}

function entryTexts(name: string): string[][] {
  return (section(name)?.findAll('button') ?? []).map((b) =>
    b.findAll('.card-list-item__title, .card-list-item__subtitle > span').map((part) => part.text()),
  );
}

describe('ProfileSelectPage', () => {
  it('lists holders and dependants apart, with the number and the contractor of company plans only', async () => {
    // The dependant comes first on purpose, so the grouping cannot pass merely by keeping the
    // order given.
    await open([adult, holder, company]);

    expect(wrapper?.find('h1').text()).toBe('Qual carteirinha deseja usar?');
    // The last part is the contractor, which stays empty for a plan that is not a company's.
    expect(entryTexts('Titular')).toEqual([['maria da conceição lima', '09010000215840003', '']]);
    // Read as one text by a screen reader, the parts stay apart.
    expect(section('Titular')?.find('button').element.textContent.replace(/\s+/g, ' ').trim()).toMatch(
      /maria da conceição lima 09010000215840003$/,
    );
    expect(entryTexts('Dependentes')).toEqual([
      ['luiz antônio lima', '09010000215840011', ''],
      ['joão miguel lima', '09010000215840020', 'Cerâmica Nordeste Ltda.'],
    ]);
  });

  // The two sections differ when empty: 'Titular' is still drawn with no entries, while
  // 'Dependentes' is left out, hence 0 for one and undefined for the other.
  it.each([
    { case: 'only holders', cards: [holder], titular: 1, dependentes: undefined },
    { case: 'only dependants', cards: [adult, company], titular: 0, dependentes: 2 },
  ])(
    'with $case: "Titular" has $titular entries, "Dependentes" $dependentes',
    async ({ cards, titular, dependentes }) => {
      await open(cards);

      expect(section('Titular')?.findAll('button')).toHaveLength(titular);
      expect(section('Dependentes')?.findAll('button').length).toBe(dependentes);
    },
  );

  // A name that matches no route falls back to Home, so a mistyped address still leads somewhere.
  it.each([
    { typeAccess: 'Home', route: 'Home' },
    { typeAccess: 'CardToken', route: 'CardToken' },
    { typeAccess: 'RotaQueNaoExiste', route: 'Home' },
  ])(
    'a tap chooses the card by its position and opens $route for typeAccess $typeAccess',
    async ({ typeAccess, route }) => {
      const { router, cards } = await open([holder, adult, company], typeAccess);
      const terms = useTermsStore();
      // The flag is lowered after mounting, so the true expected below must come from the tap.
      terms.loadingControlTermsDialog = false;

      // The second dependant is card 2 of the whole list, although it is entry 1 of its section.
      // Storing the position within the section would select the wrong person.
      await section('Dependentes')?.findAll('button')[1]?.trigger('click');
      await settle();

      expect(cards.selectedProfileIndex).toBe(2);
      expect(cards.selectedProfile.numeracao).toBe('09010000215840020');
      expect(terms.loadingControlTermsDialog).toBe(true);
      expect(router.currentRoute.value.name).toBe(route);
    },
  );

  it('with an empty store takes the cards kept in "userCards"', async () => {
    await preferences.set('userCards', JSON.stringify([holder, adult]));
    const { cards, router } = await open([]);

    expect(cards.cards).toEqual([holder, adult]);
    expect(entryTexts('Titular')).toHaveLength(1);
    expect(entryTexts('Dependentes')).toHaveLength(1);
    // Cards found in the preferences keep the page where it is instead of opening the login page.
    expect(router.currentRoute.value.name).toBe('Home');
  });

  // The last case is valid JSON but an object, so parsing without an error is not enough to accept
  // the content.
  it.each([
    { case: 'no "userCards" at all', stored: undefined },
    { case: 'a "userCards" that is not JSON', stored: '{quebrado' },
    { case: 'a "userCards" that is no list', stored: '{"numeracao":"1"}' },
  ])('with an empty store and $case it opens the login page without drawing a list', async ({ stored }) => {
    // An undefined value means the key is not written at all.
    if (stored !== undefined) await preferences.set('userCards', stored);
    const { router, cards } = await open([]);

    expect(router.currentRoute.value.name).toBe('Login');
    expect(cards.cards).toEqual([]);
    expect(wrapper?.findAll('section')).toHaveLength(0);
  });
});
