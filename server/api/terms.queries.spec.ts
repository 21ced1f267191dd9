/*
 * Checks the age rule on calendar days: each date is taken at midnight UTC, the first instant of
 * the day, so the birthday itself already counts as adult. The 29 February rows rest on Date.UTC
 * rolling 2026-02-29 over to 1 March.
 */
import { describe, expect, it } from 'vitest';
import { isMinor } from './terms.queries.ts';

describe('isMinor', () => {
  it.each([
    { birth: '2008-12-23', today: '2026-12-23', minor: false },
    { birth: '2008-12-24', today: '2026-12-23', minor: true },
    { birth: '2016-02-18', today: '2026-03-10', minor: true },
    // Born on 29 February: 18 on 1 March of a year without one.
    { birth: '2008-02-29', today: '2026-02-28', minor: true },
    { birth: '2008-02-29', today: '2026-03-01', minor: false },
    { birth: '1979-04-12', today: '2026-03-10', minor: false },
  ])('born $birth is a minor on $today: $minor', ({ birth, today, minor }) => {
    expect(isMinor(birth, new Date(`${today}T00:00:00Z`))).toBe(minor);
  });
});
