/*
 * Declares the home area's pages and the actions behind its menu labels. Pages are loaded through
 * dynamic imports, and the menu entries are plain data: useMenuActions runs a flow by its name or
 * opens an outside link.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const IndexPage: PageLoader = () => import('./IndexPage.vue');
const WelcomePageDesktop: PageLoader = () => import('./WelcomePageDesktop.vue');
const RestrictedIndex: PageLoader = () => import('./RestrictedIndex.vue');

/**
 * A path with a leading slash is absolute even under a parent route, while the empty one takes the
 * parent's address. Flow names must match the keys of the flows table in useMenuActions.
 */
export const homeRoutes: FeatureRoutes = {
  main: [
    { path: '', name: 'Home', component: IndexPage },
    { path: '/bem-vindo', name: 'WelcomePageDesktop', component: WelcomePageDesktop, props: true },
    { path: '/restrito', name: 'RestrictedIndex', component: RestrictedIndex },
  ],
  startup: [IndexPage],
  menu: {
    'Perfil de Saúde': { action: { kind: 'flow', flow: 'healthProfile' } },
    'Meu Prontuário': { action: { kind: 'flow', flow: 'medicalRecord' } },
    'Psicologia Viva': { action: { kind: 'flow', flow: 'telepsychology' } },
    'Token Atendimento': { action: { kind: 'flow', flow: 'attendanceToken' } },
    'Assistente Virtual': {
      feature: 'virtualAssistant',
      action: { kind: 'outside', link: 'messagingChannel' },
    },
    'Biometria facial': { action: { kind: 'flow', flow: 'facialBiometrics' } },
    Teleconsulta: { feature: 'teleconsultation', action: { kind: 'flow', flow: 'teleconsultation' } },
    'Consultório Online': { action: { kind: 'outside', link: 'onlineOffice' } },
  },
};
