import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FIELD_LABELS, FIELD_MESSAGES, MESSAGES } from './messages.ts';

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

function fieldOf(issue: ValidationIssue): string | null {
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string')
    return issue.params.missingProperty;
  const field = issue.instancePath.split('/').filter(Boolean)[0];
  return field ?? null;
}

/** A pt-BR sentence for the first thing the request validation refused. */
export function validationMessage(issues: readonly ValidationIssue[], context: string | undefined): string {
  const issue = issues[0];
  if (!issue) return MESSAGES.invalidRequest;
  const field = fieldOf(issue);
  if (field === null) {
    return context === 'body' ? 'O corpo da requisição deve ser um objeto JSON.' : MESSAGES.invalidRequest;
  }
  const label = FIELD_LABELS[field] ?? field;
  if (issue.keyword === 'required') return `O campo "${label}" é obrigatório.`;
  const own = FIELD_MESSAGES[field];
  if (own !== undefined) return own;
  if (issue.keyword === 'minLength' && issue.params.limit === 1)
    return `O campo "${label}" não pode ser vazio.`;
  if (issue.keyword === 'maxLength') return `O campo "${label}" é longo demais.`;
  return `O campo "${label}" é inválido.`;
}

/** The message for an error fastify or a plugin raised before the handler ran. */
function clientErrorMessage(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return MESSAGES.invalidJson;
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return MESSAGES.emptyBody;
    case 'FST_REQ_FILE_TOO_LARGE':
      return MESSAGES.fileTooLarge;
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return MESSAGES.multipartExpected;
    default:
  }
  if (status === 413) return MESSAGES.payloadTooLarge;
  if (status === 415) return MESSAGES.unsupportedMediaType;
  if (status === 404) return MESSAGES.notFound;
  if (status === 405) return MESSAGES.methodNotAllowed;
  return MESSAGES.invalidRequest;
}

/**
 * Every error answer is `{ message }` in pt-BR. A client mistake is a 4xx and logged
 * without its message (a JSON parse error quotes the body, which may hold a password);
 * anything else is a 500 with the generic message, logged in full.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ message: MESSAGES.notFound }));

  app.setErrorHandler(async (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error.validation) {
      request.log.info(
        { code: 'validation', context: error.validationContext },
        'request refused by its schema',
      );
      return reply.code(400).send({ message: validationMessage(error.validation, error.validationContext) });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code, statusCode: status }, 'client error');
      return reply.code(status).send({ message: clientErrorMessage(error, status) });
    }
    request.log.error({ err: error }, 'unexpected error');
    return reply.code(500).send({ message: MESSAGES.serverError });
  });
}

/** Errors fastify meets before routing (an address it cannot decode), answered like the rest. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  request.log.info({ code: error.code }, 'request refused before routing');
  void reply.code(400).send({ message: MESSAGES.invalidRequest });
}

/** What the server answers before a request is read (header too large, broken request line). */
const SOCKET_ERRORS: Record<string, { status: number; reason: string; message: string }> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: 'Request Header Fields Too Large',
    message: MESSAGES.headersTooLarge,
  },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', message: MESSAGES.requestTimeout },
};

/**
 * Errors Node meets while reading a request, before fastify has one: answered like every
 * other error, `{ message }` in pt-BR, and the connection closed.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const known = SOCKET_ERRORS[error.code ?? ''] ?? {
    status: 400,
    reason: 'Bad Request',
    message: MESSAGES.invalidRequest,
  };
  this.log.info({ code: error.code }, 'request refused while being read');
  const body = JSON.stringify({ message: known.message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${known.status} ${known.reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
