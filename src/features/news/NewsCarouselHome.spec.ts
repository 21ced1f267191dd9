/*
 * Checks the carousel of one news channel: its first slide, the address each post links to, and
 * the message shown when the channel holds an error record. Each test passes the channel in as a
 * prop, so no request or store is involved. A real router with in-memory history turns route names
 * into the addresses that are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { NewsPost } from 'contract/api/news';
import { installIconMap } from 'src/boot/icons';
import type { NewsChannel } from 'src/features/news/news.store';
import { framesDrawn } from 'src/testing';
import NewsCarouselHome from './NewsCarouselHome.vue';

/**
 * The routes need a component, but nothing of the target pages is looked at.
 */
const Stub = defineComponent({ render: () => null });

let router: Router;
let wrapper: VueWrapper | undefined;

function post(id: number, title: string, guid: string): NewsPost {
  return {
    id,
    post_title: title,
    post_date: '2026-12-18 09:30:00',
    url_imagem_destaque: `https://noticias.test/${id}.png`,
    guid,
  };
}

/**
 * This guid has `viver_bem` in its path while the next post's does not; the expected links differ
 * accordingly, with `tipo=viver_bem` only here.
 */
const SLEEP = post(
  1201,
  'Cinco hábitos simples para dormir melhor',
  'https://noticias.test/viver_bem/?p=1201',
);
const NEW_UNIT = post(1205, 'Nova unidade de pronto atendimento', 'https://noticias.test/?p=1205');

async function mountCarousel(recentNews: NewsChannel): Promise<VueWrapper> {
  wrapper = mount(NewsCarouselHome, {
    props: { title: 'Blog viver bem', recentNews },
    global: { plugins: [Quasar, { install: installIconMap }, router] },
  });
  await flushPromises();
  // The dots and the footer come in once the first frame is drawn.
  await framesDrawn();
  return wrapper;
}

beforeEach(async () => {
  // A new router per test keeps one test's location from reaching the next. The route names must
  // exist for links to resolve.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: Stub },
      { path: '/noticias', name: 'News', component: Stub },
      { path: '/noticias/:id', name: 'NewsDetails', component: Stub },
    ],
  });
  // Settles the starting location before anything is mounted.
  await router.push('/');
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('NewsCarouselHome', () => {
  it('starts on the first post, with its title and date over the picture', async () => {
    const carousel = await mountCarousel([SLEEP, NEW_UNIT]);

    const slide = carousel.get('[data-cy="news-carousel-slide"]');
    expect(slide.text()).toContain('Cinco hábitos simples para dormir melhor');
    // The post's date "2026-12-18 09:30:00" is shown day first and without the time.
    expect(slide.text()).toContain('18/12/2026');
    // One dot for each of the two posts.
    expect(carousel.findAll('.news-carousel__dot')).toHaveLength(2);
  });

  it.each([
    { channel: 'a "viver bem" post', shown: SLEEP, address: '/noticias/1201?tipo=viver_bem' },
    { channel: 'a general post', shown: NEW_UNIT, address: '/noticias/1205' },
  ])('a tap on $channel opens $address', async ({ shown, address }) => {
    const carousel = await mountCarousel([shown]);

    // Reads the link's address instead of following it, so no navigation has to be awaited.
    expect(carousel.get('[data-cy="news-carousel-slide"]').attributes('href')).toBe(address);
  });

  it("an error record instead of a list shows the error's message in place of the slides", async () => {
    // A channel is either a list of posts or a record with a message; this passes the second kind.
    const carousel = await mountCarousel({ message: 'Serviço de notícias indisponível' });

    expect(carousel.get('[data-cy="news-carousel-error"]').text()).toBe('Serviço de notícias indisponível');
    expect(carousel.find('[data-cy="news-carousel-slide"]').exists()).toBe(false);
    // The news page stays one tap away.
    expect(carousel.get('[data-cy="news-see-all"]').attributes('href')).toBe('/noticias');
  });
});
