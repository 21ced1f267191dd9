import type {
  AssistantMessageRecord,
  LastResponseAnswer,
  ProgrammeEnrolment,
  QuestionnaireRecord,
  QuizSubmission,
  QuizSubmissionAnswer,
} from 'contract/api/quiz';
import { cached, path, type AddressValue, type Cached } from 'src/services/api/request';

/** A questionnaire (survey model or chat script); 204 when there is none. */
export const fetchQuiz = (questionnaireId: AddressValue): Cached<QuestionnaireRecord> =>
  cached({ path: path`questionarios/${questionnaireId}` });

/** Sends the answers of a questionnaire. */
export const submitQuiz = (
  questionnaireId: AddressValue,
  body: QuizSubmission,
): Cached<QuizSubmissionAnswer> =>
  cached({ method: 'POST', path: path`questionarios/${questionnaireId}/respostas`, json: body });

/** When the member last answered a questionnaire (404 when never). */
export const fetchLastResponse = (questionnaireId: AddressValue, cpf: string): Cached<LastResponseAnswer> =>
  cached({ path: path`questionarios/${questionnaireId}/ultima-data-resposta/${cpf}` });

/** The member's care-programme enrolments. */
export const checkUserPlansMonitoringProgrammation = (): Cached<ProgrammeEnrolment[]> =>
  cached({ path: 'triagem-inteligente/inscricoes' });

/** The virtual assistant's messages to the member, or only the one `messageId` names. */
export const fetchHistoricQuiz = (cpf: string, messageId?: string): Cached<AssistantMessageRecord[]> =>
  cached({ path: path`triagem-inteligente/mensagens-enviadas/${cpf}`, query: { uuid: messageId } });
