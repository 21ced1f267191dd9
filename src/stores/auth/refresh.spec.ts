/*
 * Drives the refresh timer on a fake clock, with a mocked fetch standing for the auth service and
 * a router that has only replace. A test puts a user with a chosen token lifetime into a fresh
 * Pinia store, starts the timer or the retry, moves the clock and then counts refresh requests.
 * What happens next depends on the reply: a new token starts the next cycle, a refusal ends the
 * session, and an outage leads to retries. The pending timer and the failure count live in the
 * refresh module rather than in Pinia, so they must be reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { SignedInUser } from 'contract/auth';
import { settings } from 'src/config/settings';
import { preferences } from 'src/platform';
import { logger } from 'src/services/logger';
import { notifySessionExpired } from 'src/services/notify';
import { useAuthStore } from './index';
import { retryRefreshSoon, startRefreshTimer, stopRefreshTimer, type LoginNavigator } from './refresh';

// Vitest lifts this above the imports, so the refresh module receives the mocked notice as well.
vi.mock('src/services/notify', () => ({ notifySessionExpired: vi.fn() }));

const NOW = 1_700_000_000;

/**
 * Builds a three-part token of which only the middle, base64 JSON without padding, carries data.
 * The issue time is fixed at NOW, so a token handed out later in a test still counts from NOW; the
 * timer uses only the difference between the two times, which is `seconds`.
 */
function userLasting(seconds: number, refreshToken: string): SignedInUser {
  const segment = btoa(JSON.stringify({ iat: NOW, exp: NOW + seconds, 'full name': 'Ana Lima' })).replace(
    /=+$/,
    '',
  );
  return { access_token: `h.${segment}.s`, refresh_token: refreshToken } as SignedInUser;
}

function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/**
 * Filters by URL so that other requests do not count, and reads the mock afresh on each call.
 */
const refreshCalls = () =>
  vi.mocked(fetch).mock.calls.filter(([url]) => url === `${settings.authBaseUrl}/refresh`);

let router: { replace: Mock<LoginNavigator['replace']> };

beforeEach(async () => {
  setActivePinia(createPinia());
  await preferences.keys(); // loads the preferences implementation before time is frozen
  await preferences.set('refreshToken', 'refresh-1');
  router = { replace: vi.fn<LoginNavigator['replace']>(() => Promise.resolve()) };
  // The mock from the module factory is shared by the tests here, so earlier calls would spoil the
  // counts.
  vi.mocked(notifySessionExpired).mockClear();
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  // The clock starts at the token's issue time, in milliseconds, so a 300 s token has its full 300
  // s left.
  vi.useFakeTimers({ now: NOW * 1000 });
});

afterEach(() => {
  // Must run while the clock is still fake, because the pending handle belongs to it. It also
  // zeroes the failure count, which would otherwise lengthen the next test's waits.
  stopRefreshTimer();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('startRefreshTimer', () => {
  it('refreshes 2 seconds before the token lifetime ends, then again from the new token', async () => {
    const auth = useAuthStore();
    auth.user = userLasting(300, 'refresh-1');
    vi.mocked(fetch).mockResolvedValueOnce(answer(200, userLasting(600, 'refresh-2')));
    startRefreshTimer(router);

    // 300 s gives max(298 000, 150 000, 0) ms, so the request belongs to millisecond 298 000 and
    // not the one before.
    await vi.advanceTimersByTimeAsync(297_999);
    expect(refreshCalls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(refreshCalls()).toHaveLength(1);
    await vi.waitFor(() => {
      expect(auth.user?.refresh_token).toBe('refresh-2');
    });
    expect(refreshCalls()[0]?.[1]?.body).toBe(JSON.stringify({ token: 'refresh-1' }));

    // The next one counts the new token's lifetime (600 s) from the refresh.
    vi.mocked(fetch).mockResolvedValueOnce(answer(200, userLasting(600, 'refresh-3')));
    // The next refresh is due 598 s after the last. Stopping at 597 s leaves a margin, since
    // vi.waitFor may itself move the fake clock a little.
    await vi.advanceTimersByTimeAsync(597_000);
    expect(refreshCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(refreshCalls()).toHaveLength(2);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('replaces the timer set before it', async () => {
    const auth = useAuthStore();
    auth.user = userLasting(300, 'refresh-1');
    startRefreshTimer(router);
    // If the first timer survived, both would fire at 298 s and two requests would be counted. The
    // 3600 s reply keeps the next cycle outside the window.
    startRefreshTimer(router);
    vi.mocked(fetch).mockResolvedValue(answer(200, userLasting(3600, 'refresh-2')));

    await vi.advanceTimersByTimeAsync(300_000);
    expect(refreshCalls()).toHaveLength(1);
  });

  it('signs out once and stops when the refresh is refused', async () => {
    const auth = useAuthStore();
    auth.user = userLasting(300, 'refresh-1');
    vi.mocked(fetch).mockResolvedValue(answer(401, { message: 'Sessão inválida' }));
    startRefreshTimer(router);

    await vi.advanceTimersByTimeAsync(298_000);
    await vi.waitFor(() => {
      expect(router.replace).toHaveBeenCalled();
    });
    expect(router.replace).toHaveBeenCalledWith({ name: 'Login' });
    expect(logger.warn).toHaveBeenCalledWith('sessão expirada');
    expect(notifySessionExpired).toHaveBeenCalledTimes(1);
    expect(auth.user).toBeNull();
    // The sign-out is started but not awaited by expireSession, so its stored flag has to be
    // polled for.
    await vi.waitFor(async () => {
      expect(await preferences.get('logout')).toBe('true');
    });

    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(refreshCalls()).toHaveLength(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(notifySessionExpired).toHaveBeenCalledTimes(1);
  });

  describe('while the refresh cannot get through', () => {
    // The replies are functions so that the rejection arises only when fetch is called; one
    // created with the table would be reported as unhandled.
    it.each([
      { case: 'the network is down', reply: () => Promise.reject(new TypeError('Failed to fetch')) },
      {
        case: 'the service answers 503',
        reply: () => Promise.resolve(answer(503, { message: 'Indisponível' })),
      },
    ])('tries again 1 s later while $case, and the session goes on when that succeeds', async ({ reply }) => {
      const auth = useAuthStore();
      auth.hold(userLasting(300, 'refresh-1'));
      vi.mocked(fetch).mockImplementationOnce(reply);
      vi.mocked(fetch).mockResolvedValue(answer(200, userLasting(300, 'refresh-2')));
      startRefreshTimer(router);

      // The first attempt fails at 298 s with 2 s left, so the wait is min(1 s, 2 s) and the
      // second goes out at 299 s.
      await vi.advanceTimersByTimeAsync(298_000);
      expect(refreshCalls()).toHaveLength(1);
      expect(auth.user?.refresh_token).toBe('refresh-1');
      await vi.advanceTimersByTimeAsync(1_000);
      expect(refreshCalls()).toHaveLength(2);
      await vi.waitFor(() => {
        expect(auth.user?.refresh_token).toBe('refresh-2');
      });
      expect(notifySessionExpired).not.toHaveBeenCalled();
      expect(router.replace).not.toHaveBeenCalled();
    });

    it('waits 1, 2, 4, 8, 16 s between attempts, never past the token expiry', async () => {
      const auth = useAuthStore();
      auth.hold(userLasting(60, 'refresh-1'));
      vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'));
      retryRefreshSoon(router);

      // Collects the second in which the request count grew. retryRefreshSoon starts with one
      // failure already counted, so the attempt at 1 s is followed by the 2 s wait. After 31 s the
      // next wait would be 30 s, but only 29 s of the token remain, which puts the last attempt at
      // 60 s.
      const seen: number[] = [];
      for (let second = 1; second <= 61; second += 1) {
        await vi.advanceTimersByTimeAsync(1_000);
        if (refreshCalls().length > seen.length) seen.push(second);
      }
      // 1, then +2, +4, +8, +16, and the last one when the token runs out at 60 s.
      expect(seen).toEqual([1, 3, 7, 15, 31, 60]);
      expect(notifySessionExpired).toHaveBeenCalledTimes(1);
    });

    it('shows the expired notice once the access token has really run out, not before', async () => {
      const auth = useAuthStore();
      auth.hold(userLasting(300, 'refresh-1'));
      vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'));
      startRefreshTimer(router);

      // Attempts fail at 298 s and 299 s; the 2 s wait is then cut to the 1 s left. The one at 300
      // s finds no time left and ends the session, so the two checks sit 100 ms either side of it.
      await vi.advanceTimersByTimeAsync(299_900);
      expect(notifySessionExpired).not.toHaveBeenCalled();
      expect(auth.user).not.toBeNull();
      await vi.advanceTimersByTimeAsync(200);
      await vi.waitFor(() => {
        expect(router.replace).toHaveBeenCalledWith({ name: 'Login' });
      });
      expect(notifySessionExpired).toHaveBeenCalledTimes(1);
      expect(auth.user).toBeNull();

      const tries = refreshCalls().length;
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(refreshCalls()).toHaveLength(tries);
    });

    describe('on a device without network', () => {
      beforeEach(() => {
        vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      });

      it('keeps trying past the token expiry, every 30 s at most, and never ends the session', async () => {
        const auth = useAuthStore();
        auth.hold(userLasting(60, 'refresh-1'));
        vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'));
        retryRefreshSoon(router);

        // The index into the delays stops at the last entry, 30 s, however many failures pile up.
        // The final attempt falls exactly on 660 s and is included.
        await vi.advanceTimersByTimeAsync(60_000 + 10 * 60_000);
        expect(notifySessionExpired).not.toHaveBeenCalled();
        expect(router.replace).not.toHaveBeenCalled();
        expect(auth.user?.refresh_token).toBe('refresh-1');
        // 1, 3, 7, 15, 31, 60 (the expiry), then every 30 s for ten minutes.
        expect(refreshCalls()).toHaveLength(6 + 20);
      });

      it('tries at once when the network comes back, and the session goes on', async () => {
        const auth = useAuthStore();
        auth.hold(userLasting(60, 'refresh-1'));
        vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'));
        retryRefreshSoon(router);
        // Attempts went out at 60, 90 and 120 s, so the next is due at 150 s. The online event
        // must cancel that timer and send one request in its place, hence exactly one more. The
        // listener is registered once per run and outlives a test; retryRefreshSoon hands it the
        // current router.
        await vi.advanceTimersByTimeAsync(120_000);
        const tries = refreshCalls().length;

        vi.mocked(fetch).mockResolvedValue(answer(200, userLasting(300, 'refresh-2')));
        vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
        window.dispatchEvent(new Event('online'));
        await vi.waitFor(() => {
          expect(auth.user?.refresh_token).toBe('refresh-2');
        });
        expect(refreshCalls()).toHaveLength(tries + 1);
        expect(notifySessionExpired).not.toHaveBeenCalled();
      });

      it('a refusal still ends the session at once', async () => {
        const auth = useAuthStore();
        auth.hold(userLasting(60, 'refresh-1'));
        // A refusal is tested before the offline state, so neither the missing network nor the 59
        // s left on the token delays the end.
        vi.mocked(fetch).mockResolvedValue(answer(401, { message: 'Sessão encerrada' }));
        retryRefreshSoon(router);

        await vi.advanceTimersByTimeAsync(1_000);
        await vi.waitFor(() => {
          expect(router.replace).toHaveBeenCalledWith({ name: 'Login' });
        });
        expect(notifySessionExpired).toHaveBeenCalledTimes(1);
      });
    });

    it('a refusal after some failed attempts ends the session at once', async () => {
      const auth = useAuthStore();
      auth.hold(userLasting(300, 'refresh-1'));
      vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
      vi.mocked(fetch).mockResolvedValue(answer(403, { message: 'Sessão encerrada' }));
      startRefreshTimer(router);

      // The network error comes at 298 s and the 403 at 299 s, with a second of the token still
      // left.
      await vi.advanceTimersByTimeAsync(299_000);
      await vi.waitFor(() => {
        expect(router.replace).toHaveBeenCalledWith({ name: 'Login' });
      });
      expect(refreshCalls()).toHaveLength(2);
      expect(notifySessionExpired).toHaveBeenCalledTimes(1);
    });
  });

  it('a token that lives only seconds is refreshed at half its life, never in a tight loop', async () => {
    const auth = useAuthStore();
    auth.hold(userLasting(2, 'refresh-1'));
    // Creates a new Response per call, because a body can be read only once and this test needs
    // five.
    vi.mocked(fetch).mockImplementation(() => Promise.resolve(answer(200, userLasting(2, 'refresh-n'))));
    startRefreshTimer(router);

    // For 2 s the choice is max(0, 1000, 0) ms. Without the half-life term the delay would be 0
    // and requests would follow each other without pause; with it they fall at 1, 2, 3, 4 and 5 s.
    await vi.advanceTimersByTimeAsync(999);
    expect(refreshCalls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(4_001);
    expect(refreshCalls()).toHaveLength(5);
  });

  it('does nothing when the member signed out before it fired', async () => {
    const auth = useAuthStore();
    auth.user = userLasting(300, 'refresh-1');
    startRefreshTimer(router);
    // Even if the timer still fires, refreshNow finds no user and returns before sending anything.
    await auth.logout();

    await vi.advanceTimersByTimeAsync(600_000);
    expect(refreshCalls()).toHaveLength(0);
    expect(notifySessionExpired).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('sets nothing without a signed-in user', async () => {
    // The fresh store has no claims, so startRefreshTimer returns before scheduling.
    startRefreshTimer(router);

    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(refreshCalls()).toHaveLength(0);
  });
});
