/*
 * The tenants by code. Free of the build settings on purpose: vite.config.ts reads it (for
 * the installable app's names) where import.meta.env does not exist.
 */
import { alvena } from './alvena';
import { brisel } from './brisel';
import { tamoro } from './tamoro';
import type { TenantCode, TenantConfig } from './types';

export const TENANT_CONFIGS: Readonly<Record<TenantCode, TenantConfig>> = {
  '901': alvena,
  '902': brisel,
  '903': tamoro,
};

/** The cooperative a build serves when it names no known tenant. */
const MAIN_TENANT: TenantCode = alvena.code;

export function tenantConfig(code: TenantCode): TenantConfig {
  return TENANT_CONFIGS[code];
}

/** The tenant a build code names; an unknown or missing code builds the main cooperative. */
export function tenantFrom(value: string | undefined): TenantCode {
  return isTenantCode(value) ? value : MAIN_TENANT;
}

function isTenantCode(value: string | undefined): value is TenantCode {
  return value !== undefined && Object.hasOwn(TENANT_CONFIGS, value);
}
