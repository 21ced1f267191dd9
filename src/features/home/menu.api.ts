import type { BannerRecord, MenuItemRecord } from 'contract/api/menu';
import { cached, path, type AddressValue, type Cached } from 'src/services/api/request';

/** The home menu items of the card. */
export const fetchUserMenuItems = (cardNumber: AddressValue): Cached<MenuItemRecord[]> =>
  cached({ path: path`beneficiarios/${cardNumber}/itens_menu` });

/** The welcome banners; the cache keeps this answer for ten minutes. */
export const fetchPromotionalBanner = (cardNumber: AddressValue, cpf: string): Cached<BannerRecord[]> =>
  cached({ path: 'banner-boas-vindas', query: { carteira: cardNumber, cpf } });
