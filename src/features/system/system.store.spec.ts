/*
 * Tests the system store: the version it shows before and after the shell answers, the result of
 * the health check, and the device access record that never reports failure to its caller. Both
 * API modules are mocked, while the shell is simulated through a window property. That property
 * has to be set before the store is created, because the version is asked for once, at creation.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetShellKind } from 'src/platform/shell';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { record } from 'src/stores/testing';
import * as deviceApi from './device.api';
import * as systemApi from './system.api';
import { useSystemStore } from './system.store';

vi.mock('./system.api');
vi.mock('./device.api');

/** Lets the version the shell answers at store creation arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.resetAllMocks();
  resetShellKind();
  setActivePinia(createPinia());
});

// The simulated shell lives on `window`, outside Pinia, so a new store alone would not get rid of
// it.
afterEach(() => {
  delete window.__SIMULATED_SHELL__;
  resetShellKind();
});

describe('applicationVersion', () => {
  it('is "3.9.0" in a browser', async () => {
    const store = useSystemStore();
    expect(store.applicationVersion).toBe('3.9.0');
    await settle();
    expect(store.applicationVersion).toBe('3.9.0');
  });

  it("takes the shell's package version once it answers", async () => {
    window.__SIMULATED_SHELL__ = { platform: 'android', appVersion: '4.2.1' };
    const store = useSystemStore();

    // Read before the shell's promise can settle, so the build's own version still shows; after
    // `settle` it becomes "4.2.1".
    expect(store.applicationVersion).toBe('3.9.0');
    await settle();
    expect(store.applicationVersion).toBe('4.2.1');
  });
});

describe('checkHealthSystem', () => {
  // A refusal and a missing answer give different messages here: the 503 reads as the general
  // problem text, while no answer reads as a send failure with a textual cause.
  it.each([
    { answer: record(200, { status: 'ok' }), expected: { data: true } },
    { answer: record(503, { message: 'fora' }), expected: { error: { message: PROBLEM_MESSAGE } } },
    {
      answer: undefined,
      expected: { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } },
    },
  ])('answers $expected after a $answer.status', async ({ answer, expected }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(systemApi.fetchCheckSystemHealth).mockResolvedValue(answer);

    expect(await useSystemStore().checkHealthSystem()).toEqual(expected);
  });
});

describe('fetchPhoneInfo', () => {
  it('reports nothing, whether it goes out or not', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = useSystemStore();
    // Three ways to fail, in turn: an error status, no answer, and a rejected promise. Each pass
    // replaces the mock's previous behaviour.
    for (const answer of [record(500, {}), undefined, new TypeError('Failed to fetch')]) {
      if (answer instanceof Error) vi.mocked(deviceApi.fetchPhoneInfo).mockRejectedValue(answer);
      else vi.mocked(deviceApi.fetchPhoneInfo).mockResolvedValue(answer);
      // Resolving to undefined is the contract: a caller that does not wait would otherwise leave
      // an unhandled rejection.
      await expect(store.fetchPhoneInfo({} as never, '01234567890')).resolves.toBeUndefined();
    }
    expect(deviceApi.fetchPhoneInfo).toHaveBeenCalledWith({}, '01234567890');
    expect(logged).toHaveBeenCalled();
  });
});
