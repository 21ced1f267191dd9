/*
 * The attendance token's period, apart from the code that computes the token
 * (hotp.ts): what only counts periods needs no hash library.
 */

/** A token lives for 120 seconds of server time. */
export const TOKEN_PERIOD_MS = 120 * 1000;
