import type { Pinia } from 'pinia';
import { Dialog, Loading, QLayout, QPageContainer, Quasar } from 'quasar';
import iconSet from 'quasar/icon-set/svg-mdi-v7';
import { h, type Component, type FunctionalComponent, type Plugin } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { flushPromises } from '@vue/test-utils';
import { installIconMap, loadIcons } from 'src/boot/icons';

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
export function inPageLayout(page: Component, props?: Record<string, unknown>): Component {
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
