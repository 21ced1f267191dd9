import { describe, expect, it } from 'vitest';
import { isOwnProfile, toFieldDate } from './profileForm';

describe('toFieldDate', () => {
  it.each([
    { value: '1979-04-12', expected: '12/04/1979' },
    { value: '1979-04-12T00:00:00-0300', expected: '12/04/1979' },
    // Editing, cancelling and editing again must not turn it twice.
    { value: '12/04/1979', expected: '12/04/1979' },
  ])('$value → $expected', ({ value, expected }) => {
    expect(toFieldDate(value)).toBe(expected);
  });
});

describe('isOwnProfile', () => {
  it.each([
    { user: '04827193622', card: '04827193622', expected: true },
    // A CPF kept as a number loses its leading zero.
    { user: '04827193622', card: 4827193622, expected: true },
    { user: '39053344705', card: '71460253817', expected: false },
    { user: undefined, card: '39053344705', expected: false },
  ])('$user and $card: $expected', ({ user, card, expected }) => {
    expect(isOwnProfile(user, card)).toBe(expected);
  });
});
