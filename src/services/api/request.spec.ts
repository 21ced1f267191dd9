import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DIRECT, endpoint, viaCache } from 'contract/endpoint';
import { settings } from 'src/config/settings';
import { fetchPromotionalBanner } from 'src/features/home/menu.api';
import { installSession } from 'src/services/session';
import { send } from './request';

const NOW = new Date('2026-03-10T12:00:00Z').getTime();
const CARD = '09010000215840003';
const CPF = '39053344705';

/**
 * The query lists "b" before "a" on purpose: neither alphabetical order nor the caller's order
 * would give the expected address.
 */
const ITEMS = endpoint<{ id: number }[]>()({
  method: 'GET',
  path: 'itens/:id',
  query: ['b', 'a'],
  cache: viaCache(),
});
const LIVE = endpoint<{ id: number }>()({ method: 'GET', path: 'ao-vivo', cache: DIRECT });

/** A fetch answering a new JSON Response each time (a body reads only once). */
function stubFetch(cacheControl?: string): Mock<typeof fetch> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (cacheControl !== undefined) headers['Cache-Control'] = cacheControl;
  const fn = vi.fn<typeof fetch>(() => Promise.resolve(new Response('[]', { status: 200, headers })));
  vi.stubGlobal('fetch', fn);
  return fn;
}

/**
 * `fetch` accepts a string, a URL or a Request; each is reduced to its address text.
 */
const urls = (fetchMock: Mock<typeof fetch>): string[] =>
  fetchMock.mock.calls.map(([input]) =>
    typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
  );

beforeEach(() => {
  installSession({
    accessToken: () => 'hdr.pay.sig',
    storedAccessToken: () => Promise.resolve(undefined),
    analyticsIdentity: () => undefined,
  });
  // Only `Date` is faked, so real timers and promises still run and awaited requests can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('send', () => {
  // The address names the cache entry: the same request must always make the same address.
  it('sends the query in the order the route lists it, whatever order the caller writes it in', async () => {
    const fetchMock = stubFetch();

    await send(ITEMS, { params: { id: 7 }, query: { a: 1, b: 2 } });

    expect(urls(fetchMock)).toEqual([`${settings.apiBaseUrl}/itens/7?b=2&a=1`]);
  });

  it('never stores nor replays the answer of a route sent directly, even one marked cacheable', async () => {
    // A lifetime of 600 seconds would let the second call be replayed if the header decided; the
    // route's `DIRECT` setting must win.
    const fetchMock = stubFetch('max-age=600');

    const first = await send(LIVE);
    await send(LIVE);

    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(first).toBeInstanceOf(Response);
  });

  it('asks nothing when a path param is missing', async () => {
    const fetchMock = stubFetch();
    // The cast gets the empty record past the type check, leaving the missing param to be caught
    // at run time.
    const params = {} as { id: number };

    await expect(send(ITEMS, { params })).rejects.toThrow(':id');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the welcome banners', () => {
  // The backend does not mark them cacheable; the home page still asks at most once in ten minutes.
  it('are kept ten minutes by their route, then asked again', async () => {
    // No Cache-Control header is sent, so the ten minutes can come only from the route.
    const fetchMock = stubFetch();

    await fetchPromotionalBanner(CARD, CPF);
    // The last millisecond of the ten minutes (600,000 ms) still replays; at exactly 600,000 the
    // answer has expired and a second request goes out.
    vi.setSystemTime(NOW + 599_999);
    const replayed = await fetchPromotionalBanner(CARD, CPF);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(replayed?.status).toBe(200);

    vi.setSystemTime(NOW + 600_000);
    await fetchPromotionalBanner(CARD, CPF);
    expect(urls(fetchMock)).toEqual([
      `${settings.apiBaseUrl}/banner-boas-vindas?carteira=${CARD}&cpf=${CPF}`,
      `${settings.apiBaseUrl}/banner-boas-vindas?carteira=${CARD}&cpf=${CPF}`,
    ]);
  });
});
