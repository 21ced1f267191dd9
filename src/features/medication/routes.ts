/*
 * Registers the medication page, loaded on demand, at /medicamentos, with a menu entry that
 * reaches it by route name.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const MedicationPage: PageLoader = () => import('./MedicationPage.vue');

export const medicationRoutes: FeatureRoutes = {
  main: [
    {
      path: '/medicamentos',
      name: 'MyMedication',
      component: MedicationPage,
      meta: { title: 'Medicamentos', type: 'default' },
    },
  ],
  menu: {
    Medicamentos: { action: { kind: 'route', name: 'MyMedication' } },
  },
};
