import { MENU_ITEMS, WELCOME_BANNERS, type BannerRecord, type MenuItemRecord } from 'contract/api/menu';
import { send, type AddressValue, type Cached } from 'src/services/api/request';

/** The home menu items of the card. */
export const fetchUserMenuItems = (cardNumber: AddressValue): Cached<MenuItemRecord[]> =>
  send(MENU_ITEMS, { params: { numeracao: cardNumber } });

/** The welcome banners; the cache keeps this answer for ten minutes. */
export const fetchPromotionalBanner = (cardNumber: AddressValue, cpf: string): Cached<BannerRecord[]> =>
  send(WELCOME_BANNERS, { query: { carteira: cardNumber, cpf } });
