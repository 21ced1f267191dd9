import type { RouteRecordRaw } from 'vue-router';
import { accountRoutes } from 'src/features/account/routes';
import { appointmentsRoutes } from 'src/features/appointments/routes';
import { billetsRoutes } from 'src/features/billets/routes';
import { biometricsRoutes } from 'src/features/biometrics/routes';
import { cardsRoutes } from 'src/features/cards/routes';
import { coparticipationRoutes } from 'src/features/coparticipation/routes';
import { documentsRoutes } from 'src/features/documents/routes';
import { guidesRoutes } from 'src/features/guides/routes';
import { homeRoutes } from 'src/features/home/routes';
import { loginRoutes } from 'src/features/login/routes';
import { medicationRoutes } from 'src/features/medication/routes';
import { newsRoutes } from 'src/features/news/routes';
import { prepasswordRoutes } from 'src/features/prepassword/routes';
import { providersRoutes } from 'src/features/providers/routes';
import { psychologyRoutes } from 'src/features/psychology/routes';
import { questionnairesRoutes } from 'src/features/questionnaires/routes';
import { remoteCareRoutes } from 'src/features/remoteCare/routes';
import { supportRoutes } from 'src/features/support/routes';
import { taviRoutes } from 'src/features/tavi/routes';
import { tokensRoutes } from 'src/features/tokens/routes';
import { usageRoutes } from 'src/features/usage/routes';
import type { FeatureRoutes, PageLoader } from './page';

export type { FeatureRoutes, PageLoader, RouteType } from './page';

/** Every feature's routes; a new feature adds one line here. */
const FEATURES: readonly FeatureRoutes[] = [
  homeRoutes,
  cardsRoutes,
  biometricsRoutes,
  tokensRoutes,
  accountRoutes,
  supportRoutes,
  documentsRoutes,
  usageRoutes,
  billetsRoutes,
  guidesRoutes,
  providersRoutes,
  appointmentsRoutes,
  remoteCareRoutes,
  questionnairesRoutes,
  newsRoutes,
  psychologyRoutes,
  coparticipationRoutes,
  taviRoutes,
  prepasswordRoutes,
  medicationRoutes,
  loginRoutes,
];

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
