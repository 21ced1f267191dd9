import { createApp, watch, type App as VueApp } from 'vue';
import { createPinia, type Pinia } from 'pinia';
import { Quasar, Loading } from 'quasar';
import langPtBr from 'quasar/lang/pt-BR';
import iconSet from 'quasar/icon-set/mdi-v7';
import type { Router } from 'vue-router';
import './css/quasar.sass';
import './css/app.scss';
import App from './App.vue';
import { preferences } from 'src/platform/preferences';
import { isShell, shellKind } from 'src/platform/shell';
import { initAnalytics } from 'src/boot/analytics';
import { runBootSteps, type BootStep } from 'src/boot/bootSteps';
import { warmFirstScreen } from 'src/boot/firstScreen';
import { holdScreensForIcons, installIconMap, loadIcons } from 'src/boot/icons';
import { mobileSession } from 'src/boot/mobileSession';
import { namePopupLayers } from 'src/boot/popupRegions';
import { createAppRouter, routerPiniaPlugin } from 'src/router';
import { logger } from 'src/services/logger';
import { notifyHost, preloadNotifications } from 'src/services/notify';
import { useAuthStore } from 'src/stores/auth';
import { restoreUnderway } from 'src/stores/auth/restore';
import { installStoreSession } from 'src/stores/auth/session';
import { dialogHost } from 'src/components/shared/dialog';
import { whenIdleOrInteracted } from 'src/utils/idle.utils';

/*
 * Only the shell detection and the preferences, which the start-up needs anyway: the other
 * capabilities load with the pages that use them, so none of them weighs on the entry.
 */
const shell = { isShell, shellKind, preferences };

declare module 'quasar' {
  interface QVueGlobals {
    /** The native shell's services (preferences, shell detection), reachable as `useQuasar().shell`. */
    shell: typeof shell;
  }
}

/**
 * Inside the phone shell, the push listeners; their module loads on demand, so a browser never
 * fetches it. The start-up neither waits for them nor stops when they fail. It runs after the
 * session restore, so a tap that launched the app opens its page over the restored session.
 */
const firebaseMobileStep: BootStep = (router) => {
  if (isShell()) {
    import('src/boot/firebase.mobile')
      .then(({ firebaseMobile }) => firebaseMobile(router))
      .catch((failure: unknown) => {
        logger.error('start-up: push notifications unavailable', failure);
      });
  }
  return Promise.resolve();
};

const BOOT_STEPS: readonly BootStep[] = [mobileSession, firebaseMobileStep];

interface Application {
  app: VueApp;
  pinia: Pinia;
  router: Router;
}

/** The app with its stores and router: what the session restore needs. */
function createApplication(): Application {
  const app = createApp(App);
  const pinia = createPinia();
  app.use(pinia);
  const router = createAppRouter(pinia);
  holdScreensForIcons(router);
  pinia.use(routerPiniaPlugin(router));
  return { app, pinia, router };
}

/** Quasar and what hangs on it: needed from the first notice or render on. */
function installQuasar(app: VueApp): void {
  // Quasar's own icons are named as ours and drawn as SVG through the icon map: no icon font.
  app.use(Quasar, { plugins: { Loading }, lang: langPtBr, iconSet });
  installIconMap(app);
  // Dialogs opened from code fetch Quasar's dialog plugin when the first one opens, and
  // notifications theirs (fetched ahead when the start-up is idle).
  app.use(dialogHost);
  app.use(notifyHost);
  app.config.globalProperties.$q.shell = shell;
}

/** The build lists the chunks of the start-up pages here; the dev server has none. */
const STARTUP_CHUNKS_META = 'meta[name="startup-chunks"]';

/** How long one slice of the hints below may hold the page's thread (ms). */
const HINT_SLICE_MS = 8;

function hintStartupPage(href: string): void {
  const link = document.createElement('link');
  if (href.endsWith('.css')) {
    link.rel = 'prefetch';
    link.as = 'style';
  } else {
    link.rel = 'modulepreload';
    // As the module scripts are fetched, so the hinted copy is the one the import uses.
    link.crossOrigin = '';
  }
  link.href = href;
  document.head.append(link);
}

/**
 * Hints the browser to fetch the start-up pages' chunks: fetched and parsed, never run, so
 * the idle time they take is the network's and the parser's, not the page's scripts'.
 * Each hint starts a fetch there and then, so they are added a few at a time, in slices
 * of idle time, rather than all in one long task.
 */
function hintStartupPages(): void {
  const listed = document.querySelector<HTMLMetaElement>(STARTUP_CHUNKS_META)?.content ?? '';
  const waiting = listed.split(/\s+/).filter(Boolean);
  const slice = (): void => {
    const started = performance.now();
    while (waiting.length > 0 && performance.now() - started < HINT_SLICE_MS) {
      hintStartupPage(waiting.shift() ?? '');
    }
    if (waiting.length > 0) whenIdleOrInteracted(slice);
  };
  slice();
}

/**
 * The start-up pages are only worth fetching for a member with a session: on the login page
 * they would compete with the sign-in. Once a session exists (restored or just signed in),
 * they are hinted when the browser is idle.
 */
function prefetchStartupPagesWithSession(pinia: Pinia): void {
  const auth = useAuthStore(pinia);
  const stop = watch(
    () => auth.user !== null,
    (signedIn) => {
      if (!signedIn) return;
      queueMicrotask(() => {
        stop();
      });
      whenIdleOrInteracted(hintStartupPages);
    },
    { immediate: true },
  );
}

async function start(): Promise<void> {
  try {
    initAnalytics();
  } catch (failure) {
    logger.error('start-up: analytics set-up failed', failure);
  }
  // Before anything can send a request: the services read the session through this.
  installStoreSession();
  const { app, pinia, router } = createApplication();

  // The boot steps navigate before the router is installed, so the app's first screen is
  // the one the session restore picks rather than a flash of the address it was opened at.
  const booting = runBootSteps(BOOT_STEPS, router);
  const { pathname, search, hash } = window.location;
  void warmFirstScreen(router, `${pathname}${search}${hash}`).catch((failure: unknown) => {
    logger.warn('start-up: the first screen could not be prefetched', failure);
  });
  // The rest of the set-up runs while the restore's refresh is on its way, not before it is
  // sent: until then the restore has only read the preferences, which need none of it.
  await Promise.race([restoreUnderway(), booting]);
  installQuasar(app);
  await booting;

  app.use(router);
  namePopupLayers();
  app.mount('#q-app');
  prefetchStartupPagesWithSession(pinia);
  whenIdleOrInteracted(() => {
    loadIcons().catch((failure: unknown) => {
      logger.warn('start-up: the icon list could not be fetched', failure);
    });
    preloadNotifications();
  });
}

void start();
