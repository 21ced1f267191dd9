import type { FastifyPluginCallback } from 'fastify';
import { SYSTEM_HEALTH, type SystemHealthAnswer } from '../../contract/api/system.ts';
import { CLOCK_SYNC, type SyncronizeAnswer } from '../../contract/api/tokens.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { route } from './route.ts';

/** Milliseconds of Unix time as a path segment: digits only, 15 at most (well inside a safe integer). */
const SYNC_SCHEMA = {
  params: {
    type: 'object',
    required: ['now'],
    properties: { now: { type: 'string', pattern: '^[0-9]{1,15}$' } },
  },
} as const;

export function systemRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    // Open to all: the app asks before signing in whether the backend answers at all.
    route(app, SYSTEM_HEALTH, {}, async (request, reply) => {
      try {
        await ctx.db.query('SELECT 1');
      } catch (error) {
        request.log.error({ err: error }, 'database did not answer the health check');
        return reply.code(503).send({ message: MESSAGES.unavailable });
      }
      const body: SystemHealthAnswer = { status: 'ok' };
      return body;
    });

    // The token pages count their periods on the backend's clock: the app takes
    // "device time minus time_diff" as the current time, so time_diff is the device's
    // lead over this clock (negative when the device runs late). Open to all, like the
    // health check: the quick access synchronises signed out, with whatever access token
    // it kept (often run out by then), and the answer tells nothing but this clock.
    route<{ Params: { now: string } }>(app, CLOCK_SYNC, { schema: SYNC_SCHEMA }, async (request, reply) => {
      const body: SyncronizeAnswer = { time_diff: Number(request.params.now) - ctx.clock().getTime() };
      // Only good at the instant it was measured.
      return reply.header('cache-control', 'no-store').send(body);
    });
    done();
  };
}
