/*
 * Drives `open` once in each of the three shells and checks where the address ends up: the mocked
 * in-app browser plugin, `window.open`, or the simulated shell's own record. The shell kind is
 * reset around the tests, so the state a test sets up before its first `open` decides the
 * implementation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { open } from './browser';
import { resetShellKind } from './shell';

/**
 * `vi.mock` is hoisted above the imports, so the mock it hands out must be hoisted too; a plain
 * `const` would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({ open: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor/browser', () => ({ Browser: plugin }));

const ADDRESS = 'https://parceiro.example/entrar?x=1';

beforeEach(() => {
  resetShellKind();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Clearing drops the recorded calls but keeps the resolved promise that `open` answers.
  plugin.open.mockClear();
  delete window.__SIMULATED_SHELL__;
  resetShellKind();
});

describe('open', () => {
  it('uses the in-app browser inside the phone shell', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const tab = vi.spyOn(window, 'open').mockReturnValue(null);

    await open(ADDRESS);
    expect(plugin.open).toHaveBeenCalledWith({ url: ADDRESS });
    expect(tab).not.toHaveBeenCalled();
  });

  it('opens a tab of its own in a browser, without a handle on the app', async () => {
    const tab = vi.spyOn(window, 'open').mockReturnValue(null);

    await open(ADDRESS);
    expect(tab).toHaveBeenCalledWith(ADDRESS, '_blank', 'noopener');
    expect(plugin.open).not.toHaveBeenCalled();
  });

  it('notes every address on the simulated shell, in order', async () => {
    window.__SIMULATED_SHELL__ = { platform: 'android' };
    vi.spyOn(window, 'open').mockReturnValue(null);

    await open(ADDRESS);
    await open('https://outro.example/');
    // The list starts absent: the first `open` creates it, the second appends to it.
    expect(window.__SIMULATED_SHELL__.browserOpened).toEqual([ADDRESS, 'https://outro.example/']);
    expect(plugin.open).not.toHaveBeenCalled();
  });
});
