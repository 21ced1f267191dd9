import {
  ASSISTANT_MESSAGES,
  LAST_ANSWER,
  PROGRAMME_ENROLMENTS,
  QUESTIONNAIRE,
  SUBMIT_QUESTIONNAIRE,
  type AssistantMessageRecord,
  type LastResponseAnswer,
  type ProgrammeEnrolment,
  type QuestionnaireRecord,
  type QuizSubmission,
  type QuizSubmissionAnswer,
} from 'contract/api/questionnaires';
import { send, type AddressValue, type Cached } from 'src/services/api/request';

/** A questionnaire (survey model or chat script); 204 when there is none. */
export const fetchQuiz = (questionnaireId: AddressValue): Cached<QuestionnaireRecord> =>
  send(QUESTIONNAIRE, { params: { questionarioId: questionnaireId } });

/** Sends the answers of a questionnaire. */
export const submitQuiz = (
  questionnaireId: AddressValue,
  body: QuizSubmission,
): Cached<QuizSubmissionAnswer> =>
  send(SUBMIT_QUESTIONNAIRE, { params: { questionarioId: questionnaireId }, json: body });

/** When the member last answered a questionnaire (404 when never). */
export const fetchLastResponse = (questionnaireId: AddressValue, cpf: string): Cached<LastResponseAnswer> =>
  send(LAST_ANSWER, { params: { questionarioId: questionnaireId, cpf } });

/** The member's care-programme enrolments. */
export const checkUserPlansMonitoringProgrammation = (): Cached<ProgrammeEnrolment[]> =>
  send(PROGRAMME_ENROLMENTS);

/** The virtual assistant's messages to the member, or only the one `messageId` names. */
export const fetchHistoricQuiz = (cpf: string, messageId?: string): Cached<AssistantMessageRecord[]> =>
  send(ASSISTANT_MESSAGES, { params: { cpf }, query: { uuid: messageId } });
