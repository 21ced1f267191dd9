import { markRaw } from 'vue';
import type { Pinia, PiniaPlugin } from 'pinia';
import { createRouter, createWebHistory, type Router } from 'vue-router';
import { installDocumentTitle } from './documentTitle';
import { installGuards } from './guard';
import { routes } from './routes';

declare module 'pinia' {
  export interface PiniaCustomProperties {
    /** The app's router, so store actions can navigate (e.g. to the login page on sign-out). */
    router: Router;
  }
}

/** The router over the route table, with the session guard. The guard reads the session store of `pinia`. */
export function createAppRouter(pinia?: Pinia): Router {
  const router = createRouter({
    // Addresses kept in the path; the base is empty so the same build serves any folder.
    history: createWebHistory(''),
    routes,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
  installGuards(router, pinia);
  installDocumentTitle(router);
  return router;
}

/** Gives every store a `router` property. markRaw: the router must not become reactive state. */
export function routerPiniaPlugin(router: Router): PiniaPlugin {
  const raw = markRaw(router);
  return ({ store }) => {
    store.router = raw;
  };
}
