import type { UseQueryReturn } from '@pinia/colada';
import type { MenuItemRecord } from 'contract/api/menu';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { useUserStore } from 'src/stores/user';

/**
 * The home menu of the selected card, which names the services the financial hub offers.
 * The hub asks for it itself, keyed by the card: opened by its address, after a reload or
 * from the wide screens' side column the home page may not have loaded it yet, and another
 * card has a menu of its own.
 */
export function useHubMenu(): UseQueryReturn<MenuItemRecord[], QueryFailure> {
  const user = useUserStore();
  const cardNumber = (): string => user.selectedProfile.numeracao ?? '';
  return useResultQuery({
    key: () => ['menu', cardNumber()],
    run: () => user.fetchUserMenuItems(cardNumber()),
    // The backend answers a list; anything else reads as a menu without entries.
    pick: ({ data }) => (Array.isArray(data) ? data : []),
  });
}
