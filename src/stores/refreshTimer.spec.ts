/*
 * Runs the refresh timer against a fake clock to check when it calls the refresh endpoint, how one
 * refresh arms the next, and how a refusal ends the session. The tests set auth.user directly,
 * start the timer with a fake router, advance time and count the calls to the refresh URL. fetch
 * must already be a mock when they run, because vi.mocked changes only its type.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { SignedInUser } from 'contract/auth';
import { settings } from 'src/config/settings';
import { preferences } from 'src/platform';
import { logger } from 'src/services/logger';
import { notifySessionExpired } from 'src/services/notify';
import { useAuthStore } from './auth';
import { startRefreshTimer, stopRefreshTimer, type LoginNavigator } from './refreshTimer';

vi.mock('src/services/notify', () => ({ notifySessionExpired: vi.fn() }));

const NOW = 1_700_000_000;

/**
 * Builds a user whose token carries readable claims but no real signature. The lifetime is exp
 * minus iat, so 300 seconds gives a delay of (300 - 2) * 1000 = 298000 ms. The base64 padding is
 * stripped, as in a real token segment.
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

const refreshCalls = () =>
  vi.mocked(fetch).mock.calls.filter(([url]) => url === `${settings.authBaseUrl}/refresh`);

let router: { replace: Mock<LoginNavigator['replace']> };

beforeEach(async () => {
  setActivePinia(createPinia());
  await preferences.keys(); // loads the preferences implementation before time is frozen
  await preferences.set('refreshToken', 'refresh-1');
  router = { replace: vi.fn<LoginNavigator['replace']>(() => Promise.resolve()) };
  vi.mocked(notifySessionExpired).mockClear();
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  vi.useFakeTimers({ now: NOW * 1000 });
});

afterEach(() => {
  // The pending handle is module state that a new Pinia does not reset. It is cleared before the
  // real timers return, while clearTimeout is still the fake one that issued it.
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
    // The refresh is due (600 - 2) * 1000 = 598000 ms after the last one. The one-second step
    // leaves room for the fake time vi.waitFor itself advances while polling.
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
    startRefreshTimer(router);
    vi.mocked(fetch).mockResolvedValue(answer(200, userLasting(3600, 'refresh-2')));

    await vi.advanceTimersByTimeAsync(300_000);
    // Without the replacement both timers would fire at 298 seconds and make two calls.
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
    await vi.waitFor(async () => {
      expect(await preferences.get('logout')).toBe('true');
    });

    // Another hour passes to show that a refused refresh arms no further timer.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(refreshCalls()).toHaveLength(1);
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(notifySessionExpired).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the member signed out before it fired', async () => {
    const auth = useAuthStore();
    auth.user = userLasting(300, 'refresh-1');
    startRefreshTimer(router);
    await auth.logout();

    await vi.advanceTimersByTimeAsync(600_000);
    // With auth.user null, refreshNow returns before it reads the stored token, so there is
    // neither a request nor an "expired" notice.
    expect(refreshCalls()).toHaveLength(0);
    expect(notifySessionExpired).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('sets nothing without a signed-in user', async () => {
    startRefreshTimer(router);

    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(refreshCalls()).toHaveLength(0);
  });
});
