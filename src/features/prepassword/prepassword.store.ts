/*
 * Fetches the signed-in member's procedures by CPF and answers them as a Result, with the logic in
 * a function that takes the card refs as an argument.
 */
import type { ProcedureRecord } from 'contract/api/prepassword';
import { defineStore } from 'pinia';
import { resultFrom200, type Result } from 'src/services/result';
import { answered, guarded } from 'src/stores/answers';
import { cardRefs, type CardsArea } from 'src/stores/cards';
import * as requests from './prepassword.api';

/** The pre-password list: the member's requested procedures. */
export function journeyArea(cards: CardsArea) {
  function fetchMyJourney(): Promise<Result<ProcedureRecord[]>> {
    // The CPF is read when the call runs, not when the store is created; without a user, an empty
    // string is sent.
    return guarded('fetchMyJourney', async () =>
      resultFrom200<ProcedureRecord[]>(
        await answered(requests.fetchMyJourney(cards.userData.value?.cpf ?? '')),
      ),
    );
  }

  return { fetchMyJourney };
}

/** The member's requested procedures and their pre-passwords. */
export const useJourneyStore = defineStore('journey', () => journeyArea(cardRefs()));
