/*
 * Registers the FAQ route behind the access token check and answers with the rows of faq_items in
 * their stored position, the id settling ties so the order stays stable.
 */
import type { FastifyPluginCallback } from 'fastify';
import { FAQ, type FaqItem } from '../../contract/api/support.ts';
import { requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { route } from './route.ts';

export function supportRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    route(app, FAQ, { preHandler: requireAccessToken(ctx.tokens) }, async () => {
      const result = await ctx.db.query<FaqItem>(
        'SELECT id, pergunta, resposta FROM faq_items ORDER BY position, id',
      );
      return result.rows;
    });
    done();
  };
}
