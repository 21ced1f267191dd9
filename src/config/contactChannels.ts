/**
 * The cooperative's contact channels as the contact page shows them. Phones are written as
 * members read them; the page dials their digits. Every address is a full http(s) one.
 */
export interface ContactChannels {
  centralDeAtendimento: string;
  /** Toll-free second number; only the main cooperative has one. */
  centralDeAtendimento0800?: string;
  horaAtendimento: string;
  SAC: string;
  plantaoDeVendas: string;
  horaVendas: string;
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

type ChannelsKey = 'orbecaAlvena' | 'orbecaBrisel' | 'orbecaTamoro';

export const CONTACT_CHANNELS: Record<ChannelsKey, ContactChannels> = {
  orbecaAlvena: {
    centralDeAtendimento: '(47) 3000-0901',
    centralDeAtendimento0800: '0800 000 0901',
    horaAtendimento: '7h às 19h',
    SAC: '0800 701 9010',
    plantaoDeVendas: '(47) 3000-0950',
    horaVendas: '8h às 18h',
    endereco: 'Avenida das Cooperativas, 901, Centro',
    cep: '89000-901 - Alvena/SC',
    horaPresencial: '8h às 17h',
    maps: 'https://www.google.com/maps/search/?api=1&query=Avenida+das+Cooperativas+901+Alvena+SC',
    website: 'https://www.orbecaalvena.coop.br',
    facebook: 'https://www.facebook.com/orbecaalvena',
    instagram: 'https://www.instagram.com/orbecaalvena',
    linkendin: 'https://www.linkedin.com/company/orbeca-alvena',
    youtube: 'https://www.youtube.com/@orbecaalvena',
    whatsapp: 'https://wa.me/554730000901',
  },
  orbecaBrisel: {
    centralDeAtendimento: '(41) 3000-0902',
    horaAtendimento: '8h às 18h',
    SAC: '0800 702 9020',
    plantaoDeVendas: '(41) 3000-0952',
    horaVendas: '8h às 17h30',
    endereco: 'Rua dos Ipês, 902, Jardim Brisel',
    cep: '80000-902 - Brisel/PR',
    horaPresencial: '8h às 17h',
    maps: 'https://www.google.com/maps/search/?api=1&query=Rua+dos+Ip%C3%AAs+902+Brisel+PR',
    website: 'https://www.orbecabrisel.coop.br',
    facebook: 'https://www.facebook.com/orbecabrisel',
    instagram: 'https://www.instagram.com/orbecabrisel',
    linkendin: 'https://www.linkedin.com/company/orbeca-brisel',
    youtube: 'https://www.youtube.com/@orbecabrisel',
  },
  orbecaTamoro: {
    centralDeAtendimento: '(51) 3000-0903',
    horaAtendimento: '8h às 18h',
    SAC: '0800 703 9030',
    plantaoDeVendas: '(51) 3000-0953',
    horaVendas: '9h às 18h',
    endereco: 'Praça da Saúde, 903, Centro',
    cep: '90000-903 - Tamoro/RS',
    horaPresencial: '8h30 às 17h',
    maps: 'https://www.google.com/maps/search/?api=1&query=Pra%C3%A7a+da+Sa%C3%BAde+903+Tamoro+RS',
    website: 'https://www.orbecatamoro.coop.br',
    facebook: 'https://www.facebook.com/orbecatamoro',
    instagram: 'https://www.instagram.com/orbecatamoro',
    linkendin: 'https://www.linkedin.com/company/orbeca-tamoro',
    youtube: 'https://www.youtube.com/@orbecatamoro',
  },
};

/** "902" and "903" have records of their own; the main cooperative's serves every other code. */
export function contactChannelsFor(code: string): ContactChannels {
  if (code === '902') return CONTACT_CHANNELS.orbecaBrisel;
  if (code === '903') return CONTACT_CHANNELS.orbecaTamoro;
  return CONTACT_CHANNELS.orbecaAlvena;
}
