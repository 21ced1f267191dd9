import type { UseQueryReturn } from '@pinia/colada';
import type { BilletRecord } from 'contract/api/billets';
import { useCardsStore } from 'src/stores/cards';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { useBilletsStore } from './billets.store';

/**
 * The open billets of the card in use, one query for the list and the details page: the
 * details page opened from the list shows the billet the list loaded while it asks again,
 * and opened by its address (a reload, a link) loads the list itself.
 */
export function useBilletList(): UseQueryReturn<BilletRecord[], QueryFailure> {
  const cards = useCardsStore();
  const billets = useBilletsStore();
  return useResultQuery({
    key: () => ['billets', cards.selectedProfile.numeracao ?? ''],
    run: () => billets.fetchBillets(),
    pick: ({ billets: list }) => list,
  });
}

/** The billet at the list position an address names ("0", "1"…); none for any other text. */
export function billetAt(list: readonly BilletRecord[], position: string): BilletRecord | undefined {
  return /^\d+$/.test(position) ? list[Number(position)] : undefined;
}
