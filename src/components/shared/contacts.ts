import { settings } from 'src/config/settings';
import { tenantConfig, type TenantContacts } from 'src/config/tenants';

/** The service channels of this build's cooperative. */
export function tenantContacts(): TenantContacts {
  return tenantConfig(settings.tenant).contacts;
}

/** The tenant files write sites without a scheme; they are always opened over https. */
export function siteHref(site: string): string {
  return `https://${site.replace(/^[a-z]+:\/\//i, '')}`;
}

/** A dial link for a phone written as display text: "(47) 3000-0901" -> "tel://4730000901". */
export function telephoneHref(phone: string): string {
  return `tel://${phone.replace(/[^\d+]/g, '')}`;
}
