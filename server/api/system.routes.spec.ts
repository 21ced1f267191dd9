/*
 * Checks the clock synchronisation route against one app whose clock stands still at noon UTC, so
 * each expected difference is exact to the millisecond. The app and one access token are made once
 * and shared, as these requests change nothing. The cases cover the sign of the difference, calls
 * without a usable token and the caching header.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SyncronizeAnswer } from '../../contract/api/tokens.ts';
import { API, apiRequest, makeTestApp, signIn, testClock } from '../testing.ts';

const clock = testClock('2026-03-10T12:00:00Z');
/**
 * The same instant as the test clock: the two must change together, or the expected differences no
 * longer hold.
 */
const SERVER_NOW = Date.parse('2026-03-10T12:00:00Z');

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await makeTestApp({ clock: clock.clock });
  token = (await signIn(app)).access_token;
});

afterAll(async () => {
  await app.close();
});

describe('GET system/sincronizar/{now}', () => {
  // The app counts token periods on "device time minus time_diff": the device's lead over the backend.
  it.each([
    { name: 'a device on time', now: SERVER_NOW, diff: 0 },
    { name: 'a device 30 s ahead', now: SERVER_NOW + 30_000, diff: 30_000 },
    { name: 'a device 5 min late', now: SERVER_NOW - 300_000, diff: -300_000 },
    { name: 'a device clock at the epoch', now: 0, diff: -SERVER_NOW },
  ])('answers time_diff for $name', async ({ now, diff }) => {
    const response = await apiRequest(app, `system/sincronizar/${now}`, token);
    expect(response.statusCode).toBe(200);
    expect(response.json<SyncronizeAnswer>()).toEqual({ time_diff: diff });
    // Does the app's own sum: for a device at 0 the answer is -SERVER_NOW, and 0 minus that gives
    // the backend's time back.
    expect(SERVER_NOW).toBe(now - response.json<SyncronizeAnswer>().time_diff);
  });

  // The quick access synchronises after sign-out, with an access token that has often run out.
  it.each([
    { name: 'no token', authorization: undefined },
    { name: 'a token that is not ours', authorization: 'Bearer not-a-token' },
  ])('answers with $name', async ({ authorization }) => {
    // Injected directly so the header can be left out or hold a bad value; the route has no guard,
    // so neither may lead to a 401.
    const response = await app.inject({
      method: 'GET',
      url: `${API}/system/sincronizar/${SERVER_NOW}`,
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json<SyncronizeAnswer>()).toEqual({ time_diff: 0 });
  });

  it('is never kept by a cache: the difference holds only for the instant measured', async () => {
    const response = await apiRequest(app, `system/sincronizar/${SERVER_NOW}`, token);
    expect(response.headers['cache-control']).toBe('no-store');
  });
});
