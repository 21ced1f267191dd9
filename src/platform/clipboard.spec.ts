/*
 * Covers two small services that share one setup: writing to the clipboard and asking for a store
 * review. Each is run in the phone shell, in a browser and in the simulated shell, where the
 * result is read back from `window.__SIMULATED_SHELL__`. Both keep a choice of implementation
 * between calls, so the shell kind and both services are reset before and after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { clipboard, resetClipboard } from './clipboard';
import { review, resetReview } from './review';
import { resetShellKind } from './shell';

/**
 * One hoisted object holds the mocks of both plugins, so that the two hoisted `vi.mock` factories
 * below can reach it.
 */
const plugins = vi.hoisted(() => ({
  write: vi.fn(() => Promise.resolve()),
  requestReview: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: plugins.write } }));
vi.mock('@capacitor-community/in-app-review', () => ({
  InAppReview: { requestReview: plugins.requestReview },
}));

const LINE = '23790123016000000005325000456701889620000123456';

/**
 * The shell kind goes first, because the services choose their implementation by it.
 */
function reset(): void {
  resetShellKind();
  resetClipboard();
  resetReview();
}

beforeEach(reset);

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  plugins.write.mockClear();
  plugins.requestReview.mockClear();
  // The record is deleted before the reset, so that a choice made afterwards cannot still find it.
  delete window.__SIMULATED_SHELL__;
  reset();
});

describe('clipboard.write', () => {
  it('goes through the plugin inside the phone shell', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);

    await clipboard.write(LINE);
    expect(plugins.write).toHaveBeenCalledWith({ string: LINE });
  });

  it('uses the Clipboard API in a browser', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // `navigator.clipboard` is replaced as a whole, as `write` needs nothing of it but
    // `writeText`. `configurable` allows the next test to define it again as undefined.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });

    await clipboard.write(LINE);
    expect(writeText).toHaveBeenCalledWith(LINE);
    expect(plugins.write).not.toHaveBeenCalled();
  });

  it('rejects in a browser page without the Clipboard API (no secure context)', async () => {
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });

    // The missing API arrives as a rejected promise, not as a synchronous throw, so a caller can
    // handle it in the same way as a failed write.
    await expect(clipboard.write(LINE)).rejects.toThrow('Clipboard API unavailable');
  });

  it('keeps the last text on the simulated shell', async () => {
    window.__SIMULATED_SHELL__ = {};

    await clipboard.write('primeiro');
    await clipboard.write(LINE);
    // Each write replaces the whole object: after the second one "primeiro" is gone and no history
    // is kept.
    expect(window.__SIMULATED_SHELL__.clipboard).toEqual({ text: LINE });
    expect(plugins.write).not.toHaveBeenCalled();
  });
});

describe('review.request', () => {
  it('asks the stores’ dialog inside the phone shell', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);

    await review.request();
    expect(plugins.requestReview).toHaveBeenCalledOnce();
  });

  it('does nothing in a browser', async () => {
    await expect(review.request()).resolves.toBeUndefined();
    expect(plugins.requestReview).not.toHaveBeenCalled();
  });

  it('counts the requests on the simulated shell', async () => {
    window.__SIMULATED_SHELL__ = {};

    await review.request();
    await review.request();
    // The count starts absent on the empty record, so two requests must give exactly 2.
    expect(window.__SIMULATED_SHELL__.reviewRequests).toBe(2);
  });
});
