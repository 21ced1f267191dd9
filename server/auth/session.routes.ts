/*
 * Registers the sign-in and refresh routes, which turn credentials or a refresh token into a token
 * pair. The handlers keep no state: accounts come from the database, and sessions, token rotation
 * and revocation belong to the token service in the context. Sign-in runs its checks in a fixed
 * order, app version, password, then expiry of a temporary password, and opens a session only when
 * all have passed.
 */
import type { FastifyPluginCallback } from 'fastify';
import {
  APP_VERSION_HEADER,
  REFRESH,
  SIGN_IN,
  type RefreshRequest,
  type SignInRequest,
} from '../../contract/auth.ts';
import { route } from '../api/route.ts';
import { CPF_PATTERN } from '../api/schemas.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { isUnsupportedVersion } from '../version.ts';
import { findAccountByCpf } from './accounts.queries.ts';
import { ACCOUNT_MESSAGES } from './account.messages.ts';
import { passwordExpired, verifyAgainstNothing, verifyPassword } from './passwords.ts';

/** Credentials and tokens are small; anything bigger is not a sign-in. */
export const AUTH_BODY_LIMIT = 4 * 1024;

const SIGN_IN_SCHEMA = {
  body: {
    type: 'object',
    required: ['cpf', 'password'],
    additionalProperties: false,
    properties: {
      cpf: { type: 'string', pattern: CPF_PATTERN },
      password: { type: 'string', minLength: 1, maxLength: 256 },
    },
  },
} as const;

const REFRESH_SCHEMA = {
  body: {
    type: 'object',
    required: ['token'],
    additionalProperties: false,
    properties: { token: { type: 'string', minLength: 1, maxLength: 2048 } },
  },
} as const;

/** Sign-in and token refresh. */
export function sessionRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    route<{ Body: SignInRequest }>(
      app,
      SIGN_IN,
      { schema: SIGN_IN_SCHEMA, bodyLimit: AUTH_BODY_LIMIT },
      async (request, reply) => {
        const version = request.headers[APP_VERSION_HEADER];
        // Comes before the account lookup and the costly password check, so an outdated app gets
        // 412 whatever its credentials. A missing or repeated header that is not a single string
        // is passed as undefined.
        if (
          isUnsupportedVersion(typeof version === 'string' ? version : undefined, ctx.settings.minAppVersion)
        ) {
          return reply.code(412).send({ message: MESSAGES.outdatedVersion });
        }
        const { cpf, password } = request.body;
        const account = await findAccountByCpf(ctx.db, cpf);
        const valid = account
          ? await verifyPassword(password, account.passwordHash)
          : await verifyAgainstNothing(password);
        // An unknown CPF and a wrong password share one answer, so the reply does not tell which
        // it was.
        if (!account || !valid) {
          return reply.code(401).send({ message: MESSAGES.invalidCredentials });
        }
        // Checked only once the password has matched, so this message reaches nobody who merely
        // guesses. The exact moment of expiry already counts as expired; a null expiry never runs
        // out.
        if (passwordExpired(account.passwordExpiresAt, ctx.clock())) {
          return reply.code(401).send({ message: ACCOUNT_MESSAGES.temporaryPasswordExpired });
        }
        return ctx.tokens.signIn(account);
      },
    );

    route<{ Body: RefreshRequest }>(
      app,
      REFRESH,
      { schema: REFRESH_SCHEMA, bodyLimit: AUTH_BODY_LIMIT },
      async (request, reply) => {
        const outcome = await ctx.tokens.refresh(request.body.token);
        if ('refused' in outcome) {
          // The token service has already revoked the session by now. Only this refusal is logged,
          // while the client gets the same 401 for each reason.
          if (outcome.refused === 'reused')
            request.log.info('refresh token presented twice: its session was revoked');
          return reply.code(401).send({ message: MESSAGES.sessionExpired });
        }
        return outcome.user;
      },
    );
    done();
  };
}
