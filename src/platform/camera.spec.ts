/*
 * Checks `camera.requestPermission` against its three sources: the mocked plugin inside the phone
 * shell, the record on `window.__SIMULATED_SHELL__`, and the browser's `navigator`. Each test
 * prepares its source first and then makes a single request, since the shell kind is reset between
 * tests and the implementation follows from what is set up by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { camera } from './camera';
import { resetShellKind } from './shell';
import type { SimulatedShellConfig } from './simulated';

const plugin = vi.hoisted(() => ({ requestPermissions: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: plugin }));

beforeEach(() => {
  resetShellKind();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The tests give this mock its answer themselves, so the answer is removed along with the calls.
  plugin.requestPermissions.mockReset();
  delete window.__SIMULATED_SHELL__;
  resetShellKind();
});

describe('camera permission inside the phone shell', () => {
  it('asks the system for the camera (not the photos) and answers its state', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The two states differ on purpose: answering `photos` instead of `camera` would give
    // "granted" and fail.
    plugin.requestPermissions.mockResolvedValue({ camera: 'denied', photos: 'granted' });

    await expect(camera.requestPermission()).resolves.toBe('denied');
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });
});

describe('camera permission in the simulated shell', () => {
  it.each<{ config: SimulatedShellConfig; expected: string }>([
    { config: {}, expected: 'granted' },
    { config: { camera: { permission: 'denied' } }, expected: 'denied' },
  ])('answers what the journey configured ($expected)', async ({ config, expected }) => {
    window.__SIMULATED_SHELL__ = config;

    await expect(camera.requestPermission()).resolves.toBe(expected);
  });

  it('fails when the journey says the request fails', async () => {
    // The failure flag is looked at before any configured permission, so it needs no other
    // setting.
    window.__SIMULATED_SHELL__ = { camera: { requestFails: true } };

    await expect(camera.requestPermission()).rejects.toThrow('serviço de câmera indisponível');
  });
});

describe('camera permission in a browser', () => {
  it.each([
    {
      name: 'the state the browser holds',
      query: () => Promise.resolve({ state: 'prompt' }),
      expected: 'prompt',
    },
    {
      name: '"prompt" when it cannot tell',
      query: () => Promise.reject(new TypeError('camera')),
      expected: 'prompt',
    },
  ])('answers $name', async ({ query, expected }) => {
    // `getUserMedia` just has to exist, as the request checks for it without calling it.
    // `configurable` lets a later test define the property again; without it the second definition
    // would throw.
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: vi.fn() },
      configurable: true,
    });
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });

    await expect(camera.requestPermission()).resolves.toBe(expected);
  });

  it('answers "denied" without camera access', async () => {
    // The missing `mediaDevices` ends the request before the permissions query, so no
    // `permissions` stub is needed.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });

    await expect(camera.requestPermission()).resolves.toBe('denied');
  });
});
