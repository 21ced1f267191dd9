/*
 * Declares where the card pages live in the app: three routes under `main`, the profile selection
 * under `auth`, and a menu entry that opens `Card` by name. Pages are given as functions that
 * import on call, and the same four loaders are listed again under `startup`.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const CardSelectPage: PageLoader = () => import('./CardSelectPage.vue');
const CardPage: PageLoader = () => import('./CardPage.vue');
const NoCardsPage: PageLoader = () => import('./NoCardsPage.vue');
const ProfileSelectPage: PageLoader = () => import('./ProfileSelectPage.vue');

/**
 * `/carteirinhas/selecao` also fits `/carteirinhas/:id?`; vue-router ranks the static segment
 * higher, so `selecao` isn't taken for an id.
 */
export const cardsRoutes: FeatureRoutes = {
  main: [
    {
      path: '/carteirinhas/selecao',
      name: 'CardsSelect',
      component: CardSelectPage,
      meta: { title: 'Meus Cartões', type: 'default' },
    },
    {
      path: '/carteirinhas/:id?',
      name: 'Card',
      component: CardPage,
      props: true,
      meta: { title: 'Meu Cartão', type: 'default' },
    },
    {
      path: '/indisponivel',
      name: 'CardsNotFound',
      component: NoCardsPage,
      meta: { title: '', type: 'modal' },
    },
  ],
  auth: [
    // typeAccess: the route opened once a profile is chosen ("Home" or "CardToken").
    {
      path: '/perfil/selecao/:typeAccess',
      name: 'ProfileSelect',
      component: ProfileSelectPage,
      props: true,
    },
  ],
  startup: [CardSelectPage, CardPage, NoCardsPage, ProfileSelectPage],
  menu: {
    'Meu Cartão': { action: { kind: 'route', name: 'Card' } },
  },
};
