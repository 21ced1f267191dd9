/*
 * Runs the response cache against a stubbed `fetch` and the app's preferences, first the record
 * made from a `Response`, then the key names, then whole requests. A test sets what `fetch`
 * answers, calls `cachedRequest`, and judges it by the record it gets, the number of `fetch` calls
 * and the two preference entries left behind. Time is a fixed clock that tests move by hand, so
 * expiry can be checked to the millisecond. The request tests share a few addresses and the same
 * start time, so a leftover entry would still be fresh in the next test; each needs to begin with
 * an empty store.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { preferences } from 'src/platform';
import { cacheKeys, cachedRequest, toResponseRecord } from 'src/services/http';

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

const BASE = 'https://app.example/orbeca-cliente/api/v1';
const CARDS = `${BASE}/beneficiarios/01234567890/carteiras`;
const BANNER = `${BASE}/banner-boas-vindas`;
/**
 * Milliseconds, the unit of the stored age, so a test can expect exactly `NOW + 60_000` for an
 * answer kept 60 seconds.
 */
const NOW = new Date('2025-03-10T12:00:00Z').getTime();

type Body = ConstructorParameters<typeof Response>[0];

/** A fetch that answers a new Response from `make` on every call (a body reads only once). */
function stubFetch(make: () => Response): Mock<typeof fetch> {
  const fn = vi.fn<typeof fetch>(() => Promise.resolve(make()));
  vi.stubGlobal('fetch', fn);
  return fn;
}

/**
 * Returns a maker rather than a response, ready for `stubFetch`. A 204 must be given a null body,
 * because the `Response` constructor throws on that status with any other.
 */
function answer(body: Body, headers: Record<string, string> = {}, status = 200): () => Response {
  return () => new Response(body, { status, headers });
}

/**
 * The content type carries a charset, so the cache has to look for the JSON type inside the header
 * rather than compare the whole value. Without `cacheControl` the header is absent, not empty.
 */
function json(value: unknown, cacheControl?: string, status = 200): () => Response {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (cacheControl !== undefined) headers['Cache-Control'] = cacheControl;
  return answer(JSON.stringify(value), headers, status);
}

/**
 * Finds the entry through `cacheKeys` itself, so a wrong key name would go unnoticed here; the
 * `cacheKeys` tests cover the names. A null means that key is not stored.
 */
async function storedEntry(url: string): Promise<{ age: string | null; value: string | null }> {
  const keys = await cacheKeys(url);
  return { age: await preferences.get(keys.age), value: await preferences.get(keys.value) };
}

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so whatever the awaited code schedules still runs
  // without a test having to advance it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  // Puts the spied methods of `preferences` and `console` back, so silenced output and recorded
  // calls do not reach the next test.
  vi.restoreAllMocks();
});

describe('toResponseRecord', () => {
  // The same bytes are sent as a PDF and as an image: the content type, not the content, decides
  // between a Blob and an ArrayBuffer.
  const bytes = new Uint8Array([37, 80, 68, 70]);

  it.each([
    {
      contentType: 'application/json; charset=utf-8',
      body: '{"a":1}',
      check: (d: unknown) => {
        expect(d).toEqual({ a: 1 });
      },
    },
    {
      contentType: 'application/pdf',
      body: bytes,
      check: (d: unknown) => {
        expect(d).toBeInstanceOf(Blob);
      },
    },
    {
      contentType: 'text/html; charset=utf-8',
      body: '<p>oi</p>',
      check: (d: unknown) => {
        expect(d).toBe('<p>oi</p>');
      },
    },
    {
      contentType: 'image/png',
      body: bytes,
      check: (d: unknown) => {
        expect(d).toBeInstanceOf(ArrayBuffer);
      },
    },
  ])(
    'reads a $contentType body once, and every accessor answers it',
    async ({ contentType, body, check }) => {
      const record = await toResponseRecord(
        new Response(body, { status: 200, headers: { 'Content-Type': contentType, 'X-Request-Id': 'r1' } }),
      );

      check(record.data);
      // A `Response` built by hand has an empty `url`, hence the '' expected here.
      expect(record).toMatchObject({ contentType, ok: true, status: 200, url: '' });
      // Header names come out in lower case however they were sent; the cache relies on this when
      // it looks up `cache-control` and `content-type`.
      expect(record.headers).toMatchObject({ 'content-type': contentType, 'x-request-id': 'r1' });
      // Each accessor hands back the one value already read, whatever its own name says, so `json`
      // of an HTML page is the text. They are called detached from the record here, so they must
      // not depend on `this`.
      for (const read of [record.json, record.blob, record.text, record.arrayBuffer]) {
        expect(await read?.()).toBe(record.data);
      }
    },
  );

  it('gives only headers, ok and status without a content type', async () => {
    const record = await toResponseRecord(new Response(null, { status: 204, headers: { 'X-A': '1' } }));

    expect(record).toEqual({ headers: { 'x-a': '1' }, ok: true, status: 204 });
  });

  // The rejection is part of the contract: `cachedRequest` catches it and turns it into undefined.
  it('rejects when a JSON body does not parse', async () => {
    await expect(
      toResponseRecord(new Response('{', { headers: { 'Content-Type': 'application/json' } })),
    ).rejects.toThrow();
  });
});

describe('cacheKeys', () => {
  // Entries stored by earlier versions of the app are found again only under the same names.
  it.each([CARDS, `${BASE}/noticias?busca=saúde&página=2`, `${BASE}/busca?q=😷`])(
    'names the entry of %s by the MD5 of its UTF-8 address',
    async (url) => {
      // Node's own MD5 serves as an independent reference. The accented letters and the emoji take
      // several bytes in UTF-8, so hashing character codes instead of bytes would give other
      // names.
      const digest = createHash('md5').update(url, 'utf8').digest('hex');
      expect(await cacheKeys(url)).toEqual({ age: `${digest}_age`, value: `${digest}_value` });
    },
  );

  it('keeps naming each address by its own MD5 when addresses take turns, past the names it keeps', async () => {
    // Seventy addresses overflow the 64 names kept: after the first pass only indexes 6 to 69
    // remain. Asking 0, 1 and 2 again recomputes them and pushes out 6, 7 and 8, while the last
    // three and the final repeat of index 0 are answered from the kept names.
    const urls = Array.from({ length: 70 }, (_, index) => `${BASE}/beneficiarios/${index}/carteiras`);
    for (const url of [...urls, ...urls.slice(0, 3), ...urls.slice(-3), urls[0] ?? CARDS]) {
      const digest = createHash('md5').update(url, 'utf8').digest('hex');
      expect(await cacheKeys(url)).toEqual({ age: `${digest}_age`, value: `${digest}_value` });
    }
  });
});

describe('cachedRequest', () => {
  it('replays a GET with max-age=60 for 60 s, then asks again and drops the expired entry', async () => {
    const fetchMock = stubFetch(json({ cartoes: [1] }, 'public, max-age=60'));
    const writes = vi.spyOn(preferences, 'set');

    const first = await cachedRequest(CARDS, { headers: JSON_HEADERS });
    expect(first?.status).toBe(200);
    const keys = await cacheKeys(CARDS);
    expect(writes.mock.calls.map(([key]) => key)).toEqual([keys.age, keys.value]);
    expect((await storedEntry(CARDS)).age).toBe(String(NOW + 60_000));

    // An entry is fresh only while its age is strictly later than the clock. Here 1 ms is left; at
    // 60,000 ms both are equal and the entry is already stale.
    vi.setSystemTime(NOW + 59_999);
    const replayed = await cachedRequest(CARDS, { headers: JSON_HEADERS });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(replayed).toMatchObject({ ok: true, status: 200 });
    expect(await replayed?.json?.()).toEqual(await first?.json?.());

    // Expired: the request goes out again; this answer is not cacheable, so nothing is left.
    vi.setSystemTime(NOW + 60_000);
    fetchMock.mockImplementation(() => Promise.resolve(json({ cartoes: [2] })()));
    const again = await cachedRequest(CARDS, { headers: JSON_HEADERS });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(await again?.json?.()).toEqual({ cartoes: [2] });
    expect(await storedEntry(CARDS)).toEqual({ age: null, value: null });
  });

  it('rebuilds only headers, ok, status and json', async () => {
    stubFetch(json({ id: 9 }, 'max-age=60'));
    await cachedRequest(CARDS);

    const rebuilt = await cachedRequest(CARDS);

    // A replay lacks `data`, `contentType` and `url`, which a record straight from the network
    // has, so code that may get either must read the body through `json()`.
    expect(Object.keys(rebuilt ?? {}).sort()).toEqual(['headers', 'json', 'ok', 'status']);
    expect(rebuilt?.headers['cache-control']).toBe('max-age=60');
  });

  it('replays a cacheable JSON error answer as the same error', async () => {
    // Storing looks at the method, the content type and the seconds, not at `ok`, so a 503 marked
    // with a max-age is kept like a success.
    const fetchMock = stubFetch(json({ message: 'Indisponível' }, 'max-age=30', 503));
    await cachedRequest(CARDS);

    const replayed = await cachedRequest(CARDS);

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(replayed).toMatchObject({ ok: false, status: 503 });
    expect(await replayed?.json?.()).toEqual({ message: 'Indisponível' });
  });

  // The lower-case `post` checks that the method is compared without regard to case, while `fetch`
  // still receives it as the caller wrote it.
  describe.each(['POST', 'PUT', 'DELETE', 'post'])('%s to an address with a fresh GET entry', (method) => {
    it('reaches the backend, answers its reply and drops the entry', async () => {
      const fetchMock = stubFetch(json({ lido: true }, 'max-age=60'));
      await cachedRequest(CARDS);
      // The reply is itself marked cacheable, so the empty entry expected below is due to the
      // method and not to a missing max-age.
      fetchMock.mockImplementation(() => Promise.resolve(json({ gravado: true }, 'max-age=60', 201)()));

      const changed = await cachedRequest(CARDS, { method, body: '{"x":1}', headers: JSON_HEADERS });

      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(fetchMock.mock.calls[1]?.[1]).toMatchObject({ method, body: '{"x":1}' });
      expect(changed?.status).toBe(201);
      expect(await changed?.json?.()).toEqual({ gravado: true });
      // Neither the old entry nor the change's own answer is kept.
      expect(await storedEntry(CARDS)).toEqual({ age: null, value: null });

      fetchMock.mockImplementation(() => Promise.resolve(json({ lido: 'de novo' })()));
      expect(await (await cachedRequest(CARDS))?.json?.()).toEqual({ lido: 'de novo' });
      expect(fetchMock).toHaveBeenCalledTimes(3);
    });
  });

  // Null seconds mean that nothing may be stored. A positive max-age wins over the route's
  // seconds, so 30 against 600 keeps 30; a max-age of 0 counts as none and falls through to 600. A
  // negative one is clamped to 0.
  it.each([
    { name: 'max-age=0', url: CARDS, cacheControl: 'max-age=0', seconds: null },
    { name: 'no cache-control', url: CARDS, cacheControl: undefined, seconds: null },
    { name: 'cache-control without max-age', url: CARDS, cacheControl: 'no-cache', seconds: null },
    { name: 'a negative max-age', url: CARDS, cacheControl: 'max-age=-5', seconds: null },
    {
      name: 'max-age among other directives',
      url: CARDS,
      cacheControl: 'private, max-age=120, must-revalidate',
      seconds: 120,
    },
    // The route's own seconds (the welcome banner's ten minutes) stand in for a missing max-age.
    { name: 'route seconds, without cache-control', url: BANNER, routeSeconds: 600, seconds: 600 },
    {
      name: 'route seconds, with max-age=0',
      url: BANNER,
      cacheControl: 'max-age=0',
      routeSeconds: 600,
      seconds: 600,
    },
    {
      name: 'route seconds, with its own max-age',
      url: BANNER,
      cacheControl: 'max-age=30',
      routeSeconds: 600,
      seconds: 30,
    },
    // The address alone decides nothing: only the route's rule does.
    { name: 'the banner address without its route seconds', url: BANNER, seconds: null },
  ])(
    'stores a JSON GET answer with $name for $seconds s',
    async ({ url, cacheControl, routeSeconds, seconds }) => {
      stubFetch(json({ ok: 1 }, cacheControl));

      await cachedRequest(url, undefined, routeSeconds);

      const entry = await storedEntry(url);
      if (seconds === null) {
        expect(entry).toEqual({ age: null, value: null });
      } else {
        expect(entry.age).toBe(String(NOW + seconds * 1000));
        expect(entry.value).not.toBeNull();
      }
    },
  );

  // The rows without a content type use bytes or null because `Response` adds a text type of its
  // own to a string body.
  it.each([
    {
      name: 'a PDF',
      make: answer(new Uint8Array([37, 80, 68, 70]), {
        'Content-Type': 'application/pdf',
        'Cache-Control': 'max-age=60',
      }),
    },
    { name: 'a text', make: answer('oi', { 'Content-Type': 'text/plain', 'Cache-Control': 'max-age=60' }) },
    {
      name: 'a binary',
      make: answer(new Uint8Array([1, 2]), {
        'Content-Type': 'application/octet-stream',
        'Cache-Control': 'max-age=60',
      }),
    },
    {
      name: 'a body without content type',
      make: answer(new Uint8Array([1]), { 'Cache-Control': 'max-age=60' }),
    },
    {
      name: 'an answer without content type, whatever the route seconds',
      make: answer(null, {}, 204),
      url: BANNER,
      routeSeconds: 600,
    },
  ])('never stores $name, even when marked cacheable', async ({ make, url = CARDS, routeSeconds }) => {
    const fetchMock = stubFetch(make);

    await cachedRequest(url, undefined, routeSeconds);
    // A stored answer would be replayed here and leave the `fetch` count at 1.
    await cachedRequest(url, undefined, routeSeconds);

    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Looks at the whole store, so an entry under an unexpected key would fail the test too.
    expect(await preferences.keys()).toEqual([]);
  });

  it('answers the binary of a PDF from blob', async () => {
    stubFetch(
      answer(new Uint8Array([37, 80, 68, 70]), {
        'Content-Type': 'application/pdf',
        'Cache-Control': 'max-age=60',
      }),
    );

    const record = await cachedRequest(`${BASE}/declaracao-tempo/download/77?token=t`);

    const blob = await record?.blob?.();
    expect(blob).toBeInstanceOf(Blob);
    expect(new Uint8Array(await (blob as Blob).arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));
  });

  it('gives a record without accessors for an answer without content type', async () => {
    stubFetch(answer(null, { 'Cache-Control': 'max-age=60' }, 204));

    expect(await cachedRequest(CARDS)).toEqual({
      headers: { 'cache-control': 'max-age=60' },
      ok: true,
      status: 204,
    });
  });

  // Three different ways to a miss: a null value returns early, broken JSON throws and is caught,
  // and a plain string parses but fails the shape check.
  it.each([
    { name: 'a fresh age without a value', value: null },
    { name: 'a value that is not JSON', value: '{broken' },
    { name: 'a value that is not an answer', value: '"texto"' },
  ])('sends the request when the entry has $name', async ({ value }) => {
    const keys = await cacheKeys(CARDS);
    // The age has to lie in the future, otherwise the entry would be dropped as stale before its
    // value was looked at.
    await preferences.set(keys.age, String(NOW + 60_000));
    if (value !== null) await preferences.set(keys.value, value);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fetchMock = stubFetch(json({ id: 1 }));

    const record = await cachedRequest(CARDS);

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(await record?.json?.()).toEqual({ id: 1 });
  });

  // Sending and reading the body share one `try`, so a refused connection and a body that does not
  // parse end the same way for the caller.
  it.each([
    { name: 'the network is down', fail: () => Promise.reject(new TypeError('Failed to fetch')) },
    {
      name: 'the body does not read',
      fail: () => Promise.resolve(new Response('{', { headers: { 'Content-Type': 'application/json' } })),
    },
  ])('answers undefined and logs, with the token masked, when $name', async ({ fail }) => {
    vi.stubGlobal('fetch', vi.fn(fail));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const url = `${BASE}/imposto-renda/01234567890/download?codOrbeca=1&anoBase=2024&token=secret.jwt.value`;

    expect(await cachedRequest(url)).toBeUndefined();

    expect(log).toHaveBeenCalledTimes(1);
    // Joins all logged arguments, so the token would also be found in the failure logged beside
    // the message. `cachedRequest` puts the full address in that message; the masking happens on
    // the way to the console.
    const line = log.mock.calls[0]?.map(String).join(' ') ?? '';
    expect(line).toContain('token=***');
    expect(line).not.toContain('secret.jwt.value');
  });
});
