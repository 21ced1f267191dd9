import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.ts';
import { installThrottle, policies } from '../throttle.ts';
import { accountRoutes } from './account.routes.ts';
import { sessionRoutes } from './session.routes.ts';

/** Base path of the sign-in and account service. */
export const AUTH_PREFIX = '/auth';

export function authRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // Before the routes: the guesses at an account are throttled wherever they come in.
    installThrottle(app, AUTH_PREFIX, ctx.settings, policies(AUTH_PREFIX), ctx.clock);
    await app.register(sessionRoutes(ctx));
    await app.register(accountRoutes(ctx));
  };
}
