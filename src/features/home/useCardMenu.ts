import type { UseQueryReturn } from '@pinia/colada';
import type { MenuItemRecord } from 'contract/api/menu';
import { logger } from 'src/services/logger';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { useCardsStore } from 'src/stores/cards';
import { useMenuStore } from './menu.store';

/**
 * The home menu of the selected card: the home page draws it, and the financial hub builds
 * its services from it. One query under one key, so a hub opened after the home page (or
 * beside it, in the wide screens' side column) reads the answer the home page got; opened by
 * its address or after a reload it asks itself. Another card has a menu of its own.
 */
export function useCardMenu(): UseQueryReturn<MenuItemRecord[], QueryFailure> {
  const cards = useCardsStore();
  const menu = useMenuStore();
  return useResultQuery({
    key: () => ['menu', cards.selectedProfile.numeracao ?? ''],
    run: async () => {
      const cardNumber = cards.selectedProfile.numeracao;
      if (cardNumber) return menu.fetchUserMenuItems(cardNumber);
      // A card without a number has no menu to ask for: there is nothing to try again.
      logger.error('home menu: the selected card has no number');
      return { data: [] };
    },
    // The backend answers a list; anything else reads as a menu without entries.
    pick: ({ data }) => (Array.isArray(data) ? data : []),
  });
}
