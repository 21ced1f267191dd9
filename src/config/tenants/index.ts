export { TENANT_CONFIGS, tenantConfig } from './types';
export type { TenantConfig, TenantContacts } from './types';
