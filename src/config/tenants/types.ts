/** The tenant cooperatives a build can serve, by the code the backend knows them by. */
export type TenantCode = '901' | '902' | '903';

/**
 * Everything that differs between the tenant cooperatives, one file per tenant beside this
 * one. Code asks for a feature (`tenant.features.chat`) and never compares tenant codes, so
 * a tenant is added or changed in its own file alone.
 */
export interface TenantConfig {
  code: TenantCode;
  /** Title of the page's document. */
  documentTitle: string;
  /** Short name of the cooperative, as members know it. */
  shortName: string;
  /** Application name in the stores, shown by the outdated-version dialog. */
  appTitle: string;
  /** The cooperative's service channels, shown to members without a card, beside the pages and on the contact page. */
  contacts: TenantContacts;
  /** Logo of the sign-in pages, an address under public/. */
  logo: string;
  /** Logo printed on the membership card's coloured band (a light one), under public/. */
  cardLogo: string;
  /** What the token pages' QR code holds before the first token arrives. */
  tokenQrPlaceholder: string;
  /** Login page of the online office ("Consultório Online"); `VITE_ONLINE_OFFICE_URL` overrides it. */
  onlineOfficeUrl: string;
  /** Where the provider directory's map opens before the device position is known. */
  mapCentre: { latitude: number; longitude: number };
  /** The provider-guide PDF offered to the companies that have one ("Outros Prestadores"). */
  providerGuideUrl: string;
  /** The picture at the top of the public consultation-confirmation pages, under public/; an empty `alt` marks a mere decoration. */
  consultationPicture: { src: string; alt: string };
  features: TenantFeatures;
}

/**
 * What a tenant offers beyond what every tenant has. A menu or hub entry names the switch it
 * needs; the backend still decides which entries a card gets, a switch can only hide one.
 */
export interface TenantFeatures {
  /** The home menu's "Minha Saúde" tab (the other tenants show "Meu Plano" alone, without tabs). */
  healthMenu: boolean;
  /** The home menu's "Chat" entry (the assistance chat). */
  chat: boolean;
  /** The home menu's "Solicitar Documentos" entry. */
  documentsRequest: boolean;
  /** The home menu's "Assistente Virtual" entry, which opens the messaging channel. */
  virtualAssistant: boolean;
  /** The home menu's "Teleconsulta" entry. */
  teleconsultation: boolean;
  /** The financial hub's "Notas Fiscais" entry. */
  invoices: boolean;
  /** Analytics events are sent (the tag set-up runs); otherwise every event is dropped. */
  analytics: boolean;
  /** Opening the provider directory's map without position access explains how to allow it. */
  providerMapLocationPrompt: boolean;
  /** The home pages show the news list (only the main cooperative publishes news in the app). */
  homeNews: boolean;
  /** The restricted home shows the (empty) message list above its menu. */
  restrictedHomeMessages: boolean;
}

export type TenantFeature = keyof TenantFeatures;

/**
 * How members reach the cooperative. Phones are written as members read them; the pages
 * dial their digits. Every address but `site` is a full http(s) one.
 */
export interface TenantContacts {
  /** Display name of the cooperative (not shown on the no-cards page). */
  name: string;
  /** Service page, written without the scheme; opened over https. */
  site: string;
  /** Phone numbers as display text. */
  telephones: string[];
  /** Headquarters address, one line. */
  enderecoCompleto: string;
  centralDeAtendimento: string;
  /** Toll-free second number of the contact page; only the main cooperative has one. */
  centralDeAtendimento0800?: string;
  horaAtendimento: string;
  SAC: string;
  plantaoDeVendas: string;
  horaVendas: string;
  /** Street and number of the service desk; the postal code is apart, in `cep`. */
  endereco: string;
  /** Postal code, then city and state. */
  cep: string;
  horaPresencial: string;
  maps: string;
  website: string;
  facebook: string;
  instagram: string;
  linkendin: string;
  youtube: string;
  /** Messaging link; only the main cooperative has one. */
  whatsapp?: string;
}
