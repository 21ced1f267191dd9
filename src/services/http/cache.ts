import type SparkMD5 from 'spark-md5';
import { preferences } from 'src/platform/preferences';
import { logger } from 'src/services/logger';
import { toResponseRecord, type HeaderRecord, type ResponseRecord } from './record';

/*
 * The response cache: answers of GET requests kept in the preferences for as long as
 * their time to live. It knows addresses and answers only, never who asks.
 */

/** The part of a record that goes into the cache, as JSON text. */
interface StoredAnswer {
  headers: HeaderRecord;
  data: unknown;
  contentType: string;
  ok: boolean;
  status: number;
  url: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The two preference keys of an address's cache entry (the MD5 of the address, as they have
 * always been). The hash library is fetched with the first cached request, not at start-up.
 */
export async function cacheKeys(url: string): Promise<{ age: string; value: string }> {
  let digest = digests.get(url);
  if (digest === undefined) {
    digest = (await md5()).hash(url);
    // The same few addresses come back all the time (a token page asks the same two every
    // period): their names are kept, a bounded number of them, oldest out first.
    if (digests.size >= KEPT_DIGESTS) digests.delete(digests.keys().next().value ?? '');
    digests.set(url, digest);
  }
  return { age: `${digest}_age`, value: `${digest}_value` };
}

type Md5 = typeof SparkMD5;

const KEPT_DIGESTS = 64;
const digests = new Map<string, string>();
let md5Loading: Promise<Md5> | undefined;

/** The hash library, loaded once; a failed load (offline, say) is tried again by the next request. */
function md5(): Promise<Md5> {
  md5Loading ??= import('spark-md5').then(
    (loaded) => loaded.default,
    (failure: unknown) => {
      md5Loading = undefined;
      throw failure;
    },
  );
  return md5Loading;
}

/**
 * A time-to-live rule: (seconds found so far, record, address, the seconds the route keeps
 * an answer without a max-age of its own) -> seconds.
 */
export type TtlRule = (seconds: number, record: ResponseRecord, url: string, routeSeconds: number) => number;

function maxAge(record: ResponseRecord): number {
  const found = /max-age=(-?\d+)/i.exec(record.headers['cache-control'] ?? '');
  return found?.[1] === undefined ? 0 : Math.max(0, Number(found[1]));
}

/** In order; the first one that answers more than 0 seconds decides. */
export const TTL_RULES: readonly TtlRule[] = [
  (_seconds, record) => maxAge(record),
  // A route may keep its answers although the backend does not mark them cacheable (the
  // welcome banner, shown at most once an hour, for ten minutes): its description says so.
  (_seconds, _record, _url, routeSeconds) => Math.max(0, routeSeconds),
];

function timeToLive(record: ResponseRecord, url: string, routeSeconds: number): number {
  let seconds = maxAge(record);
  for (const rule of TTL_RULES) {
    seconds = rule(seconds, record, url, routeSeconds);
    if (seconds > 0) return seconds;
  }
  return 0;
}

function isStoredAnswer(value: unknown): value is StoredAnswer {
  return (
    isRecord(value) &&
    isRecord(value.headers) &&
    typeof value.ok === 'boolean' &&
    typeof value.status === 'number'
  );
}

/** Only `json`: nothing but JSON answers is ever stored. */
function rebuild(stored: StoredAnswer): ResponseRecord {
  const record: ResponseRecord = { headers: stored.headers, ok: stored.ok, status: stored.status };
  if (stored.headers['content-type'] !== undefined) record.json = () => Promise.resolve(stored.data);
  return record;
}

async function forget(keys: { age: string; value: string }): Promise<void> {
  try {
    await Promise.all([preferences.remove(keys.value), preferences.remove(keys.age)]);
  } catch (failure) {
    logger.warn('cache entry could not be removed', failure);
  }
}

/** The fresh stored answer, or undefined; a stale entry is removed on the way. */
async function readFresh(keys: { age: string; value: string }): Promise<ResponseRecord | undefined> {
  try {
    const age = await preferences.get(keys.age);
    if (age === null) return undefined;
    if (!(Number(age) > Date.now())) {
      await forget(keys);
      return undefined;
    }
    const value = await preferences.get(keys.value);
    if (value === null) return undefined;
    const stored: unknown = JSON.parse(value);
    return isStoredAnswer(stored) ? rebuild(stored) : undefined;
  } catch (failure) {
    // An unreadable entry is a miss: the request goes to the network and overwrites it.
    logger.warn('cache entry unreadable', failure);
    return undefined;
  }
}

async function store(
  keys: { age: string; value: string },
  record: ResponseRecord,
  seconds: number,
): Promise<void> {
  const stored: StoredAnswer = {
    headers: record.headers,
    data: record.data,
    contentType: record.contentType ?? '',
    ok: record.ok,
    status: record.status,
    url: record.url ?? '',
  };
  try {
    // Age first: an entry with an age but no value is a miss, never a wrong answer.
    await preferences.set(keys.age, String(Date.now() + seconds * 1000));
    await preferences.set(keys.value, JSON.stringify(stored));
  } catch (failure) {
    // A full store must not cost the member the answer that just arrived.
    logger.warn('answer could not be cached', failure);
  }
}

/**
 * Sends a request and answers its record, or, for a GET, the stored answer while a fresh
 * one exists for the address. A JSON answer is kept for its max-age or, without one, for
 * `routeSeconds` (the route's own rule; 0 keeps nothing). Answers undefined (after
 * logging) when the request could not go out or its body could not be read.
 *
 * Only GET answers are stored and replayed. Any other method always reaches the backend
 * (a replayed answer would report a change as done without sending it) and drops the
 * address's entry, since the change may make it wrong.
 */
export async function cachedRequest(
  url: string,
  init?: RequestInit,
  routeSeconds = 0,
): Promise<ResponseRecord | undefined> {
  const keys = await cacheKeys(url);
  const method = (init?.method ?? 'GET').toUpperCase();
  const cacheable = method === 'GET';

  if (cacheable) {
    const fresh = await readFresh(keys);
    if (fresh !== undefined) return fresh;
  } else {
    await forget(keys);
  }

  let record: ResponseRecord;
  try {
    record = await toResponseRecord(await fetch(url, init));
  } catch (failure) {
    logger.error(`${method} ${url} failed`, failure);
    return undefined;
  }

  if (cacheable && record.contentType?.toLowerCase().includes('application/json')) {
    const seconds = timeToLive(record, url, routeSeconds);
    if (seconds > 0) await store(keys, record, seconds);
  }
  return record;
}
