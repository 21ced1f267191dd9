/*
 * Pins what each tenant build shows and offers. The expected names, contacts and switches are
 * written out by hand instead of being read from the registry, so a value changed in a tenant's
 * file fails here until its row is changed too. Two smaller groups check that the online office
 * opens at its login page and that a build code resolves to a tenant.
 */
import { describe, expect, it } from 'vitest';
import { TENANT_CONFIGS, tenantConfig, tenantFrom } from './registry';
import type { TenantCode, TenantContacts, TenantFeatures } from './types';

/**
 * Typed as the whole `TenantFeatures`, so a newly added switch is a type error here until it is
 * listed. Rows spread it and name just the switches that are on.
 */
const NONE: TenantFeatures = {
  healthMenu: false,
  chat: false,
  documentsRequest: false,
  virtualAssistant: false,
  teleconsultation: false,
  invoices: false,
  analytics: false,
  providerMapLocationPrompt: false,
  homeNews: false,
  restrictedHomeMessages: false,
};

/**
 * `Pick` keeps the optional marks, which is why the rows of 902 and 903 may leave out the second
 * number and the messaging link.
 */
type ContactsSeen = Pick<
  TenantContacts,
  'name' | 'site' | 'telephones' | 'centralDeAtendimento' | 'centralDeAtendimento0800' | 'SAC' | 'whatsapp'
>;

describe('tenantConfig', () => {
  // What each build showed before its differences came together here: a switch that flips,
  // or a new one left on for a tenant by mistake, fails.
  it.each<{
    code: TenantCode;
    shortName: string;
    title: string;
    contacts: ContactsSeen;
    features: TenantFeatures;
  }>([
    {
      code: '901',
      shortName: 'Orbeca Alvena',
      title: 'Cliente Orbeca Alvena',
      contacts: {
        name: 'Orbeca Alvena',
        site: 'www.orbecaalvena.coop.br/atendimento',
        telephones: ['0800 000 0901', '(47) 3000-0901'],
        centralDeAtendimento: '(47) 3000-0901',
        centralDeAtendimento0800: '0800 000 0901',
        SAC: '0800 701 9010',
        whatsapp: 'https://wa.me/554730000901',
      },
      features: {
        healthMenu: true,
        chat: true,
        documentsRequest: true,
        virtualAssistant: true,
        teleconsultation: false,
        invoices: true,
        analytics: true,
        providerMapLocationPrompt: true,
        homeNews: true,
        restrictedHomeMessages: true,
      },
    },
    {
      code: '902',
      shortName: 'Orbeca Brisel',
      title: 'Cliente Orbeca Brisel',
      contacts: {
        name: 'Orbeca Brisel',
        site: 'www.orbecabrisel.coop.br/atendimento',
        telephones: ['0800 000 0902', '(41) 3000-0902'],
        centralDeAtendimento: '(41) 3000-0902',
        SAC: '0800 702 9020',
      },
      features: { ...NONE, virtualAssistant: true, teleconsultation: true },
    },
    {
      code: '903',
      shortName: 'Orbeca Tamoro',
      title: 'Cliente Orbeca Tamoro',
      contacts: {
        name: 'Orbeca Tamoro',
        site: 'www.orbecatamoro.coop.br/atendimento',
        telephones: ['0800 000 0903', '(51) 3000-0903'],
        centralDeAtendimento: '(51) 3000-0903',
        SAC: '0800 703 9030',
      },
      features: NONE,
    },
  ])(
    'tenant $code is $shortName with its own contacts and switches',
    ({ code, shortName, title, contacts, features }) => {
      const config = tenantConfig(code);
      const { name, site, telephones, centralDeAtendimento, centralDeAtendimento0800, SAC, whatsapp } =
        config.contacts;

      expect(config.code).toBe(code);
      // One `title` per row serves twice: the document title and the application title must be the
      // same text.
      expect([config.shortName, config.documentTitle, config.appTitle]).toEqual([shortName, title, title]);
      // `toEqual` skips undefined keys, so a tenant without `whatsapp` matches a row that omits
      // it, while a tenant that has one its row doesn't name fails.
      expect({
        name,
        site,
        telephones,
        centralDeAtendimento,
        centralDeAtendimento0800,
        SAC,
        whatsapp,
      }).toEqual(contacts);
      // Strict on purpose: a switch left undefined differs from `false` here, where `toEqual`
      // would treat it like a missing key.
      expect(config.features).toStrictEqual(features);
    },
  );

  // Runs over the registry itself, so a tenant added there is covered without a new row. `new URL`
  // throws on a relative address, which fails the test as well.
  it.each(Object.values(TENANT_CONFIGS))("sends tenant $code's online office to its login page", (config) => {
    const page = new URL(config.onlineOfficeUrl);
    expect(page.protocol).toBe('https:');
    expect(page.pathname).toBe('/beneficiario/login');
  });
});

describe('tenantFrom', () => {
  // 'constructor' is inherited by every plain object, so a lookup with `in` would accept it as a
  // tenant; the own-key check turns it down and the main code comes back.
  it.each([
    { value: '901', code: '901' },
    { value: '902', code: '902' },
    { value: '903', code: '903' },
    // An unknown, empty or missing build code builds the main cooperative.
    { value: '999', code: '901' },
    { value: '', code: '901' },
    { value: undefined, code: '901' },
    { value: 'constructor', code: '901' },
  ])('reads the build code $value as tenant $code', ({ value, code }) => {
    expect(tenantFrom(value)).toBe(code);
  });
});
