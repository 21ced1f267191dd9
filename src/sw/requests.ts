/*
 * Which requests the service worker answers, shared by the worker and its tests. It only
 * ever answers from the app's own files (the precached shell and page chunks); anything
 * that carries member data or a token goes to the network untouched and is never stored.
 */

/**
 * Addresses of the backends when they share the app's origin (the preview and the demo
 * stack hand them on): the app backend, the sign-in service and the scheduling service.
 * The embedded outside pages the backend serves live under the first one too.
 */
export const BACKEND_PATH_PREFIXES = ['/orbeca-cliente/', '/auth/', '/agenda/'] as const;

/** Query keys that carry an access token (documents, pictures, embedded pages). */
const TOKEN_QUERY_KEYS = ['token', 'access_token'] as const;

/** True for an address that carries an access token in its query. */
export function carriesToken(url: URL): boolean {
  return TOKEN_QUERY_KEYS.some((key) => url.searchParams.has(key));
}

/** True for an address of a backend: answers there are member data, never the worker's to keep. */
export function isBackendAddress(url: URL, origin: string): boolean {
  if (url.origin !== origin) return true;
  return BACKEND_PATH_PREFIXES.some((prefix) => url.pathname.startsWith(prefix));
}

/**
 * True when a page navigation may be answered with the precached host page: an address of
 * the app itself (a route of the router), never a backend address, a token-carrying
 * address (a document opened in a tab) or a file (a name with an extension, such as the
 * face detector's models or a picture).
 */
export function opensAppShell(url: URL, origin: string): boolean {
  if (isBackendAddress(url, origin) || carriesToken(url)) return false;
  const last = url.pathname.split('/').pop() ?? '';
  return !last.includes('.');
}
