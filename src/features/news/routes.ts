/*
 * Declares the addresses of the news list and of a single post, each page loaded on its first
 * visit, with the post's id handed over as a string prop.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const NewsPage: PageLoader = () => import('./NewsPage.vue');
const NewsDetailsPage: PageLoader = () => import('./NewsDetailsPage.vue');

export const newsRoutes: FeatureRoutes = {
  main: [
    { path: '/noticias', name: 'News', component: NewsPage, meta: { title: 'Notícias', type: 'default' } },
    {
      path: '/noticias/:id',
      name: 'NewsDetails',
      component: NewsDetailsPage,
      props: true,
      meta: { title: 'Notícias', type: 'default', ownHeading: true },
    },
  ],
};
