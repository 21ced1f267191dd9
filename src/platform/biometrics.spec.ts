/*
 * Runs the biometrics module against a mocked plugin in the phone shell, a browser and the
 * simulated shell. Each case picks its environment with useShell and then calls load, which
 * imports a fresh copy of the module so that no earlier choice of shell survives. Credentials are
 * followed through two places: the plugin's keychain entry and the preferences, which show up here
 * as prefixed localStorage keys. Plugin failures are expected to end as false, null or a quiet
 * success, not as errors for the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import type * as BiometricsModule from './biometrics';
import type { SimulatedShellConfig } from './simulated';

/**
 * One set of functions outlives the module resets, so every freshly loaded copy of the module
 * calls the same mocks.
 */
const plugin = vi.hoisted(() => ({
  isAvailable: vi.fn(),
  verifyIdentity: vi.fn(),
  setCredentials: vi.fn(),
  getCredentials: vi.fn(),
  deleteCredentials: vi.fn(),
}));

vi.mock('@capgo/capacitor-native-biometric', () => ({ NativeBiometric: plugin }));
const SAVED = { cpf: '39053344705', password: 'Orbeca@2026' };

/** A fresh module graph, so the shell and the preferences are chosen anew for each case. */
async function load(): Promise<typeof BiometricsModule> {
  vi.resetModules();
  return import('./biometrics');
}

/**
 * Call it before load. A configuration object selects the simulated shell, with isNativePlatform
 * answering false; the two texts differ only in that answer.
 */
function useShell(shell: 'native' | 'browser' | SimulatedShellConfig): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(shell === 'native');
  if (typeof shell === 'object') window.__SIMULATED_SHELL__ = shell;
}

beforeEach(() => {
  // Clears the recorded calls but not the answers, so a case sets the plugin answers it relies on.
  vi.clearAllMocks();
});

afterEach(() => {
  // Puts the real Capacitor.isNativePlatform back after the spy set by useShell.
  vi.restoreAllMocks();
  delete window.__SIMULATED_SHELL__;
});

describe('parseCredentials', () => {
  // Valid JSON is not enough: a bare text, a missing password, a numeric cpf and empty fields all
  // give null. The number 39053344705 is refused, not converted to text.
  it.each([
    { text: JSON.stringify(SAVED), expected: SAVED },
    { text: null, expected: null },
    { text: 'não é json', expected: null },
    { text: '"texto"', expected: null },
    { text: '{"cpf":"39053344705"}', expected: null },
    { text: '{"cpf":39053344705,"password":"x"}', expected: null },
    { text: '{"cpf":"","password":""}', expected: null },
  ])('reads $text as $expected', async ({ text, expected }) => {
    const { parseCredentials } = await load();
    expect(parseCredentials(text)).toEqual(expected);
  });
});

describe('biometrics inside the phone shell', () => {
  beforeEach(() => {
    useShell('native');
  });

  // A plugin that rejects counts as a device without the check, so the caller gets false and needs
  // no error handling.
  it.each([
    { plugin: 'available', answer: () => Promise.resolve({ isAvailable: true }), expected: true },
    { plugin: 'not available', answer: () => Promise.resolve({ isAvailable: false }), expected: false },
    { plugin: 'failing', answer: () => Promise.reject(new Error('sem sensor')), expected: false },
  ])('isAvailable answers $expected when the plugin is $plugin', async ({ answer, expected }) => {
    plugin.isAvailable.mockImplementation(answer);
    const { biometrics } = await load();
    expect(await biometrics.isAvailable()).toBe(expected);
    expect(plugin.isAvailable).toHaveBeenCalledWith({ useFallback: true });
  });

  it('verifies with the reason as title, three attempts and the passcode as fallback', async () => {
    plugin.verifyIdentity.mockResolvedValue(undefined);
    const { biometrics } = await load();

    expect(await biometrics.verify('Confirme sua identidade')).toBe(true);
    // The single argument of verify fills both the reason and the title.
    expect(plugin.verifyIdentity).toHaveBeenCalledWith({
      reason: 'Confirme sua identidade',
      title: 'Confirme sua identidade',
      maxAttempts: 3,
      useFallback: true,
    });
  });

  it('answers false for a failed or cancelled check', async () => {
    // The plugin reports failure and cancellation by rejecting; verify turns both into false, so
    // callers cannot tell them apart.
    plugin.verifyIdentity.mockRejectedValue(new Error('cancelado'));
    const { biometrics } = await load();
    expect(await biometrics.verify('Confirme sua identidade')).toBe(false);
  });

  it('keeps the credentials in the keychain entry and drops an older plain copy', async () => {
    // Plays an older install by writing where the preferences keep the key 'biometryAuth' in plain
    // storage.
    localStorage.setItem(
      'CapacitorStorage.biometryAuth',
      JSON.stringify({ cpf: SAVED.cpf, password: 'antiga' }),
    );
    plugin.setCredentials.mockResolvedValue(undefined);
    const { biometrics } = await load();

    await biometrics.saveCredentials(SAVED);

    expect(plugin.setCredentials).toHaveBeenCalledWith({
      username: SAVED.cpf,
      password: SAVED.password,
      server: 'biometryAuth',
    });
    // The old copy is removed only after the keychain has accepted the new one, so a failed save
    // leaves it in place.
    expect(localStorage.getItem('CapacitorStorage.biometryAuth')).toBeNull();
  });

  it('reads the keychain entry first', async () => {
    // The two places hold different passwords, so the result shows which one was read.
    localStorage.setItem(
      'CapacitorStorage.biometryAuth',
      JSON.stringify({ cpf: SAVED.cpf, password: 'antiga' }),
    );
    plugin.getCredentials.mockResolvedValue({ username: SAVED.cpf, password: SAVED.password });
    const { biometrics } = await load();

    expect(await biometrics.getCredentials()).toEqual(SAVED);
    expect(plugin.getCredentials).toHaveBeenCalledWith({ server: 'biometryAuth' });
  });

  it.each([
    { left: JSON.stringify(SAVED), expected: SAVED },
    { left: null, expected: null },
    { left: 'corrompido', expected: null },
  ])(
    'without a keychain entry reads what an older install left in the preferences ($left)',
    async ({ left, expected }) => {
      if (left !== null) localStorage.setItem('CapacitorStorage.biometryAuth', left);
      // The rejection sends getCredentials on to the preferences, where parseCredentials decides:
      // 'corrompido' is not JSON and ends as null, just like no copy at all.
      plugin.getCredentials.mockRejectedValue(new Error('No credentials found'));
      const { biometrics } = await load();

      expect(await biometrics.getCredentials()).toEqual(expected);
    },
  );

  it('deletes both the keychain entry and the older copy, even when the keychain has none', async () => {
    localStorage.setItem('CapacitorStorage.biometryAuth', JSON.stringify(SAVED));
    // The module swallows this rejection; if it escaped, the removal of the older copy after it
    // would never run.
    plugin.deleteCredentials.mockRejectedValue(new Error('No credentials found'));
    const { biometrics } = await load();

    await expect(biometrics.deleteCredentials()).resolves.toBeUndefined();
    expect(localStorage.getItem('CapacitorStorage.biometryAuth')).toBeNull();
  });
});

describe('biometrics in a browser', () => {
  beforeEach(() => {
    useShell('browser');
  });

  it('is never available, never verifies and keeps nothing', async () => {
    const { biometrics } = await load();

    expect(await biometrics.isAvailable()).toBe(false);
    expect(await biometrics.verify('Confirme sua identidade')).toBe(false);
    await biometrics.saveCredentials(SAVED);
    expect(await biometrics.getCredentials()).toBeNull();
    // Looks at all stored keys, so credentials kept under some other name would be noticed too.
    expect(Object.keys(localStorage)).toEqual([]);
    expect(plugin.setCredentials).not.toHaveBeenCalled();
  });
});

describe('biometrics in the simulated shell', () => {
  // No biometry part means nothing is enrolled, while an empty one means available and passing.
  // Switching off available also makes verify fail, though verifies was left unset.
  it.each([
    { config: {}, available: false, verifies: false },
    { config: { biometry: {} }, available: true, verifies: true },
    { config: { biometry: { verifies: false } }, available: true, verifies: false },
    { config: { biometry: { available: false } }, available: false, verifies: false },
  ])('with $config: available $available, verifies $verifies', async ({ config, available, verifies }) => {
    useShell(config);
    const { biometrics } = await load();

    expect(await biometrics.isAvailable()).toBe(available);
    expect(await biometrics.verify('Confirme sua identidade')).toBe(verifies);
    // The answers come from the configuration alone; the plugin is not consulted.
    expect(plugin.isAvailable).not.toHaveBeenCalled();
  });

  it('keeps the credentials in the shell secure store under "biometryAuth", never in the plain preferences', async () => {
    useShell({ biometry: {} });
    const { biometrics } = await load();

    await biometrics.saveCredentials(SAVED);
    // The simulated shell saves through the preferences, which place this key under the secure
    // prefix. The 'null' fallback turns a missing entry into a failed comparison.
    expect(JSON.parse(localStorage.getItem('SimulatedSecureStorage.biometryAuth') ?? 'null')).toEqual(SAVED);
    expect(localStorage.getItem('CapacitorStorage.biometryAuth')).toBeNull();
    expect(await biometrics.getCredentials()).toEqual(SAVED);

    await biometrics.deleteCredentials();
    expect(await biometrics.getCredentials()).toBeNull();
  });
});
