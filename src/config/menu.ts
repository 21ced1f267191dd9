import { PREF } from './preferenceKeys';
import { settings, type TenantCode } from './settings';
import { tenantConfig, type TenantFeature } from './tenants';

/*
 * The home menu: its two categories, and the shape of what a tap on a backend menu item
 * does. Each feature names its own items in its routes.ts (`menu`).
 */

/** Which panel a category fills: the backend's "minha-saude" items go to "saude", all others to "plano". */
export type MenuType = 'plano' | 'saude';

export interface MenuCategory {
  id: number;
  icon: string;
  salutation: string;
  type: string;
  /** Shown on the tab, and what the preference "LastMenu" keeps. */
  description: string;
  menuType: MenuType;
  /** Heading of the category's panel. */
  heading: string;
  /** Without one, every tenant shows the category. */
  feature?: TenantFeature;
}

export const MENU_CATEGORIES: readonly MenuCategory[] = [
  {
    id: 1,
    icon: 'mdi-briefcase-check',
    salutation: 'Meu',
    type: 'Plano',
    description: 'Meu Plano',
    menuType: 'plano',
    heading: 'Opções do seu plano:',
  },
  {
    id: 2,
    icon: 'mdi-cards-heart',
    salutation: 'Minha',
    type: 'Saúde',
    description: 'Minha Saúde',
    menuType: 'saude',
    heading: 'Opções para sua saúde:',
    feature: 'healthMenu',
  },
];

/** Preference: the category tab the member chose last (sign-out removes it). */
export const LAST_MENU_KEY = PREF.LastMenu;
/** Preference: "true" once the menu tour was started; it runs once per installation (sign-out keeps it). */
export const MENU_TOUR_KEY = PREF.createTourHomeButtom;

export const PLAN_CATEGORY = 'Meu Plano';
export const HEALTH_CATEGORY = 'Minha Saúde';

/** The categories a tenant's build shows as tabs. */
export function categoriesFor(tenant: TenantCode): MenuCategory[] {
  const { features } = tenantConfig(tenant);
  return MENU_CATEGORIES.filter((category) => category.feature === undefined || features[category.feature]);
}

/** Questionnaire of the health profile ("Perfil de Saúde"). */
export const HEALTH_PROFILE_QUIZ_ID = '3b1a48f5-9d51-4e3a-be24-cb31f8084b49';

/** A page of the app, by route name. */
export interface RouteAction {
  kind: 'route';
  name: string;
  params?: Record<string, string>;
}

/** An outside page whose address is a build setting. */
export interface OutsideAction {
  kind: 'outside';
  link: 'messagingChannel' | 'onlineOffice';
}

/** A tap that first asks something (the backend, the biometry state) and then decides where to go. */
export interface FlowAction {
  kind: 'flow';
  flow:
    | 'healthProfile'
    | 'medicalRecord'
    | 'telepsychology'
    | 'attendanceToken'
    | 'facialBiometrics'
    | 'teleconsultation';
}

export type MenuAction = RouteAction | OutsideAction | FlowAction;

export interface MenuActionEntry {
  /** Without one, every tenant offers the item. */
  feature?: TenantFeature;
  action: MenuAction;
}

const env = import.meta.env;

/** The outside services the menu opens: build settings, like the backend's address. */
export const menuSettings = {
  /** Medical-record service; the app adds "/login-token" and the sign-in query. */
  medicalRecordUrl: (env.VITE_MEDICAL_RECORD_URL ?? 'https://prontuario.orbeca.coop.br').replace(/\/+$/, ''),
  /** The cooperative's company registration number (14 digits), sent as `operator`. */
  operatorRegistration: env.VITE_OPERATOR_REGISTRATION ?? '11222333000181',
  /** Click-to-chat address of the messaging service. */
  messagingChannelUrl: env.VITE_MESSAGING_CHANNEL_URL ?? 'https://api.whatsapp.com/send',
  /** The cooperative's service number on the messaging service (country and area code, digits only). */
  messagingChannelPhone: env.VITE_MESSAGING_CHANNEL_PHONE ?? '554730000901',
  /** Login page of the online office, for this build's tenant. */
  onlineOfficeUrl: env.VITE_ONLINE_OFFICE_URL ?? tenantConfig(settings.tenant).onlineOfficeUrl,
} as const;

/** The prefilled text of the messaging channel. */
export const MESSAGING_CHANNEL_TEXT = 'Ol';

function withQuery(base: string, query: Record<string, string>): string {
  const url = new URL(base);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}

/** The messaging channel with the service number and the prefilled text. */
export function messagingChannelLink(): string {
  return withQuery(menuSettings.messagingChannelUrl, {
    phone: menuSettings.messagingChannelPhone,
    text: MESSAGING_CHANNEL_TEXT,
  });
}

/** The medical-record service signs the member in with the access token and the card number. */
export function medicalRecordLink(accessToken: string, cardNumber: string): string {
  return withQuery(`${menuSettings.medicalRecordUrl}/login-token`, {
    token: `${accessToken}:${cardNumber}`,
    operator: menuSettings.operatorRegistration,
  });
}

/** The address of an outside action, in this build. */
export function outsideAddress(link: OutsideAction['link']): string {
  return link === 'messagingChannel' ? messagingChannelLink() : menuSettings.onlineOfficeUrl;
}
