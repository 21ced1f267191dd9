/*
 * Asks for the signed-in person's procedures by the CPF in `userData`, whichever card is selected,
 * and keeps no state: the list goes only to the caller.
 */
import type { ProcedureRecord } from 'contract/api/journey';
import { api } from 'src/stores/api';
import { resultFrom200, type Result } from 'src/services/result';
import { answered, guarded } from 'src/stores/answers';
import type { CardsArea } from 'src/stores/cards';

/** The pre-password list: the member's requested procedures. */
export function journeyArea(cards: CardsArea) {
  // Without a known CPF the request still goes out, with an empty text.
  function fetchMyJourney(): Promise<Result<ProcedureRecord[]>> {
    return guarded('fetchMyJourney', async () =>
      resultFrom200<ProcedureRecord[]>(await answered(api.fetchMyJourney(cards.userData.value?.cpf ?? ''))),
    );
  }

  return { fetchMyJourney };
}
