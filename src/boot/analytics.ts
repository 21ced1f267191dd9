import { settings, type TenantCode } from 'src/config/settings';
import { tenantConfig } from 'src/config/tenants';
import type { GtagFunction } from 'src/services/analytics';

export const GTAG_LIBRARY_URL = 'https://www.googletagmanager.com/gtag/js';

export interface AnalyticsOptions {
  tenant: TenantCode;
  measurementId: string;
}

/**
 * The Google tag set-up, run before the app is created (a module, not an inline script:
 * the page's Content-Security-Policy forbids inline code). Only a tenant whose `analytics`
 * feature is on sends analytics; for the others the tag function stays undefined and every
 * event is dropped.
 * Without a measurement id the tag library is not loaded, but events still queue in
 * window.dataLayer, where the browser tests read them.
 */
export function initAnalytics(
  options: AnalyticsOptions = { tenant: settings.tenant, measurementId: settings.gaMeasurementId },
): void {
  if (!tenantConfig(options.tenant).features.analytics) return;

  const dataLayer: unknown[] = (window.dataLayer ??= []);
  // The tag library reads Arguments objects from the queue, not arrays: keep `arguments`.
  const gtag: GtagFunction = function gtag() {
    // eslint-disable-next-line prefer-rest-params
    dataLayer.push(arguments);
  };
  window.gtag = gtag;
  gtag('js', new Date());
  gtag('config', options.measurementId);

  if (options.measurementId) {
    const script = document.createElement('script');
    script.async = true;
    script.src = `${GTAG_LIBRARY_URL}?id=${encodeURIComponent(options.measurementId)}`;
    document.head.appendChild(script);
  }
}
