import type { UseQueryReturn } from '@pinia/colada';
import type { Router } from 'vue-router';
import type { BeneficiaryCard } from 'contract/cards';
import { logger } from 'src/services/logger';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { useCardsStore } from 'src/stores/cards';
import { ensureCards } from './storedCards';

export const CARDS_READ_FAILED_MESSAGE =
  'Não foi possível carregar suas carteirinhas. Tente novamente em instantes.';

/**
 * The account's cards for the card pages: the ones in the store, or the list the device kept
 * (a page opened by its address, reloaded, or from the quick access, also without network).
 * The device's own store can fail to answer: that is said in the page, with "Tentar
 * novamente", never as an account without cards. Undefined: there is nothing kept at all,
 * and the login page is opening instead.
 */
export function useAccountCards(
  router: Pick<Router, 'replace'>,
): UseQueryReturn<BeneficiaryCard[] | undefined, QueryFailure> {
  const cards = useCardsStore();
  return useResultQuery({
    key: () => ['cards', 'account'],
    run: async () => {
      try {
        return { data: (await ensureCards(router)) ? cards.cards : undefined };
      } catch (failure) {
        logger.error('carteirinhas: a lista guardada não pôde ser lida', failure);
        return { error: { message: CARDS_READ_FAILED_MESSAGE } };
      }
    },
    pick: ({ data }) => data,
  });
}
