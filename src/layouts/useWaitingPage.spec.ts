/*
 * Drives useWaitingPage through the two stores it reads, in a new store container for each test,
 * and checks when a page opened offline stops waiting. The cases set the session, the connection
 * and the pageWaits flag, then read the computed again as these change. The composable runs inside
 * an effect scope because it also starts a watcher that clears pageWaits; stopping the scope ends
 * that watcher with its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, type ComputedRef, type EffectScope } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import type { SignedInUser } from 'contract/auth';
import { useAuthStore } from 'src/stores/auth';
import { useConnectionStore } from 'src/stores/connection';
import { useWaitingPage } from './useWaitingPage';

/**
 * Builds a token whose middle segment carries only exp, in seconds since the epoch: -60 gives a
 * session that ran out a minute ago, 300 one good for five more minutes.
 */
function userLasting(secondsLeft: number): SignedInUser {
  const exp = Math.floor(Date.now() / 1000) + secondsLeft;
  const segment = btoa(JSON.stringify({ exp })).replace(/=+$/, '');
  return { access_token: `h.${segment}.s`, refresh_token: 'r' } as SignedInUser;
}

let scope: EffectScope;
let waiting: ComputedRef<boolean>;

beforeEach(() => {
  setActivePinia(createPinia());
  scope = effectScope();
  waiting = scope.run(() => useWaitingPage()) as ComputedRef<boolean>;
});

afterEach(() => {
  scope.stop();
  vi.restoreAllMocks();
});

describe('a page opened offline', () => {
  it('waits for the network and then for the renewed token, then opens for good', async () => {
    const connection = useConnectionStore();
    const auth = useAuthStore();
    auth.user = userLasting(-60);
    connection.online = false;
    connection.pageWaits = true;
    expect(waiting.value).toBe(true);

    connection.online = true;
    expect(waiting.value).toBe(true);

    auth.user = userLasting(300);
    expect(waiting.value).toBe(false);
    await nextTick();
    expect(connection.pageWaits).toBe(false);

    // A connection lost later never takes the open page (and what was typed in it) away.
    connection.online = false;
    expect(waiting.value).toBe(false);
  });

  it('opens as soon as the network is back when the token is still good', () => {
    const connection = useConnectionStore();
    useAuthStore().user = userLasting(300);
    connection.online = false;
    connection.pageWaits = true;
    expect(waiting.value).toBe(true);

    connection.online = true;
    expect(waiting.value).toBe(false);
  });

  // pageWaits is not set here, and without it being offline with an expired token is not enough to
  // wait.
  it('never waits for a page the guard opened as it is', () => {
    const connection = useConnectionStore();
    useAuthStore().user = userLasting(-60);
    connection.online = false;
    expect(waiting.value).toBe(false);
  });
});
