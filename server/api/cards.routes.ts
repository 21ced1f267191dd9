/*
 * Registers the route that answers a member's cards and refuses a CPF in the path other than the
 * token's own before the database is read.
 */
import type { FastifyPluginCallback } from 'fastify';
import type { AppContext } from '../context.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import { MESSAGES } from '../messages.ts';
import { cardsVisibleTo } from './cards.queries.ts';
import { route } from './route.ts';
import { CPF_PARAM } from './schemas.ts';
import { CARDS } from '../../contract/cards.ts';

export function cardsRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    route<{ Params: { cpf: string } }>(
      app,
      CARDS,
      { schema: { params: CPF_PARAM }, preHandler: requireAccessToken(ctx.tokens) },
      async (request, reply) => {
        const auth = authOf(request);
        if (request.params.cpf !== auth.cpf) {
          return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        }
        const cards = await cardsVisibleTo(ctx.db, auth.cpf);
        // An empty result is a 204 without a body, so a caller must look at the status before
        // parsing JSON.
        if (cards.length === 0) return reply.code(204).send();
        return cards;
      },
    );
    done();
  };
}
