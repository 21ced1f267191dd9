import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { QLayout, QPageContainer } from 'quasar';
import { RouterView, createMemoryHistory, createRouter, type Router } from 'vue-router';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { NewsPost } from 'contract/api/news';
import { appPlugins } from 'src/testing';

/* eslint-disable vue/one-component-per-file -- test host and stub; only the tests import this file */
/*
 * Test helpers of the news pages: posts, the backend's answers as the web view gives them,
 * and the pages on their own routes inside a layout, so a test can move the address as the
 * member does. Each test file mocks the endpoint module itself. Only the tests import this file.
 */

export function post(id: number, overrides: Partial<NewsPost> = {}): NewsPost {
  return {
    id,
    post_title: `Notícia ${id}`,
    post_date: '2026-12-18 08:00:00',
    url_imagem_destaque: `https://noticias.example/${id}.svg`,
    guid: `https://noticias.example/?p=${id}`,
    ...overrides,
  };
}

/** A fresh answer of the web view each time (a body is read once). */
export function json(status: number, body: unknown): () => Promise<Response> {
  return () =>
    Promise.resolve(
      new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
    );
}

const Host = defineComponent({
  setup: () => () => h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(RouterView))),
});

const Stub = defineComponent({ render: () => h('div') });

let mounted: VueWrapper | undefined;

/** Opens `address` in a router of the two news pages; the page stays until `closeNews`. */
export async function openNews(address: string): Promise<{ wrapper: VueWrapper; router: Router }> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: Stub },
      { path: '/noticias', name: 'News', component: () => import('./NewsPage.vue') },
      {
        path: '/noticias/:id',
        name: 'NewsDetails',
        component: () => import('./NewsDetailsPage.vue'),
        props: true,
      },
    ],
  });
  await router.push(address);
  await router.isReady();
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: appPlugins(pinia, router) } });
  mounted = wrapper;
  await flushPromises();
  return { wrapper, router };
}

export function closeNews(): void {
  mounted?.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
}
