import { ref } from 'vue';
import { defineStore } from 'pinia';
import type {
  AssistantMessageRecord,
  LastResponseAnswer,
  ProgrammeEnrolment,
  QuestionnaireRecord,
  QuizSubmissionAnswer,
} from 'contract/api/questionnaires';
import type { ErrorRecord, Result } from 'src/services/result';
import { formatCpf } from 'src/utils/format.utils';
import {
  PROBLEM_MESSAGE,
  answered,
  bodyOrBodyError,
  bodyOrMessage,
  fixedError,
  guarded,
  readBody,
  succeeded,
} from 'src/stores/answers';
import { cardRefs, type CardsArea } from 'src/stores/cards';
import * as endpoints from './questionnaires.api';

export const QUIZ_FAILED_MESSAGE =
  'Tivemos um problema ao processar sua solicitação, por favor, tente novamente mais tarde';

/** A questionnaire, or an empty list when the backend has none under the id (204). */
export type QuizContent = QuestionnaireRecord | [];

/** The questionnaire comes under `quiz`, not `data`. */
export type QuizResult = { quiz: QuizContent; error?: undefined } | { error: ErrorRecord; quiz?: undefined };

/** One message of the virtual assistant, or undefined when the backend knows none under its uuid (404). */
export type TaviMessageResult =
  | { message: AssistantMessageRecord | undefined; error?: undefined }
  | { error: ErrorRecord; message?: undefined };

/** The date of the member's last answer, or `firstAnswer` when there is none. */
export type HealthProfileResult =
  | { data: LastResponseAnswer; firstAnswer: false; error?: undefined }
  | { firstAnswer: true; data?: undefined; error?: undefined }
  | { error: ErrorRecord; data?: undefined; firstAnswer?: undefined };

/** Questionnaires, their answers, the care programmes and the virtual assistant's messages. */
export function questionnairesArea(cards: CardsArea) {
  /** The last questionnaire fetched. */
  const quiz = ref<QuizContent>([]);

  function fetchQuiz(questionnaireId: string): Promise<QuizResult> {
    return guarded('fetchQuiz', async () => {
      const answer = await answered(endpoints.fetchQuiz(questionnaireId));
      if (answer.status === 204) return { quiz: [] as [] };
      if (answer.status !== 200) return { error: fixedError(QUIZ_FAILED_MESSAGE) };
      const record = await readBody(answer);
      quiz.value = record;
      return { quiz: record };
    });
  }

  /** Sends the answers map of a questionnaire for the selected card's holder. */
  function submitQuiz(
    questionnaireId: string,
    answers: Record<string, unknown>,
  ): Promise<Result<QuizSubmissionAnswer>> {
    return bodyOrBodyError('submitQuiz', () =>
      endpoints.submitQuiz(questionnaireId, {
        cpf: formatCpf(cards.selectedProfile.value.cpf_titular) ?? '',
        resposta: JSON.stringify(answers),
        questionarioId: questionnaireId,
      }),
    );
  }

  function checkIfUserHasPlan(): Promise<Result<ProgrammeEnrolment[]>> {
    return bodyOrMessage(
      'checkIfUserHasPlan',
      () => endpoints.checkUserPlansMonitoringProgrammation(),
      '2xx',
      PROBLEM_MESSAGE,
    );
  }

  /** When the signed-in member last answered a questionnaire; a 404 means never. */
  function checkHealthProfile(questionnaireId: string): Promise<HealthProfileResult> {
    return guarded('checkHealthProfile', async () => {
      const answer = await answered(
        endpoints.fetchLastResponse(questionnaireId, cards.userData.value?.cpf ?? ''),
      );
      if (answer.status === 404) return { firstAnswer: true as const };
      if (!succeeded(answer, '2xx')) return { error: fixedError(PROBLEM_MESSAGE) };
      return { data: await readBody(answer), firstAnswer: false as const };
    });
  }

  /** The virtual assistant's messages to the member, or only the one `messageId` names. */
  function fetchHistoricQuiz(cpf: string, messageId?: string): Promise<Result<AssistantMessageRecord[]>> {
    return bodyOrMessage(
      'fetchHistoricQuiz',
      () => endpoints.fetchHistoricQuiz(cpf, messageId),
      '2xx',
      PROBLEM_MESSAGE,
    );
  }

  /**
   * The one message `messageId` names. The backend answers 404 for a uuid it does not know
   * (an old link, a message of another card): that is no failure to try again, the message
   * is simply not there.
   */
  function fetchTaviMessage(cpf: string, messageId: string): Promise<TaviMessageResult> {
    return guarded('fetchTaviMessage', async () => {
      const answer = await answered(endpoints.fetchHistoricQuiz(cpf, messageId));
      if (answer.status === 404) return { message: undefined };
      if (!succeeded(answer, '2xx')) return { error: fixedError(PROBLEM_MESSAGE) };
      const records = await readBody(answer);
      return { message: Array.isArray(records) ? records[0] : undefined };
    });
  }

  return {
    quiz,
    fetchQuiz,
    submitQuiz,
    checkIfUserHasPlan,
    checkHealthProfile,
    fetchHistoricQuiz,
    fetchTaviMessage,
  };
}

/** Questionnaires and the virtual assistant's messages: their own store, over the cards store. */
export const useQuestionnairesStore = defineStore('questionnaires', () => questionnairesArea(cardRefs()));
