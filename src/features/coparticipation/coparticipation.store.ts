import { defineStore } from 'pinia';
import type { CoparticipationCharge } from 'contract/api/coparticipation';
import type { Result } from 'src/services/result';
import { PROBLEM_MESSAGE, answerOrMessage, bodyOrMessage } from 'src/stores/answers';
import * as endpoints from './coparticipation.api';

export const COPARTICIPATION_LETTER_FAILED_MESSAGE =
  'Ocorreu um problema ao baixar a Carta de Coparticipação, por favor, tente novamente mais tarde';
/** The backend has no letter (404) for a month without charges. */
export const COPARTICIPATION_LETTER_NONE_MESSAGE =
  'Ainda não existem valores lançados para essa competência.';

/**
 * The coparticipation charges of a month and its letter. The card number comes from the
 * page, which keys its query by it, so the request and the key never name different cards.
 */
export function coparticipationArea() {
  function downloadCoparticipationLetter(year: string | number, month: string | number, cardNumber: string) {
    return answerOrMessage(
      'downloadCoparticipationLetter',
      () => endpoints.fetchCoparticipationLetter(year, month, cardNumber),
      '2xx',
      (status) =>
        status === 404 ? COPARTICIPATION_LETTER_NONE_MESSAGE : COPARTICIPATION_LETTER_FAILED_MESSAGE,
    );
  }

  function handleCoparticipaionInformations(
    year: string | number,
    month: string | number,
    cardNumber: string,
  ): Promise<Result<CoparticipationCharge[]>> {
    return bodyOrMessage(
      'handleCoparticipaionInformations',
      () => endpoints.fetchCoparticipationInformations(year, month, cardNumber),
      '2xx',
      PROBLEM_MESSAGE,
    );
  }

  function handleCoparticipationFamiliarInformation(
    year: string | number,
    month: string | number,
    cardNumber: string,
  ): Promise<Result<CoparticipationCharge[]>> {
    return bodyOrMessage(
      'handleCoparticipationFamiliarInformation',
      () => endpoints.fetchCoparticipationFamiliarInformations(year, month, cardNumber),
      '2xx',
      PROBLEM_MESSAGE,
    );
  }

  return {
    downloadCoparticipationLetter,
    handleCoparticipaionInformations,
    handleCoparticipationFamiliarInformation,
  };
}

/** The coparticipation of a card, read by the coparticipation pages. */
export const useCoparticipationStore = defineStore('coparticipation', () => coparticipationArea());
