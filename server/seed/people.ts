import type { CardRow } from '../api/cards.queries.ts';
import { dayOf, monthBefore, type MonthOf } from '../content/finance.ts';
import type { MenuSetName } from '../content/menus.ts';
import { SEEDED_ANSWER_DAYS_AGO } from '../content/questionnaires.ts';
import { CURRENT_TERMS, PREVIOUS_TERMS, type TermsVersion } from '../content/terms.ts';
import { cardCheckDigit } from './checkDigits.ts';

/**
 * Demo data loaded into an empty database. Every person and company here is invented;
 * the identifiers are fixed so journeys and tests can name them. The members and what
 * each one shows are listed in server/README.md.
 */

/** Password of every seeded account (stored only as a hash). */
export const SEED_PASSWORD = 'Orbeca@2026';

export const SEED_CPFS = {
  /** Holder with three cards: her own and two dependants' (one expired, one a minor). */
  holder: '39053344705',
  adultDependant: '71460253817',
  minorDependant: '04827193622',
  /** Member with exactly one card (company plan). */
  singleCard: '81536429015',
  /** Member with an account but no card. */
  noCards: '26390714599',
  /** Member of the cooperative "902". */
  otherTenant: '15774839281',
  /** Beneficiary with a card but no account yet: the one who can sign up. */
  withoutAccount: '93621580433',
} as const;

interface SeedAccount {
  id: string;
  cpf: string;
  nome: string;
  email: string;
  telefone: string;
  nascimento: string;
  emailVerified: boolean;
  phoneVerified: boolean;
  faceRegistered: boolean;
}

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    id: 'd16cb422-42ae-43f4-86d5-3589994e6260',
    cpf: SEED_CPFS.holder,
    nome: 'Maria da Conceição Albuquerque Lima',
    email: 'maria.conceicao@example.com',
    telefone: '(85) 98812-4471',
    nascimento: '1979-04-12',
    emailVerified: true,
    phoneVerified: false,
    faceRegistered: true,
  },
  {
    id: '693f213e-2e83-4498-9c80-adcd13b87352',
    cpf: SEED_CPFS.singleCard,
    nome: 'José Ribamar Sousa Nogueira',
    email: 'jose.ribamar@example.com',
    telefone: '(85) 99734-1290',
    nascimento: '1986-11-23',
    emailVerified: true,
    phoneVerified: true,
    faceRegistered: false,
  },
  {
    id: '681e634e-d658-44e4-afd6-b93be4deb4dd',
    cpf: SEED_CPFS.noCards,
    nome: 'Ana Beatriz Gonçalves Pires',
    email: 'ana.beatriz@example.com',
    telefone: '(88) 98140-3356',
    nascimento: '1995-07-08',
    emailVerified: false,
    phoneVerified: false,
    faceRegistered: false,
  },
  {
    id: '87b6e00e-d095-45b7-ac2b-9fe07343226d',
    cpf: SEED_CPFS.otherTenant,
    nome: 'Francisco Antônio Araújo Bezerra',
    email: 'francisco.bezerra@example.com',
    telefone: '(88) 99620-7714',
    nascimento: '1968-02-29',
    emailVerified: true,
    phoneVerified: true,
    faceRegistered: false,
  },
];

interface Cooperative {
  cod_orbeca: string;
  nome_orbeca: string;
  num_ans: string;
  site: string;
  fone_sac: string;
  service_id: number;
}

const ALVENA: Cooperative = {
  cod_orbeca: '901',
  nome_orbeca: 'Orbeca Alvena',
  num_ans: '341271',
  site: 'www.orbecaalvena.coop.br/rede',
  fone_sac: '0800 000 0901',
  service_id: 17,
};

const BRISEL: Cooperative = {
  cod_orbeca: '902',
  nome_orbeca: 'Orbeca Brisel',
  num_ans: '352188',
  site: 'www.orbecabrisel.coop.br/rede',
  fone_sac: '0800 000 0902',
  service_id: 23,
};

/** A waiting period: it ends `days` days after the start of cover, from which the law counts it. */
interface SeedWaitingPeriod {
  descricao: string;
  days: number;
}

/**
 * A seeded card: the row as stored, less what the seed derives from the cooperative, from
 * the card code (the card number and its check digit) and from the CNS prefix (the CNS).
 * Its days are counted from the seeding moment where their meaning is relative to today
 * (still valid, already ended, a waiting period still to be served), so the demo shows the
 * same picture whenever it is seeded; `seedCardsAt` turns them into days.
 */
type SeedCard = Omit<
  CardRow,
  keyof Cooperative | 'numeracao' | 'dv_carteira' | 'cns' | 'validade' | 'vigencia' | 'carencias'
> & {
  cooperative: Cooperative;
  cns_prefix: string;
  /**
   * Valid through the last day of the São Paulo month this many months after the seeding
   * month; negative for a card that ended before seeding.
   */
  validMonthsAhead: number;
  /**
   * Start of cover: a fixed day for members of long standing, whose waiting periods all
   * ended years ago; for a recent member the first day of the month `monthsAgo` months
   * before the seeding month, so some of the periods are still running.
   */
  vigencia: string | { monthsAgo: number };
  carencias: readonly SeedWaitingPeriod[];
};

/** A seeded card with its days as of the seeding moment, as the loader stores it. */
export type DatedSeedCard = Omit<SeedCard, 'validMonthsAhead' | 'vigencia' | 'carencias'> &
  Pick<CardRow, 'validade' | 'vigencia' | 'carencias'>;

const MARIA = 'Maria da Conceição Albuquerque Lima';

/** Family plan of the holder: the same product for the whole family. */
const FAMILY_PLAN = {
  cooperative: ALVENA,
  nome_orbeca_contratada: null,
  cpf_titular: SEED_CPFS.holder,
  data_nascimento_titular: '1979-04-12',
  cpf_responsavel_financeiro: SEED_CPFS.holder,
  responsavel_financeiro: MARIA,
  tipo_cartao: 'Individual/Familiar',
  natureza_contratacao: 'Individual ou Familiar',
  acomodacao: 'Apartamento',
  lbl_regulamentado: 'Plano regulamentado pela Lei nº 9.656/98',
  rede_atendimento: 'Rede Master',
  abrangencia: 'Estadual',
  atendimento: 'Intercâmbio Nacional',
  segmentacao: 'Ambulatorial + Hospitalar com Obstetrícia',
  cpt: 'Não possui',
  contratante: MARIA,
  pf_pj: 'F',
  cod_prod_ans: '478912153',
  cod_empresa: 1000,
} as const;

const FAMILY_WAITING: readonly SeedWaitingPeriod[] = [
  { descricao: 'Urgência e emergência', days: 1 },
  { descricao: 'Consultas e exames simples', days: 30 },
  { descricao: 'Exames complexos e terapias', days: 180 },
  { descricao: 'Internações e cirurgias', days: 180 },
  { descricao: 'Parto a termo', days: 300 },
];

export const SEED_CARDS: readonly SeedCard[] = [
  {
    ...FAMILY_PLAN,
    id: 'a858eb88-24f1-446e-821a-f4a7f357dff6',
    cod_carteira: '021584000',
    cns_prefix: '70310486225190',
    cpf: SEED_CPFS.holder,
    nome_beneficiario: MARIA,
    nome_social: null,
    cod_beneficiario: '2158400',
    cod_dependencia: 'T',
    data_nascimento: '1979-04-12',
    sexo: 'F',
    validMonthsAhead: 15,
    vigencia: '2012-05-01',
    via: 3,
    layout: 'PADRAO',
    seq_service: 'c28a360cf0e5d1ecb1d87d36a5d1fff2',
    carencias: FAMILY_WAITING,
  },
  {
    ...FAMILY_PLAN,
    id: 'b75624cc-60a7-448c-952a-d9fb2dd82675',
    cod_carteira: '021584001',
    cns_prefix: '89851203467130',
    cpf: SEED_CPFS.adultDependant,
    nome_beneficiario: 'Luiz Antônio Albuquerque Lima',
    nome_social: 'Luna Albuquerque Lima',
    cod_beneficiario: '2158401',
    cod_dependencia: '01',
    data_nascimento: '2000-09-03',
    sexo: 'M',
    // A child stays a dependant until 25 and he is past it: his card ended months before
    // seeding, the one expired card of the demo.
    validMonthsAhead: -16,
    vigencia: '2012-05-01',
    via: 1,
    layout: 'LOW_COST',
    rede_atendimento: 'Rede Essencial',
    acomodacao: 'Enfermaria',
    seq_service: '6ceb077e635d6eb15b96cd3f6012b75f',
    carencias: FAMILY_WAITING.slice(0, 4),
  },
  {
    ...FAMILY_PLAN,
    id: '4ceb56a9-fc53-4f0d-af30-996b5c094d89',
    cod_carteira: '021584002',
    cns_prefix: '70864129335270',
    cpf: SEED_CPFS.minorDependant,
    nome_beneficiario: 'João Miguel Albuquerque Lima',
    nome_social: null,
    cod_beneficiario: '2158402',
    cod_dependencia: '02',
    data_nascimento: '2016-02-18',
    sexo: 'M',
    validMonthsAhead: 15,
    vigencia: '2016-03-01',
    via: 2,
    layout: 'PADRAO',
    seq_service: '85ede26fecc8c3c1c3f2445966c58ecb',
    carencias: [
      { descricao: 'Urgência e emergência', days: 1 },
      { descricao: 'Consultas e exames simples', days: 30 },
      { descricao: 'Internações e cirurgias', days: 180 },
    ],
  },
  {
    id: 'ac28192a-bf22-4359-b012-04bae74cde6e',
    cooperative: ALVENA,
    nome_orbeca_contratada: null,
    cod_carteira: '037812000',
    cns_prefix: '89800471263540',
    cpf: SEED_CPFS.singleCard,
    nome_beneficiario: 'José Ribamar Sousa Nogueira',
    nome_social: null,
    cod_beneficiario: '3781200',
    cod_dependencia: 'T',
    cpf_titular: SEED_CPFS.singleCard,
    data_nascimento_titular: '1986-11-23',
    data_nascimento: '1986-11-23',
    cpf_responsavel_financeiro: SEED_CPFS.singleCard,
    responsavel_financeiro: 'José Ribamar Sousa Nogueira',
    sexo: 'M',
    validMonthsAhead: 20,
    // Joined in the 15th month before the seeding month, over 180 days and under two years
    // before it: every waiting period has ended but the one of pre-existing conditions.
    vigencia: { monthsAgo: 15 },
    via: 1,
    layout: 'LOW_COST',
    tipo_cartao: 'Empresarial',
    natureza_contratacao: 'Coletivo Empresarial',
    acomodacao: 'Enfermaria',
    lbl_regulamentado: 'Plano regulamentado pela Lei nº 9.656/98',
    rede_atendimento: 'Rede Básica',
    abrangencia: 'Grupo de Municípios',
    atendimento: 'Rede própria e credenciada',
    segmentacao: 'Ambulatorial + Hospitalar sem Obstetrícia',
    cpt: 'Não possui',
    contratante: 'Cerâmica Nordeste Indústria e Comércio Ltda.',
    pf_pj: 'J',
    cod_prod_ans: '482337196',
    cod_empresa: 4417,
    seq_service: 'b33c0e6b4da68116debc0b30feb03e33',
    carencias: [
      { descricao: 'Urgência e emergência', days: 1 },
      { descricao: 'Consultas e exames simples', days: 30 },
      { descricao: 'Internações e cirurgias', days: 180 },
      { descricao: 'Doenças e lesões preexistentes', days: 720 },
    ],
  },
  {
    id: 'e91ac025-2fe3-47e2-a061-1dad42c0ccb8',
    cooperative: BRISEL,
    nome_orbeca_contratada: 'Orbeca Alvena',
    cod_carteira: '049173000',
    cns_prefix: '70452918364410',
    cpf: SEED_CPFS.otherTenant,
    nome_beneficiario: 'Francisco Antônio Araújo Bezerra',
    nome_social: null,
    cod_beneficiario: '4917300',
    cod_dependencia: 'T',
    cpf_titular: SEED_CPFS.otherTenant,
    data_nascimento_titular: '1968-02-29',
    data_nascimento: '1968-02-29',
    cpf_responsavel_financeiro: SEED_CPFS.otherTenant,
    responsavel_financeiro: 'Francisco Antônio Araújo Bezerra',
    sexo: 'M',
    validMonthsAhead: 23,
    vigencia: '2019-01-01',
    via: 4,
    layout: 'COOPERADO',
    tipo_cartao: 'Cooperado',
    natureza_contratacao: 'Coletivo por Adesão',
    acomodacao: 'Apartamento',
    lbl_regulamentado: 'Plano regulamentado pela Lei nº 9.656/98',
    rede_atendimento: 'Rede Nacional',
    abrangencia: 'Nacional',
    atendimento: 'Intercâmbio Nacional',
    segmentacao: 'Ambulatorial + Hospitalar com Obstetrícia + Odontológico',
    cpt: 'Possui até 15/08/2027',
    contratante: 'Associação dos Médicos Cooperados do Vale do Jaguaribe',
    pf_pj: 'J',
    cod_prod_ans: '469025318',
    cod_empresa: 5820,
    seq_service: '43aece4cfa4d4cec1bcf8f801fd8d698',
    carencias: [
      { descricao: 'Consultas e exames simples', days: 30 },
      { descricao: 'Internações e cirurgias', days: 180 },
    ],
  },
  {
    id: '1258ac54-db07-4ce0-b933-5f0b8a82defc',
    cooperative: ALVENA,
    nome_orbeca_contratada: null,
    cod_carteira: '012765000',
    cns_prefix: '89863301928470',
    cpf: SEED_CPFS.withoutAccount,
    nome_beneficiario: 'Raimunda Nonata Freitas Cavalcante',
    nome_social: null,
    cod_beneficiario: '1276500',
    cod_dependencia: 'T',
    cpf_titular: SEED_CPFS.withoutAccount,
    data_nascimento_titular: '1958-12-05',
    data_nascimento: '1958-12-05',
    cpf_responsavel_financeiro: SEED_CPFS.withoutAccount,
    responsavel_financeiro: 'Raimunda Nonata Freitas Cavalcante',
    sexo: 'F',
    validMonthsAhead: 22,
    vigencia: '2009-12-01',
    via: 5,
    layout: 'PADRAO',
    tipo_cartao: 'Individual/Familiar',
    natureza_contratacao: 'Individual ou Familiar',
    acomodacao: 'Apartamento',
    lbl_regulamentado: 'Plano adaptado à Lei nº 9.656/98',
    rede_atendimento: 'Rede Master',
    abrangencia: 'Estadual',
    atendimento: 'Intercâmbio Nacional',
    segmentacao: 'Ambulatorial + Hospitalar com Obstetrícia',
    cpt: 'Não possui',
    contratante: 'Raimunda Nonata Freitas Cavalcante',
    pf_pj: 'F',
    cod_prod_ans: '478912153',
    cod_empresa: 1000,
    seq_service: '8852ec065fc0e602af7be34dd3a6388d',
    carencias: [
      { descricao: 'Consultas e exames simples', days: 30 },
      { descricao: 'Internações e cirurgias', days: 180 },
    ],
  },
];

/** yyyy-MM-dd of the last day of a month. */
function lastDayOf(month: MonthOf): string {
  return dayOf(month, new Date(Date.UTC(month.year, month.month, 0)).getUTCDate());
}

/** The calendar day `days` days after the day `date` (yyyy-MM-dd). */
function dayAfter(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 24 * 60 * 60_000).toISOString().slice(0, 10);
}

/** The seeded cards with their days as of `now`, the seeding moment (months as São Paulo counts them). */
export function seedCardsAt(now: Date): DatedSeedCard[] {
  return SEED_CARDS.map(({ validMonthsAhead, vigencia, carencias, ...card }) => {
    const start = typeof vigencia === 'string' ? vigencia : dayOf(monthBefore(now, vigencia.monthsAgo), 1);
    return {
      ...card,
      validade: lastDayOf(monthBefore(now, -validMonthsAhead)),
      vigencia: start,
      carencias: carencias.map(({ descricao, days }) => ({ descricao, data: dayAfter(start, days) })),
    };
  });
}

/** The card number printed on the card: "0", cooperative, "000", card code, check digit (17 digits). */
export function cardNumber(card: Pick<SeedCard, 'cooperative' | 'cod_carteira'>): string {
  return `0${card.cooperative.cod_orbeca}000${card.cod_carteira}${cardCheckDigit(card.cod_carteira)}`;
}

/** Which home menu each card gets. */
export const MENU_OF_CARD: Readonly<Record<string, MenuSetName>> = {
  [SEED_CPFS.holder]: 'full',
  [SEED_CPFS.adultDependant]: 'essential',
  [SEED_CPFS.minorDependant]: 'minor',
  [SEED_CPFS.singleCard]: 'company',
  [SEED_CPFS.otherTenant]: 'brisel',
  [SEED_CPFS.withoutAccount]: 'full',
};

interface SeedAcceptance {
  cpf: string;
  term: TermsVersion;
  /** Who accepted: the beneficiary, or for a minor the holder. */
  byCpf: string;
  at: string;
}

/**
 * Acceptances already on record. The demo holder and her minor son accepted only the
 * previous version, so both have the current one pending (the son's only his mother can
 * accept); the one-card member, the adult dependant and the other cooperative's member
 * are up to date; the beneficiary without an account never accepted any.
 */
export const SEED_ACCEPTANCES: readonly SeedAcceptance[] = [
  { cpf: SEED_CPFS.holder, term: PREVIOUS_TERMS, byCpf: SEED_CPFS.holder, at: '2024-04-02T13:10:00Z' },
  {
    cpf: SEED_CPFS.minorDependant,
    term: PREVIOUS_TERMS,
    byCpf: SEED_CPFS.holder,
    at: '2024-04-02T13:12:00Z',
  },
  {
    cpf: SEED_CPFS.adultDependant,
    term: CURRENT_TERMS,
    byCpf: SEED_CPFS.adultDependant,
    at: '2025-11-20T18:40:00Z',
  },
  { cpf: SEED_CPFS.singleCard, term: CURRENT_TERMS, byCpf: SEED_CPFS.singleCard, at: '2025-12-01T11:05:00Z' },
  {
    cpf: SEED_CPFS.otherTenant,
    term: CURRENT_TERMS,
    byCpf: SEED_CPFS.otherTenant,
    at: '2025-11-10T09:30:00Z',
  },
];

/**
 * The health profile: the one-card member answered it three weeks before seeding (no
 * reminder); the demo holder never did (the home page reminds her).
 */
export const SEED_HEALTH_PROFILE_ANSWERS: readonly { cpf: string; daysAgo: number }[] = [
  { cpf: SEED_CPFS.singleCard, daysAgo: SEEDED_ANSWER_DAYS_AGO },
];

/** Faces on record: only the demo holder's own card (her account is the one eligible for recovery by face). */
export const SEED_FACES: readonly { cpf: string; registeredAt: string }[] = [
  { cpf: SEED_CPFS.holder, registeredAt: '2025-08-14T13:20:00Z' },
];
