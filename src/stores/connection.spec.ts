/*
 * Exercises the connection store against a faked browser state and a faked update worker. The
 * device's state is changed in the navigator getter first and then announced by a window event,
 * while a waiting version is announced by calling the callback the store handed to
 * appUpdates.start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { appUpdates } from 'src/platform/appUpdates';
import { useConnectionStore } from './connection';

beforeEach(() => {
  setActivePinia(createPinia());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the connection state', () => {
  it('follows the device going offline and coming back', () => {
    // Mocked before the store is created, because the store reads the connection as soon as it is
    // set up.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const connection = useConnectionStore();
    connection.watchConnection();
    expect(connection.online).toBe(true);

    online.mockReturnValue(false);
    // The getter alone does not move the store's ref; the event makes it follow.
    window.dispatchEvent(new Event('offline'));
    expect(connection.online).toBe(false);

    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(connection.online).toBe(true);
  });
});

describe('a new version', () => {
  it('is only announced when the worker says one waits, and taken on the member’s word', async () => {
    let announce: (() => void) | undefined;
    vi.spyOn(appUpdates, 'start').mockImplementation((onUpdateReady) => {
      announce = onUpdateReady;
      return Promise.resolve();
    });
    const apply = vi.spyOn(appUpdates, 'apply').mockResolvedValue();
    const connection = useConnectionStore();

    // Start resolves without calling back, so a finished registration alone must not announce an
    // update.
    await connection.startOfflineShell();
    expect(connection.updateReady).toBe(false);
    announce?.();
    expect(connection.updateReady).toBe(true);
    expect(apply).not.toHaveBeenCalled();

    await connection.applyUpdate();
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('a registration that fails leaves the app as it is', async () => {
    vi.spyOn(appUpdates, 'start').mockRejectedValue(new Error('SecurityError'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const connection = useConnectionStore();

    // The rejection is caught inside the store and logged, so start-up code can await this without
    // its own catch.
    await expect(connection.startOfflineShell()).resolves.toBeUndefined();
    expect(connection.updateReady).toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});
