import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.ts';
import { cardsRoutes } from './cards.routes.ts';
import { systemRoutes } from './system.routes.ts';

/** Base path of the app backend. */
export const API_PREFIX = '/orbeca-cliente/api/v1';

/** The app backend: one plugin per area, each guarding its own routes. */
export function apiRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(systemRoutes(ctx));
    await app.register(cardsRoutes(ctx));
  };
}
