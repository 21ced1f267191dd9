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
  /** The cooperative's service channels, shown to members without a card and beside the pages. */
  contacts: TenantContacts;
  /** Logo of the sign-in pages, an address under public/. */
  logo: string;
  /** Logo printed on the membership card's coloured band (a light one), under public/. */
  cardLogo: string;
  /** What the token pages' QR code holds before the first token arrives. */
  tokenQrPlaceholder: string;
  /** The home pages show the news list (only the main cooperative publishes news in the app). */
  homeNews: boolean;
  /** The restricted home shows the (empty) message list above its menu. */
  restrictedHomeMessages: boolean;
  /** Where the provider directory's map opens before the device position is known. */
  mapCentre: { latitude: number; longitude: number };
  /** The provider-guide PDF offered to the companies that have one ("Outros Prestadores"). */
  providerGuideUrl: string;
  /** The picture at the top of the public consultation-confirmation pages, under public/; an empty `alt` marks a mere decoration. */
  consultationPicture: { src: string; alt: string };
}

/** How members reach the cooperative. */
export interface TenantContacts {
  /** Display name of the cooperative (not shown on the no-cards page). */
  name: string;
  /** Service page, written without the scheme; opened over https. */
  site: string;
  /** Phone numbers as display text. */
  telephones: string[];
  /** Headquarters address, one line. */
  endereco: string;
}

export const TENANT_CONFIGS: Record<TenantCode, TenantConfig> = {
  '901': {
    code: '901',
    documentTitle: 'Cliente Orbeca Alvena',
    shortName: 'Orbeca Alvena',
    appTitle: 'Cliente Orbeca Alvena',
    contacts: {
      name: 'Orbeca Alvena',
      site: 'www.orbecaalvena.coop.br/atendimento',
      telephones: ['0800 000 0901', '(47) 3000-0901'],
      endereco: 'Avenida das Cooperativas, 901, Centro, Alvena - SC, 89000-901',
    },
    logo: '/images/logo-orbeca.svg',
    cardLogo: '/images/logo-orbeca-without-border.svg',
    tokenQrPlaceholder: 'Orbeca Alvena Cliente',
    homeNews: true,
    restrictedHomeMessages: true,
    mapCentre: { latitude: -7.2131, longitude: -39.3153 },
    providerGuideUrl: 'https://www.orbecaalvena.coop.br/documentos/guia-de-prestadores.pdf',
    consultationPicture: { src: '/images/confirmacao-consulta-orbeca.svg', alt: '' },
  },
  '902': {
    code: '902',
    documentTitle: 'Cliente Orbeca Brisel',
    shortName: 'Orbeca Brisel',
    appTitle: 'Cliente Orbeca Brisel',
    contacts: {
      name: 'Orbeca Brisel',
      site: 'www.orbecabrisel.coop.br/atendimento',
      telephones: ['0800 000 0902', '(41) 3000-0902'],
      endereco: 'Rua dos Ipês, 902, Jardim Brisel, Brisel - PR, 80000-902',
    },
    logo: '/images/logo-orbeca-brisel-2023.png',
    cardLogo: '/images/logo-orbeca-brisel-2023.png',
    tokenQrPlaceholder: 'Orbeca Brisel Cliente',
    homeNews: false,
    restrictedHomeMessages: false,
    mapCentre: { latitude: -7.2342, longitude: -39.4097 },
    providerGuideUrl: 'https://www.orbecabrisel.coop.br/documentos/guia-de-prestadores.pdf',
    consultationPicture: { src: '/images/logo-orbeca-brisel-2023.png', alt: 'Logo da Orbeca Brisel' },
  },
  '903': {
    code: '903',
    documentTitle: 'Cliente Orbeca Tamoro',
    shortName: 'Orbeca Tamoro',
    appTitle: 'Cliente Orbeca Tamoro',
    contacts: {
      name: 'Orbeca Tamoro',
      site: 'www.orbecatamoro.coop.br/atendimento',
      telephones: ['0800 000 0903', '(51) 3000-0903'],
      endereco: 'Praça da Saúde, 903, Centro, Tamoro - RS, 90000-903',
    },
    logo: '/images/logo-orbeca-tamoro.png',
    cardLogo: '/images/logo-orbeca-tamoro.png',
    tokenQrPlaceholder: 'Orbeca Tamoro Cliente',
    homeNews: false,
    restrictedHomeMessages: false,
    mapCentre: { latitude: -7.311, longitude: -39.302 },
    providerGuideUrl: 'https://www.orbecatamoro.coop.br/documentos/guia-de-prestadores.pdf',
    consultationPicture: { src: '/images/logo-orbeca-tamoro.png', alt: 'Logo da Orbeca Tamoro' },
  },
};

export function tenantConfig(code: TenantCode): TenantConfig {
  return TENANT_CONFIGS[code];
}
