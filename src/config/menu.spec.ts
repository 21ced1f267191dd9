/*
 * Checks which category tabs each tenant gets and how the addresses of outside services are built.
 * Links are parsed with URL before comparing, so the checks see decoded query values and not their
 * escaped form. Expected values come mostly from menuSettings, so they follow a build's own
 * settings.
 */
import { describe, expect, it } from 'vitest';
import { categoriesFor, medicalRecordLink, menuSettings, messagingChannelLink } from './menu';
import type { TenantCode } from './settings';

describe('categoriesFor', () => {
  it.each<{ tenant: TenantCode; tabs: string[] }>([
    { tenant: '901', tabs: ['Meu Plano', 'Minha Saúde'] },
    { tenant: '902', tabs: ['Meu Plano'] },
    { tenant: '903', tabs: ['Meu Plano'] },
  ])('tenant $tenant shows $tabs', ({ tenant, tabs }) => {
    // Compares the order as well as the names; the second tab depends on the tenant's healthMenu
    // feature.
    expect(categoriesFor(tenant).map((category) => category.description)).toEqual(tabs);
  });
});

describe('outside addresses', () => {
  it('signs the member in to the medical record with the token and the card number', () => {
    const link = new URL(medicalRecordLink('aaa.bbb.ccc', '09010000378120000'));

    expect(`${link.origin}${link.pathname}`).toBe(`${menuSettings.medicalRecordUrl}/login-token`);
    // Token and card number travel as one value joined by a colon, which the query string carries
    // escaped as %3A.
    expect(link.searchParams.get('token')).toBe('aaa.bbb.ccc:09010000378120000');
    expect(link.searchParams.get('operator')).toBe(menuSettings.operatorRegistration);
    expect(menuSettings.operatorRegistration).toMatch(/^\d{14}$/);
  });

  it('opens the messaging channel on the service number with the prefilled text', () => {
    const link = new URL(messagingChannelLink());

    expect(link.searchParams.get('phone')).toBe(menuSettings.messagingChannelPhone);
    expect(link.searchParams.get('text')).toBe('Ol');
  });

  it("opens the online office's login page of the build's tenant", () => {
    // Only the path is compared, so the host may differ between tenants.
    expect(new URL(menuSettings.onlineOfficeUrl).pathname).toBe('/beneficiario/login');
  });
});
