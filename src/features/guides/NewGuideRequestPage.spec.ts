/*
 * Drives the mounted guide request page through its final step, sending, and checks a refusal, a
 * double tap and a success. atReview builds the stores, router and layout and taps through to the
 * review; each test then sets what openGuide answers and presses send. Elements are found in the
 * real document by their data-cy attribute, so the page is attached to the body and removed after
 * each test. The stores and the router are real, which lets the tests check the kept form and the
 * current route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { Loading, QLayout, QPageContainer } from 'quasar';
import { defineComponent, h } from 'vue';
import { RouterView, createMemoryHistory, createRouter, type Router } from 'vue-router';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { notification } from 'src/services/notify';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { makeCard, makeUser, record } from 'src/stores/testing';
import { StubPage, appPlugins, framesDrawn } from 'src/testing';
import { deferred } from 'src/features/home/testing';
import * as requests from './guides.api';
import { useGuidesStore } from './guides.store';
import NewGuideRequestPage from './NewGuideRequestPage.vue';

vi.mock('./guides.api');
vi.mock('src/services/analytics', () => ({ newEventGTAG: vi.fn() }));
vi.mock('src/services/notify', () => ({ notification: vi.fn(), notifySessionExpired: vi.fn() }));

const PICTURE = new File(['foto'], 'pedido-medico.png', { type: 'image/png' });

/**
 * Kept outside the tests so that afterEach can unmount the page even when a test fails halfway.
 */
let wrapper: VueWrapper | undefined;

/** The request page, its subject chosen, the form filled and on its review step. */
async function atReview(): Promise<{ router: Router; guides: ReturnType<typeof useGuidesStore> }> {
  const pinia = createPinia();
  setActivePinia(pinia);
  useAuthStore().user = makeUser();
  useCardsStore().cards = [makeCard()];
  const guides = useGuidesStore();
  // Filled before mounting, so the page starts with these values. The type is left out because the
  // tap on the subject supplies it.
  guides.authorizeGuideForm = { provider: 'Laboratório Vida', date: '2026-03-19', files: [PICTURE] };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/guias/nova', name: 'NewGuideRequest', component: NewGuideRequestPage },
      { path: '/guias', name: 'AuthorizeGuides', component: StubPage },
    ],
  });
  // The route is settled before mounting, so RouterView renders the request page on its first
  // pass.
  await router.push('/guias/nova');
  await router.isReady();
  // Quasar pages need a surrounding QLayout and QPageContainer, so the routed page is wrapped in
  // both.
  const Host = defineComponent(
    () => () => h(QLayout, { view: 'hhh lpR fff' }, () => h(QPageContainer, () => h(RouterView))),
  );
  wrapper = mount(Host, { attachTo: document.body, global: { plugins: appPlugins(pinia, router) } });
  await flushPromises();
  await tap('guide-subject-SADT');
  // Steps change over drawn frames, so flushing promises alone is not enough before the next tap.
  await framesDrawn();
  await tap('guide-next');
  await framesDrawn();
  // Stops here with a clear reason if a form rule blocked the way, instead of failing later on a
  // missing send button.
  if (document.querySelector('[data-cy="guide-review"]') === null) throw new Error('not on the review step');
  return { router, guides };
}

/**
 * Throws on a missing element, since an optional click would let a test go on without having done
 * anything. The flush lets handlers and rendering settle before the caller looks.
 */
async function tap(cy: string): Promise<void> {
  const target = document.querySelector<HTMLElement>(`[data-cy="${cy}"]`);
  if (target === null) throw new Error(`nothing with data-cy "${cy}"`);
  target.click();
  await flushPromises();
}

/**
 * Queries again on each call and gives null when the button is not rendered, so checks see the
 * current state.
 */
const button = (cy: string): HTMLButtonElement | null =>
  document.querySelector<HTMLButtonElement>(`[data-cy="${cy}"]`);

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The form takes a procedure date from today on: today is a fixed day before it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon at -03:00 is 15:00 UTC, so the local date is 10 March across the Americas and Europe. The
  // form's 2026-03-19 is then nine days ahead and passes the date rule.
  vi.setSystemTime(new Date('2026-03-10T12:00:00-03:00'));
});

afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue removes its own nodes while they are still
  // in place.
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('NewGuideRequestPage', () => {
  it('a refused send says why for ten seconds and keeps the request, on its review, as written', async () => {
    vi.mocked(requests.openGuide).mockResolvedValue(
      record(415, { message: 'Envie apenas imagens PNG ou JPEG ou documentos PDF.' }),
    );
    const { router, guides } = await atReview();

    await tap('guide-review-send');
    expect(notification).toHaveBeenCalledExactlyOnceWith(
      'Envie apenas imagens PNG ou JPEG ou documentos PDF.',
      'negative',
      10_000,
    );
    expect(router.currentRoute.value.name).toBe('NewGuideRequest');
    expect(document.querySelector('[data-cy="guide-review"]')?.textContent).toContain('Laboratório Vida');
    // The type was set by the tap on the subject, so this covers input from the page as well as
    // the values filled in beforehand.
    expect(guides.authorizeGuideForm).toMatchObject({
      type: 'SADT',
      provider: 'Laboratório Vida',
      files: [PICTURE],
    });
  });

  it('sends once while a send is under way, the button busy and the way back closed meanwhile', async () => {
    // A promise the test resolves by hand keeps the send open for as long as the checks need.
    const held = deferred<ReturnType<typeof record>>();
    vi.mocked(requests.openGuide).mockReturnValue(held.promise);
    const loading = vi.spyOn(Loading, 'show');
    await atReview();

    await tap('guide-review-send');
    // The first tap has already flushed, so this one meets the page in its sending state;
    // openGuide must still have one call.
    await tap('guide-review-send');
    expect(requests.openGuide).toHaveBeenCalledOnce();
    expect(button('guide-review-back')?.disabled).toBe(true);
    // The button shows the send; the page is not covered meanwhile.
    expect(loading).not.toHaveBeenCalled();

    // A refusal ends the send without leaving the page, so the back button is still there to be
    // checked.
    held.resolve(record(415, { message: 'Recusado.' }));
    await flushPromises();
    expect(button('guide-review-back')?.disabled).toBe(false);
  });

  it('a request taken confirms it, opens the list and forgets what was written', async () => {
    vi.mocked(requests.openGuide).mockResolvedValue(
      record(200, { message: 'Solicitação enviada com sucesso! Protocolo 2026000200.' }),
    );
    const { router, guides } = await atReview();

    await tap('guide-review-send');
    // Gives the navigation that follows the answer a further turn to finish before the route is
    // read.
    await flushPromises();
    expect(notification).toHaveBeenCalledWith(
      'Solicitação enviada com sucesso! Protocolo 2026000200.',
      'positive',
      10_000,
    );
    expect(router.currentRoute.value.name).toBe('AuthorizeGuides');
    // The emptied form keeps its files array; provider, date and type are gone.
    expect(guides.authorizeGuideForm).toEqual({ files: [] });
  });
});
