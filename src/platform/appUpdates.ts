import type { Workbox } from 'workbox-window';
import { forShell } from './shell';

/*
 * The offline shell of a browser: the service worker that keeps the app's own files, and
 * the news that a new version has been deployed. The phone shell has its files on the
 * device already, so neither it nor its simulation registers a worker.
 */

export interface AppUpdates {
  /**
   * Registers the worker (once). `onUpdateReady` is called when a new version has been
   * installed and waits for the member's go-ahead; it never takes over by itself.
   */
  start(onUpdateReady: () => void): Promise<void>;
  /** Lets the waiting version take over, then loads the page again in it. */
  apply(): Promise<void>;
}

/** How often an open app asks whether a new version has been deployed. */
export const UPDATE_CHECK_INTERVAL_MS = 30 * 60 * 1000;

declare global {
  interface Window {
    /** The e2e build registers the worker only for the journeys that set this before the app loads. */
    __OFFLINE_SHELL__?: boolean;
  }
}

/** Whether this build, in this page, registers the worker. */
export function registersWorker(
  mode: typeof __SERVICE_WORKER__,
  page: { __OFFLINE_SHELL__?: boolean; navigator: { serviceWorker?: unknown } },
): boolean {
  if (page.navigator.serviceWorker === undefined) return false;
  return mode === 'on' || (mode === 'on-request' && page.__OFFLINE_SHELL__ === true);
}

const nothing: AppUpdates = {
  start: () => Promise.resolve(),
  apply: () => Promise.resolve(),
};

function browserUpdates(): AppUpdates {
  let workbox: Workbox | undefined;
  let started: Promise<void> | undefined;
  return {
    start(onUpdateReady) {
      if (!registersWorker(__SERVICE_WORKER__, window)) return Promise.resolve();
      started ??= (async () => {
        // Its own chunk: the start-up never waits for the worker's helper.
        const { Workbox: WorkboxClass } = await import('workbox-window');
        const created = new WorkboxClass(`${import.meta.env.BASE_URL}sw.js`, {
          scope: import.meta.env.BASE_URL,
        });
        workbox = created;
        // Also when a version was already waiting from an earlier visit.
        created.addEventListener('waiting', () => {
          onUpdateReady();
        });
        const registration = await created.register();
        // An app left open for hours still hears of a new version; the browser itself only
        // looks on a new start.
        setInterval(() => {
          void registration?.update().catch(() => undefined);
        }, UPDATE_CHECK_INTERVAL_MS);
        window.addEventListener('online', () => {
          void registration?.update().catch(() => undefined);
        });
      })();
      return started;
    },
    apply() {
      const waiting = workbox;
      if (waiting === undefined) return Promise.resolve();
      waiting.addEventListener('controlling', () => {
        window.location.reload();
      });
      waiting.messageSkipWaiting();
      return Promise.resolve();
    },
  };
}

const chosen = forShell<AppUpdates>({
  native: () => nothing,
  simulated: () => nothing,
  browser: browserUpdates,
});

export const appUpdates: AppUpdates = {
  start: (onUpdateReady) => chosen.current().start(onUpdateReady),
  apply: () => chosen.current().apply(),
};
