/*
 * Declares the addresses, names and titles of the guide pages, and the menu entry that leads to
 * their list. The pages are loaded through dynamic imports, so their code is fetched when a route
 * needs it and not at start-up.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const AuthorizeGuidesPage: PageLoader = () => import('./AuthorizeGuidesPage.vue');
const WarningNewGuidePage: PageLoader = () => import('./WarningNewGuidePage.vue');
const NewGuideRequestPage: PageLoader = () => import('./NewGuideRequestPage.vue');
const GuideDetailsPage: PageLoader = () => import('./GuideDetailsPage.vue');

/**
 * The menu finds its page by route name, so 'AuthorizeGuides' must read the same in both places,
 * while the path can change without touching the menu.
 */
export const guidesRoutes: FeatureRoutes = {
  main: [
    {
      path: '/guias',
      name: 'AuthorizeGuides',
      component: AuthorizeGuidesPage,
      meta: { title: 'Guia Autorizadas', type: 'default' },
    },
    {
      path: '/guias/aviso',
      name: 'WarningNewGuide',
      component: WarningNewGuidePage,
      meta: { title: 'Nova solicitação', type: 'default' },
    },
    {
      path: '/guias/nova',
      name: 'NewGuideRequest',
      component: NewGuideRequestPage,
      meta: { title: 'Nova solicitação', type: 'default' },
    },
    {
      path: '/guias/detais',
      name: 'GuideDetails',
      component: GuideDetailsPage,
      meta: { title: 'Solicitação', type: 'default' },
    },
  ],
  menu: {
    'Autorizar Guias': { action: { kind: 'route', name: 'AuthorizeGuides' } },
  },
};
