import { onScopeDispose, readonly, ref, type Ref } from 'vue';
import { ACCEPTED_PERIODS, periodAt } from 'src/utils/hotp.utils';
import { RENEW_AT, TICK_MS, countdownText } from './countdown';

export interface TokenClockOptions {
  /** Called by the tick that renews the token; it must not throw. */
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
 * The one-second tick of the token pages. Each tick first renews the token when the
 * countdown on screen reads "00:01", then recomputes the countdown from the clock, so a
 * late tick never shifts the periods. The timer ends with the calling scope (the page or
 * view that uses it), whatever else happens.
 */
export function useTokenClock({ onRenew, now = Date.now }: TokenClockOptions): TokenClock {
  const countdown = ref('00:00');
  const running = ref(false);
  let timeDiff: number | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  // The backend period in which the token on screen was asked for.
  let renewedIn = 0;

  function refresh(): void {
    if (timeDiff !== undefined) countdown.value = countdownText(now(), timeDiff);
  }

  function tick(): void {
    if (timeDiff === undefined) return;
    const period = periodAt(now() - timeDiff);
    // A tick that comes late may jump over "00:01" (and a phone stops timers while the app
    // is in the background). The token then stays on screen for another period, which the
    // backend still accepts; one more and it would not, so it is renewed at once.
    if (countdown.value === RENEW_AT || period - renewedIn >= ACCEPTED_PERIODS) {
      renewedIn = period;
      onRenew();
    }
    refresh();
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    running.value = false;
  }

  function start(diff: number): void {
    stop();
    timeDiff = diff;
    renewedIn = periodAt(now() - diff);
    refresh();
    timer = setInterval(tick, TICK_MS);
    running.value = true;
  }

  onScopeDispose(stop);

  return { countdown: readonly(countdown), running: readonly(running), start, stop, refresh };
}
