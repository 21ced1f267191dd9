/*
 * Registers the lazily loaded `/guia-medico` page and a menu entry that must use the route's exact
 * name, `MedicalGuide`.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const MedicalGuidePage: PageLoader = () => import('./MedicalGuidePage.vue');

export const providersRoutes: FeatureRoutes = {
  main: [
    {
      path: '/guia-medico',
      name: 'MedicalGuide',
      component: MedicalGuidePage,
      meta: { title: 'Guia Médico', type: 'custom' },
    },
  ],
  menu: {
    'Guia Médico': { action: { kind: 'route', name: 'MedicalGuide' } },
  },
};
