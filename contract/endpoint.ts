/*
 * One description per backend route: the app builds its requests from it and the demo
 * backend registers its route from it, so an address is written once for both sides. It
 * says where the route lives and how the app sends it, never how either side handles it.
 */

/** The services the app talks to, each under a base address of its own. */
export type Service = 'api' | 'auth' | 'scheduling';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * How the app sends a request:
 * - `cache`: through the response cache, which answers a fresh stored answer without asking;
 *   a JSON answer of a GET is stored for the max-age the backend gives it or, without one,
 *   for `seconds` (0: not at all);
 * - `direct`: past the cache, handing back the web view's own answer.
 */
export type CacheRule = { readonly via: 'cache'; readonly seconds: number } | { readonly via: 'direct' };

/** Through the response cache, keeping an answer without a max-age of its own for `seconds`. */
export function viaCache(seconds = 0): { readonly via: 'cache'; readonly seconds: number } {
  return { via: 'cache', seconds };
}

/** Past the response cache. */
export const DIRECT: { readonly via: 'direct' } = { via: 'direct' };

/** The segments of a path template, "a/:b/c" → "a" | ":b" | "c". */
type Segments<Path extends string> = Path extends `${infer Head}/${infer Tail}`
  ? Head | Segments<Tail>
  : Path;

/** The names of a path template's ":name" segments: "boletos/:cpf/:birthDate" → "cpf" | "birthDate". */
export type ParamNames<Path extends string> =
  Segments<Path> extends infer Segment ? (Segment extends `:${infer Name}` ? Name : never) : never;

declare const answerType: unique symbol;
declare const paramType: unique symbol;

/** What every endpoint says, whatever its params, query and answer. */
export interface AnyEndpoint {
  readonly service: Service;
  readonly method: Method;
  /** Segments joined by "/", without a leading "/"; a ":name" segment takes the value of param `name`. */
  readonly path: string;
  /** The names of the path's ":name" segments, in the order they appear. */
  readonly params: readonly string[];
  /** The query keys, in the order they are sent. */
  readonly query: readonly string[];
  readonly cache: CacheRule;
  /** The route reads its query form-encoded: a blank goes as "+", not "%20". */
  readonly formQuery: boolean;
}

/**
 * A route whose path params are `Params`, query keys `Query` and answer body `Answer`. The
 * answer is a label only: nothing checks a body against it.
 */
export interface Endpoint<
  Params extends string = string,
  Query extends string = string,
  Answer = unknown,
  Rule extends CacheRule = CacheRule,
> extends AnyEndpoint {
  readonly params: readonly Params[];
  readonly query: readonly Query[];
  readonly cache: Rule;
  readonly [answerType]?: Answer;
  /*
   * With `params` this makes an endpoint's param names exact: a route declared with other
   * params than its template's does not compile.
   */
  readonly [paramType]?: (name: Params) => void;
}

/** The path params' names of an endpoint. */
export type ParamsOf<E> = E extends { readonly params: readonly (infer Params)[] } ? Params : never;

/** The query keys of an endpoint. */
export type QueryOf<E> = E extends { readonly query: readonly (infer Query)[] } ? Query : never;

/** The answer body an endpoint is labelled with. */
export type AnswerOf<E> = E extends { readonly [answerType]?: infer Answer } ? Answer : never;

export interface EndpointDescription<Path extends string, Query extends string, Rule extends CacheRule> {
  /** The app backend's when absent. */
  service?: Service;
  method: Method;
  path: Path;
  query?: readonly Query[];
  cache: Rule;
  formQuery?: boolean;
}

/** The ":name" segments' names of a template, in order. */
function paramNamesOf(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}

/**
 * Describes a route answering an `Answer`: `endpoint<BilletRecord[]>()({ method: 'GET',
 * path: 'boletos/:cpf/:birthDate', cache: viaCache() })`. The answer is named apart from
 * the rest so the path's params and the query keys are read from what is written.
 */
export function endpoint<Answer = unknown>() {
  return <
    const Path extends string,
    const Query extends string = never,
    const Rule extends CacheRule = CacheRule,
  >(
    description: EndpointDescription<Path, Query, Rule>,
  ): Endpoint<ParamNames<Path>, Query, Answer, Rule> =>
    Object.freeze({
      service: description.service ?? 'api',
      method: description.method,
      path: description.path,
      params: Object.freeze(paramNamesOf(description.path)) as readonly ParamNames<Path>[],
      query: Object.freeze([...(description.query ?? [])]),
      cache: description.cache,
      formQuery: description.formQuery ?? false,
    });
}

/** Whether a value is an endpoint description (for the lists that gather every one of them). */
export function isEndpoint(value: unknown): value is AnyEndpoint {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<Record<keyof AnyEndpoint, unknown>>;
  return (
    typeof candidate.path === 'string' &&
    typeof candidate.method === 'string' &&
    typeof candidate.service === 'string' &&
    Array.isArray(candidate.params) &&
    typeof candidate.cache === 'object'
  );
}

/** A value put into an address. */
export type AddressValue = string | number;

/**
 * The path of a template with its ":name" segments filled, each value encoded whole with
 * `encodeURIComponent`, so a "/", "?" or "#" inside a value can never change which address
 * is asked. A param the template names but `params` lacks, or a value that is a whole "." or
 * "..", is a fault of the caller: it throws rather than ask another address.
 */
export function fillPath(
  path: string,
  params: Readonly<Record<string, AddressValue | null | undefined>>,
): string {
  return path
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const name = segment.slice(1);
      const value = Object.hasOwn(params, name) ? params[name] : undefined;
      if (value === undefined || value === null) throw new Error(`no value for ":${name}" of "${path}"`);
      const text = String(value);
      // Encoded or not, "." and ".." are steps through the path that every URL parser takes.
      if (text === '.' || text === '..')
        throw new Error(`"${text}" for ":${name}" of "${path}" climbs the path`);
      return encodeURIComponent(text);
    })
    .join('/');
}
