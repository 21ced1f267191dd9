import { isOnline } from 'src/platform/connection';
import type { HttpAnswer } from 'src/services/http';
import { logger } from 'src/services/logger';
import { OFFLINE_MESSAGE } from './offlineMessage';

export { OFFLINE_MESSAGE };

/** What a page shows when an action fails: `message`, plus whatever else the backend sent. */
export interface ErrorRecord {
  message: string;
  /**
   * The backend refused the request for this member (a 403): trying again changes nothing,
   * so the page explains the refusal instead of offering "Tentar novamente".
   */
  refused?: boolean;
  [key: string]: unknown;
}

/**
 * What every store action answers to its page: the payload, or the error whose message
 * the page shows. The absent side is typed `undefined` so `if (result.error)` narrows.
 */
export type Result<T> = { data: T; error?: undefined } | { error: ErrorRecord; data?: undefined };

export const DEFAULT_ERROR_MESSAGE =
  'Tivemos um problema ao processar a solicitação, por favor, tente novamente mais tarde';

/** A fresh default error record (fresh, so a page that decorates it cannot change the next one). */
export function defaultError(): ErrorRecord {
  return { message: DEFAULT_ERROR_MESSAGE };
}

function hasMessage(value: object): value is ErrorRecord {
  return 'message' in value && typeof value.message === 'string' && value.message !== '';
}

/**
 * What the member reads when a request could not go out or its answer could not be read.
 * The JavaScript texts behind such failures ("Failed to fetch", "Cannot read properties of
 * undefined") are English and mean nothing to the member, so they go to `cause` instead.
 */
export const SEND_FAILURE_MESSAGE =
  'Não foi possível concluir a solicitação. Verifique sua conexão e tente novamente.';

/** The error record of a request that could not go out because the device is offline. */
export function offlineError(cause?: string): ErrorRecord {
  return cause === undefined
    ? { message: OFFLINE_MESSAGE, offline: true }
    : { message: OFFLINE_MESSAGE, offline: true, cause };
}

/**
 * The error record for a caught failure or a backend error body: a caught Error gives the
 * send-failure message with its own text as `cause`; a text is kept as it is, and a body
 * that carries its own `message` is kept whole. Anything without a description gets the
 * default message.
 */
export function errorFrom(failure: unknown): ErrorRecord {
  if (failure instanceof Error) {
    // A request that could not go out while offline failed for that reason alone.
    if (!isOnline()) return offlineError(failure.message);
    return { message: SEND_FAILURE_MESSAGE, cause: failure.message };
  }
  if (typeof failure === 'string') {
    return failure === '' ? defaultError() : { message: failure };
  }
  if (typeof failure === 'object' && failure !== null && hasMessage(failure)) {
    return { ...failure };
  }
  return defaultError();
}

/**
 * The parsed JSON body of a 200 answer; the default error for any other status, for a
 * missing answer (the request never went out) and for a body that is not JSON.
 */
export async function resultFrom200<T = unknown>(answer: HttpAnswer | undefined): Promise<Result<T>> {
  if (answer === undefined && !isOnline()) return { error: offlineError() };
  if (answer?.status !== 200 || answer.json === undefined) return { error: defaultError() };
  try {
    return { data: (await answer.json()) as T };
  } catch (failure) {
    logger.error('status-200 answer without a readable JSON body', failure);
    return { error: defaultError() };
  }
}
