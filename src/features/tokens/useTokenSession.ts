import { onScopeDispose, ref, type Ref } from 'vue';
import type { SyncronizeAnswer } from 'contract/api/tokens';
import { geolocation, type DevicePosition } from 'src/platform/geolocation';
import { privacyScreen } from 'src/platform/privacyScreen';
import { logger } from 'src/services/logger';
import { notification } from 'src/services/notify';
import { DEFAULT_ERROR_MESSAGE, type Result } from 'src/services/result';
import { useTokenClock } from './useTokenClock';

/** What differs between the attendance token page and the quick-access token view. */
export interface TokenSource {
  /** Names the view in the log. */
  label: string;
  /** The clock synchronisation with the backend. */
  synchronise: () => Promise<Result<SyncronizeAnswer>>;
  /** The token of now (asked from the backend or computed); an error is shown as it says. */
  produceToken: (timeDiff: number) => Result<string> | Promise<Result<string>>;
  /** Sends the record of a token shown at a position. Failures are logged, never shown. */
  recordView: (token: string, position: DevicePosition) => Promise<void>;
  /** The opening runs behind this (the attendance page's loading overlay). */
  busy?: (on: boolean) => void;
}

export interface TokenSession {
  token: Readonly<Ref<string | undefined>>;
  generating: Readonly<Ref<boolean>>;
  countdown: Readonly<Ref<string>>;
  /** The location permission was refused: the dialog shows instead of the token. */
  locationDenied: Ref<boolean>;
  locationAllowed: Readonly<Ref<boolean>>;
  /** The timer runs. */
  ticking: Readonly<Ref<boolean>>;
  /** The opening sequence: permission, privacy screen, synchronisation, first token, timer. */
  open(): Promise<void>;
  /**
   * "Tentar novamente" of the view without a token: the whole opening again when the
   * synchronisation failed, only the token when the clock is already known.
   */
  retry(): Promise<void>;
}

/**
 * A token on screen: aligned with the backend's clock, renewed once per period and, when
 * the location may be read, recorded each time it changes. Everything it starts ends with
 * the calling scope: a view left halfway through its opening starts no timer and asks
 * for no token when the answers it waited for arrive later.
 */
export function useTokenSession(source: TokenSource): TokenSession {
  const token = ref<string>();
  // The opening sets it at once; starting with it set spares the first frame a flash of
  // "no token".
  const generating = ref(true);
  const locationDenied = ref(false);
  const locationAllowed = ref(false);
  let timeDiff: number | undefined;
  // Aborted when the calling scope ends; every step after an await looks at it first.
  const life = new AbortController();
  const left = (): boolean => life.signal.aborted;
  let busy = false;
  // Only the answer of the latest request is shown; an older one arriving late is dropped.
  let latest = 0;

  const clock = useTokenClock({
    onRenew: () => {
      void renew();
    },
  });

  function setBusy(on: boolean): void {
    if (busy === on) return;
    busy = on;
    source.busy?.(on);
  }

  async function askLocation(): Promise<void> {
    try {
      const state = await geolocation.requestPermission();
      const allowed = state !== 'denied' && state !== 'prompt-with-rationale';
      locationAllowed.value = allowed;
      locationDenied.value = !allowed;
    } catch (failure) {
      logger.warn(`${source.label}: pedido de localização falhou`, failure);
      locationAllowed.value = false;
      locationDenied.value = true;
    }
  }

  async function record(shown: string): Promise<void> {
    try {
      const position = await geolocation.currentPosition();
      await source.recordView(shown, position);
    } catch (failure) {
      logger.error(`${source.label}: registro da visualização do token falhou`, failure);
    }
  }

  async function renew(): Promise<void> {
    if (left() || timeDiff === undefined) return;
    latest += 1;
    const mine = latest;
    generating.value = true;
    let result: Result<string>;
    try {
      result = await source.produceToken(timeDiff);
    } catch (failure) {
      logger.error(`${source.label}: falha ao gerar o token`, failure);
      result = { error: { message: 'Não foi possível gerar o token.' } };
    }
    if (left() || mine !== latest) return;
    generating.value = false;
    if (result.error) {
      // What was on screen stays; the next "00:01" tries again.
      notification(result.error.message);
      return;
    }
    token.value = result.data;
    clock.refresh();
    if (locationAllowed.value) void record(result.data);
  }

  async function open(): Promise<void> {
    generating.value = true;
    setBusy(true);
    try {
      await askLocation();
      if (left()) return;
      privacyScreen.enable().catch((failure: unknown) => {
        logger.error(`${source.label}: falha ao ligar a proteção de tela`, failure);
      });
      const answer = await source.synchronise();
      if (left()) return;
      const difference = answer.data?.time_diff;
      if (typeof difference !== 'number' || !Number.isFinite(difference)) {
        notification(answer.error?.message ?? DEFAULT_ERROR_MESSAGE);
        generating.value = false;
        return;
      }
      timeDiff = difference;
      const first = renew();
      clock.start(timeDiff);
      await first;
    } finally {
      setBusy(false);
    }
  }

  async function retry(): Promise<void> {
    if (left()) return;
    if (timeDiff === undefined) await open();
    else await renew();
  }

  onScopeDispose(() => {
    life.abort();
    clock.stop();
    setBusy(false);
    privacyScreen.disable().catch((failure: unknown) => {
      logger.error(`${source.label}: falha ao desligar a proteção de tela`, failure);
    });
  });

  return {
    token,
    generating,
    countdown: clock.countdown,
    locationDenied,
    locationAllowed,
    ticking: clock.running,
    open,
    retry,
  };
}
