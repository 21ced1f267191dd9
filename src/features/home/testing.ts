import { defineComponent, h, type Component } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { QLayout, QPageContainer } from 'quasar';
import { RouterView, createMemoryHistory, createRouter, type Router } from 'vue-router';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import type { TermsVerificationAnswer } from 'contract/api/terms';
import type { BeneficiaryCard } from 'contract/cards';
import * as pushApi from 'src/features/push/push.api';
import * as deviceApi from 'src/features/system/device.api';
import { useTermsStore } from 'src/features/terms/terms.store';
import * as termsApi from 'src/features/terms/terms.api';
import { setWidth } from 'src/layouts/testing';
import * as biometricsEndpoints from 'src/features/biometrics/biometrics.api';
import * as quizEndpoints from 'src/features/questionnaires/questionnaires.api';
import { api as catalogue } from 'src/stores/api';
import type { ResponseRecord } from 'src/services/http';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import * as menuApi from './menu.api';
import { useMenuStore } from './menu.store';
import { accessToken, makeCard, makeUser } from 'src/stores/testing';
import { appPlugins, framesDrawn } from 'src/testing';

/* eslint-disable vue/one-component-per-file -- test host and stub; only the tests import this file */
/*
 * Test helpers of the home pages: the page under test at "/" of a small router whose other
 * routes are stubs, with Quasar, a fresh store container and a signed-in member. Each spec
 * mocks the endpoint modules itself: the catalogue with `mockEndpoints`, the home areas' own
 * modules with `vi.mock`. Only the tests import this file.
 */

export const SIGNED_CPF = '39053344705';
export const TERMS_UUID = 'c7e2a9d4-3b51-4e08-8f6c-91d0b5a7e2f3';

export const OWN_CARD = makeCard({
  cpf: SIGNED_CPF,
  cpf_titular: SIGNED_CPF,
  cpf_responsavel_financeiro: SIGNED_CPF,
  responsavel_financeiro: 'Maria Lima',
  nome_beneficiario: 'MARIA DA CONCEIÇÃO LIMA',
  numeracao: '09010000215840003',
  data_nascimento: '1979-04-12',
});

export const MINOR_CARD = makeCard({
  cpf: '4827193622',
  cpf_titular: SIGNED_CPF,
  cpf_responsavel_financeiro: SIGNED_CPF,
  nome_beneficiario: 'João Miguel Lima',
  numeracao: '09010000215840020',
  data_nascimento: '2016-02-18',
});

export function terms(exists: boolean, menor = false): TermsVerificationAnswer {
  return { exists, menor, termo: { uuid: TERMS_UUID, conteudo: 'https://backend.example/termos' } };
}

/**
 * The endpoint functions the home pages reach, as the test file mocked them: the catalogue's
 * and the modules of the areas the home pages call (each test file mocks all of these
 * modules). Read it after the mocks are set up (a test file's top level is).
 */
export function homeEndpoints() {
  return {
    ...catalogue,
    ...biometricsEndpoints,
    ...quizEndpoints,
    ...menuApi,
    ...termsApi,
    ...deviceApi,
    ...pushApi,
  };
}

export type HomeEndpoint = keyof ReturnType<typeof homeEndpoints>;

/** Every call of the mocked endpoint answers `value`. */
export function answer(name: HomeEndpoint, value: ResponseRecord | Promise<ResponseRecord>): void {
  vi.mocked(homeEndpoints()[name] as () => Promise<ResponseRecord>).mockImplementation(() =>
    Promise.resolve(value),
  );
}

/** A promise the test settles when it wants to. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** A module whose component only marks its place: `data-cy="stub-<name>"`. */
export function stubComponent(name: string): { default: Component } {
  return { default: defineComponent({ name, render: () => h('div', { 'data-cy': `stub-${name}` }) }) };
}

/** The routed page inside a layout, as the main layout hosts it. */
const Host = defineComponent({
  setup: () => () => h(QLayout, { view: 'hhh lpR fff' }, () => h(QPageContainer, () => h(RouterView))),
});

const Stub = defineComponent({ render: () => h('div', { 'data-cy': 'other-page' }) });

/** A built welcome page of large screens, as it will stand on its route. */
export const WelcomePageStub = defineComponent({
  name: 'WelcomePageStub',
  render: () => h('div', { 'data-cy': 'welcome-page' }),
});

function homeRouter(page: Component, welcomePage: Component): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'PageUnderTest', component: page },
      { path: '/inicio', name: 'Home', component: Stub },
      // Lazily, as the app's route table loads every page.
      {
        path: '/bem-vindo',
        name: 'WelcomePageDesktop',
        component: () => Promise.resolve(welcomePage),
      },
      { path: '/perfil/selecao/:typeAccess', name: 'ProfileSelect', component: Stub },
      { path: '/login', name: 'Login', component: Stub },
      { path: '/cadastrar', name: 'Signup', component: Stub },
      { path: '/questionarios/:id', name: 'Quiz', component: Stub },
    ],
  });
}

/** The stores a home page reads besides the cards. */
export interface HomeStores {
  /** The member store: the biometry flags. */
  user: ReturnType<typeof useCardsStore>;
  menuStore: ReturnType<typeof useMenuStore>;
  termsStore: ReturnType<typeof useTermsStore>;
}

export interface Opening {
  cards?: BeneficiaryCard[];
  index?: number;
  width?: number;
  /** What the route of the large-screen welcome page shows; by default a stub that marks it. */
  welcomePage?: Component;
  /** What an earlier visit of this run left in the stores. */
  before?: (stores: HomeStores) => void;
}

export interface Opened extends HomeStores {
  wrapper: VueWrapper;
  router: Router;
}

let mounted: VueWrapper | undefined;

/**
 * Mounts `page` at a window width, for the member 39053344705 with the cards given; the
 * page stays mounted until `closePage`.
 */
export async function openPage(
  page: Component,
  { cards = [OWN_CARD], index = 0, width = 390, welcomePage = WelcomePageStub, before }: Opening = {},
): Promise<Opened> {
  setWidth(width);
  const pinia = createPinia();
  setActivePinia(pinia);
  useAuthStore().user = makeUser({ cpf: SIGNED_CPF, access_token: accessToken({ cpf: SIGNED_CPF }) });
  const cardsStore = useCardsStore();
  cardsStore.cards = cards;
  cardsStore.selectedProfileIndex = index;
  const stores: HomeStores = {
    user: useCardsStore(),
    menuStore: useMenuStore(),
    termsStore: useTermsStore(),
  };
  before?.(stores);
  const router = homeRouter(page, welcomePage);
  await router.push('/');
  await router.isReady();
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { plugins: appPlugins(pinia, router) },
  });
  mounted = wrapper;
  await flushPromises();
  // The dialog's content and the rest of the menu come once frames are drawn.
  await framesDrawn(3);
  return { wrapper, router, ...stores };
}

/** Unmounts the page `openPage` mounted and gives the window back its default width. */
export function closePage(): void {
  mounted?.unmount();
  mounted = undefined;
  document.body.innerHTML = '';
  setWidth(1024);
}

/** The notices of the message list: level and text. */
export function messages(): { level: string | undefined; text: string }[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-cy="home-message"]')).map((item) => ({
    level: item.dataset.level,
    text: item.textContent,
  }));
}

export function click(cy: string): void {
  const element = document.querySelector<HTMLElement>(`[data-cy="${cy}"]`);
  if (!element) throw new Error(`nothing with data-cy "${cy}"`);
  element.click();
}

export const shown = (cy: string): boolean => document.querySelector(`[data-cy="${cy}"]`) !== null;
