import type { UseQueryReturn } from '@pinia/colada';
import type { ProviderRecord } from 'contract/api/providers';
import { useCardsStore } from 'src/stores/cards';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { searchable } from './useMedicalGuide';
import { useProvidersStore } from './providers.store';

/**
 * The providers of the selected card that match the searched text, near the position the
 * search is sent with. The key carries all three, so a new text, another card or the phone's
 * position once it is known each load their own list; a text too short asks nothing.
 */
export function useProviderSearch(
  text: () => string,
  positionPart: () => string,
): UseQueryReturn<ProviderRecord[], QueryFailure> {
  const cards = useCardsStore();
  const store = useProvidersStore();
  return useResultQuery({
    key: () => ['providers', cards.selectedProfile.numeracao ?? '', text(), positionPart()],
    run: () => store.fetchProvider(text(), positionPart()),
    pick: ({ data }) => data,
    enabled: () => searchable(text()),
  });
}
