/*
 * Checks that the home news block recovers from a failed load. The news requests are mocked per
 * test, the component is mounted with a stub router and a new Pinia, and the test waits for
 * pending promises and drawn frames before reading the content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { appPlugins, framesDrawn, stubRouter } from 'src/testing';
import HomeNewsCarousel from './HomeNewsCarousel.vue';
import * as newsApi from './news.api';
import { json, post } from './testing';

vi.mock('./news.api');
vi.mock('src/services/logger', () => ({
  logger: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() },
}));

/**
 * Kept outside the tests so that the cleanup can unmount it even when an expectation fails.
 */
let wrapper: VueWrapper | undefined;

async function open(): Promise<VueWrapper> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const router = stubRouter({ Home: '/', News: '/noticias', NewsDetails: '/noticias/:id' });
  await router.push('/');
  wrapper = mount(HomeNewsCarousel, {
    attachTo: document.body,
    global: { plugins: appPlugins(pinia, router) },
  });
  await flushPromises();
  // The tabs come after a frame, the posts in a task of their own, the first tab after one more frame.
  await framesDrawn(3);
  return wrapper;
}

beforeEach(() => {
  vi.resetAllMocks();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('HomeNewsCarousel', () => {
  it('a failed load is said in the list’s place with "Tentar novamente", which brings the posts', async () => {
    vi.mocked(newsApi.fetchRecentViverBemNews).mockImplementation(json(500, { message: 'Fora do ar.' }));
    vi.mocked(newsApi.fetchRecentGeneralNews).mockImplementation(json(200, [post(2)]));
    const list = await open();

    expect(list.get('[data-cy="home-news"] [data-cy="app-error-view"]').text()).toContain('Fora do ar.');
    // The general news did answer, yet one failed channel is enough to hold back the tabs.
    expect(list.find('[role="tablist"]').exists()).toBe(false);

    // Swapped before the retry is clicked, so the next load finds a good answer.
    vi.mocked(newsApi.fetchRecentViverBemNews).mockImplementation(json(200, [post(1)]));
    await list.get('[data-cy="app-error-retry"]').trigger('click');
    await flushPromises();
    // The content arrives over several frames, so settled promises alone are not enough.
    await framesDrawn(2);
    expect(list.find('[data-cy="app-error-view"]').exists()).toBe(false);
    expect(list.get('[role="tablist"]').text()).toContain('Blog viver bem');
    expect(list.get('[role="tablist"]').text()).toContain('Fique por dentro');
    expect(list.get('[data-cy="news-carousel-slide"]').text()).toContain('Notícia 1');
  });
});
