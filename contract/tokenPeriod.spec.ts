/*
 * Checks that server time is cut into whole 120-second periods, counted from zero.
 */
import { describe, expect, it } from 'vitest';
import { periodAt } from './tokenPeriod';

const MINUTE = 60 * 1000;

describe('periodAt', () => {
  // 22 minutes are 1,320,000 ms, exactly 11 periods; one millisecond less rounds down to 10.
  it.each([
    { at: 0, period: 0 },
    { at: 20 * MINUTE, period: 10 },
    { at: 22 * MINUTE - 1, period: 10 },
    { at: 22 * MINUTE, period: 11 },
  ])('is $period at $at ms', ({ at, period }) => {
    expect(periodAt(at)).toBe(period);
  });
});
