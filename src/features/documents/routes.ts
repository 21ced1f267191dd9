/*
 * Declares the document pages' routes, the page loaded at startup and the menu entries that lead
 * to them. Menu actions refer to routes by name, so a name changed under main must change under
 * menu as well. Some of these names are also written as plain strings in the hub's item table.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

/**
 * A dynamic import inside a function, so the page's code is fetched when the loader is called and
 * not when this module is evaluated.
 */
const FinancialPage: PageLoader = () => import('./FinancialPage.vue');
const DemoIRPage: PageLoader = () => import('./DemoIRPage.vue');
const RequestDocumentPage: PageLoader = () => import('./RequestDocumentPage.vue');
const PermanenceLetterPage: PageLoader = () => import('./PermanenceLetterPage.vue');
const PortabilityPage: PageLoader = () => import('./PortabilityPage.vue');
const NotasFiscaisPage: PageLoader = () => import('./NotasFiscaisPage.vue');

/**
 * FinancialPage appears under both main and startup as the same loader. The three request pages
 * share one title, so only name and path tell them apart.
 */
export const documentsRoutes: FeatureRoutes = {
  main: [
    {
      path: '/financeiro',
      name: 'Financial',
      component: FinancialPage,
      props: true,
      meta: { title: 'Financeiro', type: 'default' },
    },
    {
      path: '/demo-ir',
      name: 'DemoIR',
      component: DemoIRPage,
      meta: { title: 'Imposto de Renda', type: 'default' },
    },
    {
      path: '/solicitar-documentos',
      name: 'RequestDocument',
      component: RequestDocumentPage,
      meta: { title: 'Solicitar Documentos', type: 'default' },
    },
    {
      path: '/permanencia',
      name: 'PermanenceLetter',
      component: PermanenceLetterPage,
      meta: { title: 'Solicitar Documentos', type: 'default' },
    },
    {
      path: '/portabilidade',
      name: 'Portability',
      component: PortabilityPage,
      meta: { title: 'Solicitar Documentos', type: 'default' },
    },
    {
      path: '/notas-fiscais',
      name: 'MyNotas',
      component: NotasFiscaisPage,
      meta: { title: 'Notas Fiscais', type: 'default' },
    },
  ],
  startup: [FinancialPage],
  menu: {
    'Notas Fiscais': { action: { kind: 'route', name: 'MyNotas' } },
    Financeiro: { action: { kind: 'route', name: 'Financial' } },
    'Solicitar Documentos': {
      feature: 'documentsRequest',
      action: { kind: 'route', name: 'RequestDocument' },
    },
  },
};
