import { defineStore } from 'pinia';
import type { CoparticipationCharge } from 'contract/api/coparticipation';
import type { Result } from 'src/services/result';
import {
  PROBLEM_MESSAGE,
  answerOrMessage,
  answered,
  bodyOrMessage,
  fixedError,
  guarded,
  readBody,
  succeeded,
} from 'src/stores/answers';
import * as endpoints from './coparticipation.api';

export const COPARTICIPATION_LETTER_FAILED_MESSAGE =
  'Ocorreu um problema ao baixar a Carta de Coparticipação, por favor, tente novamente mais tarde';
/** The backend has no letter (404) for a month without charges. */
export const COPARTICIPATION_LETTER_NONE_MESSAGE =
  'Ainda não existem valores lançados para essa competência.';

/** A member other than the holder asked for the family's charges. */
export const COPARTICIPATION_FAMILY_REFUSED_MESSAGE =
  'A coparticipação da família está disponível somente para o titular do plano.';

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

  /**
   * The family's charges are the holder's to see: the backend refuses them (403) to anyone
   * else, which the page explains rather than offering to try again.
   */
  function handleCoparticipationFamiliarInformation(
    year: string | number,
    month: string | number,
    cardNumber: string,
  ): Promise<Result<CoparticipationCharge[]>> {
    return guarded(
      'handleCoparticipationFamiliarInformation',
      async (): Promise<Result<CoparticipationCharge[]>> => {
        const answer = await answered(
          endpoints.fetchCoparticipationFamiliarInformations(year, month, cardNumber),
        );
        if (succeeded(answer, '2xx')) return { data: await readBody(answer) };
        if (answer.status === 403) {
          return { error: { message: COPARTICIPATION_FAMILY_REFUSED_MESSAGE, refused: true } };
        }
        return { error: fixedError(PROBLEM_MESSAGE) };
      },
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
