import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { MESSAGES } from '../messages.ts';
import type { AccessContext, TokenService } from './tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the access-token check; null on routes that do not ask for one. */
    auth: AccessContext | null;
  }
}

export interface GuardOptions {
  /**
   * Also accept the token as the query value `token` or `access_token`: documents,
   * pictures and embedded pages are opened by address, where no header can be set.
   */
  queryToken?: boolean;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*)$/;

function tokenOf(request: FastifyRequest, options: GuardOptions): string | null {
  const header = request.headers.authorization;
  if (header !== undefined) return BEARER.exec(header)?.[1] ?? null;
  if (options.queryToken) {
    const query = request.query as Record<string, unknown> | undefined;
    const value = query?.access_token ?? query?.token;
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

/** A preHandler that lets a request through only with a valid access token of a live session. */
export function requireAccessToken(
  tokens: TokenService,
  options: GuardOptions = {},
): preHandlerAsyncHookHandler {
  return async function checkAccessToken(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = tokenOf(request, options);
    const context = token === null ? null : await tokens.verifyAccess(token);
    if (context === null) {
      await reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send({ message: MESSAGES.invalidAccessToken });
      return;
    }
    request.auth = context;
  };
}

/** The caller of a route behind `requireAccessToken`. */
export function authOf(request: FastifyRequest): AccessContext {
  if (request.auth === null) throw new Error('route reached without the access-token check');
  return request.auth;
}

/**
 * A preHandler for the documents opened by address, in the in-app browser or a download:
 * the access token must come in the query (`token` or `access_token`), and only there, so
 * a link handed around without it opens nothing.
 */
export function requireQueryToken(tokens: TokenService): preHandlerAsyncHookHandler {
  return async function checkQueryToken(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const query = request.query as Record<string, unknown> | undefined;
    const value = query?.access_token ?? query?.token;
    const context = typeof value === 'string' && value !== '' ? await tokens.verifyAccess(value) : null;
    if (context === null) {
      await reply.code(401).send({ message: MESSAGES.invalidAccessToken });
      return;
    }
    request.auth = context;
  };
}
