/*
 * Runs `privacyScreen` in each kind of shell with the native plugin mocked, to show which calls
 * reach it. Each test sets up its shell before its first call: a spy on `isNativePlatform` for the
 * phone, a record on `window` for the simulated shell, and neither for the browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { privacyScreen } from './privacyScreen';
import { resetShellKind } from './shell';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory reads must be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => ({
  enable: vi.fn(() => Promise.resolve()),
  disable: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor-community/privacy-screen', () => ({ PrivacyScreen: plugin }));

beforeEach(() => {
  resetShellKind();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Empties the call counts but keeps the resolving implementation; the browser test expects no
  // calls at all.
  plugin.enable.mockClear();
  plugin.disable.mockClear();
  delete window.__SIMULATED_SHELL__;
  resetShellKind();
});

describe('privacyScreen', () => {
  it('calls the native plugin inside the phone shell', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);

    await privacyScreen.enable();
    expect(plugin.enable).toHaveBeenCalledTimes(1);
    await privacyScreen.disable();
    expect(plugin.disable).toHaveBeenCalledTimes(1);
  });

  it('passes a refusal of the native plugin to the caller', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    plugin.enable.mockRejectedValueOnce(new Error('sem permissão'));

    await expect(privacyScreen.enable()).rejects.toThrow('sem permissão');
  });

  it('does nothing in a browser (the web plugin would throw "not implemented")', async () => {
    await expect(privacyScreen.enable()).resolves.toBeUndefined();
    await expect(privacyScreen.disable()).resolves.toBeUndefined();
    expect(plugin.enable).not.toHaveBeenCalled();
    expect(plugin.disable).not.toHaveBeenCalled();
  });

  it('records the state on the simulated shell, where journeys read it', async () => {
    window.__SIMULATED_SHELL__ = { platform: 'android' };

    await privacyScreen.enable();
    // Each call puts a new object on the record, so the state is read from `window` again after
    // `disable`.
    expect(window.__SIMULATED_SHELL__.privacyScreen).toEqual({ enabled: true });
    await privacyScreen.disable();
    expect(window.__SIMULATED_SHELL__.privacyScreen).toEqual({ enabled: false });
    expect(plugin.enable).not.toHaveBeenCalled();
  });
});
