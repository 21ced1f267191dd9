import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { Dialog, Loading, QLayout, QPageContainer, Quasar } from 'quasar';
import { h, type Component, type FunctionalComponent } from 'vue';
import type { LocationQueryRaw, Router } from 'vue-router';
import type { SignedInUser } from 'contract/auth';
import type { BeneficiaryCard } from 'contract/cards';
import { resetShellKind } from 'src/platform/shell';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { useTokensStore } from './tokens.store';
import { stubRouter } from 'src/testing';

/*
 * Test helpers of the token pages: a mount with Quasar (its loading overlay and dialogs),
 * fresh stores, a memory router over the routes these pages reach, and the app
 * bar's action area the quick-access menu moves into. Only the tests import this file.
 */

export function makeRouter(): Router {
  return stubRouter({
    Home: '/',
    Login: '/login',
    AttendanceToken: '/token',
    CardToken: '/card-token',
    ProfileSelect: '/perfil/selecao/:typeAccess',
  });
}

export interface TokenMountOptions {
  cards?: BeneficiaryCard[];
  user?: SignedInUser;
  /** Where the page opens (it reads the query). */
  at?: { name: string; query?: LocationQueryRaw };
  /** Run inside the simulated phone shell (default), or in a plain browser. */
  shell?: boolean;
  /** Changes the token pages' store before the page mounts. */
  prepare?: (tokens: ReturnType<typeof useTokensStore>) => void;
}

/** Chooses the shell before anything reads it. */
export function useShell(inShell: boolean): void {
  if (inShell) window.__SIMULATED_SHELL__ = { platform: 'android' };
  else delete window.__SIMULATED_SHELL__;
  resetShellKind();
}

export async function mountToken(page: Component, options: TokenMountOptions = {}) {
  useShell(options.shell ?? true);
  const pinia = createPinia();
  setActivePinia(pinia);
  const cards = useCardsStore();
  cards.cards = options.cards ?? [];
  if (options.user) useAuthStore().user = options.user;
  const tokens = useTokensStore();
  options.prepare?.(tokens);
  const router = makeRouter();
  await router.push(options.at ?? { name: 'AttendanceToken' });
  await router.isReady();

  const InLayout: FunctionalComponent = () =>
    h(QLayout, { view: 'hHh lpR fFf' }, () =>
      h(QPageContainer, () => [h('div', { id: 'customContentActionBar' }), h(page)]),
    );
  const wrapper = mount(InLayout, {
    global: { plugins: [[Quasar, { plugins: { Dialog, Loading } }], pinia, router] },
    attachTo: document.body,
  }) as unknown as VueWrapper;
  return { wrapper, router, cards, tokens };
}

/** Lets pending promises (permission, synchronisation, QR drawing) finish. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Ends the test's shell choice. */
export function resetShell(): void {
  delete window.__SIMULATED_SHELL__;
  resetShellKind();
}
