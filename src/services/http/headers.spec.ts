import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from 'src/platform';
import { directRequest, headersFor } from 'src/services/http';
import { installSession, type SessionSource } from 'src/services/session';

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** A session of the test's making: the live token and the one the device kept. */
const held: { live: string | undefined; stored: string | undefined } = { live: undefined, stored: undefined };
const source: SessionSource = {
  accessToken: () => held.live,
  storedAccessToken: () => Promise.resolve(held.stored),
  analyticsIdentity: () => undefined,
};

beforeEach(() => {
  held.live = undefined;
  held.stored = undefined;
  installSession(source);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('headersFor', () => {
  it('refreshed: the JSON headers with the signed-in member token', async () => {
    held.live = 'tok-1';

    expect(await headersFor('refreshed')).toEqual({ ...JSON_HEADERS, Authorization: 'Bearer tok-1' });
  });

  it('refreshed: "Bearer " alone without a user, dropping the last token', async () => {
    held.live = 'tok-1';
    await headersFor('refreshed');
    held.live = undefined;

    expect(await headersFor('refreshed')).toEqual({ ...JSON_HEADERS, Authorization: 'Bearer ' });
  });

  it('standing: the token the last token-reading request carried, not the session now', async () => {
    held.live = 'first';
    await headersFor('refreshed');
    held.live = 'second';

    expect(await headersFor('standing')).toEqual({ ...JSON_HEADERS, Authorization: 'Bearer first' });
    await headersFor('bearer'); // the multipart header does not move it
    expect((await headersFor('standing'))?.Authorization).toBe('Bearer first');
  });

  it.each([
    { name: 'the session token', live: 'live', stored: 'old', expected: 'Bearer live' },
    { name: 'the stored token', live: undefined, stored: 'old', expected: 'Bearer old' },
    { name: 'nothing', live: undefined, stored: undefined, expected: 'Bearer ' },
  ])('quickAccess takes $name', async ({ live, stored, expected }) => {
    held.live = live;
    held.stored = stored;

    expect(await headersFor('quickAccess')).toEqual({ ...JSON_HEADERS, Authorization: expected });
  });

  it.each([
    { live: 'tok-2', expected: { Authorization: 'Bearer tok-2' } },
    { live: undefined, expected: { Authorization: 'Bearer ' } },
  ])('bearer holds only Authorization ($expected.Authorization)', async ({ live, expected }) => {
    held.live = live;

    expect(await headersFor('bearer')).toEqual(expected);
  });

  it('answers a new record every time: a sent record never changes afterwards', async () => {
    held.live = 'tok-1';
    const sent = await headersFor('refreshed');
    held.live = 'tok-2';
    await headersFor('refreshed');

    expect(sent?.Authorization).toBe('Bearer tok-1');
    expect(await headersFor('refreshed')).not.toBe(await headersFor('refreshed'));
  });

  it('a fixed record is copied, none gives nothing', async () => {
    const fixed = { 'Content-Type': 'application/json; charset=UTF-8' };
    const copy = await headersFor(fixed);

    expect(copy).toEqual(fixed);
    expect(copy).not.toBe(fixed);
    expect(await headersFor('none')).toBeUndefined();
  });
});

describe('directRequest', () => {
  const BASE = 'https://app.example/orbeca-cliente/api/v1';

  it('sends the current JSON headers and answers the Response itself, uncached', async () => {
    held.live = 'tok-3';
    const fetchMock = vi.fn<typeof fetch>(() =>
      Promise.resolve(
        new Response(JSON.stringify([{ cpf: '1' }]), {
          headers: { 'Content-Type': 'application/json', 'Cache-Control': 'max-age=60' },
        }),
      ),
    );
    vi.stubGlobal('fetch', fetchMock);
    const url = `${BASE}/responsavel-legal?cpfs=1,2`;

    const first = await directRequest(url);
    await directRequest(url);

    expect(first).toBeInstanceOf(Response);
    expect(await first.json()).toEqual([{ cpf: '1' }]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock.mock.calls[0]?.[1]?.headers).toEqual({ ...JSON_HEADERS, Authorization: 'Bearer tok-3' });
    expect(await preferences.keys()).toEqual([]);
  });

  it('keeps the headers a caller gives', async () => {
    const fetchMock = vi.fn<typeof fetch>(() => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', fetchMock);

    await directRequest(`${BASE}/x`, { method: 'POST', headers: { Authorization: 'Bearer y' } });

    expect(fetchMock.mock.calls[0]?.[1]).toEqual({ method: 'POST', headers: { Authorization: 'Bearer y' } });
  });
});
