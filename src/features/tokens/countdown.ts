import { TOKEN_PERIOD_MS } from 'contract/tokenPeriod';

/** The token pages tick once a second. */
export const TICK_MS = 1000;

/** The tick after this text was on screen renews the token. */
export const RENEW_AT = '00:01';

/** Seconds in a token period. */
const PERIOD_SECONDS = TOKEN_PERIOD_MS / 1000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * "MM:SS" left of the current token period, from the device time and the device's lead
 * over the backend clock (`time_diff`). A period starts at "02:00"; its last half second
 * shows "00:00" (the seconds gone are rounded, halves up).
 */
export function countdownText(deviceTime: number, timeDiff: number): string {
  // The part of the period gone, in milliseconds: whole numbers keep the halves exact,
  // where the fraction of a period times 120 would not always be.
  const intoPeriod = (((deviceTime - timeDiff) % TOKEN_PERIOD_MS) + TOKEN_PERIOD_MS) % TOKEN_PERIOD_MS;
  const gone = Math.round(intoPeriod / 1000);
  const remaining = PERIOD_SECONDS - gone;
  const minutes = Math.floor(remaining / 60);
  return `${twoDigits(minutes)}:${twoDigits(remaining - 60 * minutes)}`;
}
