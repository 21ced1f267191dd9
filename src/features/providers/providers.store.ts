import type { ProviderRecord } from 'contract/api/providers';
import { defineStore } from 'pinia';
import type { Result } from 'src/services/result';
import { bodyOrBodyError } from 'src/stores/answers';
import { cardRefs, type CardsArea } from 'src/stores/cards';
import * as requests from './providers.api';

/** The provider directory's search, for the selected card. */
export function providersArea(cards: CardsArea) {
  /**
   * Providers of the selected card whose name or specialty matches. `extraQuery` is the
   * position part ("&latitude=…&longitude=…" inside the phone shell, "" in a browser).
   */
  function fetchProvider(name: string, extraQuery = ''): Promise<Result<ProviderRecord[]>> {
    return bodyOrBodyError('fetchProvider', () =>
      requests.searchProviders(cards.selectedProfile.value.numeracao ?? '', `=${name}`, extraQuery),
    );
  }

  return { fetchProvider };
}

/** The provider directory's search of the selected card. */
export const useProvidersStore = defineStore('providers', () => providersArea(cardRefs()));
