/*
 * Checks when the offline shell's worker may be registered: first the bare decision in
 * registersWorker, then appUpdates itself in the simulated shell and in a browser whose build has
 * no worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appUpdates, registersWorker } from './appUpdates';
import { resetShellKind } from './shell';

// Stands in for the dynamic import inside start as well, and throws if a worker is ever
// constructed.
vi.mock('workbox-window', () => ({
  Workbox: vi.fn(() => {
    throw new Error('no worker may be registered here');
  }),
}));

const withWorkers = { navigator: { serviceWorker: {} } };

describe('which builds and pages register the offline shell', () => {
  // Worker support is required in every mode; the page's flag matters only for 'on-request' and
  // cannot override 'off'.
  it.each([
    { mode: 'on', page: withWorkers, expected: true },
    { mode: 'on', page: { navigator: {} }, expected: false },
    { mode: 'on-request', page: withWorkers, expected: false },
    { mode: 'on-request', page: { ...withWorkers, __OFFLINE_SHELL__: true }, expected: true },
    { mode: 'off', page: { ...withWorkers, __OFFLINE_SHELL__: true }, expected: false },
  ] as const)('$mode with $page → $expected', ({ mode, page, expected }) => {
    expect(registersWorker(mode, page)).toBe(expected);
  });
});

describe('the phone shell keeps its files on the device', () => {
  beforeEach(() => {
    resetShellKind();
  });

  afterEach(() => {
    delete window.__SIMULATED_SHELL__;
    resetShellKind();
  });

  it('its stand-in registers no worker and never hears of a new version', async () => {
    // An empty configuration is enough to select the simulated shell.
    window.__SIMULATED_SHELL__ = {};
    const onUpdateReady = vi.fn();

    await appUpdates.start(onUpdateReady);
    await appUpdates.apply();

    const { Workbox } = await import('workbox-window');
    expect(Workbox).not.toHaveBeenCalled();
    expect(onUpdateReady).not.toHaveBeenCalled();
  });

  it('a browser of a build without the worker (the unit tests, the dev server) registers none either', async () => {
    await appUpdates.start(vi.fn());

    // Yields the same mocked class that start would have received from its own import.
    const { Workbox } = await import('workbox-window');
    expect(Workbox).not.toHaveBeenCalled();
  });
});
