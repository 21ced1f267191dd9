import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { privacyScreen, resetPrivacyScreen } from './privacyScreen';
import { resetShellKind } from './shell';

vi.mock('@capacitor-community/privacy-screen', () => ({
  PrivacyScreen: { enable: vi.fn(() => Promise.resolve()), disable: vi.fn(() => Promise.resolve()) },
}));

beforeEach(() => {
  resetShellKind();
  resetPrivacyScreen();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(PrivacyScreen.enable).mockClear();
  vi.mocked(PrivacyScreen.disable).mockClear();
  delete window.__SIMULATED_SHELL__;
  resetShellKind();
  resetPrivacyScreen();
});

describe('privacyScreen', () => {
  it('calls the native plugin inside the phone shell', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);

    await privacyScreen.enable();
    expect(PrivacyScreen.enable).toHaveBeenCalledTimes(1);
    await privacyScreen.disable();
    expect(PrivacyScreen.disable).toHaveBeenCalledTimes(1);
  });

  it('passes a refusal of the native plugin to the caller', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(PrivacyScreen.enable).mockRejectedValueOnce(new Error('sem permissão'));

    await expect(privacyScreen.enable()).rejects.toThrow('sem permissão');
  });

  it('does nothing in a browser (the web plugin would throw "not implemented")', async () => {
    await expect(privacyScreen.enable()).resolves.toBeUndefined();
    await expect(privacyScreen.disable()).resolves.toBeUndefined();
    expect(PrivacyScreen.enable).not.toHaveBeenCalled();
    expect(PrivacyScreen.disable).not.toHaveBeenCalled();
  });

  it('records the state on the simulated shell, where journeys read it', async () => {
    window.__SIMULATED_SHELL__ = { platform: 'android' };

    await privacyScreen.enable();
    expect(window.__SIMULATED_SHELL__.privacyScreen).toEqual({ enabled: true });
    await privacyScreen.disable();
    expect(window.__SIMULATED_SHELL__.privacyScreen).toEqual({ enabled: false });
    expect(PrivacyScreen.enable).not.toHaveBeenCalled();
  });
});
