/*
 * Registers the questionnaire page at `/questionarios/:id`, loaded by dynamic import and given the
 * `id` as a prop.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const QuizPage: PageLoader = () => import('./QuizPage.vue');

export const questionnairesRoutes: FeatureRoutes = {
  main: [
    {
      path: '/questionarios/:id',
      name: 'Quiz',
      component: QuizPage,
      props: true,
      meta: { type: 'default' },
    },
  ],
};
