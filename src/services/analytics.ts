import { logger } from 'src/services/logger';
import { useAuthStore } from 'src/stores/auth';
import { useUserStore } from 'src/stores/user';

export type GtagFunction = (...args: unknown[]) => void;

declare global {
  interface Window {
    /** The Google tag's queue; defined by the analytics start-up for the main tenant only. */
    dataLayer?: unknown[];
    /** The Google tag function; left undefined for the other tenants, so nothing is sent. */
    gtag?: GtagFunction;
  }
}

/**
 * Sends one analytics event. While a member is signed in the event carries the CPF of the
 * selected card (written into the caller's own params). Analytics must never disturb the
 * app: any failure, a missing tag function included, is logged and swallowed.
 */
export function newEventGTAG(kind: 'event', name: string, params: Record<string, unknown>): void {
  try {
    if (useAuthStore().user) params.cpf = useUserStore().selectedProfile.cpf;
    const gtag = window.gtag;
    if (typeof gtag !== 'function') throw new Error('Google tag function unavailable');
    gtag(kind, name, params);
  } catch (failure) {
    // The message is enough: for the tenants without analytics this fires on every event.
    logger.error(
      `analytics: event "${name}" not sent:`,
      failure instanceof Error ? failure.message : failure,
    );
  }
}
