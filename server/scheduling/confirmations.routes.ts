import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import {
  CONFIRM_CONSULTATION,
  CONSULTATION_TO_CONFIRM,
  type ConsultationToConfirm,
} from '../../contract/api/scheduling.ts';
import { route } from '../api/route.ts';
import type { AppContext } from '../context.ts';
import { brasiliaDay } from '../dates.ts';
import { confirmConsultation, findConsultation, type ConsultationRow } from './confirmations.queries.ts';

export const CONFIRMATION_MESSAGES = {
  invalidLink: 'Link de confirmação inválido. Confira o endereço recebido na mensagem do agendamento.',
  notFound: 'Agendamento não encontrado. Confira o link recebido ou fale com a nossa central de atendimento.',
  alreadyConfirmed: 'Esta consulta já foi confirmada. Não é preciso confirmar novamente.',
  confirmed: 'Consulta confirmada.',
} as const;

// The links carry a random UUID; anything else is a mistyped or made-up link.
const LINK_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The id of a well-formed link, lower-cased as stored; null otherwise. */
export function linkId(value: unknown): string | null {
  return typeof value === 'string' && LINK_ID.test(value) ? value.toLowerCase() : null;
}

function consultationOf(row: ConsultationRow): ConsultationToConfirm {
  return {
    pacienteNome: row.paciente_nome,
    prestador: row.prestador,
    // A bare day would print as the day before in the patient's zone.
    dataAgenda: brasiliaDay(row.data_agenda),
    horaAgenda: row.hora_agenda,
  };
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

/**
 * The consultation links: no session (a patient may have no account), so the answers tell
 * only what the link itself names, and each guess at a link is throttled (index.ts).
 * Answers are never stored by a cache: a confirmation changes them.
 */
export function confirmationRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    app.addHook('onSend', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
    });

    // Where the patient's link leads: the consultation (`?id=`), then its confirmation (`/{id}`).
    route<{ Querystring: { id?: string } }>(
      app,
      CONSULTATION_TO_CONFIRM,
      {
        schema: {
          querystring: { type: 'object', properties: { id: { type: 'string', maxLength: 64 } } },
        },
      },
      async (request, reply) => {
        const id = linkId(request.query.id);
        if (id === null) return refuse(reply, 400, CONFIRMATION_MESSAGES.invalidLink);
        const row = await findConsultation(ctx.db, id);
        if (row === null) return refuse(reply, 404, CONFIRMATION_MESSAGES.notFound);
        if (row.confirmado_em !== null) return refuse(reply, 409, CONFIRMATION_MESSAGES.alreadyConfirmed);
        return consultationOf(row);
      },
    );

    route<{ Params: { id: string } }>(
      app,
      CONFIRM_CONSULTATION,
      {
        schema: {
          params: {
            type: 'object',
            required: ['id'],
            properties: { id: { type: 'string', maxLength: 64 } },
          },
        },
      },
      async (request, reply) => {
        const id = linkId(request.params.id);
        if (id === null) return refuse(reply, 400, CONFIRMATION_MESSAGES.invalidLink);
        if (await confirmConsultation(ctx.db, id, ctx.clock())) {
          request.log.info('consultation confirmed');
          return { message: CONFIRMATION_MESSAGES.confirmed };
        }
        const row = await findConsultation(ctx.db, id);
        return row === null
          ? refuse(reply, 404, CONFIRMATION_MESSAGES.notFound)
          : refuse(reply, 409, CONFIRMATION_MESSAGES.alreadyConfirmed);
      },
    );

    done();
  };
}
