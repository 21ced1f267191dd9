/*
 * Maps the two token paths to lazily imported pages; the route entries and the `startup` list
 * share the same loader constants, and only `/card-token` sets `requiresAuth` to false.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const AttendanceTokenPage: PageLoader = () => import('./AttendanceTokenPage.vue');
const CardTokenOfflinePage: PageLoader = () => import('./CardTokenOfflinePage.vue');

/**
 * A page added to `main` does not join `startup` by itself.
 */
export const tokensRoutes: FeatureRoutes = {
  main: [
    {
      path: '/token',
      name: 'AttendanceToken',
      component: AttendanceTokenPage,
      meta: { title: 'Token', type: 'custom' },
    },
    // The quick-access token opens without a session.
    {
      path: '/card-token',
      name: 'CardToken',
      component: CardTokenOfflinePage,
      meta: { title: 'Acesso Rápido', type: 'custom', requiresAuth: false },
    },
  ],
  startup: [AttendanceTokenPage, CardTokenOfflinePage],
};
