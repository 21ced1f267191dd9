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
 * The one builder behind every endpoint function: where the request goes, which headers
 * it carries, its body, and whether it passes through the response cache. Endpoint
 * functions only describe their request; they never read the answer.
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

/** A value put into an address. */
export type AddressValue = string | number;

/**
 * Encodes one path segment or query value. Every caller value goes through here, so a
 * "/", "?", "&" or "#" inside it cannot change which address is asked; letters, digits,
 * "-", "_", "." and "~" come out unchanged.
 */
export function encode(value: AddressValue): string {
  return encodeURIComponent(String(value));
}

/** Tag for endpoint paths: the literal text stays as written, every interpolated value is encoded. */
export function path(literals: TemplateStringsArray, ...values: AddressValue[]): string {
  let text = literals[0] ?? '';
  values.forEach((value, index) => {
    text += encode(value) + (literals[index + 1] ?? '');
  });
  return text;
}

/** Query values in the order they are sent; an undefined value leaves its key out. */
export type Query = Readonly<Record<string, AddressValue | undefined>>;

/** The query text without "?", keys and values encoded; "" when nothing is left. */
export function queryText(query: Query): string {
  return Object.entries(query)
    .filter((entry): entry is [string, AddressValue] => entry[1] !== undefined)
    .map(([key, value]) => `${encode(key)}=${encode(value)}`)
    .join('&');
}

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

/** Where a request goes: a path (built with `path`) and query under a base, or a full address sent unchanged. */
type Target = { path: string; query?: Query; base?: string } | { url: string };

export type EndpointRequest = Target & {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** `refreshed` when absent. */
  headers?: HeaderKind;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as a multipart form body. */
  form?: FormParts;
};

/** The full address of a request: base, "/", path and the query after "?" (none when empty). */
export function addressOf(target: Target): string {
  if ('url' in target) return target.url;
  const query = target.query === undefined ? '' : queryText(target.query);
  return `${target.base ?? settings.apiBaseUrl}/${target.path}${query === '' ? '' : `?${query}`}`;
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

async function initFor(request: EndpointRequest): Promise<RequestInit> {
  const init: RequestInit = { method: request.method ?? 'GET' };
  const headers = await headersFor(request.headers ?? 'refreshed');
  if (headers !== undefined) init.headers = headers;
  if (request.form !== undefined) init.body = formBody(request.form);
  else if (request.json !== undefined) init.body = JSON.stringify(request.json);
  return init;
}

/**
 * Sends through the caching request function: a fresh stored answer for the address comes
 * back without a request. Endpoint functions label the answer by their return type (`Cached<T>`).
 */
export async function cached(request: EndpointRequest): Promise<ResponseRecord | undefined> {
  const address = addressOf(request);
  return cachedRequest(address, await initFor(request));
}

/** Sends past the cache and hands back the web view's own answer (labelled `Direct<T>` by the endpoint function). */
export async function direct(request: EndpointRequest): Promise<Response> {
  const address = addressOf(request);
  const init = await initFor(request);
  // Without headers of its own the direct request would add the default ones.
  return directRequest(address, { ...init, headers: init.headers ?? {} });
}
