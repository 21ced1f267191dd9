/*
 * Registers the list of Tavi messages and the page of a single message, both loaded on demand
 * under the same title. The menu leads only to the list, by its route name.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const HistoricTaviPage: PageLoader = () => import('./HistoricTaviPage.vue');
const DetailsTaviPage: PageLoader = () => import('./DetailsTaviPage.vue');

export const taviRoutes: FeatureRoutes = {
  main: [
    {
      path: '/mensagens-tavi',
      name: 'HistoricTavi',
      component: HistoricTaviPage,
      props: true,
      meta: { title: 'Mensagens da Tavi', type: 'default' },
    },
    {
      path: '/detalhes-tavi',
      name: 'DetailsTavi',
      component: DetailsTaviPage,
      meta: { title: 'Mensagens da Tavi', type: 'default' },
    },
  ],
  menu: {
    'Mensagens da Tavi': { action: { kind: 'route', name: 'HistoricTavi' } },
  },
};
