import type { FastifyServerOptions } from 'fastify';

/** Where log lines go; tests pass a stream that collects them. */
export interface LogStream {
  write(line: string): void;
}

const SECRET_QUERY = /([?&](?:access_token|refresh_token|token|password|senha)=)[^&#]*/gi;

/** Documents and embedded pages carry the access token in the query; it never reaches a log line. */
export function maskUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1***');
}

const SECRET_KEYS = [
  'password',
  'senha',
  'token',
  'access_token',
  'refresh_token',
  'authorization',
  'cookie',
];

/** Paths pino blanks out wherever a request, its headers or its body reach a log line. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  ...SECRET_KEYS.flatMap((key) => [key, `*.${key}`, `body.${key}`, `req.body.${key}`]),
];

interface RequestLike {
  method: string;
  url: string;
  hostname?: string;
  ip?: string;
}

/** Logger settings: quiet by default, secrets redacted, URLs masked. */
export function loggerOptions(
  level: string,
  stream?: LogStream,
): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: REDACTED_PATHS, censor: '[oculto]' },
    serializers: {
      req(request: RequestLike) {
        return {
          method: request.method,
          url: maskUrl(request.url),
          host: request.hostname,
          remoteAddress: request.ip,
        };
      },
    },
  };
}
