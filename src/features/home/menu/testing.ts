import { createPinia, setActivePinia } from 'pinia';
import type { Router } from 'vue-router';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import type { MenuItemRecord } from 'contract/api/menu';
import type { BeneficiaryCard } from 'contract/cards';
import { MENU_TOUR_KEY } from 'src/config/menu';
import * as partnersApi from '../partners.api';
import { useTermsStore } from 'src/features/terms/terms.store';
import { frameRouter } from 'src/layouts/testing';
import { preferences } from 'src/platform';
import { api } from 'src/stores/api';
import type { ResponseRecord } from 'src/services/http';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import * as menuApi from '../menu.api';
import { useMenuStore } from '../menu.store';
import { makeCard, makeUser, record } from 'src/stores/testing';
import { appPlugins, framesDrawn } from 'src/testing';
import HomeMenu from '../HomeMenu.vue';

/*
 * Test helpers of the home menu: the menu mounted as the home page hosts it, over the app's
 * route table with stub pages, a fresh store container and the endpoint functions mocked
 * (the unit tests mock src/stores/api with the member store's mockEndpoints, and the menu's
 * and the partner services' modules with `vi.mock`). Only the tests import this file.
 */

/** The endpoint functions the menu reaches, as the test file mocked them; read it after the mocks are set up. */
export function menuEndpoints() {
  return { ...api, ...menuApi, ...partnersApi };
}

export const CARD_NUMBER = '09010000378120000';

export function menuItem(description: string, overrides: Partial<MenuItemRecord> = {}): MenuItemRecord {
  const health = overrides.type_menu === 'minha-saude';
  return {
    description,
    type_menu: 'meu-plano',
    icon: 'mdi-barcode',
    color: health ? '#D9534F' : '#0B7A53',
    isVisible: true,
    ...overrides,
  };
}

export const healthItem = (description: string, overrides: Partial<MenuItemRecord> = {}): MenuItemRecord =>
  menuItem(description, { type_menu: 'minha-saude', ...overrides });

export interface MenuOptions {
  /** The backend's menu items, or its whole answer. */
  items?: MenuItemRecord[] | ResponseRecord;
  disableActions?: boolean;
  card?: BeneficiaryCard;
  /** Preferences left by an earlier visit; the tour counts as shown unless `tour` is true. */
  stored?: Record<string, string>;
  tour?: boolean;
}

export interface MountedMenu {
  wrapper: VueWrapper;
  router: Router;
  /** The member store: the biometry flags. */
  user: ReturnType<typeof useCardsStore>;
  menuStore: ReturnType<typeof useMenuStore>;
  termsStore: ReturnType<typeof useTermsStore>;
  auth: ReturnType<typeof useAuthStore>;
}

export async function mountMenu(options: MenuOptions = {}): Promise<MountedMenu> {
  const {
    items = [],
    disableActions = false,
    card = makeCard({ numeracao: CARD_NUMBER }),
    stored = {},
  } = options;
  for (const [key, value] of Object.entries(stored)) await preferences.set(key, value);
  if (options.tour !== true) await preferences.set(MENU_TOUR_KEY, 'true');

  vi.mocked(menuApi.fetchUserMenuItems).mockResolvedValue(Array.isArray(items) ? record(200, items) : items);

  const pinia = createPinia();
  setActivePinia(pinia);
  const auth = useAuthStore();
  auth.user = makeUser();
  useCardsStore().cards = [card];
  const termsStore = useTermsStore();
  termsStore.disableActions = disableActions;

  const router = frameRouter();
  await router.push('/');
  await router.isReady();
  const wrapper = mount(HomeMenu, {
    attachTo: document.body,
    global: { plugins: appPlugins(pinia, router) },
  });
  await flushPromises();
  // The panels of the tabs not chosen are drawn after the next frame, and the tiles of a
  // panel beyond its first screen after the frame that draws the panel.
  await framesDrawn(2);
  return { wrapper, router, user: useCardsStore(), menuStore: useMenuStore(), termsStore, auth };
}

/** The tile whose label is `description`, in the panel that shows it. */
export function tile(wrapper: VueWrapper, description: string, panel: 'plano' | 'saude' = 'plano') {
  const found = wrapper
    .findAll(`[data-cy="menu-panel-${panel}"] button.menu-tile`)
    .find((button) => button.text() === description);
  if (!found) throw new Error(`no tile "${description}" in panel ${panel}`);
  return found;
}

/** The labels of the tiles of a panel, in order. */
export function tileLabels(wrapper: VueWrapper, panel: 'plano' | 'saude'): string[] {
  return wrapper.findAll(`[data-cy="menu-panel-${panel}"] button.menu-tile`).map((button) => button.text());
}
