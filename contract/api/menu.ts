import { endpoint, viaCache } from '../endpoint';

/** One entry of a menu item's sub-menu. */
export interface SubMenuEntry {
  description: string;
  [key: string]: unknown;
}

/** One home menu item of "beneficiarios/{card number}/itens_menu". */
export interface MenuItemRecord {
  /** Label, and the key into the app's action table. */
  description: string;
  /** "minha-saude" for the health tab; anything else for the plan tab. */
  type_menu: string;
  icon: string;
  color: string;
  isVisible: boolean;
  sub_menu?: SubMenuEntry[];
}

/** One welcome banner of "banner-boas-vindas?carteira=&cpf=". */
export interface BannerRecord {
  titulo: string;
  /** HTML. */
  conteudo: string;
}

/** The home menu items of a card. */
export const MENU_ITEMS = endpoint<MenuItemRecord[]>()({
  method: 'GET',
  path: 'beneficiarios/:numeracao/itens_menu',
  cache: viaCache(),
});

/**
 * The welcome banners. The home page shows them at most once an hour, so the app keeps an
 * answer for ten minutes even when the backend does not mark it cacheable.
 */
export const WELCOME_BANNERS = endpoint<BannerRecord[]>()({
  method: 'GET',
  path: 'banner-boas-vindas',
  query: ['carteira', 'cpf'],
  cache: viaCache(600),
});
