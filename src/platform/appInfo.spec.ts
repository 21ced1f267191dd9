/*
 * Checks where appVersion takes its answer from in the phone shell, the simulated shell and a
 * browser. The shell kind is reset around each test, because appInfo is imported once and its
 * choice would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { appVersion } from './appInfo';
import { resetShellKind } from './shell';

// Differs from the build's 3.9.0, so the result shows which source was read.
vi.mock('@capacitor/app', () => ({
  App: { getInfo: vi.fn(() => Promise.resolve({ version: '5.0.3', build: '503' })) },
}));

beforeEach(() => {
  resetShellKind();
});

afterEach(() => {
  vi.restoreAllMocks();
  delete window.__SIMULATED_SHELL__;
  resetShellKind();
});

describe('appVersion', () => {
  it("is the installed package's version inside the phone shell", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(await appVersion()).toBe('5.0.3');
  });

  it.each([
    { shell: 'the simulated shell with a version', config: { appVersion: '4.2.1' }, expected: '4.2.1' },
    { shell: 'the simulated shell without one', config: {}, expected: '3.9.0' },
    { shell: 'a browser', config: undefined, expected: '3.9.0' },
  ])('is $expected in $shell', async ({ config, expected }) => {
    window.__SIMULATED_SHELL__ = config;
    expect(await appVersion()).toBe(expected);
  });
});
