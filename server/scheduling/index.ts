import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { acceptEmptyJsonBody } from '../jsonBody.ts';
import { installThrottle, type Policy } from '../throttle.ts';
import { CONFIRM_CONSULTATION, CONSULTATION_TO_CONFIRM } from '../../contract/api/scheduling.ts';
import { confirmationRoutes, linkId } from './confirmations.routes.ts';

/** Base path of the scheduling-confirmation service (the app's setting ends in "/jobs"). */
export const SCHEDULING_PREFIX = '/agenda/jobs';

/**
 * Each link is an "account" for the throttling: a well-formed id counts on its own bucket,
 * every request on the client's address. Only refused requests count (an unknown, a
 * malformed or an already-confirmed link): a patient opening their own link again is no
 * guess, while someone walking through made-up ids is stopped.
 */
export function confirmationPolicies(prefix: string): Record<string, Policy> {
  const fromQuery = (request: FastifyRequest) => linkId((request.query as { id?: unknown }).id);
  const fromPath = (request: FastifyRequest) => linkId((request.params as { id?: unknown }).id);
  return {
    [`${prefix}/${CONSULTATION_TO_CONFIRM.path}`]: {
      group: 'consultation',
      account: fromQuery,
      failuresOnly: true,
    },
    [`${prefix}/${CONFIRM_CONSULTATION.path}`]: {
      group: 'consultation',
      account: fromPath,
      failuresOnly: true,
    },
  };
}

/** The public scheduling-confirmation service: patients reach it from a link, without a session. */
export function schedulingRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // The confirmation is a PUT without a body, sent with the JSON content type.
    acceptEmptyJsonBody(app);
    installThrottle(app, SCHEDULING_PREFIX, ctx.settings, confirmationPolicies(SCHEDULING_PREFIX), ctx.clock);
    await app.register(confirmationRoutes(ctx));
  };
}
