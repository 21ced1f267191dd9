import type { ProviderRecord } from 'contract/api/providers';
import { providers } from 'src/stores/api';
import type { Result } from 'src/services/result';
import { bodyOrBodyError } from 'src/stores/answers';
import type { CardsArea } from 'src/stores/cards';

/** The provider directory's search, for the selected card. */
export function providersArea(cards: CardsArea) {
  /**
   * Providers of the selected card whose name or specialty matches. `extraQuery` is the
   * position part ("&latitude=…&longitude=…" inside the phone shell, "" in a browser).
   */
  function fetchProvider(name: string, extraQuery = ''): Promise<Result<ProviderRecord[]>> {
    return bodyOrBodyError('fetchProvider', () =>
      providers.searchProviders(cards.selectedProfile.value.numeracao ?? '', `=${name}`, extraQuery),
    );
  }

  return { fetchProvider };
}
