/*
 * Builds the plugin that registers two push endpoints, one for a device's token and one for the
 * topics chosen for a token. A request has to meet the schema and pass the access-token guard; the
 * handler then compares the account in the path with the caller's before it writes. The account
 * handed to the queries comes from the access token, and the time from the context's clock.
 */
import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import {
  PUSH_REGISTRATION,
  PUSH_TOPICS,
  type PushRegistrationBody,
  type PushTopicsBody,
} from '../../contract/api/push.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { saveDevice, saveTopics } from './push.queries.ts';
import { route } from './route.ts';
import { ACCOUNT_ID_PARAM, UUID_PATTERN } from './schemas.ts';

/** Push tokens of the messaging service run to a few hundred characters. */
const FIREBASE_TOKEN = { type: 'string', minLength: 1, maxLength: 4096, pattern: '^[^\\s]+$' } as const;

const REGISTRATION_BODY = {
  type: 'object',
  required: ['firebase_token', 'device_uuid'],
  additionalProperties: false,
  properties: {
    firebase_token: FIREBASE_TOKEN,
    device_uuid: { type: 'string', pattern: UUID_PATTERN },
  },
} as const;

const TOPICS_BODY = {
  type: 'object',
  required: ['firebase_token', 'topics'],
  additionalProperties: false,
  properties: {
    firebase_token: FIREBASE_TOKEN,
    // Seven topics today; names keep the card's own spelling, accents and blanks included.
    topics: {
      type: 'array',
      minItems: 1,
      maxItems: 32,
      items: { type: 'string', minLength: 1, maxLength: 120, pattern: '^[^\\u0000-\\u001f]+$' },
    },
  },
} as const;

/** A small answer; the app reads only the status. */
interface PushAnswer {
  message: string;
}

/** The account in the path must be the caller's own: the `sub` of the access token. */
function ownAccount(
  request: FastifyRequest<{ Params: { accountId: string } }>,
  reply: FastifyReply,
): boolean {
  // Both sides are lower-cased because a UUID written in capitals names the same account.
  if (request.params.accountId.toLowerCase() === authOf(request).accountId.toLowerCase()) return true;
  // The 403 goes out here, so a caller that gets false must stop and must not send a second
  // answer.
  void reply.code(403).send({ message: MESSAGES.accountForbidden });
  return false;
}

export function pushRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);

    route<{ Params: { accountId: string }; Body: PushRegistrationBody }>(
      app,
      PUSH_REGISTRATION,
      { schema: { params: ACCOUNT_ID_PARAM, body: REGISTRATION_BODY }, preHandler: guard },
      async (request, reply) => {
        // Returning the reply tells fastify that this async handler has already answered.
        if (!ownAccount(request, reply)) return reply;
        const { firebase_token, device_uuid } = request.body;
        // The device id is lower-cased first, so one device spelled in two letter cases is handed
        // over as one value.
        await saveDevice(
          ctx.db,
          authOf(request).accountId,
          device_uuid.toLowerCase(),
          firebase_token,
          ctx.clock(),
        );
        const body: PushAnswer = { message: MESSAGES.deviceRegistered };
        return body;
      },
    );

    route<{ Params: { accountId: string }; Body: PushTopicsBody }>(
      app,
      PUSH_TOPICS,
      { schema: { params: ACCOUNT_ID_PARAM, body: TOPICS_BODY }, preHandler: guard },
      async (request, reply) => {
        if (!ownAccount(request, reply)) return reply;
        const { firebase_token, topics } = request.body;
        await saveTopics(ctx.db, authOf(request).accountId, firebase_token, topics, ctx.clock());
        const body: PushAnswer = { message: MESSAGES.topicsRegistered };
        return body;
      },
    );
    // Nothing here loads asynchronously, but without this call fastify would keep waiting for the
    // plugin and fail at start.
    done();
  };
}
