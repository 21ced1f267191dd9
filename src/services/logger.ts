/**
 * The app's one log. Access tokens travel in document addresses ("?token=…",
 * "&access_token=…"), in Authorization headers and in the signed-in user record, and a
 * log line can end up in a crash report or a support screenshot, so every line is
 * masked before it reaches the console.
 */

const MASK = '***';

const MASKS: readonly [RegExp, string][] = [
  // Query values: token=…, access_token=… (and any other *token= key, e.g. refresh_token).
  [/\b([\w-]*token)=[^&#\s"'<>;,]+/gi, `$1=${MASK}`],
  // JSON fields of a stringified record: "access_token":"…", "refresh_token": "…".
  [/("[\w-]*token"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${MASK}"`],
  // Authorization header values.
  [/\bBearer\s+[^\s"'<>;,]+/g, `Bearer ${MASK}`],
];

/** The text with every access token replaced by "***". */
export function maskTokens(text: string): string {
  return MASKS.reduce((masked, [pattern, replacement]) => masked.replace(pattern, replacement), text);
}

function stringify(value: object): string {
  const seen = new WeakSet();
  try {
    return JSON.stringify(value, (_key, inner: unknown) => {
      // Errors stringify to "{}"; their message is what a reader of the log needs.
      if (inner instanceof Error) return { name: inner.name, message: inner.message };
      if (typeof inner === 'object' && inner !== null) {
        if (seen.has(inner)) return '[repeated]';
        seen.add(inner);
      }
      return inner;
    });
  } catch {
    // A BigInt or a throwing toJSON: better a placeholder than a log call that throws.
    return '[unprintable]';
  }
}

function maskError(error: Error): Error {
  const masked = new Error(maskTokens(error.message));
  masked.name = error.name;
  masked.stack = error.stack === undefined ? undefined : maskTokens(error.stack);
  return masked;
}

function maskArgument(value: unknown): unknown {
  if (typeof value === 'string') return maskTokens(value);
  if (value instanceof Error) return maskError(value);
  if (typeof value === 'object' && value !== null) return maskTokens(stringify(value));
  return value;
}

type Level = 'error' | 'warn' | 'info' | 'debug';

function write(level: Level, args: unknown[]): void {
  console[level](...args.map(maskArgument));
}

export const logger = {
  error: (...args: unknown[]): void => {
    write('error', args);
  },
  warn: (...args: unknown[]): void => {
    write('warn', args);
  },
  info: (...args: unknown[]): void => {
    write('info', args);
  },
  debug: (...args: unknown[]): void => {
    write('debug', args);
  },
};
