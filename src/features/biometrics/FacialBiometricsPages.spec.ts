/*
 * Runs the instructions page and the registration page through the same cases, since both must
 * learn the card's face status before showing their content. `open` prepares the shell flag, the
 * status answer and two cards, then mounts the given page; `shown` reports which of the four
 * possible views is present. The expectations start from `NONE` and switch on a single view, so a
 * page that shows two at once fails. Changing the selected card in the store drives the last
 * shared case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import * as api from 'src/features/biometrics/biometrics.api';
import type { ResponseRecord } from 'src/services/http';
import { resetShellKind } from 'src/platform/shell';
import { notification } from 'src/services/notify';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, record } from 'src/stores/testing';
import { appPlugins, inPageLayout, stubRouter } from 'src/testing';
import FacialBiometricsPage from './FacialBiometricsPage.vue';
import FacialBiometricsRegisterPage from './FacialBiometricsRegisterPage.vue';

vi.mock('src/features/biometrics/biometrics.api');
vi.mock('src/services/notify', () => ({ notification: vi.fn() }));
// The camera itself is the camera component's: here it only marks where it stands.
vi.mock('./FacialBiometricsRegister.vue', () => ({
  default: defineComponent({ render: () => h('div', { 'data-cy': 'stub-register' }) }),
}));

/**
 * The two cards differ in beneficiary code, which is how the tests tell whose status was asked.
 * `OWN` stands at index 0 and `SON` at index 1.
 */
const OWN = makeCard({ numeracao: '09010000378120000', cod_beneficiario: 3781200 });
const SON = makeCard({ numeracao: '09010000378120020', cod_beneficiario: 3781220 });

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  delete window.__SIMULATED_SHELL__;
  // Follows the removal of the flag, so that a kind found in this test does not reach the next
  // one.
  resetShellKind();
});

/** The page as opened by its address: fresh stores, in which no earlier page said anything of the face. */
async function open(page: Component, answer: ResponseRecord | undefined, inShell = true) {
  if (inShell) window.__SIMULATED_SHELL__ = { platform: 'android' };
  resetShellKind();
  vi.mocked(api.fetchVerifyBiometric).mockResolvedValue(answer);
  const pinia = createPinia();
  setActivePinia(pinia);
  const cards = useCardsStore();
  // Set before the mount, because the page reads the beneficiary code for its first request while
  // it opens.
  cards.cards = [OWN, SON];
  wrapper = mount(inPageLayout(page), {
    global: { plugins: appPlugins(pinia, stubRouter({ NewBiometry: '/biometria-facial/cadastrar' })) },
  });
  await flushPromises();
  return { page: wrapper, cards };
}

const shown = (page: VueWrapper) => ({
  orientations: page.find('[data-cy="face-orientations"]').exists(),
  camera: page.find('[data-cy="stub-register"]').exists(),
  notEnabled: page.find('[data-cy="face-not-enabled"]').exists(),
  failure: page.find('[data-cy="app-error-view"]').exists() ? page.get('[role="alert"]').text() : undefined,
});

/**
 * Every view off. Tests spread it and override one key, which also asserts that the other three
 * are absent.
 */
const NONE = { orientations: false, camera: false, notEnabled: false, failure: undefined };

// `content` names the key of `shown` that stands for the page's own content: the instructions on
// one page, the stubbed camera on the other.
describe.each([
  { name: 'the instructions page', page: FacialBiometricsPage, content: 'orientations' as const },
  { name: 'the registration page', page: FacialBiometricsRegisterPage, content: 'camera' as const },
])('$name', ({ page: Page, content }) => {
  // The HTTP status is 200 in every row; the 404 sits inside the body and means only that no face
  // is registered. Just `necessary: false` closes the page, so the empty body still leads to the
  // content.
  it.each([
    { case: 'a card without a face', body: { status: 404, necessary: true, mandatory: 1 }, on: content },
    { case: 'a card with a face', body: { status: 200, necessary: true, mandatory: 2 }, on: content },
    { case: 'a card that names nothing', body: {}, on: content },
    { case: 'a card outside facial biometrics', body: { status: 404, necessary: false }, on: 'notEnabled' },
  ] as const)('asks the card’s face status itself and shows $on for $case', async ({ body, on }) => {
    const { page } = await open(Page, record(200, body));

    expect(api.fetchVerifyBiometric).toHaveBeenCalledExactlyOnceWith(3781200);
    expect(shown(page)).toEqual({ ...NONE, [on]: true });
  });

  it.each([
    {
      case: 'a refusal',
      answer: record(503, { message: 'Serviço de biometria indisponível.' }),
      message: 'Serviço de biometria indisponível.',
    },
    { case: 'a request that never went out', answer: undefined, message: SEND_FAILURE_MESSAGE },
  ])(
    'shows $case as a failure, never as the page’s content, and tries again in place',
    async ({ answer, message }) => {
      const { page } = await open(Page, answer);
      expect(shown(page)).toEqual({ ...NONE, failure: message });
      expect(notification).not.toHaveBeenCalled();

      // Replaces the failing answer once the first load is over, so the retry alone receives it.
      vi.mocked(api.fetchVerifyBiometric).mockResolvedValue(record(200, { status: 404, necessary: true }));
      await page.get('[data-cy="app-error-retry"]').trigger('click');
      await flushPromises();
      expect(shown(page)).toEqual({ ...NONE, [content]: true });
    },
  );

  it('asks again for another card chosen while it is open', async () => {
    const { page, cards } = await open(Page, record(200, { status: 404, necessary: true }));
    expect(shown(page)[content]).toBe(true);
    // Forgets the request made on opening; the exactly-once check below then counts only the one
    // caused by the change of card.
    vi.mocked(api.fetchVerifyBiometric).mockClear();
    vi.mocked(api.fetchVerifyBiometric).mockResolvedValue(record(200, { status: 404, necessary: false }));

    // Index 1 is `SON`, so the next request must carry 3781220 instead of 3781200.
    cards.selectedProfileIndex = 1;
    await flushPromises();
    expect(api.fetchVerifyBiometric).toHaveBeenCalledExactlyOnceWith(3781220);
    expect(shown(page)).toEqual({ ...NONE, notEnabled: true });
  });
});

describe('the instructions page in a browser', () => {
  it('invites the member to install the app and asks nothing', async () => {
    const { page } = await open(FacialBiometricsPage, record(200, { status: 404 }), false);

    expect(page.find('[data-cy="block-web-screen"]').exists()).toBe(true);
    // The answer was ready, so the missing call shows that the page does not ask outside the
    // shell.
    expect(api.fetchVerifyBiometric).not.toHaveBeenCalled();
  });
});
