import type { UseQueryReturn } from '@pinia/colada';
import type { GuideRecord } from 'contract/api/guides';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { useCardsStore } from 'src/stores/cards';
import { useGuidesStore } from './guides.store';

/** The query parameter that names the guide the details page shows: its protocol. */
export const GUIDE_PROTOCOL_PARAM = 'protocolo';

export interface GuidesOptions {
  /** While false, nothing is asked (the details page without a protocol). */
  enabled?: () => boolean;
}

/**
 * The guide requests of the selected card. The list page and the details page read the
 * same query, so a guide opened from the list shows at once while the details page asks
 * again, and a details page opened by its address or reloaded loads the list itself.
 */
export function useGuides(options: GuidesOptions = {}): UseQueryReturn<GuideRecord[], QueryFailure> {
  const cards = useCardsStore();
  const store = useGuidesStore();
  return useResultQuery({
    key: () => ['guides', cards.selectedProfile.numeracao ?? ''],
    run: () => store.fetchGuides(),
    pick: ({ data }) => data,
    ...(options.enabled === undefined ? {} : { enabled: options.enabled }),
  });
}

/** The guide of a protocol in a list; protocols arrive as numbers or as texts. */
export function guideOf(guides: readonly GuideRecord[], protocol: string): GuideRecord | undefined {
  if (protocol === '') return undefined;
  return guides.find((guide) => String(guide.numeroProtocolo) === protocol);
}
