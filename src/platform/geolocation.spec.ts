/*
 * Exercises the two halves of `geolocation`, asking for permission and reading the position, in
 * the phone shell, the simulated shell and a browser. The source behind each is replaced: a mocked
 * plugin, a record on `window`, or a stubbed `navigator`. The halves are independent, so a
 * position can be read without a permission request before it. Resetting the shell kind around
 * each test lets the next one choose its implementation afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { geolocation } from './geolocation';
import { resetShellKind } from './shell';

const plugin = vi.hoisted(() => ({
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

beforeEach(() => {
  resetShellKind();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Puts the real `navigator` back after the browser tests, which replace the whole object.
  vi.unstubAllGlobals();
  plugin.requestPermissions.mockReset();
  plugin.getCurrentPosition.mockReset();
  delete window.__SIMULATED_SHELL__;
  resetShellKind();
});

describe('geolocation inside the phone shell', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it('asks for the coarse location and answers its state', async () => {
    // The states differ so that reading `location` instead of `coarseLocation` would show up as
    // "denied".
    plugin.requestPermissions.mockResolvedValue({
      location: 'denied',
      coarseLocation: 'prompt-with-rationale',
    });

    await expect(geolocation.requestPermission()).resolves.toBe('prompt-with-rationale');
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['coarseLocation'] });
  });

  it('answers the latitude and longitude of the position', async () => {
    // `timestamp` and `accuracy` are there to be dropped: the answer is built from the two
    // coordinates alone, and `toEqual` would fail on an extra field.
    plugin.getCurrentPosition.mockResolvedValue({
      timestamp: 1,
      coords: { latitude: -7.2, longitude: -39.3, accuracy: 30 },
    });

    await expect(geolocation.currentPosition()).resolves.toEqual({ latitude: -7.2, longitude: -39.3 });
  });

  it('passes a failure of the plugin to the caller', async () => {
    // The native reading has no catch of its own, so the plugin's message reaches the caller
    // unchanged.
    plugin.getCurrentPosition.mockRejectedValue(new Error('Location services are not enabled'));

    await expect(geolocation.currentPosition()).rejects.toThrow('Location services');
  });
});

describe('geolocation in the simulated shell', () => {
  it.each([
    { config: {}, permission: 'granted' },
    { config: { permission: 'denied' as const }, permission: 'denied' },
  ])('answers the configured permission ($permission)', async ({ config, permission }) => {
    window.__SIMULATED_SHELL__ = { geolocation: config };
    await expect(geolocation.requestPermission()).resolves.toBe(permission);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('answers the configured position, or fails when told', async () => {
    window.__SIMULATED_SHELL__ = { geolocation: { position: { latitude: 1, longitude: 2 } } };
    await expect(geolocation.currentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });

    // The record is swapped without resetting the shell kind. This works because the simulated
    // implementation looks the configuration up on each call instead of keeping it. The two flags
    // are separate: `positionFails` rejects the reading, `requestFails` the permission request.
    window.__SIMULATED_SHELL__ = { geolocation: { positionFails: true, requestFails: true } };
    await expect(geolocation.currentPosition()).rejects.toThrow();
    await expect(geolocation.requestPermission()).rejects.toThrow();
  });
});

describe('geolocation in a browser', () => {
  it('answers the state the browser holds', async () => {
    // An empty `geolocation` object is enough, as the request tests for the property with `in` and
    // then asks `permissions.query`.
    vi.stubGlobal('navigator', {
      geolocation: {},
      permissions: { query: vi.fn(() => Promise.resolve({ state: 'granted' })) },
    });
    await expect(geolocation.requestPermission()).resolves.toBe('granted');
  });

  it('answers "prompt" where the browser cannot tell', async () => {
    vi.stubGlobal('navigator', {
      geolocation: {},
      permissions: { query: vi.fn(() => Promise.reject(new TypeError('unsupported'))) },
    });
    await expect(geolocation.requestPermission()).resolves.toBe('prompt');
  });

  it('reads the position from the browser', async () => {
    vi.stubGlobal('navigator', {
      geolocation: {
        // Calls the success callback at once and ignores the failure callback and the options
        // passed after it. The stub has no `permissions`, because reading the position does not
        // query them.
        getCurrentPosition: (ok: (position: { coords: { latitude: number; longitude: number } }) => void) => {
          ok({ coords: { latitude: 3, longitude: 4 } });
        },
      },
    });
    await expect(geolocation.currentPosition()).resolves.toEqual({ latitude: 3, longitude: 4 });
  });
});
