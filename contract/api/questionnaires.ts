import { DIRECT, endpoint, viaCache } from '../endpoint';

/** Answer of "questionarios/{id}". */
export interface QuestionnaireRecord {
  /** The survey model or chat script, as JSON text. */
  conteudo: string;
  [key: string]: unknown;
}

/** Body of POST "questionarios/{id}/respostas". */
export interface QuizSubmission {
  /** The selected card's `cpf_titular`. */
  cpf: string;
  /** The answers map as JSON text. */
  resposta: string;
  questionarioId: string;
}

/** Answer of POST "questionarios/{id}/respostas". */
export interface QuizSubmissionAnswer {
  /** JSON text holding the risk colours `azul`, `amarelo` and `vermelho`. */
  resposta: string;
  [key: string]: unknown;
}

/** Answer of "questionarios/{id}/ultima-data-resposta/{cpf}" (404 when never answered): the date of the last answer. */
export type LastResponseAnswer = string;

/** One care-programme enrolment of "triagem-inteligente/inscricoes"; the app only counts them. */
export type ProgrammeEnrolment = Record<string, unknown>;

/** One message of "triagem-inteligente/mensagens-enviadas/{cpf}". */
export interface AssistantMessageRecord {
  uuid: string;
  /** Programme the message belongs to. */
  descricao: string;
  dtMensagem: string;
  /** JSON text of `{ thumbnail, title, content }`. */
  conteudo: string;
}

/** A questionnaire (survey model or chat script); 204 when there is none. */
export const QUESTIONNAIRE = endpoint<QuestionnaireRecord>()({
  method: 'GET',
  path: 'questionarios/:questionarioId',
  cache: viaCache(),
});

/** Sends the answers of a questionnaire. */
export const SUBMIT_QUESTIONNAIRE = endpoint<QuizSubmissionAnswer>()({
  method: 'POST',
  path: 'questionarios/:questionarioId/respostas',
  cache: viaCache(),
});

/** When the beneficiary last answered a questionnaire (404 when never). */
export const LAST_ANSWER = endpoint<LastResponseAnswer>()({
  method: 'GET',
  path: 'questionarios/:questionarioId/ultima-data-resposta/:cpf',
  cache: viaCache(),
});

/** The member's care-programme enrolments. */
export const PROGRAMME_ENROLMENTS = endpoint<ProgrammeEnrolment[]>()({
  method: 'GET',
  path: 'triagem-inteligente/inscricoes',
  cache: viaCache(),
});

/** The virtual assistant's messages to a beneficiary, or only the one `uuid` names. */
export const ASSISTANT_MESSAGES = endpoint<AssistantMessageRecord[]>()({
  method: 'GET',
  path: 'triagem-inteligente/mensagens-enviadas/:cpf',
  query: ['uuid'],
  cache: viaCache(),
});

/** The care-programme subscription page, opened in a browser window with the token in its query. */
export const PROGRAMME_SUBSCRIPTION = endpoint<string>()({
  method: 'GET',
  path: 'triagem-inteligente/subscribe/:diseaseId',
  query: ['token'],
  cache: DIRECT,
});
