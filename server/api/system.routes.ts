import type { FastifyPluginAsync } from 'fastify';
import type { SystemHealth } from '../../contract/system.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';

export function systemRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // Open to all: the app asks before signing in whether the backend answers at all.
    app.get('/system/health', async (request, reply) => {
      try {
        await ctx.db.query('SELECT 1');
      } catch (error) {
        request.log.error({ err: error }, 'database did not answer the health check');
        return reply.code(503).send({ message: MESSAGES.unavailable });
      }
      const body: SystemHealth = { status: 'ok' };
      return body;
    });
  };
}
