import type { FeatureRoutes, PageLoader } from 'src/router/page';

const IndexPage: PageLoader = () => import('./IndexPage.vue');
const WelcomePageDesktop: PageLoader = () => import('./WelcomePageDesktop.vue');
const RestrictedIndex: PageLoader = () => import('./RestrictedIndex.vue');

export const homeRoutes: FeatureRoutes = {
  main: [
    { path: '', name: 'Home', component: IndexPage },
    { path: '/bem-vindo', name: 'WelcomePageDesktop', component: WelcomePageDesktop, props: true },
    { path: '/restrito', name: 'RestrictedIndex', component: RestrictedIndex },
  ],
  startup: [IndexPage],
};
