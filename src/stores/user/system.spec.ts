/*
 * Checks which version the store shows before and after the shell answers. The version is asked
 * once, when the store is created, so a simulated shell must be in place before a test first calls
 * useUserStore.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetShellKind } from 'src/platform/shell';
import { useUserStore } from './index';

/** Lets the version the shell answers at store creation arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetShellKind();
  setActivePinia(createPinia());
});

afterEach(() => {
  // Left on window, the simulated shell would still be there for the next test.
  delete window.__SIMULATED_SHELL__;
  resetShellKind();
});

describe('applicationVersion', () => {
  it('is "3.9.0" in a browser', async () => {
    const store = useUserStore();
    expect(store.applicationVersion).toBe('3.9.0');
    await settle();
    expect(store.applicationVersion).toBe('3.9.0');
  });

  it("takes the shell's package version once it answers", async () => {
    window.__SIMULATED_SHELL__ = { platform: 'android', appVersion: '4.2.1' };
    const store = useUserStore();

    expect(store.applicationVersion).toBe('3.9.0');
    await settle();
    expect(store.applicationVersion).toBe('4.2.1');
  });
});
