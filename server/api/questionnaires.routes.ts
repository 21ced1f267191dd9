/*
 * Builds the plugin that serves a questionnaire, tells when a person last answered it, and records
 * new answers. Each route runs behind the access-token guard and lower-cases the questionnaire id
 * before using it. A submission passes through a chain of checks, from matching ids through access
 * rights and existence to the answers themselves, and is scored and stored only when all of them
 * hold. The stored model decides which of two validators applies.
 */
import type { FastifyPluginCallback } from 'fastify';
import {
  LAST_ANSWER,
  QUESTIONNAIRE,
  SUBMIT_QUESTIONNAIRE,
  type LastResponseAnswer,
  type QuestionnaireRecord,
  type QuizSubmission,
  type QuizSubmissionAnswer,
} from '../../contract/api/questionnaires.ts';
import type { SurveyModel } from '../content/questionnaires.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { brasiliaDateTime } from '../dates.ts';
import { MESSAGES } from '../messages.ts';
import { cpfVisibleTo } from './cards.queries.ts';
import {
  answersProblem,
  chatAnswersProblem,
  isChatScript,
  findQuestionnaire,
  lastAnswerAt,
  mayAnswerFor,
  recordAnswer,
  riskOf,
} from './questionnaires.queries.ts';
import { route } from './route.ts';
import { CPF_PATTERN, UUID_PATTERN } from './schemas.ts';

const QUESTIONNAIRE_PARAM = {
  type: 'object',
  required: ['questionarioId'],
  properties: { questionarioId: { type: 'string', pattern: UUID_PATTERN } },
} as const;

const LAST_ANSWER_PARAMS = {
  type: 'object',
  required: ['questionarioId', 'cpf'],
  properties: {
    questionarioId: { type: 'string', pattern: UUID_PATTERN },
    cpf: { type: 'string', pattern: CPF_PATTERN },
  },
} as const;

/** The answers travel as JSON text inside the JSON body; a questionnaire's fit in a few kilobytes. */
const SUBMISSION_BODY = {
  type: 'object',
  required: ['cpf', 'resposta', 'questionarioId'],
  additionalProperties: false,
  properties: {
    cpf: { type: 'string', pattern: CPF_PATTERN },
    resposta: { type: 'string', minLength: 2, maxLength: 16_384 },
    questionarioId: { type: 'string', pattern: UUID_PATTERN },
  },
} as const;

/**
 * Gives null both for text that is not JSON and for JSON that is not an object: '{"a":"s"}' yields
 * a map, while '["s"]', '12' and 'null' yield null. The caller turns null into a 400.
 */
function parsedAnswers(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // typeof is also 'object' for null and for arrays, so both have to be excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** Questionnaires: the survey models, their answers and the last answer's date. */
export function questionnairesRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);

    route<{ Params: { questionarioId: string } }>(
      app,
      QUESTIONNAIRE,
      { schema: { params: QUESTIONNAIRE_PARAM }, preHandler: guard },
      async (request, reply) => {
        const questionnaire = await findQuestionnaire(ctx.db, request.params.questionarioId.toLowerCase());
        if (questionnaire === null) return reply.code(404).send({ message: MESSAGES.questionnaireNotFound });
        // The fields are copied one by one so that pesos, the scoring weights, stays out of the
        // answer.
        const body: QuestionnaireRecord = {
          id: questionnaire.id,
          titulo: questionnaire.titulo,
          conteudo: questionnaire.conteudo,
        };
        return body;
      },
    );

    // A 404 here is how the app learns the person never answered: it then reminds them.
    route<{ Params: { questionarioId: string; cpf: string } }>(
      app,
      LAST_ANSWER,
      { schema: { params: LAST_ANSWER_PARAMS }, preHandler: guard },
      async (request, reply) => {
        const { cpf } = request.params;
        // Access is checked before existence, so a caller without rights to this CPF gets 403
        // whether or not the questionnaire exists.
        if (!(await cpfVisibleTo(ctx.db, cpf, authOf(request).cpf))) {
          return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        }
        const questionnaireId = request.params.questionarioId.toLowerCase();
        // Without this lookup an unknown questionnaire would look the same as one nobody has
        // answered, since both have no last date.
        if ((await findQuestionnaire(ctx.db, questionnaireId)) === null) {
          return reply.code(404).send({ message: MESSAGES.questionnaireNotFound });
        }
        const at = await lastAnswerAt(ctx.db, questionnaireId, cpf);
        // Set before the branch so that the "no answer yet" 404 is not cached either; a stored
        // copy would outlive the person's first answer.
        reply.header('cache-control', 'no-store');
        if (at === null) return reply.code(404).send({ message: MESSAGES.noAnswerYet });
        const body: LastResponseAnswer = brasiliaDateTime(at);
        // A bare JSON text: serialised here, since fastify sends a string as plain text.
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(body));
      },
    );

    route<{ Params: { questionarioId: string }; Body: QuizSubmission }>(
      app,
      SUBMIT_QUESTIONNAIRE,
      { schema: { params: QUESTIONNAIRE_PARAM, body: SUBMISSION_BODY }, preHandler: guard },
      async (request, reply) => {
        const questionnaireId = request.params.questionarioId.toLowerCase();
        const { cpf, resposta, questionarioId } = request.body;
        // The id travels twice, in the path and in the body; letter case is ignored in the
        // comparison, and the path's value is used from here on.
        if (questionarioId.toLowerCase() !== questionnaireId) {
          return reply.code(400).send({ message: MESSAGES.questionnaireMismatch });
        }
        const auth = authOf(request);
        if (!(await mayAnswerFor(ctx.db, cpf, auth.cpf))) {
          return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        }
        const questionnaire = await findQuestionnaire(ctx.db, questionnaireId);
        if (questionnaire === null) return reply.code(404).send({ message: MESSAGES.questionnaireNotFound });

        const answers = parsedAnswers(resposta);
        if (answers === null) return reply.code(400).send({ message: MESSAGES.answersNotObject });
        // The model is stored as text. A throw here would mean a broken record and not a bad
        // request, so it is not caught.
        const model: unknown = JSON.parse(questionnaire.conteudo);
        // The two formats have different rules: a survey insists on its required questions, while
        // a conversation may skip them.
        const problem = isChatScript(model)
          ? chatAnswersProblem(answers, model)
          : answersProblem(answers, model as SurveyModel);
        if (problem !== null) return reply.code(400).send({ message: problem });

        // Scored after validation. With thresholds 1 and 3, two points give amarelo and three give
        // vermelho; an answer without a weight adds nothing.
        const risk = riskOf(answers, questionnaire.pesos);
        // The clock is read once, so the stored time and the returned data_resposta are the same
        // instant.
        const at = ctx.clock();
        const id = await recordAnswer(ctx.db, {
          questionnaireId,
          cpf,
          byCpf: auth.cpf,
          accountId: auth.accountId,
          answers,
          risk,
          at,
          origem: 'APP',
        });
        // Despite its name, resposta carries the risk colours here, as JSON text, and not the
        // member's answers.
        const body: QuizSubmissionAnswer = {
          id,
          questionarioId: questionnaireId,
          data_resposta: brasiliaDateTime(at),
          resposta: JSON.stringify(risk),
        };
        return reply.header('cache-control', 'no-store').send(body);
      },
    );
    done();
  };
}
