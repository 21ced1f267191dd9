/*
 * Runs the token view through the change from one period to the next on a fake clock. The token
 * source queues a resolver for each token asked for, so the test decides when the view stops
 * waiting and can look at it in between. `open` mounts the view, `answer` releases the oldest
 * request and lets the drawing finish, and `shown` reads what is visible. The wrapper and the
 * queue are shared by the hooks and helpers, and are renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import type { Result } from 'src/services/result';
import { makeCard } from 'src/stores/testing';
import TokenSessionView from './TokenSessionView.vue';
import { mountToken, resetShell } from './testing';
import type { TokenSource } from './useTokenSession';

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use have to be
 * hoisted as well.
 */
const shell = vi.hoisted(() => ({
  requestPermission: vi.fn(() => Promise.resolve('granted')),
  currentPosition: vi.fn(() => Promise.resolve({ latitude: -7.2, longitude: -39.3 })),
  enable: vi.fn(() => Promise.resolve()),
  disable: vi.fn(() => Promise.resolve()),
}));
vi.mock('src/platform/geolocation', () => ({
  geolocation: { requestPermission: shell.requestPermission, currentPosition: shell.currentPosition },
}));
vi.mock('src/platform/privacyScreen', () => ({
  privacyScreen: { enable: shell.enable, disable: shell.disable },
}));
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

const PERIOD = 120_000;
/**
 * A whole multiple of the period, so with a `time_diff` of 0 a period begins exactly here.
 */
const START = 14_000_000 * PERIOD;

let wrapper: VueWrapper | undefined;
let answers: ((result: Result<string>) => void)[];

async function open(): Promise<VueWrapper> {
  const source: TokenSource = {
    label: 'teste',
    // No lead over the backend: the countdown follows the fake clock as it is.
    synchronise: () => Promise.resolve({ data: { time_diff: 0 } }),
    // Each token is answered when the test says.
    produceToken: () =>
      new Promise<Result<string>>((resolve) => {
        answers.push(resolve);
      }),
    recordView: () => Promise.resolve(),
  };
  const mounted = await mountToken(
    { render: () => h(TokenSessionView, { source, generatingText: 'Gerando Token...' }) },
    { cards: [makeCard({ cpf: '1234567890' })] },
  );
  wrapper = mounted.wrapper;
  return mounted.wrapper;
}

async function answer(token: string): Promise<void> {
  // Requests are answered oldest first; with none waiting this only lets the timers run.
  answers.shift()?.({ data: token });
  // The answer, then the QR code drawn for it.
  for (let i = 0; i < 4; i += 1) await vi.advanceTimersByTimeAsync(0);
}

/**
 * An element can be in the page yet hidden, so both are checked; a missing one gives false instead
 * of throwing.
 */
const shown = (view: VueWrapper, cy: string) =>
  view.find(`[data-cy="${cy}"]`).exists() && view.get(`[data-cy="${cy}"]`).isVisible();

beforeEach(() => {
  vi.useFakeTimers();
  // Ten seconds into a period, so 110 s are left: moving on by 110,000 ms lands on START + 120 s,
  // where the next countdown reads "02:00".
  vi.setSystemTime(START + 10_000);
  answers = [];
});

afterEach(() => {
  // Unmounted while the fake timers are still in place, so that timers the view clears on leaving
  // belong to the clock that made them.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  resetShell();
});

describe('TokenSessionView at the end of a period', () => {
  it('says a token is being made while the next one is asked for, then shows it with its own QR code', async () => {
    const view = await open();
    await vi.advanceTimersByTimeAsync(0);
    await answer('111111');
    expect(view.get('[data-cy="token-value"]').text()).toBe('111111');
    // The payload ends with the token left-filled to ten places: four blanks and six digits.
    expect(view.get('[data-cy="token-qr"]').attributes('data-qr-payload')?.endsWith('    111111')).toBe(true);
    const firstPicture = view.get('[data-cy="token-qr"] img').attributes('src');

    // To the tick after "00:01": the next token is asked for.
    await vi.advanceTimersByTimeAsync(110_000);
    // The second request is still unanswered here, so the old token must be hidden and the wait
    // must not pass for a failure.
    expect(shown(view, 'token-generating')).toBe(true);
    expect(shown(view, 'token-view')).toBe(false);
    expect(view.find('[data-cy="token-unavailable"]').exists()).toBe(false);

    await answer('222222');
    expect(shown(view, 'token-generating')).toBe(false);
    expect(shown(view, 'token-view')).toBe(true);
    expect(view.get('[data-cy="token-value"]').text()).toBe('222222');
    expect(view.get('[data-cy="token-value-spoken"]').text()).toBe('Token 2 2 2 2 2 2');
    expect(view.get('[data-cy="token-countdown"]').text()).toBe('02:00');
    expect(view.get('[data-cy="token-qr"]').attributes('data-qr-payload')?.endsWith('    222222')).toBe(true);
    const newPicture = view.get('[data-cy="token-qr"] img').attributes('src');
    expect(newPicture).toMatch(/^data:image\/svg\+xml/);
    // A different address shows that the picture was drawn again for the new token and not carried
    // over.
    expect(newPicture).not.toBe(firstPicture);
  });
});
