/*
 * Declares how the remote care pages are reached: scheduling, the chats, home care, telehealth and
 * consultation confirmation. Each loader wraps a dynamic import in a function, so a page's code is
 * requested when the loader is called, not when this module loads. The exported record splits the
 * routes into `main`, where each entry has a `meta` of type "external", and `auth`, whose entries
 * carry none. Its `menu` ties labels to route names rather than addresses, so an address can
 * change freely but a renamed route must be renamed in the menu too.
 */
import type { FeatureRoutes, PageLoader } from 'src/router/page';

const EssencialsSchedulingPage: PageLoader = () => import('./EssencialsSchedulingPage.vue');
const MyHealthChatWarning: PageLoader = () => import('./MyHealthChatWarning.vue');
const MyHealthSADWellcomePage: PageLoader = () => import('./MyHealthSADWellcomePage.vue');
const MyHealthSADChatPage: PageLoader = () => import('./MyHealthSADChatPage.vue');
const MyHealthChatPage: PageLoader = () => import('./MyHealthChatPage.vue');
const EssencialsChatPage: PageLoader = () => import('./EssencialsChatPage.vue');
/**
 * The name "VirtualAttendance" belongs to this preview, so the menu entry "Agendar Consultas"
 * opens it and not the page loaded below, which is registered as "VirtualAttendanceReal".
 */
const VirtualAttendancePagePreview: PageLoader = () => import('./VirtualAttendancePagePreview.vue');
const VirtualAttendancePage: PageLoader = () => import('./VirtualAttendancePage.vue');
const ConfirmConsultation: PageLoader = () => import('./ConfirmConsultation.vue');
const ConsultationError: PageLoader = () => import('./ConsultationError.vue');
const ConsultationConfirmed: PageLoader = () => import('./ConsultationConfirmed.vue');

/**
 * Menu names must match a route name letter for letter, including spellings such as
 * "MyHealthSADWellcome". Two labels may share a target: "Chat Assistencial" and "Chat" both lead
 * to "EssencialsChat", and of the two only "Chat" names a `feature`.
 */
export const remoteCareRoutes: FeatureRoutes = {
  main: [
    {
      path: '/agendamento',
      name: 'EssencialsScheduling',
      component: EssencialsSchedulingPage,
      meta: { title: 'Agendamento', type: 'external' },
    },
    {
      path: '/chat-minha-saude/aviso',
      name: 'MyHealthChatWarning',
      component: MyHealthChatWarning,
      meta: { title: 'PA Virtual', type: 'external' },
    },
    {
      path: '/atencao-domiciliciar-chat-wellcome-page',
      name: 'MyHealthSADWellcome',
      component: MyHealthSADWellcomePage,
      meta: { title: 'Atenção Domiciliar', type: 'external' },
    },
    {
      path: '/atencao-domiciliciar-chat-page',
      name: 'MyHealthSADChat',
      component: MyHealthSADChatPage,
      meta: { title: 'Serviço de Atenção Domiciliar (SAD)', type: 'external' },
    },
    {
      path: '/chat-minha-saude',
      name: 'MyHealthChat',
      component: MyHealthChatPage,
      meta: { title: 'Chat Minha Saúde', type: 'external' },
    },
    {
      path: '/chat',
      name: 'EssencialsChat',
      component: EssencialsChatPage,
      meta: { title: 'Chat Atendimento', type: 'external' },
    },
    // Same address twice: the address opens the availability preview (the first);
    // the real telehealth page is reached by its name only.
    {
      path: '/tele-atendimento',
      name: 'VirtualAttendance',
      component: VirtualAttendancePagePreview,
      meta: { title: 'Disponibilidade', type: 'external' },
    },
    {
      path: '/tele-atendimento',
      name: 'VirtualAttendanceReal',
      component: VirtualAttendancePage,
      meta: { type: 'external' },
    },
  ],
  auth: [
    {
      path: '/confirmar-consulta',
      name: 'ConfirmConsultation',
      component: ConfirmConsultation,
    },
    {
      path: '/consulta-rejeitada',
      name: 'ConsultationError',
      component: ConsultationError,
    },
    {
      path: '/consulta-confirmada',
      name: 'ConsultationConfirmed',
      component: ConsultationConfirmed,
    },
  ],
  menu: {
    'Agendar Consultas': { action: { kind: 'route', name: 'VirtualAttendance' } },
    'Chat Assistencial': { action: { kind: 'route', name: 'EssencialsChat' } },
    'PA Virtual': { action: { kind: 'route', name: 'MyHealthChatWarning' } },
    'Atenção Domiciliar': { action: { kind: 'route', name: 'MyHealthSADWellcome' } },
    Chat: { feature: 'chat', action: { kind: 'route', name: 'EssencialsChat' } },
  },
};
