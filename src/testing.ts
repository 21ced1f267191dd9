import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { Dialog, Loading, QLayout, QPageContainer, Quasar } from 'quasar';
import iconSet from 'quasar/icon-set/svg-mdi-v7';
import { h, type Component, type FunctionalComponent, type Plugin } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { afterEach } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { BeneficiaryCard } from 'contract/cards';
import { installIconMap, loadIcons } from 'src/boot/icons';
import { useCardsStore } from 'src/stores/cards';

// The app fetches the whole icon list before its screens open; the mounts here draw them all.
await loadIcons();
// The app fetches the dialog plugin's module when the first dialog opens; here it is there
// already, so a dialog opens within the promises a test lets settle.
await import('src/components/shared/dialogPlugin');

/*
 * Test helpers shared by the areas' own test helpers: routers of stub pages, the plugins
 * the app installs, and the layout a Quasar page needs around it. Only the tests import
 * this file.
 */

/** A page that draws nothing, for the routes a test only navigates to. */
export const StubPage: FunctionalComponent = () => h('div');
// A named function component: the router takes an unnamed one for a lazily loaded page.
StubPage.displayName = 'RouteStub';

/** A memory router whose routes (name to path) all draw nothing. */
export function stubRouter(paths: Readonly<Record<string, string>>): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: Object.entries(paths).map(([name, path]) => ({ name, path, component: StubPage })),
  });
}

/** The plugins of a mount as the app installs them: Quasar with its icons, dialogs and loading overlay. */
export function appPlugins(pinia: Pinia, router: Router): (Plugin | [Plugin, ...unknown[]])[] {
  return [[Quasar, { iconSet, plugins: { Dialog, Loading } }], { install: installIconMap }, pinia, router];
}

/** `page` (with `props`) inside the layout and page container a Quasar page draws in. */
export function inPageLayout(page: Component, props?: Record<string, unknown>): FunctionalComponent {
  const InLayout: FunctionalComponent = () =>
    h(QLayout, { view: 'hHh lpR fFf' }, () => h(QPageContainer, () => h(page, props)));
  return InLayout;
}

/**
 * Lets the page draw `frames` frames, each followed by a task: what a component builds once
 * a frame is on screen (a dialog's content, the rest of a list) is there after this.
 */
export async function framesDrawn(frames = 1): Promise<void> {
  for (let frame = 0; frame < frames; frame += 1) {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await flushPromises();
  }
}

/** The pages `openPage` mounted; each is unmounted when its test ends. */
const openedPages: VueWrapper[] = [];
afterEach(() => {
  for (const page of openedPages.splice(0)) page.unmount();
});

export interface OpenPageOptions {
  /** The member's cards in a fresh store container (the first is the card in use). */
  cards: BeneficiaryCard[];
  /** The stub router's routes (name to path) the page may link to, its own among them. */
  routes: Readonly<Record<string, string>>;
  /** The address the page is opened at. */
  at: string;
  props?: Record<string, unknown>;
}

/**
 * `page` opened by its address as a member would: a fresh store container with nothing but
 * the member's cards, a router at `at`, the app's plugins and the page layout. Unmounted
 * when the test ends.
 */
export async function openPage(page: Component, options: OpenPageOptions): Promise<VueWrapper> {
  const pinia = createPinia();
  setActivePinia(pinia);
  useCardsStore().cards = options.cards;
  const router = stubRouter(options.routes);
  await router.push(options.at);
  const wrapper = mount(inPageLayout(page, options.props), {
    global: { plugins: appPlugins(pinia, router) },
  });
  openedPages.push(wrapper);
  return wrapper;
}

/** What the shared view of a page's load shows: whether it is loading, and the failure's message. */
export function loadState(page: VueWrapper): { loading: boolean; failure: string | undefined } {
  return {
    loading: page.find('[data-cy="query-loading"]').exists(),
    failure: page.find('[data-cy="app-error-view"]').exists() ? page.get('[role="alert"]').text() : undefined,
  };
}
