/*
 * Checks the percentage given to a usage bar, including sums that are missing or zero, and the
 * list of periods offered for a fixed day.
 */
import { describe, expect, it } from 'vitest';
import { barShare, usagePeriods } from './usageBars';

describe('barShare', () => {
  it.each([
    { value: 250, total: 1000, expected: 25 },
    { value: 1000, total: 1000, expected: 100 },
    { value: 0, total: 1000, expected: 0 },
    { value: 0, total: 0, expected: 0 },
    { value: 50, total: 0, expected: 0 },
    { value: null, total: 1000, expected: 0 },
    { value: 10, total: undefined, expected: 0 },
  ])('$value of $total is $expected %', ({ value, total, expected }) => {
    expect(barShare(value, total)).toBe(expected);
  });
});

describe('usagePeriods', () => {
  it('offers the whole history, then this year and the two before', () => {
    // Months count from 0, so this is 1 January 2026 in local time, the clock `getFullYear` reads
    // too.
    expect(usagePeriods(new Date(2026, 0, 1))).toEqual([
      { title: 'Histórico completo', year: 'historico' },
      { title: '2026', year: '2026' },
      { title: '2025', year: '2025' },
      { title: '2024', year: '2024' },
    ]);
  });
});
