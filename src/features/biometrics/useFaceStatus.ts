import type { UseQueryReturn } from '@pinia/colada';
import { useCardsStore } from 'src/stores/cards';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { useBiometricsStore } from './biometrics.store';

/** What the face pages need to know of the card in use. */
export interface FaceStatus {
  /** A face is registered for the card. */
  registered: boolean;
  /** The card takes part in facial biometrics (a backend that names nothing means yes). */
  enabled: boolean;
}

function readStatus(body: unknown): FaceStatus {
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  return { registered: record.status === 200, enabled: record.necessary !== false };
}

/**
 * The face status of the selected card, asked by the page itself: opened by its address, by
 * a reload or from the menu alike, it shows what the backend says now of this card. Keyed by
 * the card: another card has its own status.
 */
export function useFaceStatus(enabled: () => boolean = () => true): UseQueryReturn<FaceStatus, QueryFailure> {
  const cards = useCardsStore();
  const face = useBiometricsStore();
  return useResultQuery({
    key: () => ['biometrics', cards.selectedProfile.numeracao ?? '', 'status'],
    run: () => face.verifyFacialBiometric(cards.selectedProfile.cod_beneficiario ?? ''),
    pick: ({ data }) => readStatus(data),
    enabled,
  });
}
