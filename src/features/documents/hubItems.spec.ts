/*
 * Checks which services the financial hub lists, in what order and with which route. Each test
 * builds a backend menu, passes it to hubItems with a tenant and a dependency code, and compares
 * titles or routes. The real tenant configuration is used, so the tenant cases also depend on its
 * feature flags.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItemRecord } from 'contract/api/menu';
import type { TenantCode } from 'src/config/settings';
import { hubItems } from './hubItems';

/**
 * The entry before "Financeiro" has no sub-menu, so the tests pass only if the entry is found by
 * its description and not by position.
 */
function menu(...descriptions: string[]): MenuItemRecord[] {
  return [
    { description: 'Meu Cartão', type_menu: 'meu-plano', icon: 'x', color: '#000000', isVisible: true },
    {
      description: 'Financeiro',
      type_menu: 'meu-plano',
      icon: 'x',
      color: '#000000',
      isVisible: true,
      sub_menu: descriptions.map((description) => ({ description })),
    },
  ];
}

const EVERY = [
  'Notas Fiscais',
  'Boletos',
  'Demonstrativo de imposto de renda',
  'Histórico de Utilização',
  'Coparticipação',
];

describe('hubItems', () => {
  // "Notas Fiscais" needs the invoices feature, which tenant 902 lacks; "Boletos" names no feature
  // and stays for both. The input order is reversed in the first result.
  it.each<{ tenant: TenantCode; expected: string[] }>([
    { tenant: '901', expected: ['Boletos', 'Notas Fiscais'] },
    { tenant: '902', expected: ['Boletos'] },
  ])('tenant $tenant keeps the sub-menu’s items its build offers', ({ tenant, expected }) => {
    const items = hubItems(menu('Notas Fiscais', 'Boletos'), tenant, 'T');
    expect(items.map((item) => item.title)).toEqual(expected);
  });

  it('lists in the hub’s own order, whatever the sub-menu’s', () => {
    expect(hubItems(menu(...EVERY), '901', 'T').map((item) => item.route)).toEqual([
      'ListCoparticipationDependents',
      'PinssPeriodSelectionPage',
      'DemoIR',
      'Billets',
      'MyNotas',
    ]);
  });

  // Titles are looked up in a set, so a different case or one trailing blank is enough to lose the
  // match.
  it.each([
    { case: 'another case', entry: 'boletos' },
    { case: 'an extra blank', entry: 'Boletos ' },
    { case: 'an older name', entry: 'Imposto de Renda' },
  ])('hides an item spelled with $case', ({ entry }) => {
    expect(hubItems(menu(entry), '901', 'T')).toEqual([]);
  });

  // Only the exact code 'T' counts as the holder; '01' and a missing code both lead to the letter.
  it.each([
    { dependency: 'T', route: 'ListCoparticipationDependents' },
    { dependency: '01', route: 'LetterOfCoparticipation' },
    { dependency: undefined, route: 'LetterOfCoparticipation' },
  ])('leads coparticipation of a card "$dependency" to $route', ({ dependency, route }) => {
    expect(hubItems(menu('Coparticipação'), '901', dependency)[0]?.route).toBe(route);
  });

  it('shows nothing before the menu has loaded', () => {
    expect(hubItems([], '901', 'T')).toEqual([]);
  });
});
