/*
 * Registers the contact page and the FAQ page, each loaded on demand, and also lists the contact
 * page's loader under `startup`.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const SocialNetworkingPage: PageLoader = () => import('./SocialNetworkingPage.vue');
const FaqPage: PageLoader = () => import('./FaqPage.vue');

/**
 * `startup` holds the same loader function that the route uses, not a second import.
 */
export const supportRoutes: FeatureRoutes = {
  main: [
    {
      path: '/socialnetworking',
      name: 'SocialNetworking',
      component: SocialNetworkingPage,
      meta: { title: 'Entrar em Contato', type: 'default' },
    },
    {
      path: '/perguntas-frequentes',
      name: 'Faq',
      component: FaqPage,
      meta: { title: 'Perguntas Frequentes', type: 'default' },
    },
  ],
  startup: [SocialNetworkingPage],
};
