import type { RouteRecordRaw } from 'vue-router';
import { FEATURES } from 'src/features/registry';
import type { PageLoader } from './page';

export type { FeatureRoutes, PageLoader, RouteType } from './page';

// The signed-in frame: its own chunk, so the login page never loads it.
const MainLayout: PageLoader = () => import('src/layouts/MainLayout.vue');
const AuthLayout: PageLoader = () => import('src/layouts/AuthLayout.vue');
const ErrorNotFound: PageLoader = () => import('src/pages/ErrorNotFound.vue');

/**
 * The pages of the start-up load: once a session exists, the build's hints for their chunks
 * (and the main layout's) are added to the page, so the member's first taps find them ready.
 */
export const STARTUP_PAGES: readonly PageLoader[] = FEATURES.flatMap((feature) => feature.startup ?? []);

/*
 * A child's meta is merged over its layout's, so every page of the main layout needs a
 * session unless it says requiresAuth false itself.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: MainLayout,
    meta: { requiresAuth: true },
    children: FEATURES.flatMap((feature) => feature.main ?? []),
  },
  {
    path: '/',
    component: AuthLayout,
    children: FEATURES.flatMap((feature) => feature.auth ?? []),
  },
  // Every address no other route matches.
  { path: '/:catchAll(.*)*', component: ErrorNotFound },
];
