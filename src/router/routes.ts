import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';

/** How the app bar treats a page: "modal" (and "root") hide the back button, "custom" adds a right-hand spacer. */
export type RouteType = 'default' | 'modal' | 'custom' | 'external' | 'root';

declare module 'vue-router' {
  interface RouteMeta {
    /** Shown centred in the app bar; may be empty. */
    title?: string;
    type?: RouteType;
    /** Read by the guard: true needs an unexpired access token, false opens without one. */
    requiresAuth?: boolean;
    /** The page draws its own level-1 heading (a news post's title): the app bar's title is then plain text. */
    ownHeading?: boolean;
  }
}

/** Fetches a page's code; each page is its own chunk. */
export type PageLoader = () => Promise<{ default: Component }>;

/* One loader per page: each page is its own chunk, fetched when its route first opens. */

// Fetched right after the first screen has rendered (see STARTUP_PAGES), so they open without a wait.
const IndexPage: PageLoader = () => import('src/features/home/IndexPage.vue');
const CardSelectPage: PageLoader = () => import('src/features/cards/CardSelectPage.vue');
const CardPage: PageLoader = () => import('src/features/cards/CardPage.vue');
const NoCardsPage: PageLoader = () => import('src/features/cards/NoCardsPage.vue');
const FaceRecognitionWall: PageLoader = () => import('src/features/biometrics/FaceRecognitionWall.vue');
const AttendanceTokenPage: PageLoader = () => import('src/features/tokens/AttendanceTokenPage.vue');
const CardTokenOfflinePage: PageLoader = () => import('src/features/tokens/CardTokenOfflinePage.vue');
const AccountPage: PageLoader = () => import('src/features/account/AccountPage.vue');
const ProfilePage: PageLoader = () => import('src/features/account/ProfilePage.vue');
const SocialNetworkingPage: PageLoader = () => import('src/features/support/SocialNetworkingPage.vue');
const FinancialPage: PageLoader = () => import('src/features/documents/FinancialPage.vue');
const PinssPeriodSelectionPage: PageLoader = () => import('src/features/usage/PinssPeriodSelectionPage.vue');
const PinssPage: PageLoader = () => import('src/features/usage/PinssPage.vue');
const ProfileSelectPage: PageLoader = () => import('src/features/cards/ProfileSelectPage.vue');

// Fetched the first time their route is visited.
const LegalResponsiblePage: PageLoader = () => import('src/features/account/LegalResponsiblePage.vue');
const BilletsPage: PageLoader = () => import('src/features/billets/BilletsPage.vue');
const BilletsDetailsPage: PageLoader = () => import('src/features/billets/BilletsDetailsPage.vue');
const AuthorizeGuidesPage: PageLoader = () => import('src/features/guides/AuthorizeGuidesPage.vue');
const WarningNewGuidePage: PageLoader = () => import('src/features/guides/WarningNewGuidePage.vue');
const NewGuideRequestPage: PageLoader = () => import('src/features/guides/NewGuideRequestPage.vue');
const GuideDetailsPage: PageLoader = () => import('src/features/guides/GuideDetailsPage.vue');
const DemoIRPage: PageLoader = () => import('src/features/documents/DemoIRPage.vue');
const MedicalGuidePage: PageLoader = () => import('src/features/providers/MedicalGuidePage.vue');
const AppointmentsPage: PageLoader = () => import('src/features/appointments/AppointmentsPage.vue');
const EssencialsSchedulingPage: PageLoader = () =>
  import('src/features/remoteCare/EssencialsSchedulingPage.vue');
const MyHealthChatWarning: PageLoader = () => import('src/features/remoteCare/MyHealthChatWarning.vue');
const MyHealthSADWellcomePage: PageLoader = () =>
  import('src/features/remoteCare/MyHealthSADWellcomePage.vue');
const MyHealthSADChatPage: PageLoader = () => import('src/features/remoteCare/MyHealthSADChatPage.vue');
const MyHealthChatPage: PageLoader = () => import('src/features/remoteCare/MyHealthChatPage.vue');
const EssencialsChatPage: PageLoader = () => import('src/features/remoteCare/EssencialsChatPage.vue');
const VirtualAttendancePagePreview: PageLoader = () =>
  import('src/features/remoteCare/VirtualAttendancePagePreview.vue');
const VirtualAttendancePage: PageLoader = () => import('src/features/remoteCare/VirtualAttendancePage.vue');
const FacialBiometricsPage: PageLoader = () => import('src/features/biometrics/FacialBiometricsPage.vue');
const FacialBiometricsImagePage: PageLoader = () =>
  import('src/features/biometrics/FacialBiometricsImagePage.vue');
const FacialBiometricsRegisterPage: PageLoader = () =>
  import('src/features/biometrics/FacialBiometricsRegisterPage.vue');
const QuizPage: PageLoader = () => import('src/features/questionnaires/QuizPage.vue');
const NewsPage: PageLoader = () => import('src/features/news/NewsPage.vue');
const NewsDetailsPage: PageLoader = () => import('src/features/news/NewsDetailsPage.vue');
const ChatPsychologicalSupport: PageLoader = () =>
  import('src/features/psychology/ChatPsychologicalSupport.vue');
const RequestDocumentPage: PageLoader = () => import('src/features/documents/RequestDocumentPage.vue');
const PermanenceLetterPage: PageLoader = () => import('src/features/documents/PermanenceLetterPage.vue');
const PortabilityPage: PageLoader = () => import('src/features/documents/PortabilityPage.vue');
const ExamsPage: PageLoader = () => import('src/features/appointments/ExamsPage.vue');
const ListCoparticipationDependentsPage: PageLoader = () =>
  import('src/features/coparticipation/ListCoparticipationDependentsPage.vue');
const LetterOfCoparticipationPage: PageLoader = () =>
  import('src/features/coparticipation/LetterOfCoparticipationPage.vue');
const WelcomePageDesktop: PageLoader = () => import('src/features/home/WelcomePageDesktop.vue');
const HistoricTaviPage: PageLoader = () => import('src/features/tavi/HistoricTaviPage.vue');
const DetailsTaviPage: PageLoader = () => import('src/features/tavi/DetailsTaviPage.vue');
const PrePasswordPage: PageLoader = () => import('src/features/prepassword/PrePasswordPage.vue');
const NotasFiscaisPage: PageLoader = () => import('src/features/documents/NotasFiscaisPage.vue');
const MedicationPage: PageLoader = () => import('src/features/medication/MedicationPage.vue');
const RestrictedIndex: PageLoader = () => import('src/features/home/RestrictedIndex.vue');
const FaqPage: PageLoader = () => import('src/features/support/FaqPage.vue');

// The signed-in frame: its own chunk, so the login page never loads it.
const MainLayout: PageLoader = () => import('src/layouts/MainLayout.vue');
const AuthLayout: PageLoader = () => import('src/layouts/AuthLayout.vue');
const LoginPage: PageLoader = () => import('src/features/login/LoginPage.vue');
const RecoverPage: PageLoader = () => import('src/features/login/RecoverPage.vue');
const SignUpPage: PageLoader = () => import('src/features/login/SignUpPage.vue');
const ResetPasswordPage: PageLoader = () => import('src/features/login/ResetPasswordPage.vue');
const ConfirmConsultation: PageLoader = () => import('src/features/remoteCare/ConfirmConsultation.vue');
const ConsultationError: PageLoader = () => import('src/features/remoteCare/ConsultationError.vue');
const ConsultationConfirmed: PageLoader = () => import('src/features/remoteCare/ConsultationConfirmed.vue');

const ErrorNotFound: PageLoader = () => import('src/pages/ErrorNotFound.vue');

/**
 * The pages of the start-up load: once a session exists, the build's hints for their chunks
 * (and the main layout's) are added to the page, so the member's first taps find them ready.
 * The build reads this list to write those hints (see vite.config.ts).
 */
export const STARTUP_PAGES: readonly PageLoader[] = [
  IndexPage,
  CardSelectPage,
  CardPage,
  NoCardsPage,
  FaceRecognitionWall,
  AttendanceTokenPage,
  CardTokenOfflinePage,
  AccountPage,
  ProfilePage,
  SocialNetworkingPage,
  FinancialPage,
  PinssPeriodSelectionPage,
  PinssPage,
  ProfileSelectPage,
];

/*
 * Every navigation goes by name. A child's meta is merged over its layout's, so every
 * page of the main layout needs a session unless it says requiresAuth false itself.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: MainLayout,
    meta: { requiresAuth: true },
    children: [
      { path: '', name: 'Home', component: IndexPage },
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
      {
        path: '/FaceRecognitionWall',
        name: 'FaceRecognitionWall',
        component: FaceRecognitionWall,
        meta: { title: 'Reconhecimento Facial', type: 'custom' },
      },
      {
        path: '/token',
        name: 'AttendanceToken',
        component: AttendanceTokenPage,
        meta: { title: 'Token', type: 'custom' },
      },
      // The quick-access token opens without a session.
      {
        path: '/card-token',
        name: 'CardToken',
        component: CardTokenOfflinePage,
        meta: { title: 'Acesso Rápido', type: 'custom', requiresAuth: false },
      },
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
      {
        path: '/socialnetworking',
        name: 'SocialNetworking',
        component: SocialNetworkingPage,
        meta: { title: 'Entrar em Contato', type: 'default' },
      },
      {
        path: '/financeiro',
        name: 'Financial',
        component: FinancialPage,
        props: true,
        meta: { title: 'Financeiro', type: 'default' },
      },
      {
        path: '/minhas-utilizacoes',
        name: 'PinssPeriodSelectionPage',
        component: PinssPeriodSelectionPage,
        meta: { title: 'Minhas Utilizações', type: 'default' },
      },
      {
        path: '/minhas-utilizacoes/:year',
        name: 'Pinss',
        component: PinssPage,
        props: true,
        meta: { title: 'Minhas Utilizações', type: 'default' },
      },
      {
        path: '/boletos',
        name: 'Billets',
        component: BilletsPage,
        meta: { title: 'Boletos', type: 'default' },
      },
      {
        path: '/boletos/:id',
        name: 'BilletsDetails',
        component: BilletsDetailsPage,
        props: true,
        meta: { title: 'Detalhes do boleto', type: 'default' },
      },
      {
        path: '/guias',
        name: 'AuthorizeGuides',
        component: AuthorizeGuidesPage,
        meta: { title: 'Guia Autorizadas', type: 'default' },
      },
      {
        path: '/guias/aviso',
        name: 'WarningNewGuide',
        component: WarningNewGuidePage,
        meta: { title: 'Nova solicitação', type: 'default' },
      },
      {
        path: '/guias/nova',
        name: 'NewGuideRequest',
        component: NewGuideRequestPage,
        meta: { title: 'Nova solicitação', type: 'default' },
      },
      {
        path: '/guias/detais',
        name: 'GuideDetails',
        component: GuideDetailsPage,
        meta: { title: 'Solicitação', type: 'default' },
      },
      {
        path: '/demo-ir',
        name: 'DemoIR',
        component: DemoIRPage,
        meta: { title: 'Imposto de Renda', type: 'default' },
      },
      {
        path: '/guia-medico',
        name: 'MedicalGuide',
        component: MedicalGuidePage,
        meta: { title: 'Guia Médico', type: 'custom' },
      },
      {
        path: '/consultas',
        name: 'Appointments',
        component: AppointmentsPage,
        meta: { title: 'Consultas', type: 'default' },
      },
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
      {
        path: '/biometria-facial',
        name: 'FacialBiometrics',
        component: FacialBiometricsPage,
        meta: { title: 'Biometria Facial', type: 'default' },
      },
      {
        path: '/biometria-facial/image',
        name: 'FacialBiometricsImage',
        component: FacialBiometricsImagePage,
        meta: { title: 'Biometria Facial Cadastrada', type: 'default' },
      },
      {
        path: '/biometria-facial/cadastrar',
        name: 'NewBiometry',
        component: FacialBiometricsRegisterPage,
        meta: { title: 'Nova Biometria', type: 'default' },
      },
      {
        path: '/questionarios/:id',
        name: 'Quiz',
        component: QuizPage,
        props: true,
        meta: { type: 'default' },
      },
      { path: '/noticias', name: 'News', component: NewsPage, meta: { title: 'Notícias', type: 'default' } },
      {
        path: '/noticias/:id',
        name: 'NewsDetails',
        component: NewsDetailsPage,
        props: true,
        meta: { title: 'Notícias', type: 'default', ownHeading: true },
      },
      {
        path: '/apoio-psicologico/:id',
        name: 'ChatPsychologicalSupport',
        component: ChatPsychologicalSupport,
        props: true,
        meta: { title: 'Chat Apoio Psicológico', type: 'default' },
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
        path: '/exames',
        name: 'ExamsList',
        component: ExamsPage,
        meta: { title: 'Lista de Exames', type: 'default' },
      },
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
      { path: '/bem-vindo', name: 'WelcomePageDesktop', component: WelcomePageDesktop, props: true },
      {
        path: '/mensagens-tavi',
        name: 'HistoricTavi',
        component: HistoricTaviPage,
        props: true,
        meta: { title: 'Mensagens da Tavi', type: 'default' },
      },
      {
        path: '/detalhes-tavi',
        name: 'DetailsTavi',
        component: DetailsTaviPage,
        meta: { title: 'Mensagens da Tavi', type: 'default' },
      },
      {
        path: '/pre-senha',
        name: 'PrePassword',
        component: PrePasswordPage,
        meta: { title: 'Pré Senha', type: 'default' },
      },
      {
        path: '/notas-fiscais',
        name: 'MyNotas',
        component: NotasFiscaisPage,
        meta: { title: 'Notas Fiscais', type: 'default' },
      },
      {
        path: '/medicamentos',
        name: 'MyMedication',
        component: MedicationPage,
        meta: { title: 'Medicamentos', type: 'default' },
      },
      { path: '/restrito', name: 'RestrictedIndex', component: RestrictedIndex },
      {
        path: '/perguntas-frequentes',
        name: 'Faq',
        component: FaqPage,
        meta: { title: 'Perguntas Frequentes', type: 'default' },
      },
    ],
  },
  {
    path: '/',
    component: AuthLayout,
    children: [
      { path: '/login', name: 'Login', component: LoginPage },
      { path: '/recuperar', name: 'Recover', component: RecoverPage },
      // typeAccess: the route opened once a profile is chosen ("Home" or "CardToken").
      {
        path: '/perfil/selecao/:typeAccess',
        name: 'ProfileSelect',
        component: ProfileSelectPage,
        props: true,
      },
      { path: '/cadastrar', name: 'Signup', component: SignUpPage },
      // The link of a recovery e-mail opens here.
      { path: '/redefinir-senha', name: 'ResetPassword', component: ResetPasswordPage },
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
  },
  // Every address no other route matches.
  { path: '/:catchAll(.*)*', component: ErrorNotFound },
];
