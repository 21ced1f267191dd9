/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { BACKEND_PATH_PREFIXES, opensAppShell } from './requests';

/*
 * The browser build's service worker: it keeps the app's own files (host page, entry,
 * every page chunk, style sheets, icons) so the app starts without a network after one
 * visit. It never answers or keeps anything else: the backends' JSON, documents and
 * pictures (which carry the access token in their address) go to the network as if the
 * worker were not there, and the app's own response cache keeps its own rules.
 */

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

/** The static routing rules of the browsers that have them (the worker does not even wake up for these). */
interface RouterRule {
  condition: { urlPattern: { pathname?: string; search?: string } };
  source: 'network';
}
type InstallWithRoutes = ExtendableEvent & { addRoutes?: (rules: RouterRule[]) => Promise<void> };

self.addEventListener('install', (event: InstallWithRoutes) => {
  if (typeof event.addRoutes !== 'function') return;
  // Left-out parts of a pattern match anything: any host, and for the token any path.
  const rules: RouterRule[] = [
    ...BACKEND_PATH_PREFIXES.map((prefix) => ({ urlPattern: { pathname: `${prefix}*` } })),
    { urlPattern: { search: '*token=*' } },
  ].map((condition) => ({ condition, source: 'network' as const }));
  // A browser that knows the rules but not one of their forms refuses them: the fetch
  // handling below leaves those requests alone all the same.
  event.waitUntil(event.addRoutes(rules).catch(() => undefined));
});

cleanupOutdatedCaches();
// Only exact addresses of the build's own files; hashed names, so a new build has new entries.
precacheAndRoute(self.__WB_MANIFEST, { cleanURLs: false });

// Every address of the app's routes opens the precached host page; the router does the rest.
const appShell = createHandlerBoundToURL(new URL('index.html', self.registration.scope).pathname);
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && opensAppShell(url, self.location.origin),
  appShell,
);

// A new version waits until the member says "Atualizar": nothing reloads in the middle of a form.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
