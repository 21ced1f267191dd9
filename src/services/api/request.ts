import {
  fillPath,
  type AddressValue,
  type AnswerOf,
  type AnyEndpoint,
  type CacheRule,
  type ParamsOf,
  type QueryOf,
  type Service,
} from 'contract/endpoint';
import { settings } from 'src/config/settings';
import {
  cachedRequest,
  directRequest,
  headersFor,
  type HeaderKind,
  type ResponseRecord,
} from 'src/services/http';
import { session } from 'src/services/session';

/*
 * The one sender behind every endpoint function. Where a request goes and whether it
 * passes through the response cache come from the route's description in contract/;
 * the endpoint function adds the values, the headers and the body. Endpoint functions
 * never read the answer.
 */

declare const bodyType: unique symbol;

/**
 * A response record whose JSON body, when the backend answers as agreed, is a `T`. The
 * parameter labels the answer for the store action that reads it; nothing checks the body.
 */
export type Answer<T> = ResponseRecord & { readonly [bodyType]?: T };

/** The web view's own answer of a request sent past the cache, labelled like `Answer`. */
export type DirectAnswer<T> = Response & { readonly [bodyType]?: T };

/** What an endpoint function sending through the cache hands back (nothing when the request failed). */
export type Cached<T> = Promise<Answer<T> | undefined>;

/** What an endpoint function sending directly hands back; it rejects when the request fails. */
export type Direct<T> = Promise<DirectAnswer<T>>;

/** The body type an endpoint function's answer carries: `BodyOf<typeof api.fetchCards>` is `BeneficiaryCard[]`. */
export type BodyOf<F extends (...args: never[]) => Promise<unknown>> =
  Awaited<ReturnType<F>> extends infer A
    ? A extends { readonly [bodyType]?: infer T }
      ? Exclude<T, undefined>
      : never
    : never;

export type { AddressValue };

/**
 * Encodes one path segment or query value. Every caller value goes through here, so a
 * "/", "?", "&" or "#" inside it cannot change which address is asked; letters, digits,
 * "-", "_", "." and "~" come out unchanged.
 */
export function encode(value: AddressValue): string {
  return encodeURIComponent(String(value));
}

/** Form encoding, for the routes that read their query so: a blank as "+", and "!'()~" encoded too. */
function formEncode(value: AddressValue): string {
  return new URLSearchParams({ v: String(value) }).toString().slice('v='.length);
}

/** A query value; undefined leaves its key out, a list goes as its items, each encoded, joined by ",". */
export type QueryValue = AddressValue | readonly AddressValue[] | undefined;

/** The signed-in user's access token for the addresses that carry it in the query ("" when nobody is signed in). */
export function accessToken(): string {
  return session().accessToken() ?? '';
}

export type { HeaderKind };

/** Multipart parts in the order they are added; a list adds one part per file, undefined adds none. */
export type FormParts = readonly (readonly [
  name: string,
  value: string | Blob | readonly Blob[] | undefined,
])[];

/** The values that make a route's address: its path params and its query. */
export type AddressValues<E extends AnyEndpoint> = ([ParamsOf<E>] extends [never]
  ? { params?: undefined }
  : { params: { readonly [Name in ParamsOf<E>]: AddressValue } }) &
  ([QueryOf<E>] extends [never]
    ? { query?: undefined }
    : { query?: { readonly [Key in QueryOf<E>]?: QueryValue } });

/** One request of a route: the address's values, which headers it carries, and its body. */
export type Sending<E extends AnyEndpoint> = AddressValues<E> & {
  /** `refreshed` when absent. */
  headers?: HeaderKind;
  /** Sent as JSON text. */
  json?: unknown;
  /** A body already written as JSON text, sent as it is. */
  text?: string;
  /** Sent as a multipart form body. */
  form?: FormParts;
};

/** A route without path params may be sent without any values. */
type SendArgs<E extends AnyEndpoint> = [ParamsOf<E>] extends [never]
  ? [request?: Sending<E>]
  : [request: Sending<E>];

/** What `Sending` holds, for the code that reads it whatever the route. */
interface RequestValues {
  params?: Readonly<Record<string, AddressValue>>;
  query?: Readonly<Record<string, QueryValue>>;
  headers?: HeaderKind;
  json?: unknown;
  text?: string;
  form?: FormParts;
}

function baseOf(service: Service): string {
  switch (service) {
    case 'api':
      return settings.apiBaseUrl;
    case 'auth':
      return settings.authBaseUrl;
    case 'scheduling':
      return settings.schedulingConfirmationUrl;
  }
}

/** The query text without "?", in the order the route lists its keys; "" when nothing is left. */
function queryText(endpoint: AnyEndpoint, query: Readonly<Record<string, QueryValue>>): string {
  const encodeValue = endpoint.formQuery ? formEncode : encode;
  return endpoint.query
    .flatMap((key) => {
      const value = Object.hasOwn(query, key) ? query[key] : undefined;
      if (value === undefined) return [];
      const text = Array.isArray(value)
        ? (value as readonly AddressValue[]).map(encodeValue).join(',')
        : encodeValue(value as AddressValue);
      return [`${encodeValue(key)}=${text}`];
    })
    .join('&');
}

/** The full address of a request of a route: its service's base, "/", the filled path and the query after "?" (none when empty). */
export function addressOf<E extends AnyEndpoint>(endpoint: E, ...[values]: SendArgs<E>): string {
  const { params = {}, query = {} } = (values ?? {}) as RequestValues;
  const text = queryText(endpoint, query);
  return `${baseOf(endpoint.service)}/${fillPath(endpoint.path, params)}${text === '' ? '' : `?${text}`}`;
}

function formBody(parts: FormParts): FormData {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (value === undefined) continue;
    if (typeof value === 'string' || value instanceof Blob) form.append(name, value);
    else for (const file of value) form.append(name, file);
  }
  return form;
}

async function initFor(method: string, request: RequestValues): Promise<RequestInit> {
  const init: RequestInit = { method };
  const headers = await headersFor(request.headers ?? 'refreshed');
  if (headers !== undefined) init.headers = headers;
  if (request.form !== undefined) init.body = formBody(request.form);
  else if (request.json !== undefined) init.body = JSON.stringify(request.json);
  else if (request.text !== undefined) init.body = request.text;
  return init;
}

type CachedRule = Extract<CacheRule, { via: 'cache' }>;
type DirectRule = Extract<CacheRule, { via: 'direct' }>;

/**
 * Sends one request of a route, the way its description says:
 * - through the caching request function, where a fresh stored answer for the address comes
 *   back without a request and a JSON answer without a max-age of its own is kept for the
 *   route's seconds; it answers undefined when the request failed;
 * - or directly, handing back the web view's own answer; it rejects when the request fails.
 * The answer is labelled with the route's answer type.
 */
export function send<E extends AnyEndpoint & { readonly cache: DirectRule }>(
  endpoint: E,
  ...request: SendArgs<E>
): Direct<AnswerOf<E>>;
export function send<E extends AnyEndpoint & { readonly cache: CachedRule }>(
  endpoint: E,
  ...request: SendArgs<E>
): Cached<AnswerOf<E>>;
export async function send(
  endpoint: AnyEndpoint,
  request: RequestValues = {},
): Promise<ResponseRecord | Response | undefined> {
  const address = addressOf(endpoint, request as Sending<AnyEndpoint>);
  const init = await initFor(endpoint.method, request);
  if (endpoint.cache.via === 'cache') return cachedRequest(address, init, endpoint.cache.seconds);
  // A direct request without headers of its own would get the default ones: one that must
  // carry none (a multipart body, whose content type the web view writes) goes out as it is.
  return init.headers === undefined ? fetch(address, init) : directRequest(address, init);
}

/**
 * Fetches a full address the backend handed over (a billet's file) through the response
 * cache, unchanged: the address belongs to the answer that named it, not to a route here.
 */
export async function sendToAddress(url: string, headers: HeaderKind): Promise<ResponseRecord | undefined> {
  return cachedRequest(url, await initFor('GET', { headers }));
}
