/*
 * Covers the path of the backend's menu list on its way to the screen, plus the date rule that
 * holds back a questionnaire. The list is first split into two panels of marked copies, then
 * filtered per tenant through the real action table. The date cases sit on both sides of the
 * 183-day limit and include answers that cannot be read as dates.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItemRecord } from 'contract/api/menu';
import { answeredRecently, drawnItems, splitMenuItems, type MenuButtonItem } from './menuItems';
import { inDeviceZone } from 'src/utils/testing';

/**
 * A visible plan item unless overridden; the overrides are spread last so that they win.
 */
function item(description: string, overrides: Partial<MenuItemRecord> = {}): MenuItemRecord {
  return {
    description,
    type_menu: 'meu-plano',
    icon: 'mdi-barcode',
    color: '#0B7A53',
    isVisible: true,
    ...overrides,
  };
}

const descriptions = (items: readonly MenuItemRecord[]): string[] => items.map((entry) => entry.description);

describe('splitMenuItems', () => {
  // The unexpected types "financeiro" and the empty one are here to show that the plan panel is
  // the fallback, so no item is lost for its type.
  it('puts "minha-saude" items in the health panel and every other type in the plan panel, in order', () => {
    const panels = splitMenuItems(
      [
        item('Exames', { type_menu: 'minha-saude' }),
        item('Guia Médico'),
        item('Financeiro', { type_menu: 'financeiro' }),
        item('Consultas', { type_menu: 'minha-saude' }),
        item('Meu Cartão', { type_menu: '' }),
      ],
      false,
    );

    expect(descriptions(panels.plano)).toEqual(['Guia Médico', 'Financeiro', 'Meu Cartão']);
    expect(descriptions(panels.saude)).toEqual(['Exames', 'Consultas']);
  });

  // Duplicates are judged per panel by description alone, so the differing icons do not save the
  // second item.
  it('keeps the first of two items with one description in a panel, and one in each panel otherwise', () => {
    const panels = splitMenuItems(
      [
        item('Consultas', { icon: 'mdi-first' }),
        item('Consultas', { icon: 'mdi-second' }),
        item('Consultas', { type_menu: 'minha-saude' }),
      ],
      false,
    );

    // The icon is the only field that tells which of the two plan items was kept.
    expect(panels.plano.map((entry) => entry.icon)).toEqual(['mdi-first']);
    expect(descriptions(panels.saude)).toEqual(['Consultas']);
  });

  it.each([true, false])('marks every item restricted = %s, on copies', (restricted) => {
    const backend = [item('Guia Médico'), item('Exames', { type_menu: 'minha-saude' })];
    const panels = splitMenuItems(backend, restricted);

    expect([...panels.plano, ...panels.saude].map((entry) => entry.restricted)).toEqual([
      restricted,
      restricted,
    ]);
    // The mark must go on a copy: the caller's records stay as the backend sent them.
    expect(backend[0]).not.toHaveProperty('restricted');
  });
});

describe('drawnItems', () => {
  const button = (description: string, overrides: Partial<MenuItemRecord> = {}): MenuButtonItem => ({
    ...item(description, overrides),
    restricted: false,
  });

  it.each([
    { tenant: '901' as const, drawn: ['Guia Médico', 'Chat', 'Assistente Virtual'] },
    { tenant: '902' as const, drawn: ['Guia Médico', 'Assistente Virtual', 'Teleconsulta'] },
    { tenant: '903' as const, drawn: ['Guia Médico'] },
  ])('keeps known items the tenant $tenant offers, and only visible ones', ({ tenant, drawn }) => {
    // "Carteirinha Virtual" has no action and drops out everywhere, and "Exames" drops out for
    // being hidden. The three in between depend on the tenant's features.
    const items = [
      button('Guia Médico'),
      button('Carteirinha Virtual'),
      button('Chat'),
      button('Assistente Virtual'),
      button('Teleconsulta'),
      button('Exames', { isVisible: false }),
    ];

    expect(descriptions(drawnItems(items, tenant))).toEqual(drawn);
  });
});

describe('answeredRecently', () => {
  // Today is 2025-07-12 on the device; 183 days earlier is 2025-01-10.
  const today = new Date(2025, 6, 12, 9, 30);

  // 11 January to 12 July is 182 days, below the limit, so it counts as recent; 10 January gives
  // 183 and does not. A time of day after the date changes neither result.
  it.each([
    { lastAnswer: '2025-07-12', recent: true },
    { lastAnswer: '2025-01-11', recent: true },
    { lastAnswer: '2025-01-11T23:59:00', recent: true },
    { lastAnswer: '2025-01-10', recent: false },
    { lastAnswer: '2025-01-10T00:00:00.000Z', recent: false },
    { lastAnswer: '2024-03-01', recent: false },
    // Nothing the app can read holds the member back.
    { lastAnswer: 'ontem', recent: false },
    { lastAnswer: '', recent: false },
    { lastAnswer: undefined, recent: false },
    { lastAnswer: { data: '2025-07-01' }, recent: false },
  ])('$lastAnswer -> $recent', ({ lastAnswer, recent }) => {
    expect(answeredRecently(lastAnswer, today)).toBe(recent);
  });

  it('counts the day as written, not the UTC midnight it names, on a device west of UTC', () => {
    // Set before the dates below are built, because `new Date(2025, 6, 12, 10)` is read in the
    // device's zone.
    inDeviceZone('America/Sao_Paulo');
    // "2025-01-11" is 10 January, 21:00 in São Paulo; the member answered on the 11th all the same.
    expect(answeredRecently('2025-01-11', new Date(2025, 6, 12, 10))).toBe(true);
    // The neighbouring day keeps the limit exact: 183 days as written, no longer recent.
    expect(answeredRecently('2025-01-10', new Date(2025, 6, 12, 10))).toBe(false);
  });
});
