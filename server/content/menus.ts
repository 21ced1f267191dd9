import type { MenuItemRecord } from '../../contract/api/menu.ts';

/**
 * Home menu sets. Which card gets which is decided in seed.ts; the app keeps only the
 * descriptions it knows and those its tenant offers, so each set sends what that plan has.
 */

const PLAN = 'meu-plano';
const HEALTH = 'minha-saude';

/** Plan items in the cooperative's green, health items in coral. */
const GREEN = '#0B7A53';
const CORAL = '#D9534F';

function plan(description: string, icon: string, extra: Partial<MenuItemRecord> = {}): MenuItemRecord {
  return { description, type_menu: PLAN, icon, color: GREEN, isVisible: true, ...extra };
}

function health(description: string, icon: string, extra: Partial<MenuItemRecord> = {}): MenuItemRecord {
  return { description, type_menu: HEALTH, icon, color: CORAL, isVisible: true, ...extra };
}

const CARD = plan('Meu Cartão', 'mdi-card-account-details-outline');
const TOKEN = plan('Token Atendimento', 'mdi-shield-key-outline');
const GUIDE = plan('Guia Médico', 'mdi-map-marker-radius-outline');
const BILLET = plan('Segunda via do Boleto', 'mdi-barcode');
const AUTHORIZE = plan('Autorizar Guias', 'mdi-file-document-check-outline');
// The financial hub lists the services its sub-menu names, in its own order; entries the
// app does not know ("Imposto de Renda" and "Carta de Permanência" are older names) are ignored.
const FINANCIAL = plan('Financeiro', 'mdi-cash-multiple', {
  sub_menu: [
    { description: 'Imposto de Renda' },
    { description: 'Notas Fiscais' },
    { description: 'Carta de Permanência' },
    { description: 'Coparticipação' },
    { description: 'Boletos' },
    { description: 'Demonstrativo de imposto de renda' },
    { description: 'Histórico de Utilização' },
  ],
});
/** A company plan: the employer pays, so no billets in the hub. */
const FINANCIAL_COMPANY = plan('Financeiro', 'mdi-cash-multiple', {
  sub_menu: [
    { description: 'Coparticipação' },
    { description: 'Histórico de Utilização' },
    { description: 'Demonstrativo de imposto de renda' },
    { description: 'Notas Fiscais' },
  ],
});
/** An adult dependant: their own statement and usage, and the holder's billets. */
const FINANCIAL_DEPENDANT = plan('Financeiro', 'mdi-cash-multiple', {
  sub_menu: [
    { description: 'Coparticipação' },
    { description: 'Histórico de Utilização' },
    { description: 'Boletos' },
  ],
});
/** The second cooperative issues no invoices through the app. */
const FINANCIAL_BRISEL = plan('Financeiro', 'mdi-cash-multiple', {
  sub_menu: [
    { description: 'Boletos' },
    { description: 'Demonstrativo de imposto de renda' },
    { description: 'Histórico de Utilização' },
  ],
});
const INVOICES = plan('Notas Fiscais', 'mdi-receipt-text-outline');
const DOCUMENTS = plan('Solicitar Documentos', 'mdi-file-send-outline');
const CHAT = plan('Chat', 'mdi-chat-processing-outline');
const ASSISTANT = plan('Assistente Virtual', 'mdi-whatsapp');
const FACE = plan('Biometria facial', 'mdi-face-recognition');
const OFFICE = plan('Consultório Online', 'mdi-laptop-account');
const PRE_PASSWORD = plan('Pré Senha', 'mdi-form-textbox-password');
const TELECONSULTATION = plan('Teleconsulta', 'mdi-video-outline');

const HEALTH_PROFILE = health('Perfil de Saúde', 'mdi-clipboard-pulse-outline');
const PSYCH_SUPPORT = health('Apoio Psicológico', 'mdi-head-heart-outline');
const SCHEDULE = health('Agendar Consultas', 'mdi-calendar-clock');
const APPOINTMENTS = health('Consultas', 'mdi-stethoscope');
const RECORD = health('Meu Prontuário', 'mdi-folder-account-outline');
const CARE_CHAT = health('Chat Assistencial', 'mdi-message-text-clock-outline');
const EXAMS = health('Exames', 'mdi-test-tube');
const MEDICATION = health('Medicamentos', 'mdi-pill');
const VIRTUAL_ER = health('PA Virtual', 'mdi-hospital-box-outline');
const HOME_CARE = health('Atenção Domiciliar', 'mdi-home-heart');
const TELEPSYCHOLOGY = health('Psicologia Viva', 'mdi-account-heart-outline');
const TAVI = health('Mensagens da Tavi', 'mdi-robot-happy-outline');

export const MENU_SETS = {
  /** A family plan's holder: every service of the main cooperative. */
  full: [
    CARD,
    TOKEN,
    GUIDE,
    BILLET,
    AUTHORIZE,
    FINANCIAL,
    INVOICES,
    DOCUMENTS,
    CHAT,
    ASSISTANT,
    FACE,
    OFFICE,
    PRE_PASSWORD,
    HEALTH_PROFILE,
    PSYCH_SUPPORT,
    SCHEDULE,
    APPOINTMENTS,
    RECORD,
    CARE_CHAT,
    EXAMS,
    MEDICATION,
    VIRTUAL_ER,
    HOME_CARE,
    TELEPSYCHOLOGY,
    TAVI,
  ],
  /** A minor's card: no money matters, no questionnaires, no conversations of their own. */
  minor: [CARD, TOKEN, GUIDE, AUTHORIZE, FACE, SCHEDULE, APPOINTMENTS, EXAMS],
  /** An adult dependant on the essential network. */
  essential: [CARD, TOKEN, GUIDE, BILLET, AUTHORIZE, FINANCIAL_DEPENDANT, APPOINTMENTS, EXAMS],
  /** A company plan: billets go to the company; home care exists but is not part of this contract. */
  company: [
    CARD,
    TOKEN,
    GUIDE,
    AUTHORIZE,
    FINANCIAL_COMPANY,
    INVOICES,
    FACE,
    OFFICE,
    SCHEDULE,
    APPOINTMENTS,
    EXAMS,
    MEDICATION,
    { ...HOME_CARE, isVisible: false },
  ],
  /** The second cooperative's own set: teleconsultation and the messaging assistant, no chat. */
  brisel: [
    CARD,
    TOKEN,
    GUIDE,
    BILLET,
    AUTHORIZE,
    FINANCIAL_BRISEL,
    ASSISTANT,
    FACE,
    TELECONSULTATION,
    OFFICE,
    { ...APPOINTMENTS, color: '#1F6FB2' },
    { ...EXAMS, color: '#1F6FB2' },
  ],
} as const satisfies Record<string, readonly MenuItemRecord[]>;

export type MenuSetName = keyof typeof MENU_SETS;
