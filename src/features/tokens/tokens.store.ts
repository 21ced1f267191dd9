import { ref } from 'vue';
import { defineStore } from 'pinia';
import type {
  GeneratedTokenAnswer,
  QuickAccessTokenViewRecord,
  SyncronizeAnswer,
  TokenViewRecord,
} from 'contract/api/tokens';
import { logger } from 'src/services/logger';
import type { Result } from 'src/services/result';
import { TOKEN_PERIOD_MS } from 'contract/tokenPeriod';
import { answered, bodyOrBodyError, type Pending } from 'src/stores/answers';
import * as endpoints from './tokens.api';

/** The attendance token changes every 120 seconds of server time. */
export { TOKEN_PERIOD_MS };

/** What the quick-access page hands over to compute a token offline. */
export interface AttendanceTokenInput {
  /** Device clock minus backend clock, in milliseconds (`time_diff` of the synchronisation). */
  userServerTimeDiff: number;
  /** `seq_service` of the selected card. */
  seqService: string | number | undefined;
  /** `service_id` of the selected card. */
  serviceId: string | number | undefined;
}

/** The count of whole token periods of server time since the start of the epoch. */
export function periodNumber(deviceTime: number, serverTimeDiff: number): number {
  return Math.floor((deviceTime - serverTimeDiff) / TOKEN_PERIOD_MS);
}

/** The offline token of a period for a card: the same text for the same three inputs. */
export type TokenAlgorithm = (
  period: number,
  seqService: AttendanceTokenInput['seqService'],
  serviceId: AttendanceTokenInput['serviceId'],
) => string;

/**
 * The card's HOTP code for the period (contract/hotp.ts, which the backend shares,
 * so a token computed offline is the one the backend accepts). A card without
 * `seq_service` or `service_id` has no token: the answer is "". It loads with the
 * quick-access token (`loadTokenAlgorithm`), not at start-up: its hash library is of no
 * use anywhere else.
 */
let computeTokenForTime: TokenAlgorithm | undefined;

/** Loads the token's code; the quick-access token waits for it before its first token. */
export async function loadTokenAlgorithm(): Promise<void> {
  computeTokenForTime ??= (await import('contract/hotp')).computeTokenForTime;
}

/** Sends a token view record; the pages do not wait for the outcome, so it is only logged. */
async function record(action: string, request: () => Pending<unknown>): Promise<void> {
  try {
    await answered(request());
  } catch (failure) {
    logger.error(`${action}:`, failure);
  }
}

/** The attendance token pages: clock synchronisation, tokens and the record of each token shown. */
export function tokensArea() {
  /** The quick-access page shows its card (true) or its token (false). */
  const showInterfaceOffline = ref(true);

  function syncronize(): Promise<Result<SyncronizeAnswer>> {
    return bodyOrBodyError('syncronize', () => endpoints.syncronize(Date.now()));
  }

  function syncronizeQuickAccess(): Promise<Result<SyncronizeAnswer>> {
    return bodyOrBodyError('syncronizeQuickAccess', () => endpoints.syncronizeQuickAccess(Date.now()));
  }

  function generateTokenByCpf(cpf: string): Promise<Result<GeneratedTokenAnswer>> {
    return bodyOrBodyError('generateTokenByCpf', () => endpoints.fetchGenerateTokenByCpf(cpf));
  }

  /**
   * The quick-access token of the current period, computed on the device, at once: the
   * token's code must have loaded (`prepareAttendanceToken`).
   */
  function generateAttendanceToken({
    userServerTimeDiff,
    seqService,
    serviceId,
  }: AttendanceTokenInput): string {
    if (computeTokenForTime === undefined) throw new Error('the token code has not loaded yet');
    return computeTokenForTime(periodNumber(Date.now(), userServerTimeDiff), seqService, serviceId);
  }

  function tokenWithLocation(body: TokenViewRecord, cpf: string): Promise<void> {
    return record('tokenWithLocation', () => endpoints.tokenWithLocation(body, cpf));
  }

  function tokenWithLocationQuickAccess(body: QuickAccessTokenViewRecord, cpf: string): Promise<void> {
    return record('tokenWithLocationQuickAccess', () => endpoints.tokenWithLocationQuickAccess(body, cpf));
  }

  return {
    showInterfaceOffline,
    syncronize,
    syncronizeQuickAccess,
    generateTokenByCpf,
    generateAttendanceToken,
    prepareAttendanceToken: loadTokenAlgorithm,
    tokenWithLocation,
    tokenWithLocationQuickAccess,
  };
}

/** The token pages' own store: the clock synchronisation, the tokens and the view records. */
export const useTokensStore = defineStore('tokens', () => tokensArea());
