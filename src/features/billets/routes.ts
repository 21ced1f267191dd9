/*
 * Registers the billet list and details pages with their titles, plus the menu entry that leads to
 * the list.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

/**
 * Imported inside functions, so a page's code is fetched only when its loader is called.
 */
const BilletsPage: PageLoader = () => import('./BilletsPage.vue');
const BilletsDetailsPage: PageLoader = () => import('./BilletsDetailsPage.vue');

/**
 * With `props: true` the details page receives `:id` as a text prop.
 */
export const billetsRoutes: FeatureRoutes = {
  main: [
    {
      path: '/boletos',
      name: 'Billets',
      component: BilletsPage,
      meta: { title: 'Boletos', type: 'default' },
    },
    {
      path: '/boletos/:id',
      name: 'BilletsDetails',
      component: BilletsDetailsPage,
      props: true,
      meta: { title: 'Detalhes do boleto', type: 'default' },
    },
  ],
  menu: {
    'Segunda via do Boleto': { action: { kind: 'route', name: 'Billets' } },
  },
};
