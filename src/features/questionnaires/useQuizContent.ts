import type { UseQueryReturn } from '@pinia/colada';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { useQuestionnairesStore } from './questionnaires.store';

export interface QuizContentOptions {
  /** The questionnaire to fetch; a new id loads its own content. */
  id: () => string;
}

/**
 * The content of a questionnaire (a survey model or a chat script, as JSON text; undefined
 * when the backend has none). The questionnaire pages and the psychological-support chat
 * both play such a content. It is a query keyed by the id: a page given another id loads
 * that questionnaire, and every visit asks again, so each starts afresh.
 */
export function useQuizContent(
  options: QuizContentOptions,
): UseQueryReturn<string | undefined, QueryFailure> {
  const questionnaires = useQuestionnairesStore();
  return useResultQuery({
    key: () => ['questionnaires', options.id(), 'content'],
    run: () => questionnaires.fetchQuiz(options.id()),
    pick: ({ quiz }) =>
      !Array.isArray(quiz) && typeof quiz.conteudo === 'string' && quiz.conteudo !== ''
        ? quiz.conteudo
        : undefined,
  });
}
