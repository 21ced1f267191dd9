import { settings } from '../settings';
import { tenantConfig } from './registry';
import type { TenantConfig } from './types';

export { TENANT_CONFIGS, tenantConfig, tenantFrom } from './registry';
export type { TenantCode, TenantConfig, TenantContacts, TenantFeature, TenantFeatures } from './types';

/** This build's own tenant: a build serves one cooperative, chosen by `VITE_TENANT`. */
export const tenant: TenantConfig = tenantConfig(settings.tenant);
