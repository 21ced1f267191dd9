import type { TenantCode } from './settings';

/** What differs between the tenant cooperatives; each feature adds its own switches here. */
export interface TenantConfig {
  code: TenantCode;
  /** Title of the page's document. */
  documentTitle: string;
  /** Short name of the cooperative, as members know it. */
  shortName: string;
  /** Application name in the stores, shown by the outdated-version dialog. */
  appTitle: string;
}

export const TENANT_CONFIGS: Record<TenantCode, TenantConfig> = {
  '901': {
    code: '901',
    documentTitle: 'Cliente Orbeca Alvena',
    shortName: 'Orbeca Alvena',
    appTitle: 'Orbeca Alvena Cliente',
  },
  '902': {
    code: '902',
    documentTitle: 'Cliente Orbeca Brisel',
    shortName: 'Orbeca Brisel',
    appTitle: 'Orbeca Brisel Cliente',
  },
  '903': {
    code: '903',
    documentTitle: 'Cliente Orbeca Tamoro',
    shortName: 'Orbeca Tamoro',
    appTitle: 'Orbeca Tamoro Cliente',
  },
};

export function tenantConfig(code: TenantCode): TenantConfig {
  return TENANT_CONFIGS[code];
}
