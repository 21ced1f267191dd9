/*
 * Maps the two coparticipation addresses to their pages, both under `main`. Each page is a dynamic
 * import, so its code loads when its route is first entered and not with the code that imports
 * this table.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const ListCoparticipationDependentsPage: PageLoader = () => import('./ListCoparticipationDependentsPage.vue');
const LetterOfCoparticipationPage: PageLoader = () => import('./LetterOfCoparticipationPage.vue');

export const coparticipationRoutes: FeatureRoutes = {
  main: [
    {
      path: '/coparticipacao/dependentes',
      name: 'ListCoparticipationDependents',
      component: ListCoparticipationDependentsPage,
      meta: { title: 'Coparticipação', type: 'default' },
    },
    {
      path: '/coparticipacao',
      name: 'LetterOfCoparticipation',
      component: LetterOfCoparticipationPage,
      props: true,
      meta: { title: 'Coparticipação', type: 'default' },
    },
  ],
};
