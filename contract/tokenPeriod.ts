/*
 * The attendance token's period, apart from the code that computes the token
 * (hotp.ts): what only counts periods needs no hash library.
 */

/** A token lives for 120 seconds of server time. */
export const TOKEN_PERIOD_MS = 120 * 1000;

/**
 * How many periods a token is accepted for: its own and the next one. A page renews its
 * token at the tick after its countdown showed "00:01", which may fall just before the
 * period ends; the token it gets then is the one of the ending period and stays on
 * screen through the next. The device clock is also only as good as its last
 * synchronisation.
 */
export const ACCEPTED_PERIODS = 2;

/** The count of whole token periods of a server time (milliseconds of Unix time). */
export function periodAt(serverTime: number): number {
  return Math.floor(serverTime / TOKEN_PERIOD_MS);
}
