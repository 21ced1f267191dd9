/*
 * Declares the account pages' routes, each component behind a dynamic import that runs only when
 * its loader is called.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const AccountPage: PageLoader = () => import('./AccountPage.vue');
const ProfilePage: PageLoader = () => import('./ProfilePage.vue');
const LegalResponsiblePage: PageLoader = () => import('./LegalResponsiblePage.vue');

/**
 * Main and startup share the same loader constants; LegalResponsiblePage is in main alone, so
 * startup doesn't name it.
 */
export const accountRoutes: FeatureRoutes = {
  main: [
    { path: '/conta', name: 'Account', component: AccountPage, meta: { title: 'Conta', type: 'default' } },
    {
      path: '/perfil',
      name: 'Profile',
      component: ProfilePage,
      meta: { title: 'Dados Pessoais', type: 'default' },
    },
    {
      path: '/responsavel-legal',
      name: 'LegalResponsible',
      component: LegalResponsiblePage,
      meta: { title: 'Responsável Legal', type: 'default' },
    },
  ],
  startup: [AccountPage, ProfilePage],
};
