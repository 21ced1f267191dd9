/*
 * Checks the card token from the bare code up to its acceptance at the front desk. The code
 * generator is held to published values first, so the later tests can use it to work out what they
 * expect. The acceptance tests then take one token, made for a known period, and move the server
 * time around it.
 */
import { describe, expect, it } from 'vitest';
import { computeTokenForTime, hotp, tokenAccepted, tokenKey } from './hotp';
import { TOKEN_PERIOD_MS } from './tokenPeriod';

/**
 * The key is the 20 ASCII bytes of these digits, the secret behind the RFC's published codes.
 */
const RFC_KEY = new TextEncoder().encode('12345678901234567890');

describe('hotp', () => {
  // RFC 4226, Appendix D.
  it.each([
    [0, '755224'],
    [1, '287082'],
    [2, '359152'],
    [3, '969429'],
    [4, '338314'],
    [5, '254676'],
    [6, '287922'],
    [7, '162583'],
    [8, '399871'],
    [9, '520489'],
  ])('gives the published code for counter %i', (counter, code) => {
    expect(hotp(RFC_KEY, counter)).toBe(code);
  });

  // This counter splits into a high word of 1 and a low word of 1; 32-bit arithmetic alone would
  // lose the high one.
  it('hashes counters beyond 32 bits with their high word', () => {
    // Same low word as counter 1: only the high word tells them apart.
    expect(hotp(RFC_KEY, 2 ** 32 + 1)).not.toBe(hotp(RFC_KEY, 1));
  });

  // 2 ** 53 is the first integer past the safe range: adding 1 to it gives the same number, so two
  // counters could share a code.
  it.each([-1, 1.5, Number.NaN, 2 ** 53])('refuses the counter %s', (counter) => {
    expect(() => hotp(RFC_KEY, counter)).toThrow(RangeError);
  });
});

describe('tokenKey and computeTokenForTime', () => {
  it('keys the code by "<seq_service>:<service_id>" of the card', () => {
    expect(computeTokenForTime(7, 'b33c0e6b', 17)).toBe(hotp(new TextEncoder().encode('b33c0e6b:17'), 7));
    // A number and its text are the same key: the card record holds either.
    expect(computeTokenForTime(7, 'b33c0e6b', '17')).toBe(computeTokenForTime(7, 'b33c0e6b', 17));
  });

  it('gives six digits that change with the period and the card', () => {
    const token = computeTokenForTime(14_000_000, 'c28a360cf0e5d1ec', 17);
    expect(token).toMatch(/^\d{6}$/);
    expect(computeTokenForTime(14_000_001, 'c28a360cf0e5d1ec', 17)).not.toBe(token);
    expect(computeTokenForTime(14_000_000, 'c28a360cf0e5d1ec', 23)).not.toBe(token);
  });

  // The blank text counts as missing because each part is trimmed before it is judged.
  it.each([
    { seq: undefined, id: 17 },
    { seq: 'abc', id: undefined },
    { seq: '  ', id: 17 },
    { seq: 'abc', id: null },
  ])('has no key and no token without both parts ($seq, $id)', ({ seq, id }) => {
    expect(tokenKey(seq, id)).toBeUndefined();
    expect(computeTokenForTime(3, seq, id)).toBe('');
  });
});

describe('tokenAccepted', () => {
  const SEQ = 'b33c0e6b4da68116debc0b30feb03e33';
  const ID = 17;
  // An exact multiple of the period length, so periodAt gives 14,000,000 here and 13,999,999 one
  // millisecond earlier.
  const start = 14_000_000 * TOKEN_PERIOD_MS;
  const token = computeTokenForTime(14_000_000, SEQ, ID);

  // With two accepted periods, start + 239,999 ms falls in period 14,000,001, which still tries
  // 14,000,000. One millisecond later the period is 14,000,002, and only it and 14,000,001 are
  // tried.
  it.each([
    { when: 'at the start of its period', at: start, accepted: true },
    { when: 'at the end of its period', at: start + TOKEN_PERIOD_MS - 1, accepted: true },
    { when: 'through the next period', at: start + 2 * TOKEN_PERIOD_MS - 1, accepted: true },
    { when: 'two periods on', at: start + 2 * TOKEN_PERIOD_MS, accepted: false },
    { when: 'before its period', at: start - 1, accepted: false },
  ])('is $accepted $when', ({ at, accepted }) => {
    expect(tokenAccepted(token, SEQ, ID, at)).toBe(accepted);
  });

  it('reads the token as the QR payload carries it, left-filled with blanks', () => {
    expect(tokenAccepted(token.padStart(10), SEQ, ID, start)).toBe(true);
  });

  // The first row is well formed and fails at the comparison; the other two are turned away
  // earlier by the digits-only test.
  it.each([
    { name: "another card's token", value: computeTokenForTime(14_000_000, SEQ, 23) },
    { name: 'an empty text', value: '' },
    { name: 'a text that is not digits', value: 'abcdef' },
  ])('refuses $name', ({ value }) => {
    expect(tokenAccepted(value, SEQ, ID, start)).toBe(false);
  });

  it('refuses everything for a card without a key', () => {
    expect(tokenAccepted(token, undefined, ID, start)).toBe(false);
  });
});
