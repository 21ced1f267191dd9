import { defineComponent, h, type Component } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { Dialog, QLayout, QPageContainer, Quasar } from 'quasar';
import iconSet from 'quasar/icon-set/svg-mdi-v7';
import {
  RouterView,
  createMemoryHistory,
  createRouter,
  createWebHistory,
  type RouteRecordRaw,
  type Router,
} from 'vue-router';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installIconMap, loadIcons } from 'src/boot/icons';
import AuthLayout from 'src/layouts/AuthLayout.vue';
import MainLayout from 'src/layouts/MainLayout.vue';
import { routes } from 'src/router/routes';

// The app fetches the whole icon list before its screens open; the mounts here draw them all.
await loadIcons();
// The app fetches the dialog plugin's module when the first dialog opens; here it is there
// already, so a dialog opens within the promises a test lets settle.
await import('src/components/shared/dialogPlugin');

/* eslint-disable vue/one-component-per-file -- test stubs and hosts; only the tests import this file */
/*
 * Test helpers of the page frame: the app's route table with every page replaced by a
 * stub (the layouts stay real), mounted with Quasar, a fresh store container and a
 * router in memory. Only the tests import this file.
 */

export const StubPage = defineComponent({
  name: 'StubPage',
  setup: () => () => h('div', { 'data-cy': 'stub-page' }, 'conteúdo da página'),
});

/** A second stub, so that a change between the two is a change of page component. */
export const OtherStubPage = defineComponent({
  name: 'OtherStubPage',
  setup: () => () => h('div', { 'data-cy': 'other-stub-page' }, 'outra página'),
});

/** Routes no page uses, for the app bar types the table does not hold in a framed page. */
export const PROBE_ROUTES: RouteRecordRaw[] = [
  { path: '/sonda-modal', name: 'ModalProbe', component: StubPage, meta: { title: 'Janela', type: 'modal' } },
  { path: '/sonda-raiz', name: 'RootProbe', component: StubPage, meta: { title: 'Raiz', type: 'root' } },
  {
    path: '/sonda-outra',
    name: 'OtherProbe',
    component: OtherStubPage,
    meta: { title: 'Outra', type: 'root' },
  },
];

function withStubPages(records: readonly RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((record): RouteRecordRaw => {
    if (!record.children) return { ...record, component: StubPage } as RouteRecordRaw;
    // The table loads both layouts lazily; the main layout's record is the one that needs a session.
    const layout = record.meta?.requiresAuth === true ? MainLayout : AuthLayout;
    const children = withStubPages(record.children);
    if (layout === MainLayout) children.push(...PROBE_ROUTES);
    return { ...record, component: layout, children } as RouteRecordRaw;
  });
}

/** The router over the stubbed table; "web" history keeps the browser's back state, as the app's does. */
export function frameRouter(history: 'memory' | 'web' = 'memory'): Router {
  return createRouter({
    history: history === 'web' ? createWebHistory() : createMemoryHistory(),
    routes: withStubPages(routes),
  });
}

/** The window's inner width, as a resize of the window sets it. */
export function setWidth(width: number): void {
  const page = (window as unknown as { happyDOM: { setViewport(viewport: { width: number }): void } })
    .happyDOM;
  page.setViewport({ width });
}

export interface Mounted {
  wrapper: VueWrapper;
  router: Router;
  pinia: Pinia;
}

/** A page as the layouts host it: a q-page needs a layout and a page container around it. */
export function inLayout(page: Component): Component {
  return defineComponent({
    setup: () => () => h(QLayout, { view: 'hhh lpR fff' }, () => h(QPageContainer, () => h(page))),
  });
}

/** The button of the open dialog whose text is `label`. */
export function dialogButton(label: string): HTMLButtonElement | undefined {
  const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('.q-dialog button'));
  return buttons.find((button) => button.textContent.trim() === label);
}

/** Taps the button `label` of the open dialog; fails when there is none. */
export function clickDialogButton(label: string): void {
  const button = dialogButton(label);
  if (!button) throw new Error(`no dialog button "${label}"`);
  button.click();
}

/** The open dialog's text, or nothing when no dialog is open. */
export function dialogText(): string | undefined {
  return document.querySelector('.q-dialog')?.textContent ?? undefined;
}

const Root = defineComponent({ setup: () => () => h(RouterView) });

/** Mounts `component` (the whole app by default) with the router at `path`. */
export async function mountAt(
  path: string,
  component: Component = Root,
  history: 'memory' | 'web' = 'memory',
): Promise<Mounted> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const router = frameRouter(history);
  await router.push(path);
  await router.isReady();
  const wrapper = mount(component as typeof Root, {
    attachTo: document.body,
    global: {
      plugins: [[Quasar, { iconSet, plugins: { Dialog } }], { install: installIconMap }, pinia, router],
    },
  });
  await flushPromises();
  return { wrapper, router, pinia };
}
