/*
 * Checks the functions that turn cards into list entries, artwork, printed numbers, links and
 * notices, without mounting a component. Most cases are tables of one input and one result, with
 * absent or empty values beside the ordinary ones. List entries carry the position of the card in
 * the full list, which the pages use to select it after the cards have been split into groups.
 * Time matters only for expired cards, so those tests fix the current moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cardArt,
  cardListEntries,
  expiredNotice,
  contractedCooperative,
  groupCardNumber,
  phoneUrl,
  profileEntries,
  secureSiteUrl,
  showsContractor,
} from './cardEntries';
import { makeCard, onDay } from './testing';

const holder = makeCard({ nome_beneficiario: 'MARIA LIMA', numeracao: '1', contratante: 'Maria Lima' });
const dependant = makeCard({ cod_dependencia: '01', nome_beneficiario: 'Luiz Lima', numeracao: '2' });
const company = makeCard({ cod_dependencia: '02', numeracao: '3', pf_pj: 'J', contratante: 'Cerâmica LTDA' });

describe('profileEntries', () => {
  it('splits holders ("T") from dependants (any other code), each in the order of the cards, keeping positions', () => {
    // Holders and dependants alternate here: the holders at positions 1 and 3 keep those numbers
    // and are not renumbered to 0 and 1.
    const { holders, dependants } = profileEntries([
      dependant,
      holder,
      company,
      makeCard({ numeracao: '4' }),
    ]);

    expect(holders.map((e) => [e.index, e.number])).toEqual([
      [1, '1'],
      [3, '4'],
    ]);
    expect(dependants.map((e) => [e.index, e.number])).toEqual([
      [0, '2'],
      [2, '3'],
    ]);
  });

  it('lowers the name but keeps the contractor as sent', () => {
    const [entry] = profileEntries([holder]).holders;
    // Just the listed fields are compared, so the entry may hold others.
    expect(entry).toMatchObject({
      name: 'maria lima',
      contractor: 'Maria Lima',
      cooperative: 'Orbeca Alvena',
    });
  });

  // Of these values only 'F' hides the contractor, so a card without the field shows it.
  it.each([
    { pf_pj: 'F', shows: false },
    { pf_pj: 'J', shows: true },
    { pf_pj: undefined, shows: true },
  ])('a plan with pf_pj $pf_pj shows the contractor: $shows', ({ pf_pj, shows }) => {
    expect(showsContractor({ pf_pj })).toBe(shows);
  });
});

describe('cardListEntries', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lowers names and contractors, and marks only a card that has ended', () => {
    onDay();
    // This is midnight on 30 September in São Paulo, so the notice names that same day.
    const ended = makeCard({ cod_dependencia: '03', numeracao: '5', validade: '2025-09-30T03:00:00.000Z' });
    // toEqual ignores properties that are undefined, so the valid card may lack the notice or hold
    // it as undefined.
    expect(cardListEntries([company, ended]).dependants).toEqual([
      { index: 0, name: 'maria da conceição albuquerque lima', contractor: 'cerâmica ltda' },
      {
        index: 1,
        name: 'maria da conceição albuquerque lima',
        contractor: 'maria da conceição albuquerque lima',
        expired: 'Carteirinha vencida em 30/09/2025',
      },
    ]);
  });
});

describe('cardArt', () => {
  // The layout is compared with its case: 'low_cost' is not recognised and gets the standard art,
  // as any unknown layout in this table does.
  it.each([
    { layout: 'LOW_COST', art: { upper: 'upper-essencial', bottom: 'bottom' } },
    { layout: 'COOPERADO', art: { upper: 'upper-coop', bottom: 'bottom-coop' } },
    { layout: 'PADRAO', art: { upper: 'upper', bottom: 'bottom' } },
    { layout: 'low_cost', art: { upper: 'upper', bottom: 'bottom' } },
    { layout: undefined, art: { upper: 'upper', bottom: 'bottom' } },
  ])('layout $layout draws $art.upper over $art.bottom', ({ layout, art }) => {
    expect(cardArt(layout)).toEqual(art);
  });
});

describe('groupCardNumber', () => {
  // A number that already has blanks must not gain more, and a short one gets no trailing blank.
  // An absent number gives an empty text, not the word undefined.
  it.each([
    { number: '09010000215840003', grouped: '0901 0000 2158 4000 3' },
    { number: '0901 0000 2158', grouped: '0901 0000 2158' },
    { number: '12', grouped: '12' },
    { number: undefined, grouped: '' },
  ])('prints $number as "$grouped"', ({ number, grouped }) => {
    expect(groupCardNumber(number)).toBe(grouped);
  });
});

describe('contractedCooperative', () => {
  it.each([
    { contratada: 'Orbeca Brisel', expected: 'Orbeca Brisel' },
    { contratada: '', expected: 'Orbeca Alvena' },
    { contratada: null, expected: 'Orbeca Alvena' },
    { contratada: undefined, expected: 'Orbeca Alvena' },
  ])('with nome_orbeca_contratada $contratada names $expected', ({ contratada, expected }) => {
    expect(contractedCooperative(makeCard({ nome_orbeca_contratada: contratada }))).toBe(expected);
  });
});

describe('links of the card back', () => {
  // Whatever scheme the text brings is replaced by https. In the last case 'javascript:' is
  // dropped, so the link becomes an ordinary address and does not run script.
  it.each([
    { site: 'www.orbecaalvena.coop.br/rede', url: 'https://www.orbecaalvena.coop.br/rede' },
    { site: 'http://www.orbecaalvena.coop.br', url: 'https://www.orbecaalvena.coop.br' },
    { site: 'javascript:alert(1)', url: 'https://alert(1)' },
  ])('opens the site $site as $url', ({ site, url }) => {
    expect(secureSiteUrl(site)).toBe(url);
  });

  it('dials the SAC number without its blanks', () => {
    expect(phoneUrl('0800 701 9010')).toBe('tel://08007019010');
  });
});

describe('expiredNotice', () => {
  // The moment is passed as an argument, so these cases need no fake clock.
  const now = new Date('2026-12-24T12:00:00Z');

  // A date without a time is read as midnight UTC, which is 21:00 of the day before in São Paulo,
  // so 2025-09-30 is printed as 29/09/2025. A card without a validity gets no notice.
  it.each([
    { validade: '2025-09-30', expected: 'Carteirinha vencida em 29/09/2025' },
    { validade: '2028-04-30', expected: undefined },
    { validade: undefined, expected: undefined },
  ])('for a card valid until $validade: $expected', ({ validade, expected }) => {
    expect(expiredNotice({ validade }, now)).toBe(expected);
  });
});
