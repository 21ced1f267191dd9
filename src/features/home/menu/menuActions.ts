import { tenantConfig } from 'src/config/tenants';
import type { MenuAction, MenuActionEntry } from 'src/config/menu';
import type { TenantCode } from 'src/config/settings';
import { FEATURES } from 'src/features/registry';

/**
 * What a tap on each backend menu item does, by the item's `description` exactly as the
 * backend writes it: every feature's own entries. The backend decides which items a card
 * has; these decide which of them the app knows and which tenant feature each needs.
 */
export const MENU_ACTIONS: Readonly<Record<string, MenuActionEntry>> = Object.freeze(
  Object.assign({}, ...FEATURES.map((feature) => feature.menu ?? {})) as Record<string, MenuActionEntry>,
);

/** What a tap on the item does in a tenant's build; nothing when the tenant does not offer it. */
export function menuActionFor(description: string, tenant: TenantCode): MenuAction | undefined {
  const entry = Object.hasOwn(MENU_ACTIONS, description) ? MENU_ACTIONS[description] : undefined;
  if (entry === undefined) return undefined;
  if (entry.feature !== undefined && !tenantConfig(tenant).features[entry.feature]) return undefined;
  return entry.action;
}
