import { onScopeDispose, readonly, ref, type Ref } from 'vue';
import { ACCEPTED_PERIODS, TOKEN_PERIOD_MS, periodAt } from 'contract/tokenPeriod';
import { RENEW_AT, TICK_MS, countdownText } from './countdown';

/**
 * How long after the period's end a renewal that came early waits. The clock is only as
 * good as its synchronisation: the time difference carries the trip of that request.
 */
export const RENEW_MARGIN_MS = 150;

export interface TokenClockOptions {
  /** Called when the token is to be renewed; it must not throw. */
  onRenew: () => void;
  /** The device clock (tests pass their own). */
  now?: () => number;
}

export interface TokenClock {
  /** "MM:SS" left of the token period; "00:00" until the clock starts. */
  countdown: Readonly<Ref<string>>;
  running: Readonly<Ref<boolean>>;
  /** Starts ticking on the backend's clock (`time_diff` = device − backend, in ms); restarts when running. */
  start(timeDiff: number): void;
  stop(): void;
  /** Recomputes the countdown now (after a new token). */
  refresh(): void;
}

/**
 * The one-second tick of the token pages. Each tick first starts the renewal of the token
 * when the countdown on screen reads "00:01" (the renewal itself runs once the new period
 * has begun), then recomputes the countdown from the clock, so a late tick never shifts
 * the periods. Every timer ends with the calling scope (the page or view that uses it),
 * whatever else happens.
 */
export function useTokenClock({ onRenew, now = Date.now }: TokenClockOptions): TokenClock {
  const countdown = ref('00:00');
  const running = ref(false);
  let timeDiff: number | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;
  // The backend period whose token was last asked for.
  let renewedFor = 0;

  function serverTime(diff: number): number {
    return now() - diff;
  }

  function refresh(): void {
    if (timeDiff !== undefined) countdown.value = countdownText(now(), timeDiff);
  }

  function renew(diff: number): void {
    pending = undefined;
    renewedFor = periodAt(serverTime(diff));
    onRenew();
  }

  function tick(): void {
    if (timeDiff === undefined) return;
    // A renewal already waiting for the period's end is enough.
    if (pending === undefined) checkRenewal(timeDiff);
    refresh();
  }

  function checkRenewal(diff: number): void {
    const server = serverTime(diff);
    const period = periodAt(server);
    if (countdown.value === RENEW_AT) {
      // The tick after "00:01" may come up to half a second before the period ends; a token
      // asked then would still be the ending period's, shown again for the whole next one.
      // So it waits for the new period.
      const left = (period + 1) * TOKEN_PERIOD_MS - server;
      if (left < TICK_MS) {
        pending = setTimeout(() => {
          renew(diff);
        }, left + RENEW_MARGIN_MS);
      } else {
        renew(diff);
      }
    } else if (period - renewedFor >= ACCEPTED_PERIODS) {
      // A late tick may jump over "00:01" (and a phone stops timers while the app is in
      // the background). The token then stays on screen for another period, which the
      // backend still accepts; one more and it would not, so it is renewed at once.
      renew(diff);
    }
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    if (pending !== undefined) clearTimeout(pending);
    timer = undefined;
    pending = undefined;
    running.value = false;
  }

  function start(diff: number): void {
    stop();
    timeDiff = diff;
    renewedFor = periodAt(serverTime(diff));
    refresh();
    timer = setInterval(tick, TICK_MS);
    running.value = true;
  }

  onScopeDispose(stop);

  return { countdown: readonly(countdown), running: readonly(running), start, stop, refresh };
}
