/*
 * Registers the lazily loaded `/pre-senha` page and its menu entry, which finds the route by name,
 * so both names must match.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const PrePasswordPage: PageLoader = () => import('./PrePasswordPage.vue');

export const prepasswordRoutes: FeatureRoutes = {
  main: [
    {
      path: '/pre-senha',
      name: 'PrePassword',
      component: PrePasswordPage,
      meta: { title: 'Pré Senha', type: 'default' },
    },
  ],
  menu: {
    'Pré Senha': { action: { kind: 'route', name: 'PrePassword' } },
  },
};
