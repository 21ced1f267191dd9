/*
 * Lists a member's care programmes, joins one, and lists the assistant's messages. The two lists
 * answer JSON to a token in the header, while the subscription answers an HTML page and also
 * accepts the token from the address. Reads and writes go through the queries module, and the
 * handlers here check access, shape the answer and turn stored moments into Brasília time. Joining
 * is what makes a welcome message appear in the message list.
 */
import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import {
  ASSISTANT_MESSAGES,
  PROGRAMME_ENROLMENTS,
  PROGRAMME_SUBSCRIPTION,
  type AssistantMessageRecord,
  type ProgrammeEnrolment,
} from '../../contract/api/questionnaires.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { brasiliaDateTime } from '../dates.ts';
import { MESSAGES } from '../messages.ts';
import { ownAddress } from './addresses.ts';
import { cpfVisibleTo } from './cards.queries.ts';
import { PAGE_HEADERS, escapeHtml, htmlPage } from './pages.ts';
import { enrol, enrolmentsOf, findProgramme, messagesOf, type MessageRow } from './programmes.queries.ts';
import { route } from './route.ts';
import { CPF_PARAM, UUID_PATTERN } from './schemas.ts';

/**
 * The uuid is optional: absent, the endpoint lists the messages; present, it must have the form of
 * a UUID.
 */
const MESSAGES_QUERY = {
  type: 'object',
  properties: { uuid: { type: 'string', pattern: UUID_PATTERN } },
} as const;

const PROGRAMME_PARAM = {
  type: 'object',
  required: ['diseaseId'],
  properties: { diseaseId: { type: 'string', pattern: UUID_PATTERN } },
} as const;

/**
 * Title, picture and HTML travel as JSON text inside conteudo, so the reader has to parse that
 * field again. The picture's address is made from the request because the row holds just a file
 * name.
 */
function messageRecord(request: FastifyRequest, row: MessageRow): AssistantMessageRecord {
  return {
    uuid: row.id,
    descricao: row.programa,
    dtMensagem: brasiliaDateTime(row.sent_at),
    conteudo: JSON.stringify({
      thumbnail: ownAddress(request, `noticias/imagens/${row.picture}`),
      title: row.titulo,
      content: row.conteudo_html,
    }),
  };
}

/** Care programmes: the member's enrolments, joining one, and the virtual assistant's messages. */
export function programmesRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);

    route(app, PROGRAMME_ENROLMENTS, { preHandler: guard }, async (request, reply) => {
      const rows = await enrolmentsOf(ctx.db, authOf(request).cpf);
      const body: ProgrammeEnrolment[] = rows.map((row) => ({
        id: row.programme_id,
        programa: row.nome,
        data_inscricao: brasiliaDateTime(row.enrolled_at),
      }));
      return reply.header('cache-control', 'no-store').send(body);
    });

    route<{ Params: { cpf: string }; Querystring: { uuid?: string } }>(
      app,
      ASSISTANT_MESSAGES,
      { schema: { params: CPF_PARAM, querystring: MESSAGES_QUERY }, preHandler: guard },
      async (request, reply) => {
        const { cpf } = request.params;
        if (!(await cpfVisibleTo(ctx.db, cpf, authOf(request).cpf))) {
          return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        }
        // Ids are accepted in either case and lowered to match the stored form. Undefined stays
        // undefined and means no filter.
        const one = request.query.uuid?.toLowerCase();
        const rows = await messagesOf(ctx.db, cpf, one);
        // An empty list is a normal answer when no message was named; with a uuid it means the
        // message is not among this CPF's, and becomes a 404.
        if (one !== undefined && rows.length === 0) {
          return reply.code(404).send({ message: MESSAGES.messageNotFound });
        }
        return reply.header('cache-control', 'no-store').send(rows.map((row) => messageRecord(request, row)));
      },
    );

    // Opened in a browser window from the questionnaire's invitation, with the token in the
    // address: joining happens on opening, and opening it again changes nothing.
    route<{ Params: { diseaseId: string } }>(
      app,
      PROGRAMME_SUBSCRIPTION,
      {
        schema: { params: PROGRAMME_PARAM },
        preHandler: requireAccessToken(ctx.tokens, { queryToken: true }),
        // Opening it joins: a HEAD (a link preview, a prefetch) must not.
        exposeHeadRoute: false,
      },
      async (request, reply) => {
        // The programme is looked up before enrolling, so an unknown id ends in a 404 with nothing
        // written.
        const programme = await findProgramme(ctx.db, request.params.diseaseId.toLowerCase());
        if (programme === null) return reply.code(404).send({ message: MESSAGES.programmeNotFound });
        // True when this call made the enrolment, false when the member already had it. The result
        // picks the wording below, so reopening the address does not claim a new welcome message.
        const joined = await enrol(ctx.db, authOf(request).cpf, programme, ctx.clock());
        // Escaped at this point because the name is placed inside markup that htmlPage takes as
        // finished HTML; the description below needs the same.
        const name = `<strong>${escapeHtml(programme.nome)}</strong>`;
        const lead = joined
          ? `<p>Sua inscrição no programa ${name} foi confirmada.</p>` +
            '<p>A Tavi enviou uma mensagem de boas-vindas: veja em <em>Mensagens da Tavi</em> no aplicativo.</p>'
          : `<p>Você já participa do programa ${name}.</p>`;
        const page = htmlPage(
          'Inscrição no programa',
          `${lead}<p>${escapeHtml(programme.descricao)}</p><p>Você já pode fechar esta janela.</p>`,
        );
        // These headers matter here because the page's own address may carry the access token:
        // they stop it from being cached or passed on as a referrer.
        return reply.headers(PAGE_HEADERS).send(page);
      },
    );
    done();
  };
}
