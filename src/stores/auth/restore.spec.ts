/*
 * Checks how a launch restores the stored session: which screen opens, whether the refresh request
 * goes out, and what the stores and preferences hold afterwards. Tests seed the preferences, queue
 * replies on the mocked fetch, call restoreSession with a router that has nothing but replace,
 * then read the results back from fresh stores. The auth store and refresh timer run for real, so
 * a restored session can be followed into its later refreshes under a fake clock. The last group
 * covers restoreUnderway, the signal that settles once the refresh has been sent or turns out not
 * to be needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { SignedInUser } from 'contract/auth';
import { settings } from 'src/config/settings';
import { preferences } from 'src/platform';
import { logger } from 'src/services/logger';
import { notifySessionExpired } from 'src/services/notify';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { stopRefreshTimer } from './refresh';
import { restoreSession, restoreUnderway, type StartNavigator } from './restore';

// The factory makes one mock shared by the whole file, which is why beforeEach clears its recorded
// calls before a test counts notices.
vi.mock('src/services/notify', () => ({ notifySessionExpired: vi.fn() }));

/**
 * The token claims iat 1 and exp 301, a 300 s lifetime that ended in 1970. That works as a refresh
 * answer because hold counts 301 - 1 seconds from now. Tests that depend on a stored token's own
 * expiry need userIssued instead.
 */
function makeUser(refreshToken: string): SignedInUser {
  const segment = btoa(JSON.stringify({ iat: 1, exp: 301, 'full name': 'Ana Lima' })).replace(/=+$/, '');
  return { access_token: `h.${segment}.s`, refresh_token: refreshToken } as SignedInUser;
}

function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Numbers start at zero: cards(3) yields 0000, 0001 and 0002, so a card's number matches its index
 * in the list.
 */
const cards = (count: number) => Array.from({ length: count }, (_, i) => ({ numeracao: `000${i}` }));

let router: { replace: Mock<StartNavigator['replace']> };

async function store(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await preferences.set(key, value);
}

/**
 * The refresh token is stored twice, inside the user record and under its own key, as hold writes
 * it.
 */
const signedIn = { userData: JSON.stringify(makeUser('refresh-1')), refreshToken: 'refresh-1' };

beforeEach(() => {
  // A new Pinia gives each test an auth store without a user and a cards store without leftovers.
  setActivePinia(createPinia());
  router = { replace: vi.fn<StartNavigator['replace']>(() => Promise.resolve()) };
  vi.mocked(notifySessionExpired).mockClear();
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The pending timer and the failure count live in the refresh module, outside Pinia, so a new
  // Pinia does not reset them. A timer left running could send a refresh in a later test. Zeroing
  // the count also silences the connection listener, which stays registered for the run.
  stopRefreshTimer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A stored user whose access token was issued `age` seconds before now and lives 300 s. */
function userIssued(age: number, refreshToken: string): SignedInUser {
  // Token times are whole seconds, hence the floor. With age 100 the token has about 200 s left;
  // with age 400 it ran out about 100 s ago.
  const iat = Math.floor(Date.now() / 1000) - age;
  const segment = btoa(JSON.stringify({ iat, exp: iat + 300, 'full name': 'Ana Lima' })).replace(/=+$/, '');
  return { access_token: `h.${segment}.s`, refresh_token: refreshToken } as SignedInUser;
}

/**
 * Counts by address, so a request to another endpoint made after the restore does not disturb the
 * number.
 */
const refreshCalls = () =>
  vi.mocked(fetch).mock.calls.filter(([url]) => url === `${settings.authBaseUrl}/refresh`);

describe('restoreSession', () => {
  it('opens the login page after a sign-out, without a refresh', async () => {
    // A complete stored user sits beside the flag, so the test proves that the flag wins over
    // usable credentials.
    await store({ ...signedIn, logout: 'true' });

    await restoreSession(router);
    expect(router.replace).toHaveBeenCalledWith({ name: 'Login' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('leaves the first screen to the guard without a stored user', async () => {
    await restoreSession(router);
    expect(router.replace).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    { count: 3, route: { name: 'ProfileSelect', params: { typeAccess: 'Home' } } },
    { count: 1, route: { name: 'Home' } },
  ])('refreshes once and opens $route.name with $count stored cards', async ({ count, route }) => {
    await store({ ...signedIn, userCards: JSON.stringify(cards(count)) });
    // The refresh token differs from the stored one, so the checks below can tell the answer's
    // user from the stored user.
    const rotated = makeUser('refresh-2');
    vi.mocked(fetch).mockResolvedValueOnce(answer(200, rotated));

    await restoreSession(router);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(vi.mocked(fetch).mock.calls[0]?.[0]).toBe(`${settings.authBaseUrl}/refresh`);
    expect(router.replace).toHaveBeenCalledExactlyOnceWith(route);
    expect(useAuthStore().user).toEqual(rotated);
    expect(useCardsStore().cards).toEqual(cards(count));
    // hold starts its preference writes without awaiting them, so the new token may reach storage
    // after restoreSession has resolved; polling allows for that.
    await vi.waitFor(async () => {
      expect(await preferences.get('refreshToken')).toBe('refresh-2');
    });
  });

  it('signs out with the expired notice when the refresh is refused', async () => {
    await store({ ...signedIn, userCards: JSON.stringify(cards(1)) });
    vi.mocked(fetch).mockResolvedValueOnce(answer(401, { message: 'Sessão inválida' }));

    await restoreSession(router);
    expect(logger.warn).toHaveBeenCalledWith('sessão expirada');
    expect(notifySessionExpired).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledExactlyOnceWith({ name: 'Login' });
    // expireSession starts logout without awaiting it, so the flag is polled. Logout clears the
    // preferences before it writes the flag, so once the flag shows, the old refresh token has
    // already been wiped.
    await vi.waitFor(async () => {
      expect(await preferences.get('logout')).toBe('true');
    });
    expect(await preferences.get('refreshToken')).toBeNull();
  });

  it.each([
    { case: 'an empty card list', userCards: '[]' },
    { case: 'no stored card list', userCards: undefined },
  ])('signs out before opening the login page with $case', async ({ userCards }) => {
    // The key is left out altogether when there is no list, because store would otherwise write
    // the value undefined.
    await store({ ...signedIn, ...(userCards === undefined ? {} : { userCards }) });
    vi.mocked(fetch).mockResolvedValueOnce(answer(200, makeUser('refresh-2')));
    let signedOutFirst: string | null = null;
    // Reads the flag at the moment of navigation. Were the login page opened before the sign-out
    // had finished, this would capture null even though the flag appeared later.
    router.replace.mockImplementation(async () => {
      signedOutFirst = await preferences.get('logout');
    });

    await restoreSession(router);
    expect(router.replace).toHaveBeenCalledExactlyOnceWith({ name: 'Login' });
    expect(signedOutFirst).toBe('true');
  });

  // The request counts fix the order of work: an unreadable user stops the restore before any
  // refresh, while a bad card list still lets one go out.
  it.each([
    { case: 'userData is not JSON', values: { ...signedIn, userData: '{"access_token":' }, requests: 0 },
    { case: 'userCards is not JSON', values: { ...signedIn, userCards: '[{"numeracao":' }, requests: 1 },
    { case: 'userCards is not a list', values: { ...signedIn, userCards: '{"numeracao":"1"}' }, requests: 1 },
  ])('starts at the login page, signed out, when $case', async ({ values, requests }) => {
    await store(values);
    vi.mocked(fetch).mockResolvedValueOnce(answer(200, makeUser('refresh-2')));

    // Damaged storage must not make the restore reject, or the launch would end without a first
    // screen.
    await expect(restoreSession(router)).resolves.toBeUndefined();
    expect(router.replace).toHaveBeenCalledExactlyOnceWith({ name: 'Login' });
    expect(fetch).toHaveBeenCalledTimes(requests);
    expect(logger.error).toHaveBeenCalled();
    // Read without polling, unlike the refused refresh above: here the sign-out has to be complete
    // by the time restoreSession resolves.
    expect(await preferences.get('logout')).toBe('true');
    expect(useCardsStore().cards).toEqual([]);
  });

  it('keeps a restored session alive like a new sign-in: the timer refreshes before expiry', async () => {
    await store({ ...signedIn, userCards: JSON.stringify(cards(1)) });
    await preferences.keys();
    // The clock is faked before the answers are built, so the issue times in the tokens and the
    // store's Date.now() come from the same clock.
    vi.useFakeTimers();
    vi.mocked(fetch).mockResolvedValueOnce(answer(200, userIssued(0, 'refresh-2')));
    vi.mocked(fetch).mockResolvedValueOnce(answer(200, userIssued(0, 'refresh-3')));

    await restoreSession(router);
    expect(refreshCalls()).toHaveLength(1);
    // A 300 s lifetime schedules the refresh at max(300 - 2, 300 / 2) = 298 s, so this advance
    // lands exactly on the timer.
    await vi.advanceTimersByTimeAsync(298_000);
    expect(refreshCalls()).toHaveLength(2);
    await vi.waitFor(() => {
      expect(useAuthStore().user?.refresh_token).toBe('refresh-3');
    });
  });

  // A rejected fetch yields an error without a status and a 502 yields one with it; isRefusal is
  // false for both, so neither may end the session.
  it.each([
    { case: 'the network is down', reply: () => Promise.reject(new TypeError('Failed to fetch')) },
    { case: 'the service fails', reply: () => Promise.resolve(answer(502, { message: 'Bad gateway' })) },
  ])('opens on a still-valid stored session when $case, and keeps trying', async ({ reply }) => {
    // Issued 100 s ago out of 300, so the stored token is still good for about 200 s when the
    // refresh fails.
    const stored = userIssued(100, 'refresh-1');
    await store({
      userData: JSON.stringify(stored),
      refreshToken: 'refresh-1',
      userCards: JSON.stringify(cards(1)),
    });
    await preferences.keys();
    vi.useFakeTimers();
    vi.mocked(fetch).mockImplementationOnce(reply);
    vi.mocked(fetch).mockResolvedValueOnce(answer(200, userIssued(0, 'refresh-2')));

    await restoreSession(router);
    expect(router.replace).toHaveBeenCalledExactlyOnceWith({ name: 'Home' });
    expect(notifySessionExpired).not.toHaveBeenCalled();
    expect(useAuthStore().user).toEqual(stored);

    // One second is the first entry of RETRY_DELAYS_MS; the second queued reply then lets the
    // retry succeed.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(refreshCalls()).toHaveLength(2);
    await vi.waitFor(() => {
      expect(useAuthStore().user?.refresh_token).toBe('refresh-2');
    });
  });

  // Differs from the offline case below only in the network state: the device counts as online
  // here, so an expired token is not carried further.
  it('signs out with the notice when the refresh cannot get through and the stored token has run out', async () => {
    await store({
      userData: JSON.stringify(userIssued(400, 'refresh-1')),
      refreshToken: 'refresh-1',
      userCards: JSON.stringify(cards(1)),
    });
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));

    await restoreSession(router);
    expect(notifySessionExpired).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledExactlyOnceWith({ name: 'Login' });
    // Needs no polling, since logout drops the user synchronously before its first await.
    expect(useAuthStore().user).toBeNull();
  });

  describe('on a device without network', () => {
    beforeEach(() => {
      // onLine is an accessor, so the spy goes on its getter; restoreAllMocks in the outer
      // afterEach puts the real one back.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    });

    it('resumes a stored session whose token has run out, reopens the card and retries the refresh', async () => {
      const stored = userIssued(400, 'refresh-1');
      await store({
        userData: JSON.stringify(stored),
        refreshToken: 'refresh-1',
        userCards: JSON.stringify(cards(3)),
        selectedCard: '0001',
      });
      await preferences.keys();
      vi.useFakeTimers();
      // Rejects for good rather than once, so the launch refresh and the retry both fail.
      vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'));

      await restoreSession(router, '/carteirinhas');
      expect(router.replace).toHaveBeenCalledExactlyOnceWith('/carteirinhas');
      expect(notifySessionExpired).not.toHaveBeenCalled();
      expect(useAuthStore().user).toEqual(stored);
      // The remembered card 0001 is the second of 0000, 0001 and 0002, hence index 1.
      expect(useCardsStore().selectedProfileIndex).toBe(1);

      await vi.advanceTimersByTimeAsync(1_000);
      // The next wait would be 2 s, so exactly two requests have gone out after one second. The
      // user is still held although the token has expired, because the device is offline.
      expect(refreshCalls()).toHaveLength(2);
      expect(useAuthStore().user).toEqual(stored);
    });

    it('still ends the session the service refuses', async () => {
      await store({
        userData: JSON.stringify(userIssued(400, 'refresh-1')),
        refreshToken: 'refresh-1',
        userCards: JSON.stringify(cards(1)),
      });
      // An answer that did arrive outweighs the offline report: a 401 is a refusal whatever
      // navigator.onLine says.
      vi.mocked(fetch).mockResolvedValueOnce(answer(401, { message: 'Sessão encerrada' }));

      await restoreSession(router);
      expect(notifySessionExpired).toHaveBeenCalledTimes(1);
      expect(router.replace).toHaveBeenCalledExactlyOnceWith({ name: 'Login' });
      expect(useAuthStore().user).toBeNull();
    });
  });

  describe('a reload of an inner page in a browser', () => {
    const three = [{ numeracao: '0001' }, { numeracao: '0002' }, { numeracao: '0003' }];

    // The requested page reopens when the card in use is certain: the remembered one is in the
    // list, or there is a single card and none remembered. Otherwise the usual first screen opens
    // and the index stays 0. In the last row the only card is 0001 but 0002 was remembered, so
    // Home opens instead of /conta.
    it.each([
      {
        case: 'the card in use is still the member’s',
        list: three,
        saved: '0002',
        route: '/conta',
        index: 1,
      },
      {
        case: 'one card and none remembered',
        list: three.slice(0, 1),
        saved: undefined,
        route: '/conta',
        index: 0,
      },
      {
        case: 'the card in use is no longer among the cards',
        list: three,
        saved: '0009',
        route: { name: 'ProfileSelect', params: { typeAccess: 'Home' } },
        index: 0,
      },
      {
        case: 'no card remembered with several',
        list: three,
        saved: undefined,
        route: { name: 'ProfileSelect', params: { typeAccess: 'Home' } },
        index: 0,
      },
      {
        case: 'one card, another remembered',
        list: three.slice(0, 1),
        saved: '0002',
        route: { name: 'Home' },
        index: 0,
      },
    ])('$case', async ({ list, saved, route, index }) => {
      await store({
        ...signedIn,
        userCards: JSON.stringify(list),
        ...(saved === undefined ? {} : { selectedCard: saved }),
      });
      vi.mocked(fetch).mockResolvedValueOnce(answer(200, makeUser('refresh-2')));

      await restoreSession(router, '/conta');
      expect(router.replace).toHaveBeenCalledExactlyOnceWith(route);
      expect(useCardsStore().selectedProfileIndex).toBe(index);
    });
  });
});

describe('restoreUnderway', () => {
  /** 'settled' when the signal settles within a few turns of the event loop, 'pending' if not. */
  async function underwayNow(): Promise<'settled' | 'pending'> {
    // A promise cannot be asked for its state, so it races a 20 ms timer. The timer is a real one;
    // under a fake clock a pending signal would hang this helper.
    return Promise.race([
      restoreUnderway().then(() => 'settled' as const),
      new Promise<'pending'>((resolve) =>
        setTimeout(() => {
          resolve('pending');
        }, 20),
      ),
    ]);
  }

  it('settles once the refresh is sent, before its answer and the first screen', async () => {
    await store({ ...signedIn, userCards: JSON.stringify(cards(1)) });
    let answerRefresh: (value: Response) => void = () => undefined;
    vi.mocked(fetch).mockReturnValueOnce(
      new Promise<Response>((resolve) => {
        answerRefresh = resolve;
      }),
    );

    // Not awaited, because the restore cannot finish until answerRefresh is called further down.
    const restoring = restoreSession(router);
    expect(await underwayNow()).toBe('settled');
    expect(refreshCalls()).toHaveLength(1);
    expect(router.replace).not.toHaveBeenCalled();

    answerRefresh(answer(200, makeUser('refresh-2')));
    await restoring;
    expect(router.replace).toHaveBeenCalledExactlyOnceWith({ name: 'Home' });
  });

  it.each([
    { case: 'after a sign-out', values: { ...signedIn, logout: 'true' } },
    { case: 'with an unreadable stored user', values: { ...signedIn, userData: '{"access_token":' } },
  ])('settles $case before the login page has opened, without a refresh', async ({ values }) => {
    await store(values);
    // Navigation that never completes keeps the restore itself from finishing, so the signal can
    // settle only if it does not wait for the login page.
    router.replace.mockReturnValue(new Promise(() => undefined));

    void restoreSession(router);
    expect(await underwayNow()).toBe('settled');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('stays pending while the preferences are still being read', async () => {
    await store({ ...signedIn, userCards: JSON.stringify(cards(1)) });
    let readUser: ((value: string | null) => void) | undefined;
    // Bound before the spy is installed; calling preferences.get from inside the mock would call
    // the mock again.
    const read = preferences.get.bind(preferences);
    // Holds back just the first read of userData. Once readUser is set, later reads of that key go
    // to the real preferences like the others.
    vi.spyOn(preferences, 'get').mockImplementation((key) =>
      key === 'userData' && readUser === undefined
        ? new Promise((resolve) => {
            readUser = resolve;
          })
        : read(key),
    );
    vi.mocked(fetch).mockResolvedValueOnce(answer(200, makeUser('refresh-2')));

    const restoring = restoreSession(router);
    expect(await underwayNow()).toBe('pending');
    expect(fetch).not.toHaveBeenCalled();

    readUser?.(signedIn.userData);
    expect(await underwayNow()).toBe('settled');
    await restoring;
    expect(router.replace).toHaveBeenCalledExactlyOnceWith({ name: 'Home' });
  });
});
