import type { FastifyRequest } from 'fastify';

/** Base path of the app backend. */
export const API_PREFIX = '/orbeca-cliente/api/v1';

/** A host header as browsers and proxies send it: a name or an address, and a port. */
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,252})|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/**
 * The address of one of this backend's own files (a news picture, a terms document), as
 * the caller reached the backend: straight, or through the app's dev server, which passes
 * its own host along. An odd host header gets the bare path, which still works on the
 * app's origin.
 */
export function ownAddress(request: FastifyRequest, path: string): string {
  const relative = `${API_PREFIX}/${path}`;
  const host = request.host;
  return HOST.test(host) ? `${request.protocol}://${host}${relative}` : relative;
}

/** Headers of a file that must never run anything in the page that opens it. */
export const INERT_FILE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
} as const;
