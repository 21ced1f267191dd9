import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.ts';
import { accountRoutes } from './account.routes.ts';
import { sessionRoutes } from './session.routes.ts';

/** Base path of the sign-in and account service. */
export const AUTH_PREFIX = '/auth';

export function authRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(sessionRoutes(ctx));
    await app.register(accountRoutes(ctx));
  };
}
