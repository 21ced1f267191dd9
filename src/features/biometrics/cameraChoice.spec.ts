/*
 * Checks the age limit of `asksForCamera` against a fixed `NOW`, so both sides of the boundary can
 * be hit to the millisecond. Birth dates near the limit are computed back from `NOW`, the others
 * are written out.
 */
import { describe, expect, it } from 'vitest';
import { asksForCamera, CAMERA_CHOICE_MAX_AGE_MS } from './cameraChoice';

const NOW = Date.parse('2026-12-23T12:00:00.000Z');
const DAY = 24 * 60 * 60 * 1000;

describe('asksForCamera', () => {
  // The limit itself still counts (`<=`), one millisecond more does not. '20/05/2020' would be a
  // child of six if it could be read, so its false comes from the NaN check and not from the age.
  it.each([
    { name: 'a child of five', birth: '2021-06-01T00:00:00.000Z', expected: true },
    {
      name: 'exactly ten years of 365 days',
      birth: new Date(NOW - CAMERA_CHOICE_MAX_AGE_MS).toISOString(),
      expected: true,
    },
    {
      name: 'one millisecond past that',
      birth: new Date(NOW - CAMERA_CHOICE_MAX_AGE_MS - 1).toISOString(),
      expected: false,
    },
    // Ten calendar years hold two or three leap days, so a tenth birthday is past the limit already.
    { name: 'the tenth birthday, today', birth: '2016-12-23T12:00:00.000Z', expected: false },
    { name: 'eleven years', birth: new Date(NOW - 11 * 365 * DAY).toISOString(), expected: false },
    { name: 'an adult, date only', birth: '1990-05-20', expected: false },
    { name: 'no birth date', birth: undefined, expected: false },
    { name: 'an empty birth date', birth: '', expected: false },
    { name: 'an unreadable birth date', birth: '20/05/2020', expected: false },
  ])('$name: $expected', ({ birth, expected }) => {
    expect(asksForCamera(birth, NOW)).toBe(expected);
  });
});
