import type { FastifyPluginAsync } from 'fastify';

/**
 * Inspection routes for the journeys that run against the demo backend. They exist only
 * in this backend; nothing of the app calls them.
 */
export const DEMO_PREFIX = '/__demo';

export function demoRoutes(): FastifyPluginAsync {
  return async (app) => {
    app.get('/health', async () => ({ status: 'ok' }));
  };
}
