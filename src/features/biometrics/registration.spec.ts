/*
 * Checks the file name built from a beneficiary's name and the age limit of the flip button, both
 * as tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { offersFlip, registrationFileName } from './registration';

describe('registrationFileName', () => {
  // Blanks are replaced one by one, so two in a row give two hyphens, and accents survive the
  // lowering.
  it.each([
    { name: 'JOSÉ RIBAMAR SOUSA', expected: 'josé-ribamar-sousa' },
    { name: 'Ana  Beatriz', expected: 'ana--beatriz' },
    { name: undefined, expected: '' },
  ])('$name → $expected', ({ name, expected }) => {
    expect(registrationFileName(name)).toBe(expected);
  });
});

describe('offersFlip', () => {
  // Passed in explicitly, because `offersFlip` otherwise takes the current time and the 2016 case
  // would turn false within days.
  const now = new Date('2026-03-10T12:00:00Z');
  it.each([
    // Just under ten years of 365 days (3649 days).
    { birth: '2016-03-13', expected: true },
    { birth: '2015-03-10', expected: false },
    { birth: '1979-04-12', expected: false },
    { birth: undefined, expected: false },
  ])('born $birth: $expected', ({ birth, expected }) => {
    expect(offersFlip(birth, now)).toBe(expected);
  });
});
