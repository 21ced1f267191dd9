/*
 * Checks the pure functions behind the coparticipation pages: grouping charges, searching by
 * provider, adding and sorting, and moving between months. Inputs are small lists built by
 * `charge`, where distinct amounts often serve to identify the charges in the result. Month tests
 * pass their own dates, so the day they run on doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import type { CoparticipationCharge } from 'contract/api/coparticipation';
import {
  canGoBack,
  addMonths,
  canGoForward,
  familyGroups,
  filterByProvider,
  monthEntries,
  monthLabel,
  newestFirst,
  providerGroups,
  sumOf,
  titleCase,
} from './coparticipation';

/**
 * `day` needs two digits, as it goes straight into the ISO date; `extra` comes last and can
 * override any field.
 */
function charge(
  day: string,
  valor: number,
  prestador?: string | null,
  extra: Partial<CoparticipationCharge> = {},
) {
  return { data: `2026-02-${day}T00:00:00.000-03:00`, valor, prestador, descricao: 'X', ...extra };
}

describe('providerGroups', () => {
  // Groups come in the order their first charge appears, not by date: LAB on the 20th stays ahead
  // of the 11th. A null and an empty provider fall into the same group.
  it('joins one provider’s charges of a day, keeps other days apart, names the provider-less', () => {
    const groups = providerGroups([
      charge('05', 25, 'CLINICA SAO LUCAS'),
      charge('08', 19.9, 'LAB'),
      charge('05', 12.5, 'CLINICA SAO LUCAS'),
      charge('20', 9.2, 'LAB'),
      charge('11', 7.5, null),
      charge('11', 1, ''),
    ]);
    expect(groups.map((group) => [group.prestador, group.data, group.itens.length])).toEqual([
      ['CLINICA SAO LUCAS', '2026-02-05', 2],
      ['LAB', '2026-02-08', 1],
      ['LAB', '2026-02-20', 1],
      ['Não identificado', '2026-02-11', 2],
    ]);
    expect(groups[0]?.total).toBe(37.5);
  });
});

describe('familyGroups', () => {
  // The first charge in the list gives the date, not the earliest: ANA's are of the 20th and the
  // 3rd, and the group says the 20th with 10 + 5 = 15.
  it('joins one member’s charges at a provider across days, dated by the first', () => {
    const groups = familyGroups([
      charge('20', 10, 'LAB', { beneficiario: 'ANA' }),
      charge('03', 5, 'LAB', { beneficiario: 'ANA' }),
      charge('03', 7, 'LAB', { beneficiario: 'JOÃO' }),
    ]);
    expect(groups.map((group) => [group.beneficiario, group.data, group.total])).toEqual([
      ['ANA', '2026-02-20', 15],
      ['JOÃO', '2026-02-03', 7],
    ]);
  });
});

describe('titleCase', () => {
  it.each([
    { text: 'HOSPITAL SÃO JOÃO DA ÁGUA VIVA', expected: 'Hospital São João Da Água Viva' },
    { text: 'ATENDIMENTO EM PRONTO-SOCORRO', expected: 'Atendimento Em Pronto-socorro' },
    { text: 'ÓTICA  ÚNICA', expected: 'Ótica  Única' },
    { text: undefined, expected: '' },
  ])('$text → $expected', ({ text, expected }) => {
    expect(titleCase(text)).toBe(expected);
  });
});

describe('filterByProvider', () => {
  const month = [charge('01', 1, 'Clínica Ana Néri'), charge('02', 2, 'LAB SANTANA'), charge('03', 3, null)];

  // Case is ignored and the match may fall inside a word: "ana" finds both "Ana Néri" and
  // "SANTANA". A charge without provider is kept only when the text is blank.
  it.each([
    { text: 'ana', expected: [1, 2] },
    { text: 'ANA N', expected: [1] },
    { text: 'zzz', expected: [] },
    { text: '', expected: [1, 2, 3] },
    { text: '  ', expected: [1, 2, 3] },
  ])('"$text" keeps $expected', ({ text, expected }) => {
    expect(filterByProvider(month, text).map((item) => item.valor)).toEqual(expected);
  });
});

describe('sums and order', () => {
  // Plain addition would give 0.30000000000000004.
  it('adds cents without binary fractions', () => {
    expect(sumOf([{ valor: 0.1 }, { valor: 0.2 }])).toBe(0.3);
  });

  it('sorts newest first', () => {
    expect(
      newestFirst([charge('03', 1), charge('20', 2), charge('11', 3)]).map((item) => item.valor),
    ).toEqual([2, 3, 1]);
  });
});

describe('month navigation', () => {
  it('labels a month with its Portuguese name and year', () => {
    expect(monthLabel(new Date(2026, 2, 10))).toBe('Março 2026');
  });

  // Twelve steps back from 10 March 2026 span 365 days and one more is still allowed; from 10 June
  // 2024 they span 366, and there it stops.
  it.each([
    { latest: new Date(2026, 2, 10), steps: 13, case: 'a year without 29 February' },
    { latest: new Date(2024, 5, 10), steps: 12, case: 'a year holding 29 February' },
  ])('goes back $steps months at most in $case', ({ latest, steps }) => {
    let shown = latest;
    let taken = 0;
    // The cap of 20 ends the loop even if `canGoBack` never says no, so the test fails instead of
    // hanging.
    while (canGoBack(shown, latest) && taken < 20) {
      shown = addMonths(shown, -1);
      taken += 1;
    }
    expect(taken).toBe(steps);
  });

  it('moves forward only before the latest month', () => {
    const latest = new Date(2026, 2, 10);
    expect(canGoForward(latest, latest)).toBe(false);
    expect(canGoForward(addMonths(latest, -1), latest)).toBe(true);
  });

  it.each([
    { from: 0, first: 'Março 2026', last: 'Março 2025' },
    { from: 2, first: 'Janeiro 2026', last: 'Janeiro 2025' },
  ])('lists 13 months from $from back, newest first', ({ from, first, last }) => {
    // `from` counts months back from March 2026, so 2 starts at January; the thirteenth entry is
    // the same month a year earlier.
    const entries = monthEntries(new Date(2026, 2, 10), from, 13);
    expect(entries).toHaveLength(13);
    expect([entries[0]?.name, entries[12]?.name]).toEqual([first, last]);
  });
});
