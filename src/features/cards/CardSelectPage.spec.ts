/*
 * Mounts the list of cards and checks that it turns the privacy screen off, groups the cards and
 * opens the tapped one. The two cards differ in dependency code and contractor, so each section
 * holds one recognisable entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { makeCard, mountCard, settle } from 'src/features/cards/testing';
import CardSelectPage from './CardSelectPage.vue';

const shield = vi.hoisted(() => ({
  enable: vi.fn(() => Promise.resolve()),
  disable: vi.fn(() => Promise.resolve()),
}));
vi.mock('src/platform/privacyScreen', () => ({ privacyScreen: shield }));

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * The capitals in the names make the change to lower case visible in the result.
 */
const cards = [
  makeCard({ nome_beneficiario: 'MARIA LIMA', contratante: 'MARIA LIMA' }),
  makeCard({ cod_dependencia: '01', nome_beneficiario: 'Luiz Lima', contratante: 'Cerâmica Nordeste LTDA' }),
];

describe('CardSelectPage', () => {
  it('turns the privacy screen off and lists the cards with their contractors in lower case', async () => {
    const mounted = await mountCard(CardSelectPage, { cards, page: true });
    wrapper = mounted.wrapper;
    await settle();

    // The mock is not cleared between the tests, so an exact count belongs in the first one.
    expect(shield.disable).toHaveBeenCalledTimes(1);
    const sections = wrapper.findAll('section');
    expect(sections.map((s) => s.find('h2').text())).toEqual(['Titular', 'Dependentes']);
    expect(sections.map((s) => s.find('.card-list-item__subtitle').text())).toEqual([
      'Contratante: maria lima',
      'Contratante: cerâmica nordeste ltda',
    ]);
  });

  it('opens the card page at the tapped card', async () => {
    const mounted = await mountCard(CardSelectPage, { cards, page: true });
    wrapper = mounted.wrapper;
    await settle();

    // This is the first entry of the second section.
    await wrapper.findAll('section')[1]?.find('button').trigger('click');
    await settle();

    // The id is the position in the whole list, not in the section: the only dependant is entry 0
    // of its section but card 1 of the list. Route parameters are text, hence '1'.
    expect(mounted.router.currentRoute.value).toMatchObject({ name: 'Card', params: { id: '1' } });
  });
});
