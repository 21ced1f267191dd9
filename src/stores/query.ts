import { useQuery, type EntryKey, type UseQueryReturn } from '@pinia/colada';
import type { ErrorRecord } from 'src/services/result';

/**
 * What a page reads from the backend is a query keyed by what it depends on (the area, the
 * selected card, the route's params): when the key changes the page loads what the new key
 * names, so a page opened by its address, reloaded, reached by back or forward or given a new
 * id shows its own data, never what an earlier page left. The store actions keep answering
 * result records; this turns one into a query's data or its failure.
 */

/** A query's failure: the error record the action answered, whose message the page shows. */
export class QueryFailure extends Error {
  readonly record: ErrorRecord;

  constructor(record: ErrorRecord) {
    super(record.message);
    this.name = 'QueryFailure';
    this.record = record;
  }
}

/** Any result record of a store action: its payload under some name, or `error`. */
export type ActionAnswer = { error?: ErrorRecord | undefined } & object;

/** The answer of an action that did not fail. */
export type Succeeded<A extends ActionAnswer> = Extract<A, { error?: undefined }>;

export interface ResultQueryOptions<A extends ActionAnswer, T> {
  /** What the data depends on; the query loads again whenever it changes. */
  key: () => EntryKey;
  /** The store action that loads it. */
  run: () => Promise<A>;
  /** The data out of a successful answer (the answer itself without it). */
  pick?: (answer: Succeeded<A>) => T;
  /** While false, nothing is asked (a param still missing). */
  enabled?: () => boolean;
}

/** Runs the action of `options` once and answers its data; a failed answer throws its record. */
export async function loadResult<A extends ActionAnswer, T>(options: ResultQueryOptions<A, T>): Promise<T> {
  const answer = await options.run();
  if (answer.error) throw new QueryFailure(answer.error);
  const succeeded = answer as Succeeded<A>;
  return options.pick ? options.pick(succeeded) : (succeeded as unknown as T);
}

export function useResultQuery<A extends ActionAnswer, T = Succeeded<A>>(
  options: ResultQueryOptions<A, T>,
): UseQueryReturn<T, QueryFailure> {
  return useQuery<T, QueryFailure>({
    key: options.key,
    query: () => loadResult(options),
    enabled: options.enabled ?? (() => true),
    // Every visit asks again, as the pages did before; what an earlier visit loaded shows
    // meanwhile only for the same key. A tab coming back to the front does not reload a
    // form the member may be filling in.
    staleTime: 0,
    refetchOnWindowFocus: false,
  });
}
