import { settings } from 'src/config/settings';
import { logger } from 'src/services/logger';
import { session } from 'src/services/session';

export type GtagFunction = (...args: unknown[]) => void;

declare global {
  interface Window {
    /** The Google tag's queue; defined by the analytics start-up for the main tenant only. */
    dataLayer?: unknown[];
    /** The Google tag function; left undefined for the other tenants, so nothing is sent. */
    gtag?: GtagFunction;
  }
}

type Pseudonymise = (cpf: string | undefined) => string | undefined;

/** The keyed hash of src/services/analyticsPseudonym.ts, once its module has loaded. */
let pseudonymise: Pseudonymise | undefined;
let loading: Promise<void> | undefined;
/** Events that wait for the hash, in the order they were sent; later events queue behind them. */
const waiting: (() => void)[] = [];

/**
 * Loads the keyed hash the CPF stand-ins are made with, and sends the events that waited
 * for it. A failed load (offline, say) keeps them waiting for the next event's try.
 */
export function loadAnalyticsPseudonym(): Promise<void> {
  loading ??= import('./analyticsPseudonym').then(
    ({ analyticsPseudonym }) => {
      pseudonymise = (cpf) => analyticsPseudonym(cpf);
      for (const send of waiting.splice(0)) send();
    },
    (failure: unknown) => {
      loading = undefined;
      logger.error('analytics: the CPF stand-in could not be loaded', failure);
    },
  );
  return loading;
}

/**
 * Sends one analytics event. While a member is signed in the event carries, as `cpf`, the
 * pseudonym of the selected card's CPF (written into the caller's own params); a `cpf`
 * the caller gives is sent as its pseudonym, so no CPF ever reaches the analytics service. Analytics
 * must never disturb the app: any failure, a missing tag function included, is logged and
 * swallowed.
 */
export function newEventGTAG(kind: 'event', name: string, params: Record<string, unknown>): void {
  const report = (failure: unknown): void => {
    // The message is enough: for the tenants without analytics this fires on every event.
    logger.error(
      `analytics: event "${name}" not sent:`,
      failure instanceof Error ? failure.message : failure,
    );
  };
  try {
    const identity = session().analyticsIdentity();
    // Before sign-in a caller may name the CPF that was typed: it goes out as its pseudonym too.
    const stands = identity !== undefined || 'cpf' in params;
    const cpf =
      identity !== undefined ? identity.cpf : typeof params.cpf === 'string' ? params.cpf : undefined;
    // Without a key or a CPF there is no stand-in to compute, so no hash to wait for.
    const hashed = stands && cpf !== undefined && cpf !== '' && settings.analyticsPseudonymKey !== '';
    const send = (): void => {
      try {
        if (stands) params.cpf = hashed ? pseudonymise?.(cpf) : undefined;
        const gtag = window.gtag;
        if (typeof gtag !== 'function') throw new Error('Google tag function unavailable');
        gtag(kind, name, params);
      } catch (failure) {
        report(failure);
      }
    };
    if (waiting.length === 0 && (!hashed || pseudonymise !== undefined)) {
      send();
      return;
    }
    waiting.push(send);
    void loadAnalyticsPseudonym();
  } catch (failure) {
    report(failure);
  }
}
