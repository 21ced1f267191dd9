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

/** Header names whose values are credentials, wherever a header object reaches a log line. */
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);
const BEARER_TEXT = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;
const CENSOR = '[oculto]';

/**
 * Blanks out credentials anywhere in what is logged, at any depth: the paths above cover
 * the places fastify puts them, this covers the ones a plugin picks (the multipart
 * plugin's trace line logs the headers it hands its parser) and texts that quote one.
 */
export function scrubSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER_TEXT, `$1${CENSOR}`);
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((item) => scrubSecrets(item, depth + 1));
  // Errors and the like keep their own shape: their messages are scrubbed by pino's serializer path.
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null)
    return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_HEADERS.has(key.toLowerCase()) ? CENSOR : scrubSecrets(item, depth + 1);
  }
  return copy;
}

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
    redact: { paths: REDACTED_PATHS, censor: CENSOR },
    formatters: {
      log: (object: Record<string, unknown>) => scrubSecrets(object) as Record<string, unknown>,
    },
    hooks: {
      // The message text too: a line may quote a header it read.
      logMethod(args, method) {
        const scrubbed = args.map((arg: unknown) => (typeof arg === 'string' ? scrubSecrets(arg) : arg));
        method.apply(this, scrubbed as Parameters<typeof method>);
      },
    },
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
