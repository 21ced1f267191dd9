/*
 * Registers the appointments and exams pages, each loaded only when its route is visited. Menu
 * entries point to a page by route name, so renaming a route means changing its `menu` entry too.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const AppointmentsPage: PageLoader = () => import('./AppointmentsPage.vue');
const ExamsPage: PageLoader = () => import('./ExamsPage.vue');

export const appointmentsRoutes: FeatureRoutes = {
  main: [
    {
      path: '/consultas',
      name: 'Appointments',
      component: AppointmentsPage,
      meta: { title: 'Consultas', type: 'default' },
    },
    {
      path: '/exames',
      name: 'ExamsList',
      component: ExamsPage,
      meta: { title: 'Lista de Exames', type: 'default' },
    },
  ],
  menu: {
    Consultas: { action: { kind: 'route', name: 'Appointments' } },
    Exames: { action: { kind: 'route', name: 'ExamsList' } },
  },
};
