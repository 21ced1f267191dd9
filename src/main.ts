import { createApp, type App as VueApp } from 'vue';
import { createPinia, type Pinia } from 'pinia';
import { Quasar, Notify, Dialog, Loading } from 'quasar';
import langPtBr from 'quasar/lang/pt-BR';
import iconSet from 'quasar/icon-set/svg-mdi-v7';
import type { Router } from 'vue-router';
import 'quasar/src/css/index.sass';
import './css/app.scss';
import App from './App.vue';
import { isShell, preferences, shellKind } from 'src/platform';
import { initAnalytics } from 'src/boot/analytics';
import { runBootSteps, type BootStep } from 'src/boot/bootSteps';
import { installIconMap } from 'src/boot/icons';
import { mobileSession } from 'src/boot/mobileSession';
import { createAppRouter, routerPiniaPlugin } from 'src/router';
import { STARTUP_PAGES } from 'src/router/routes';
import { logger } from 'src/services/logger';
import { installStoreSession } from 'src/stores/auth/session';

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

function createApplication(): Application {
  const app = createApp(App);
  // Quasar's own icons come from its SVG set and ours through the icon map: no icon font.
  app.use(Quasar, { plugins: { Notify, Dialog, Loading }, lang: langPtBr, iconSet });
  installIconMap(app);
  app.config.globalProperties.$q.shell = shell;

  const pinia = createPinia();
  app.use(pinia);
  const router = createAppRouter(pinia);
  pinia.use(routerPiniaPlugin(router));
  return { app, pinia, router };
}

/** Fetches the start-up pages once the browser is idle, so the first screen is not delayed by them. */
function prefetchStartupPages(): void {
  const load = (): void => {
    for (const page of STARTUP_PAGES) {
      page().catch((failure: unknown) => {
        logger.warn('start-up: a page could not be prefetched', failure);
      });
    }
  };
  if ('requestIdleCallback' in window) window.requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 200);
}

async function start(): Promise<void> {
  try {
    initAnalytics();
  } catch (failure) {
    logger.error('start-up: analytics set-up failed', failure);
  }
  // Before anything can send a request: the services read the session through this.
  installStoreSession();
  const { app, router } = createApplication();

  // The boot steps navigate before the router is installed, so the app's first screen is
  // the one the session restore picks rather than a flash of the address it was opened at.
  await runBootSteps(BOOT_STEPS, router);

  app.use(router);
  app.mount('#q-app');
  prefetchStartupPages();
}

void start();
