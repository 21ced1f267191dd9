import type { Database } from './db.ts';
import { seedAppointments, seedGuides } from './content/care.ts';
import { hashPassword } from './auth/passwords.ts';
import { insertAccount } from './auth/accounts.queries.ts';
import type { CardRow } from './api/cards.queries.ts';
import { riskOf } from './api/questionnaires.queries.ts';
import { BANNERS } from './content/banners.ts';
import { FAQ_ITEMS } from './content/faq.ts';
import { MENU_SETS, type MenuSetName } from './content/menus.ts';
import { NEWS_POSTS, newsGuid } from './content/news.ts';
import { PROGRAMMES, SEEDED_ENROLMENT, SEEDED_MESSAGES } from './content/programmes.ts';
import {
  HEALTH_PROFILE,
  QUESTIONNAIRES,
  SEEDED_ANSWER_DAYS_AGO,
  SEEDED_HEALTH_PROFILE_ANSWERS,
} from './content/questionnaires.ts';
import { PROFESSIONALS, SPECIALTIES } from './content/specialties.ts';
import { CURRENT_TERMS, PREVIOUS_TERMS, TERMS_VERSIONS, type TermsVersion } from './content/terms.ts';
import { daysBefore } from './dates.ts';
import { searchKey } from './text.ts';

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
  fone_sac: '0800 701 9010',
  service_id: 17,
};

const BRISEL: Cooperative = {
  cod_orbeca: '902',
  nome_orbeca: 'Orbeca Brisel',
  num_ans: '352188',
  site: 'www.orbecabrisel.coop.br/rede',
  fone_sac: '0800 702 9020',
  service_id: 23,
};

/** Check digit of a card code: modulo 11 with weights 2 to 9 from the right. */
export function cardCheckDigit(code: string): string {
  let sum = 0;
  Array.from(code)
    .reverse()
    .forEach((digit, i) => {
      sum += Number(digit) * ((i % 8) + 2);
    });
  const dv = 11 - (sum % 11);
  return dv >= 10 ? '0' : String(dv);
}

/** A provisional national health card number (starts with 7, 8 or 9): weighted sum divisible by 11. */
export function cnsFrom(prefix: string): string {
  if (!/^[789]\d{13}$/.test(prefix))
    throw new Error('a provisional CNS prefix has 14 digits starting with 7, 8 or 9');
  for (let bump = 0; bump < 100; bump += 1) {
    const base = (BigInt(prefix) + BigInt(bump * 10)).toString();
    const sum = Array.from(base).reduce((acc, digit, i) => acc + Number(digit) * (15 - i), 0);
    const last = (11 - (sum % 11)) % 11;
    if (last < 10) return `${base}${last}`;
  }
  throw new Error(`no CNS for ${prefix}`);
}

export function isValidCns(cns: string): boolean {
  if (!/^[789]\d{14}$/.test(cns)) return false;
  return Array.from(cns).reduce((acc, digit, i) => acc + Number(digit) * (15 - i), 0) % 11 === 0;
}

/**
 * A seeded card: the row as stored, less what the seed derives from the cooperative, from
 * the card code (the card number and its check digit) and from the CNS prefix (the CNS).
 */
type SeedCard = Omit<CardRow, keyof Cooperative | 'numeracao' | 'dv_carteira' | 'cns'> & {
  cooperative: Cooperative;
  cns_prefix: string;
};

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

const FAMILY_WAITING = [
  { descricao: 'Urgência e emergência', data: '2012-05-02' },
  { descricao: 'Consultas e exames simples', data: '2012-05-31' },
  { descricao: 'Exames complexos e terapias', data: '2012-10-28' },
  { descricao: 'Internações e cirurgias', data: '2012-10-28' },
  { descricao: 'Parto a termo', data: '2013-02-25' },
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
    validade: '2028-04-30',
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
    // A child stays a dependant until 25: this card ended with that birthday's month.
    validade: '2025-09-30',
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
    validade: '2028-04-30',
    vigencia: '2016-03-01',
    via: 2,
    layout: 'PADRAO',
    seq_service: '85ede26fecc8c3c1c3f2445966c58ecb',
    carencias: [
      { descricao: 'Urgência e emergência', data: '2016-03-02' },
      { descricao: 'Consultas e exames simples', data: '2016-03-31' },
      { descricao: 'Internações e cirurgias', data: '2016-08-28' },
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
    validade: '2028-09-30',
    vigencia: '2025-10-01',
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
      { descricao: 'Urgência e emergência', data: '2025-10-02' },
      { descricao: 'Consultas e exames simples', data: '2025-10-31' },
      { descricao: 'Internações e cirurgias', data: '2026-03-30' },
      { descricao: 'Doenças e lesões preexistentes', data: '2027-09-21' },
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
    validade: '2028-12-31',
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
      { descricao: 'Consultas e exames simples', data: '2019-01-31' },
      { descricao: 'Internações e cirurgias', data: '2019-06-30' },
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
    validade: '2028-11-30',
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
      { descricao: 'Consultas e exames simples', data: '2009-12-31' },
      { descricao: 'Internações e cirurgias', data: '2010-05-30' },
    ],
  },
];

/** The card number printed on the card: "0", cooperative, "000", card code, check digit (17 digits). */
export function cardNumber(card: Pick<SeedCard, 'cooperative' | 'cod_carteira'>): string {
  return `0${card.cooperative.cod_orbeca}000${card.cod_carteira}${cardCheckDigit(card.cod_carteira)}`;
}

/** Fixed instant the seeded accounts were created, so two seeded databases are alike. */
const SEEDED_AT = new Date('2026-01-05T12:00:00Z');

/**
 * Loads the demo data: members and cards when the database holds no account and no card
 * (answers whether it did), then each area's content whose table is still empty, so a
 * data dir made before an area existed gets that area's demo rows too. What must stay
 * recent for the demo to show it (a questionnaire answered weeks ago) is dated from `now`.
 */
export async function seedIfEmpty(db: Database, now: Date = new Date()): Promise<boolean> {
  const loaded = await seedPeopleIfEmpty(db);
  await seedContentIfEmpty(db, now);
  return loaded;
}

async function seedPeopleIfEmpty(db: Database): Promise<boolean> {
  const counts = await db.query<{ n: number }>(
    'SELECT (SELECT count(*) FROM accounts)::int + (SELECT count(*) FROM cards)::int AS n',
  );
  if ((counts.rows[0]?.n ?? 0) > 0) return false;

  const hashes = await Promise.all(SEED_ACCOUNTS.map(() => hashPassword(SEED_PASSWORD)));
  await db.transaction(async (tx) => {
    for (const [i, account] of SEED_ACCOUNTS.entries()) {
      await insertAccount(tx, { ...account, passwordHash: hashes[i] ?? '', origem: 'SEED' }, SEEDED_AT);
    }
    for (const card of SEED_CARDS) {
      const dv = cardCheckDigit(card.cod_carteira);
      await tx.query(
        `INSERT INTO cards (id, numeracao, cpf, nome_beneficiario, nome_social, cod_beneficiario, cod_orbeca,
           nome_orbeca, nome_orbeca_contratada, cod_carteira, dv_carteira, cod_dependencia, cpf_titular,
           data_nascimento_titular, data_nascimento, cpf_responsavel_financeiro, responsavel_financeiro, sexo, cns,
           validade, vigencia, via, layout, tipo_cartao, natureza_contratacao, acomodacao, lbl_regulamentado,
           rede_atendimento, abrangencia, atendimento, segmentacao, cpt, contratante, pf_pj, cod_prod_ans, num_ans,
           site, fone_sac, cod_empresa, seq_service, service_id)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20, $21,
           $22, $23, $24, $25, $26, $27, $28, $29, $30, $31, $32, $33, $34, $35, $36, $37, $38, $39, $40, $41)`,
        [
          card.id,
          cardNumber(card),
          card.cpf,
          card.nome_beneficiario,
          card.nome_social,
          card.cod_beneficiario,
          card.cooperative.cod_orbeca,
          card.cooperative.nome_orbeca,
          card.nome_orbeca_contratada,
          card.cod_carteira,
          dv,
          card.cod_dependencia,
          card.cpf_titular,
          card.data_nascimento_titular,
          card.data_nascimento,
          card.cpf_responsavel_financeiro,
          card.responsavel_financeiro,
          card.sexo,
          cnsFrom(card.cns_prefix),
          card.validade,
          card.vigencia,
          card.via,
          card.layout,
          card.tipo_cartao,
          card.natureza_contratacao,
          card.acomodacao,
          card.lbl_regulamentado,
          card.rede_atendimento,
          card.abrangencia,
          card.atendimento,
          card.segmentacao,
          card.cpt,
          card.contratante,
          card.pf_pj,
          card.cod_prod_ans,
          card.cooperative.num_ans,
          card.cooperative.site,
          card.cooperative.fone_sac,
          card.cod_empresa,
          card.seq_service,
          card.cooperative.service_id,
        ],
      );
      for (const [position, period] of card.carencias.entries()) {
        await tx.query(
          'INSERT INTO card_waiting_periods (card_id, position, descricao, data) VALUES ($1, $2, $3, $4)',
          [card.id, position, period.descricao, period.data],
        );
      }
    }
  });
  return true;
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

type Tx = Parameters<Parameters<Database['transaction']>[0]>[0];

async function isEmpty(db: Pick<Database, 'query'>, table: string): Promise<boolean> {
  const result = await db.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${table}`);
  return (result.rows[0]?.n ?? 0) === 0;
}

async function seedMenus(tx: Tx): Promise<void> {
  const cards = await tx.query<{ id: string; cpf: string }>('SELECT id, cpf FROM cards');
  for (const card of cards.rows) {
    const set = MENU_OF_CARD[card.cpf];
    if (set === undefined) continue;
    for (const [position, item] of MENU_SETS[set].entries()) {
      await tx.query(
        `INSERT INTO menu_items (card_id, position, description, type_menu, icon, color, is_visible, sub_menu)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [
          card.id,
          position,
          item.description,
          item.type_menu,
          item.icon,
          item.color,
          item.isVisible,
          item.sub_menu === undefined ? null : JSON.stringify(item.sub_menu),
        ],
      );
    }
  }
}

async function seedTerms(tx: Tx): Promise<void> {
  for (const term of TERMS_VERSIONS) {
    await tx.query(
      'INSERT INTO terms_of_use (id, versao, titulo, published_at, conteudo_html) VALUES ($1, $2, $3, $4, $5)',
      [term.id, term.versao, term.titulo, term.publishedAt, term.html],
    );
  }
  for (const acceptance of SEED_ACCEPTANCES) {
    await tx.query(
      `INSERT INTO terms_acceptances (term_id, cpf, accepted_by_account, accepted_by_cpf, accepted_at, origem)
       VALUES ($1, $2, (SELECT id FROM accounts WHERE cpf = $3), $3, $4, 'SEED')`,
      [acceptance.term.id, acceptance.cpf, acceptance.byCpf, acceptance.at],
    );
  }
}

async function seedBanners(tx: Tx): Promise<void> {
  for (const [position, banner] of BANNERS.entries()) {
    await tx.query(
      'INSERT INTO welcome_banners (cod_orbeca, position, titulo, conteudo) VALUES ($1, $2, $3, $4)',
      [banner.codOrbeca, position, banner.titulo, banner.conteudo],
    );
  }
}

async function seedNews(tx: Tx): Promise<void> {
  for (const post of NEWS_POSTS) {
    await tx.query(
      `INSERT INTO news_posts (id, post_type, post_title, post_date, picture, guid, post_content)
       VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [
        post.id,
        post.postType,
        post.title,
        post.date,
        post.picture,
        newsGuid(post.id, post.postType),
        post.content,
      ],
    );
  }
}

async function seedFaq(tx: Tx): Promise<void> {
  for (const [position, item] of FAQ_ITEMS.entries()) {
    await tx.query('INSERT INTO faq_items (id, position, pergunta, resposta) VALUES ($1, $2, $3, $4)', [
      item.id,
      position,
      item.pergunta,
      item.resposta,
    ]);
  }
}

async function seedSpecialties(tx: Tx): Promise<void> {
  for (const nome of SPECIALTIES) {
    await tx.query('INSERT INTO specialties (nome, search_key) VALUES ($1, $2)', [nome, searchKey(nome)]);
  }
  for (const professional of PROFESSIONALS) {
    await tx.query('INSERT INTO professionals (nome, especialidade, search_key) VALUES ($1, $2, $3)', [
      professional.nome,
      professional.especialidade,
      searchKey(professional.nome),
    ]);
  }
}

/**
 * The health profile: the one-card member answered it three weeks before seeding (no
 * reminder); the demo holder never did (the home page reminds her).
 */
export const SEED_HEALTH_PROFILE_ANSWERS: readonly { cpf: string; daysAgo: number }[] = [
  { cpf: SEED_CPFS.singleCard, daysAgo: SEEDED_ANSWER_DAYS_AGO },
];

async function seedQuestionnaires(tx: Tx, now: Date): Promise<void> {
  for (const questionnaire of QUESTIONNAIRES) {
    await tx.query('INSERT INTO questionnaires (id, titulo, conteudo, pesos) VALUES ($1, $2, $3, $4)', [
      questionnaire.id,
      questionnaire.titulo,
      JSON.stringify(questionnaire.model),
      JSON.stringify(questionnaire.weights),
    ]);
  }
  const risk = riskOf(SEEDED_HEALTH_PROFILE_ANSWERS, HEALTH_PROFILE.weights);
  for (const answer of SEED_HEALTH_PROFILE_ANSWERS) {
    await tx.query(
      `INSERT INTO questionnaire_answers
         (questionnaire_id, cpf, answered_by_cpf, answered_by_account, resposta, risco, answered_at, origem)
       VALUES ($1, $2, $2, (SELECT id FROM accounts WHERE cpf = $2), $3, $4, $5, 'SEED')`,
      [
        HEALTH_PROFILE.id,
        answer.cpf,
        JSON.stringify(SEEDED_HEALTH_PROFILE_ANSWERS),
        JSON.stringify(risk),
        daysBefore(now, answer.daysAgo),
      ],
    );
  }
}

/** The one-card member takes part in the blood-pressure programme and has Tavi's messages in it. */
async function seedProgrammes(tx: Tx, now: Date): Promise<void> {
  for (const programme of PROGRAMMES) {
    await tx.query('INSERT INTO care_programmes (id, nome, descricao, picture) VALUES ($1, $2, $3, $4)', [
      programme.id,
      programme.nome,
      programme.descricao,
      programme.picture,
    ]);
  }
  await tx.query(
    `INSERT INTO programme_enrolments (cpf, programme_id, enrolled_at, origem) VALUES ($1, $2, $3, 'SEED')`,
    [SEED_CPFS.singleCard, SEEDED_ENROLMENT.programme.id, daysBefore(now, SEEDED_ENROLMENT.daysAgo)],
  );
  for (const message of SEEDED_MESSAGES) {
    await tx.query(
      `INSERT INTO assistant_messages (id, cpf, programme_id, sent_at, titulo, conteudo_html, picture)
       VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [
        message.id,
        SEED_CPFS.singleCard,
        message.programme.id,
        daysBefore(now, message.daysAgo),
        message.titulo,
        message.conteudo,
        message.picture,
      ],
    );
  }
}

/** Faces on record: only the demo holder's own card (her account is the one eligible for recovery by face). */
export const SEED_FACES: readonly { cpf: string; registeredAt: string }[] = [
  { cpf: SEED_CPFS.holder, registeredAt: '2025-08-14T13:20:00Z' },
];

async function seedFaces(tx: Tx): Promise<void> {
  for (const face of SEED_FACES) {
    await tx.query(
      `INSERT INTO card_faces (card_id, registered_at, origem)
       SELECT id, $2, 'SEED' FROM cards WHERE cpf = $1 AND cod_dependencia = 'T'`,
      [face.cpf, face.registeredAt],
    );
  }
}

/** Each area's demo rows, loaded when that area's table is empty. */
const CONTENT: readonly { table: string; load: (tx: Tx, now: Date) => Promise<void> }[] = [
  { table: 'menu_items', load: seedMenus },
  { table: 'terms_of_use', load: seedTerms },
  { table: 'welcome_banners', load: seedBanners },
  { table: 'news_posts', load: seedNews },
  { table: 'faq_items', load: seedFaq },
  { table: 'specialties', load: seedSpecialties },
  { table: 'questionnaires', load: seedQuestionnaires },
  { table: 'care_programmes', load: seedProgrammes },
  { table: 'card_faces', load: seedFaces },
  { table: 'guide_requests', load: seedGuides },
  { table: 'care_appointments', load: seedAppointments },
];

async function seedContentIfEmpty(db: Database, now: Date): Promise<void> {
  for (const { table, load } of CONTENT) {
    if (await isEmpty(db, table)) await db.transaction((tx) => load(tx, now));
  }
}
