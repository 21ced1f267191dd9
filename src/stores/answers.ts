import type { Answer, DirectAnswer } from 'src/stores/api';
import type { HttpAnswer } from 'src/services/http';
import { logger } from 'src/services/logger';
import { DEFAULT_ERROR_MESSAGE, errorFrom, type ErrorRecord, type Result } from 'src/services/result';

/*
 * How the stores' actions read the answers of the endpoint functions. Every action
 * answers a result record and never throws to its page: a request that could not go out,
 * an answer that could not be read and any other surprise become `{ error }`.
 */

/** An endpoint function's answer, cached or direct, labelled with the body it carries. */
export type Labelled<T> = Answer<T> | DirectAnswer<T>;

/** What an endpoint function hands back: nothing when a cached request could not go out. */
export type Pending<T> = Promise<Labelled<T> | undefined>;

/** The text several actions show for any unexpected answer. */
export const PROBLEM_MESSAGE = 'Houve um problema ao processar sua solicitação, tente novamente mais tarde.';

/** A fixed error record, made fresh so that a page decorating it cannot change the next one. */
export function fixedError(message: string): ErrorRecord {
  return { message };
}

/** The caching request answers nothing when the request never went out or its body could not be read. */
export class NoAnswerError extends Error {
  constructor() {
    super('the request did not go out or its answer could not be read');
    this.name = 'NoAnswerError';
  }
}

/** The answer, or a NoAnswerError for a cached request that answered nothing. */
export async function answered<A extends HttpAnswer>(pending: Promise<A | undefined>): Promise<A> {
  const answer = await pending;
  if (answer === undefined) throw new NoAnswerError();
  return answer;
}

/**
 * The parsed body. An answer without one (no content type) reads as undefined; a body
 * that cannot be parsed rejects, and the action's guard reports it.
 */
export async function readBody<T>(answer: Labelled<T>): Promise<T> {
  return (answer.json === undefined ? undefined : await answer.json()) as T;
}

/** The backend's error body as an error record (its own `message`, or the default one). */
export async function bodyError(answer: HttpAnswer): Promise<ErrorRecord> {
  return errorFrom(answer.json === undefined ? undefined : await answer.json());
}

/** Which statuses count as success: one status, or the whole 2xx range. */
export type Success = number | '2xx';

export function succeeded(answer: HttpAnswer, success: Success): boolean {
  return success === '2xx' ? answer.status >= 200 && answer.status <= 299 : answer.status === success;
}

/** Runs an action's body; any failure is logged and answered as `{ error: the failure }`. */
export async function guarded<R>(action: string, run: () => Promise<R>): Promise<R | { error: ErrorRecord }> {
  try {
    return await run();
  } catch (failure) {
    logger.error(`${action}:`, failure);
    return { error: errorFrom(failure) };
  }
}

/** Success: `data` = the body; anything else: `error` = the backend's body. */
export function bodyOrBodyError<T>(
  action: string,
  request: () => Pending<T>,
  success: Success = 200,
): Promise<Result<T>> {
  return guarded(action, async () => {
    const answer = await answered(request());
    return succeeded(answer, success) ? { data: await readBody(answer) } : { error: await bodyError(answer) };
  });
}

/** An action's fixed failure text, or one made from the status. */
export type FailureMessage = string | ((status: number) => string);

function failureText(message: FailureMessage, status: number): string {
  return typeof message === 'string' ? message : message(status);
}

/** Success: `data` = the body; anything else: `error` with the action's fixed message. */
export function bodyOrMessage<T>(
  action: string,
  request: () => Pending<T>,
  success: Success,
  message: FailureMessage,
): Promise<Result<T>> {
  return guarded(action, async () => {
    const answer = await answered(request());
    if (succeeded(answer, success)) return { data: await readBody(answer) };
    return { error: fixedError(failureText(message, answer.status)) };
  });
}

/** `bodyOrMessage` with the default error message. */
export function bodyOrDefault<T>(
  action: string,
  request: () => Pending<T>,
  success: Success = 200,
): Promise<Result<T>> {
  return bodyOrMessage(action, request, success, DEFAULT_ERROR_MESSAGE);
}

/**
 * For file downloads: success answers the answer itself (its body is the document, its
 * `url` the final address the in-app browser opens); anything else the fixed message.
 */
export function answerOrMessage<A extends HttpAnswer>(
  action: string,
  request: () => Promise<A | undefined>,
  success: Success,
  message: FailureMessage,
): Promise<Result<A>> {
  return guarded(action, async () => {
    const answer = await answered(request());
    if (succeeded(answer, success)) return { data: answer };
    return { error: fixedError(failureText(message, answer.status)) };
  });
}
