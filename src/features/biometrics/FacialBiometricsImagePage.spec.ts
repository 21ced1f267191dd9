/*
 * Mounts the registered-picture page with a mocked endpoint and checks what it shows for each kind
 * of answer. Each test goes through `open`, which fixes the shell kind, the endpoint's answer and
 * a fresh store before mounting, because the page loads its picture without being asked. `shown`
 * then reduces the page to three values, so one comparison proves both what is displayed and what
 * is absent. The browser case checks that no request leaves when the shell flag is missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import * as api from 'src/features/biometrics/biometrics.api';
import type { ResponseRecord } from 'src/services/http';
import { resetShellKind } from 'src/platform/shell';
import { notification } from 'src/services/notify';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, record } from 'src/stores/testing';
import { appPlugins, inPageLayout, stubRouter } from 'src/testing';
import FacialBiometricsImagePage from './FacialBiometricsImagePage.vue';

// Without a factory each exported function becomes a mock that returns undefined, so a test must
// set its answer before mounting.
vi.mock('src/features/biometrics/biometrics.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));

const PICTURE = { registeredBiometry: { base64Image: '/9j/4AAQ', timeStamp: '2026-12-20T10:05:00-03:00' } };

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // Clears calls as well as answers; the exactly-once assertions would otherwise count the
  // requests of earlier tests.
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  delete window.__SIMULATED_SHELL__;
  resetShellKind();
});

/**
 * The page as opened by its address: a fresh store, in which no earlier page has said whether
 * a face is registered.
 */
async function open(answer: ResponseRecord | undefined, inShell = true): Promise<VueWrapper> {
  if (inShell) window.__SIMULATED_SHELL__ = { platform: 'android' };
  // Runs after the flag is set and before the mount, so that the shell kind is worked out from
  // this test's flag.
  resetShellKind();
  vi.mocked(api.fetchImageBiometric).mockResolvedValue(answer);
  const pinia = createPinia();
  setActivePinia(pinia);
  useCardsStore().cards = [makeCard({ cod_beneficiario: 3781200 })];
  wrapper = mount(inPageLayout(FacialBiometricsImagePage), {
    global: { plugins: appPlugins(pinia, stubRouter({ FacialBiometrics: '/biometria-facial' })) },
  });
  await flushPromises();
  return wrapper;
}

/**
 * `get` throws on a missing element, so `exists` guards it and an absent part reads as undefined.
 */
const shown = (page: VueWrapper) => ({
  picture: page.find('[data-cy="face-registered-picture"]').exists()
    ? page.get('[data-cy="face-registered-picture"]').attributes('src')
    : undefined,
  none: page.find('[data-cy="face-registered-none"]').exists(),
  failure: page.find('[data-cy="app-error-view"]').exists() ? page.get('[role="alert"]').text() : undefined,
});

describe('FacialBiometricsImagePage in the phone shell', () => {
  it.each([
    {
      case: 'the registered picture',
      answer: record(200, PICTURE),
      shown: { picture: 'data:image/jpeg;base64,/9j/4AAQ', none: false, failure: undefined },
    },
    {
      case: 'no picture registered (404)',
      answer: record(404, { message: 'Nenhuma foto.' }),
      shown: { picture: undefined, none: true, failure: undefined },
    },
    {
      case: 'a refusal',
      answer: record(503, { message: 'Serviço de biometria indisponível.' }),
      shown: { picture: undefined, none: false, failure: 'Serviço de biometria indisponível.' },
    },
    {
      case: 'a request that never went out',
      answer: undefined,
      shown: { picture: undefined, none: false, failure: SEND_FAILURE_MESSAGE },
    },
  ])('loads it itself and shows $case as such', async ({ answer, shown: expected }) => {
    const page = await open(answer);

    expect(api.fetchImageBiometric).toHaveBeenCalledExactlyOnceWith(3781200);
    expect(shown(page)).toEqual(expected);
    // A failed load is told inside the page, with its retry button, and not by a notification as
    // well.
    expect(notification).not.toHaveBeenCalled();
  });

  it('tries a failed load again in place and then shows the picture', async () => {
    const page = await open(record(503, { message: 'Indisponível.' }));
    // `open` has already awaited the 503, so this answer serves only the retry.
    vi.mocked(api.fetchImageBiometric).mockResolvedValue(record(200, PICTURE));

    await page.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();

    expect(shown(page)).toEqual({
      picture: 'data:image/jpeg;base64,/9j/4AAQ',
      none: false,
      failure: undefined,
    });
  });
});

describe('FacialBiometricsImagePage in a browser', () => {
  it('shows the invitation to install the app and asks for nothing', async () => {
    // A valid picture is prepared, so its absence can only come from the page not asking.
    const page = await open(record(200, PICTURE), false);

    expect(page.find('[data-cy="block-web-screen"]').exists()).toBe(true);
    expect(api.fetchImageBiometric).not.toHaveBeenCalled();
  });
});
