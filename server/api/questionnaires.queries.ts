import type { AnswerWeights, SurveyModel, SurveyQuestion } from '../content/questionnaires.ts';
import type { Database } from '../db.ts';

type Queryable = Pick<Database, 'query'>;

export interface QuestionnaireRow {
  id: string;
  titulo: string;
  conteudo: string;
  pesos: AnswerWeights;
}

export async function findQuestionnaire(db: Queryable, id: string): Promise<QuestionnaireRow | null> {
  const result = await db.query<QuestionnaireRow>(
    'SELECT id, titulo, conteudo, pesos FROM questionnaires WHERE id = $1',
    [id],
  );
  return result.rows[0] ?? null;
}

/** The risk colours of a submission, as the app reads them. */
export interface RiskColours {
  azul: boolean;
  amarelo: boolean;
  vermelho: boolean;
}

/** From this many points the risk is yellow, and from the next threshold red. */
const YELLOW_FROM = 1;
const RED_FROM = 3;

/** Exactly one colour is raised: blue with no points, yellow with a few, red with many. */
export function riskOf(answers: Readonly<Record<string, unknown>>, weights: AnswerWeights): RiskColours {
  let points = 0;
  for (const [question, values] of Object.entries(weights)) {
    const answer = answers[question];
    if (typeof answer === 'string') points += values[answer] ?? 0;
  }
  return {
    azul: points < YELLOW_FROM,
    amarelo: points >= YELLOW_FROM && points < RED_FROM,
    vermelho: points >= RED_FROM,
  };
}

const DEFAULT_TEXT_LIMIT = 1000;

function questionsOf(model: SurveyModel): SurveyQuestion[] {
  return model.pages.flatMap((page) => page.elements);
}

/**
 * Why an answers map does not fit the questionnaire, in the member's words, or null when
 * it does: every required question answered, every answer a value the question offers,
 * and no answer to a question the questionnaire does not ask.
 */
export function answersProblem(
  answers: Readonly<Record<string, unknown>>,
  model: SurveyModel,
): string | null {
  const questions = new Map(questionsOf(model).map((question) => [question.name, question]));
  for (const name of Object.keys(answers)) {
    if (!questions.has(name)) return `A pergunta "${name}" não faz parte deste questionário.`;
  }
  for (const question of questions.values()) {
    const answer = answers[question.name];
    if (answer === undefined || answer === null || answer === '') {
      if (question.isRequired) return `Responda à pergunta "${question.title}".`;
      continue;
    }
    if (question.type === 'radiogroup') {
      if (!question.choices.some((choice) => choice.value === answer))
        return `Resposta inválida para a pergunta "${question.title}".`;
    } else if (typeof answer !== 'string' || answer.length > (question.maxLength ?? DEFAULT_TEXT_LIMIT)) {
      return `Resposta inválida para a pergunta "${question.title}".`;
    }
  }
  return null;
}

/** A conversation script (psychological support) rather than a survey model: its texts are localised. */
export function isChatScript(model: unknown): boolean {
  if (typeof model !== 'object' || model === null) return false;
  return 'completedHtml' in model || 'completedHtmlOnCondition' in model;
}

const MAX_SCORE_TEXT = 1000;

function choiceValues(element: Record<string, unknown>): Set<string> {
  const choices = Array.isArray(element.choices) ? (element.choices as Record<string, unknown>[]) : [];
  return new Set(choices.map((choice) => String(choice.value)));
}

/**
 * Why an answers map does not fit a conversation script, or null. The conversation skips
 * pages by the answers, so nothing is required; but every name must be one the script
 * asks or computes, a choice's answer one of its values (as text), and a score a number,
 * a text, true/false or null (an invalid number arrives as null).
 */
export function chatAnswersProblem(
  answers: Readonly<Record<string, unknown>>,
  script: unknown,
): string | null {
  const pages = Array.isArray((script as { pages?: unknown }).pages)
    ? (script as { pages: { elements?: unknown }[] }).pages
    : [];
  const choices = new Map<string, Set<string>>();
  const scores = new Set<string>();
  for (const page of pages) {
    const elements = Array.isArray(page.elements) ? (page.elements as Record<string, unknown>[]) : [];
    for (const element of elements) {
      if (
        (element.type === 'radiogroup' || element.type === 'checkbox') &&
        typeof element.name === 'string'
      ) {
        choices.set(element.name, choiceValues(element));
      } else if (element.type === 'expression' && typeof element.valueName === 'string') {
        scores.add(element.valueName);
      }
    }
  }
  for (const [name, answer] of Object.entries(answers)) {
    const offered = choices.get(name);
    if (offered !== undefined && typeof answer === 'string' && offered.has(answer)) continue;
    const score =
      answer === null ||
      typeof answer === 'boolean' ||
      (typeof answer === 'number' && Number.isFinite(answer)) ||
      (typeof answer === 'string' && answer.length <= MAX_SCORE_TEXT);
    if (scores.has(name) && score) continue;
    if (offered === undefined && !scores.has(name))
      return `A pergunta "${name}" não faz parte deste questionário.`;
    return `Resposta inválida para a pergunta "${name}".`;
  }
  return null;
}

export interface NewAnswer {
  questionnaireId: string;
  /** The beneficiary the app names: the card's holder. */
  cpf: string;
  byCpf: string;
  accountId: string | null;
  answers: Readonly<Record<string, unknown>>;
  risk: RiskColours;
  at: Date;
  origem: 'APP' | 'SEED';
}

export async function recordAnswer(db: Queryable, answer: NewAnswer): Promise<number> {
  const result = await db.query<{ id: number }>(
    `INSERT INTO questionnaire_answers
       (questionnaire_id, cpf, answered_by_cpf, answered_by_account, resposta, risco, answered_at, origem)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8) RETURNING id`,
    [
      answer.questionnaireId,
      answer.cpf,
      answer.byCpf,
      answer.accountId,
      JSON.stringify(answer.answers),
      JSON.stringify(answer.risk),
      answer.at,
      answer.origem,
    ],
  );
  const id = result.rows[0]?.id;
  if (id === undefined) throw new Error('answer not recorded');
  return id;
}

/**
 * When the person last answered: as the one signed in, or as the beneficiary the answer
 * was sent for. The app sends the answers under the card holder's CPF but asks for the
 * last answer under the signed-in CPF; a member who answers on a dependant's card would
 * otherwise be reminded forever.
 */
export async function lastAnswerAt(
  db: Queryable,
  questionnaireId: string,
  cpf: string,
): Promise<Date | null> {
  const result = await db.query<{ at: Date | null }>(
    `SELECT max(answered_at) AS at FROM questionnaire_answers
      WHERE questionnaire_id = $1 AND (answered_by_cpf = $2 OR cpf = $2)`,
    [questionnaireId, cpf],
  );
  return result.rows[0]?.at ?? null;
}

/** Whether a CPF is one the caller may answer for: their own, or the holder or beneficiary of a card they use. */
export async function mayAnswerFor(db: Queryable, target: string, caller: string): Promise<boolean> {
  if (target === caller) return true;
  const result = await db.query(
    `SELECT 1 FROM cards
      WHERE (cpf = $2 OR cpf_titular = $2 OR cpf_responsavel_financeiro = $2)
        AND (cpf = $1 OR cpf_titular = $1)
      LIMIT 1`,
    [target, caller],
  );
  return result.rows.length > 0;
}

export interface AnswerRecord {
  id: number;
  questionario: string;
  cpf: string;
  answered_by_cpf: string;
  resposta: Record<string, unknown>;
  risco: RiskColours;
  answered_at: string;
  origem: string;
}

/** Every answer on record, the latest first (for the demo inspection). */
export async function listAnswers(db: Queryable): Promise<AnswerRecord[]> {
  const result = await db.query<Omit<AnswerRecord, 'answered_at'> & { answered_at: Date }>(
    `SELECT a.id, q.titulo AS questionario, a.cpf, a.answered_by_cpf, a.resposta, a.risco, a.answered_at, a.origem
       FROM questionnaire_answers a JOIN questionnaires q ON q.id = a.questionnaire_id
      ORDER BY a.answered_at DESC, a.id DESC`,
  );
  return result.rows.map((row) => ({ ...row, answered_at: row.answered_at.toISOString() }));
}
