import type { UseQueryReturn } from '@pinia/colada';
import type { ProcedureRecord } from 'contract/api/prepassword';
import { useCardsStore } from 'src/stores/cards';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { useJourneyStore } from './prepassword.store';

/**
 * The signed-in account's requested procedures. The backend reads them by the account's CPF,
 * whatever card is selected: the key carries that CPF, so another account signing in on this
 * tab never sees the list the last one loaded.
 */
export function useJourney(): UseQueryReturn<ProcedureRecord[], QueryFailure> {
  const cards = useCardsStore();
  const store = useJourneyStore();
  return useResultQuery({
    key: () => ['journey', cards.userData?.cpf ?? ''],
    run: () => store.fetchMyJourney(),
    pick: ({ data }) => data,
  });
}
