/**
 * Build settings of one tenant build. Every value comes from the environment at
 * build time (VITE_* variables, see the README); the defaults serve development
 * against the demo backend. No secret lives here: the maps key and the analytics
 * id are public identifiers, and they are empty unless a build sets them.
 */
import { tenantFrom } from './tenants/registry';

export type { TenantCode } from './tenants/types';

/**
 * Relative addresses are resolved against the page's own origin, so the dev and
 * preview servers can hand them to a backend on any port. A phone-shell build must
 * set absolute addresses (its origin is the web view's own).
 */
export function resolveBaseUrl(value: string, origin: string): string {
  const trimmed = value.replace(/\/+$/, '');
  return trimmed.startsWith('/') ? `${origin}${trimmed}` : trimmed;
}

const origin = typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
const env = import.meta.env;

export const settings = {
  /** App backend; its path ends in "orbeca-cliente/api/v1". */
  apiBaseUrl: resolveBaseUrl(env.VITE_API_BASE_URL ?? '/orbeca-cliente/api/v1', origin),
  /** Sign-in and account service. */
  authBaseUrl: resolveBaseUrl(env.VITE_AUTH_BASE_URL ?? '/auth', origin),
  /** Scheduling-confirmation service; its path ends in "/jobs". */
  schedulingConfirmationUrl: resolveBaseUrl(env.VITE_SCHEDULING_CONFIRMATION_URL ?? '/agenda/jobs', origin),
  tenant: tenantFrom(env.VITE_TENANT),
  /*
   * Outside conversation, scheduling and telehealth services, embedded in frames. The
   * defaults are the demo backend's stand-ins; the host page's frame-src lists exactly
   * these origins.
   */
  /** Assistance chat service; its page is "/chat". */
  assistanceChatUrl: resolveBaseUrl(
    env.VITE_ASSISTANCE_CHAT_URL ?? '/orbeca-cliente/api/v1/demo-externo/atendimento',
    origin,
  ),
  /** Online scheduling service; its page is "/AgendamentoOnline". */
  onlineSchedulingUrl: resolveBaseUrl(
    env.VITE_ONLINE_SCHEDULING_URL ?? '/orbeca-cliente/api/v1/demo-externo/agendamento',
    origin,
  ),
  /** Outside telehealth scheduling; its page is "/agendar/" with the tenant's `key`. */
  telehealthSchedulingUrl: resolveBaseUrl(
    env.VITE_TELEHEALTH_SCHEDULING_URL ?? '/orbeca-cliente/api/v1/demo-externo/telessaude',
    origin,
  ),
  telehealthKey: env.VITE_TELEHEALTH_KEY ?? `orbeca-${tenantFrom(env.VITE_TENANT)}`,
  /** Where the nursing and home-care conversations the backend hands out live. */
  chatServiceUrl: resolveBaseUrl(
    env.VITE_CHAT_SERVICE_URL ?? '/orbeca-cliente/api/v1/demo-externo/conversas',
    origin,
  ),
  /** Google Analytics measurement id ("G-" and 10 characters); empty: the tag library is not loaded. */
  gaMeasurementId: env.VITE_GA_MEASUREMENT_ID ?? '',
  /**
   * Key of the pseudonym analytics events carry instead of the member's CPF; empty: the
   * events carry no member at all. It ships inside the app, so it only keeps the CPF from
   * the analytics service, and a build that changes it starts new pseudonyms.
   */
  analyticsPseudonymKey: env.VITE_ANALYTICS_PSEUDONYM_KEY ?? '',
  /** Google Maps API key (39 characters); empty in development. */
  mapsApiKey: env.VITE_MAPS_API_KEY ?? '',
  /** Version the browser build reports; the phone shell reports its package's version. */
  appVersion: env.VITE_APP_VERSION ?? '3.9.0',
  playStoreUrl:
    env.VITE_PLAY_STORE_URL ?? 'https://play.google.com/store/apps/details?id=com.orbecaalvena.appcliente',
  appStoreUrl: env.VITE_APP_STORE_URL ?? 'https://apps.apple.com/br/app/orbeca-cliente/id0000000000',
  /**
   * The bottom navigation of the phone ("Início", "Financeiro", "Guia Médico", "Conta"). On by
   * default: on a phone it is the only way to the account page and to "Sair". "false" turns it off.
   */
  showBottomNavigation: env.VITE_SHOW_BOTTOM_NAVIGATION !== 'false',
} as const;
