import type { Router } from 'vue-router';
import { settings } from 'src/config/settings';
import { tenantConfig } from 'src/config/tenants';
import { restoreSession } from 'src/stores/auth/restore';

/**
 * Start-up step: the document title of this build's cooperative, then the session restore,
 * which picks the first screen (login, profile selection or home) or leaves it to the
 * address the app was opened at.
 */
export async function mobileSession(router: Router): Promise<void> {
  document.title = tenantConfig(settings.tenant).documentTitle;
  await restoreSession(router);
}
