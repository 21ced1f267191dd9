/*
 * Declares the two usage routes with pages loaded by dynamic import; startup lists the same
 * loaders, and props: true hands the :year of the address to PinssPage as a prop.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const PinssPeriodSelectionPage: PageLoader = () => import('./PinssPeriodSelectionPage.vue');
const PinssPage: PageLoader = () => import('./PinssPage.vue');

export const usageRoutes: FeatureRoutes = {
  main: [
    {
      path: '/minhas-utilizacoes',
      name: 'PinssPeriodSelectionPage',
      component: PinssPeriodSelectionPage,
      meta: { title: 'Minhas Utilizações', type: 'default' },
    },
    {
      path: '/minhas-utilizacoes/:year',
      name: 'Pinss',
      component: PinssPage,
      props: true,
      meta: { title: 'Minhas Utilizações', type: 'default' },
    },
  ],
  startup: [PinssPeriodSelectionPage, PinssPage],
};
