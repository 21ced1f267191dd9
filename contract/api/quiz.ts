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
