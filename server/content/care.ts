/*
 * Fills the demo care history of two members: guide requests, medical appointments and exams. The
 * fixed lists hold offsets in days, which the seeding functions turn into dates counted from
 * `now`, so the rows keep the same age whenever the seeding runs. Rows go in one at a time through
 * the transaction the caller passes. Guides also need the member's card number, so the cards must
 * be stored before seedGuides runs.
 */
import type { Database } from '../db.ts';
import { daysBefore } from '../dates.ts';

/**
 * The seeded members these rows belong to (SEED_CPFS of seed.ts, which loads this file:
 * written out here so the two modules do not import each other).
 */
const MEMBERS = { singleCard: '81536429015', holder: '39053344705' } as const;
/**
 * The same object under the name the rows below use.
 */
const SEED_CPFS = MEMBERS;

/**
 * The argument that Database.transaction hands to its callback, derived from the method's
 * signature so that it follows any change in db.ts.
 */
type Tx = Parameters<Parameters<Database['transaction']>[0]>[0];

/** Guide requests already sent, per beneficiary: every state the registry uses. */
export interface SeedGuide {
  /**
   * Used twice by seedGuides: stored as account_cpf, and looked up in cards to find the card
   * number.
   */
  cpf: string;
  protocolo: string;
  tipo: 'INTER' | 'SADT' | 'COVID';
  /**
   * Null on the INTER and COVID rows below; the SADT rows each name a procedure kind.
   */
  tipoProcedimento: string | null;
  estado: 'ABE' | 'FEC' | 'CAN';
  daysAgo: number;
  prestador: string;
  /**
   * Stored as written, with no check. The rows include an empty string and the word "undefined" as
   * text, and neither becomes NULL in the table.
   */
  telefone: string;
  /** Days after the request; null: no date given. */
  realizacaoEm: number | null;
}

/**
 * The protocol numbers are fixed text and do not follow the computed dates. Two offsets place each
 * guide in time: 2025001873 was sent 60 days ago and performed 5 days later, so 55 days ago, while
 * 2026000118 was sent 2 days ago and is dated 9 days later, 7 days ahead of now.
 */
export const SEED_GUIDES: readonly SeedGuide[] = [
  {
    cpf: SEED_CPFS.singleCard,
    protocolo: '2026000118',
    tipo: 'SADT',
    tipoProcedimento: 'EXAMES_IMAGEM_LABORATORIO',
    estado: 'ABE',
    daysAgo: 2,
    prestador: 'Laboratório Vida Diagnósticos',
    telefone: '(88) 98800-4455',
    realizacaoEm: 9,
  },
  {
    cpf: SEED_CPFS.singleCard,
    protocolo: '2026000097',
    tipo: 'INTER',
    tipoProcedimento: null,
    estado: 'ABE',
    daysAgo: 12,
    prestador: 'Hospital Regional do Cariri',
    telefone: '(88) 99612-7788',
    realizacaoEm: 20,
  },
  {
    cpf: SEED_CPFS.singleCard,
    protocolo: '2025001873',
    tipo: 'SADT',
    tipoProcedimento: 'FISIOTERAPIA',
    estado: 'FEC',
    daysAgo: 60,
    prestador: 'Clínica Sorrir e Viver',
    telefone: '',
    realizacaoEm: 5,
  },
  {
    cpf: SEED_CPFS.singleCard,
    protocolo: '2025001422',
    tipo: 'COVID',
    tipoProcedimento: null,
    estado: 'FEC',
    daysAgo: 140,
    prestador: '',
    telefone: 'undefined',
    realizacaoEm: null,
  },
  {
    cpf: SEED_CPFS.singleCard,
    protocolo: '2025001301',
    tipo: 'SADT',
    tipoProcedimento: 'CIRURGIAS',
    estado: 'CAN',
    daysAgo: 170,
    prestador: 'Policlínica Barbalha',
    telefone: '',
    realizacaoEm: 15,
  },
  {
    cpf: SEED_CPFS.holder,
    protocolo: '2026000102',
    tipo: 'SADT',
    tipoProcedimento: 'CONSULTA_NUTRICIONISTA',
    estado: 'ABE',
    daysAgo: 6,
    prestador: 'Policlínica Barbalha',
    telefone: '(88) 3532-2200',
    realizacaoEm: 10,
  },
];

export interface SeedAppointment {
  numNota: string;
  cpf: string;
  especialidade: string;
  nomePrestador: string;
  daysAgo: number;
  /** Local hour (Brasília) of the appointment. */
  hour: string;
}

export const SEED_APPOINTMENTS: readonly SeedAppointment[] = [
  {
    numNota: '880412',
    cpf: SEED_CPFS.singleCard,
    especialidade: 'CARDIOLOGIA',
    nomePrestador: 'VALÉRIA CARDOSO BENEVIDES',
    daysAgo: 8,
    hour: '09:30',
  },
  {
    numNota: '880377',
    cpf: SEED_CPFS.singleCard,
    especialidade: 'DERMATOLOGIA',
    nomePrestador: 'DÉBORA CRISTINA ARAÚJO LEITE',
    daysAgo: 35,
    hour: '14:00',
  },
  {
    numNota: '879950',
    cpf: SEED_CPFS.singleCard,
    especialidade: 'CLÍNICA MÉDICA',
    nomePrestador: 'SOCORRO DE FÁTIMA NOBRE ARRUDA',
    daysAgo: 90,
    hour: '08:15',
  },
  {
    numNota: '879512',
    cpf: SEED_CPFS.singleCard,
    especialidade: 'OFTALMOLOGIA',
    nomePrestador: 'FÁBIO HENRIQUE MAGALHÃES CUNHA',
    daysAgo: 200,
    hour: '16:45',
  },
  {
    numNota: '880500',
    cpf: SEED_CPFS.holder,
    especialidade: 'PEDIATRIA',
    nomePrestador: 'BEATRIZ HELENA SAMPAIO MOURA',
    daysAgo: 15,
    hour: '10:00',
  },
];

export interface SeedExam {
  numNota: string;
  /**
   * Tells apart exams of one note: the blood count and the glucose test share numNota 770211 and
   * differ here, so numNota alone does not identify an exam.
   */
  servMedHosp: string;
  cpf: string;
  descricao: string;
  nomePrestador: string;
  daysAgo: number;
}

export const SEED_EXAMS: readonly SeedExam[] = [
  {
    numNota: '770211',
    servMedHosp: '40304361',
    cpf: SEED_CPFS.singleCard,
    descricao: 'HEMOGRAMA COMPLETO',
    nomePrestador: 'LABORATÓRIO VIDA DIAGNÓSTICOS',
    daysAgo: 10,
  },
  {
    numNota: '770211',
    servMedHosp: '40301630',
    cpf: SEED_CPFS.singleCard,
    descricao: 'GLICOSE EM JEJUM',
    nomePrestador: 'LABORATÓRIO VIDA DIAGNÓSTICOS',
    daysAgo: 10,
  },
  {
    numNota: '769804',
    servMedHosp: '40901114',
    cpf: SEED_CPFS.singleCard,
    descricao: 'ULTRASSONOGRAFIA DE ABDOME TOTAL',
    nomePrestador: 'HOSPITAL REGIONAL DO CARIRI',
    daysAgo: 120,
  },
  // Older than the thirty months the app asks for: never listed.
  {
    numNota: '701220',
    servMedHosp: '40304361',
    cpf: SEED_CPFS.singleCard,
    descricao: 'HEMOGRAMA COMPLETO',
    nomePrestador: 'LABORATÓRIO VIDA DIAGNÓSTICOS',
    daysAgo: 1000,
  },
  {
    numNota: '770300',
    servMedHosp: '40808041',
    cpf: SEED_CPFS.holder,
    descricao: 'RAIO X DE TÓRAX',
    nomePrestador: 'HOSPITAL REGIONAL DO CARIRI',
    daysAgo: 30,
  },
];

/** The beneficiary's own card. */
async function cardOf(tx: Tx, cpf: string): Promise<string> {
  const result = await tx.query<{ numeracao: string }>('SELECT numeracao FROM cards WHERE cpf = $1 LIMIT 1', [
    cpf,
  ]);
  const card = result.rows[0];
  // Stops the seeding with the CPF in the message; otherwise reading numeracao from a missing row
  // would fail with an error that names no member.
  if (card === undefined) throw new Error(`no seeded card for ${cpf}`);
  return card.numeracao;
}

/** The instant `daysAgo` days before now at a Brasília wall-clock hour. */
function atHour(now: Date, daysAgo: number, hour: string): string {
  const day = daysBefore(now, daysAgo).toISOString().slice(0, 10);
  // The offset is written out, so the server's time zone plays no part: 2026-03-10 with hour
  // "09:30" gives 2026-03-10T09:30:00-03:00, which is 12:30 UTC.
  return `${day}T${hour}:00-03:00`;
}

/**
 * Looks up the card again for each guide, just before its insert. A failed lookup or insert
 * rejects the promise and ends the loop, leaving it to the caller's transaction to undo the rows
 * already written.
 */
export async function seedGuides(tx: Tx, now: Date): Promise<void> {
  for (const guide of SEED_GUIDES) {
    const sent = daysBefore(now, guide.daysAgo);
    // A negative count makes daysBefore move forward from the day of sending: sent 12 days ago
    // with realizacaoEm 20 lands 8 days after now. The test is against null, not truthiness, so an
    // offset of 0 would still give a date, the day of sending itself.
    const performed =
      guide.realizacaoEm === null ? null : daysBefore(sent, -guide.realizacaoEm).toISOString().slice(0, 10);
    await tx.query(
      `INSERT INTO guide_requests (numero_protocolo, card_numeracao, account_cpf, tipo, tipo_procedimento, estado,
         data_hora, prestador, telefone_medico_assistente, data_realizacao, email, telefone_contato)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12)`,
      [
        guide.protocolo,
        await cardOf(tx, guide.cpf),
        guide.cpf,
        guide.tipo,
        guide.tipoProcedimento,
        guide.estado,
        sent.toISOString(),
        guide.prestador,
        guide.telefone,
        performed,
        'atendimento@orbecaalvena.coop.br',
        '(88) 3512-0000',
      ],
    );
  }
}

/**
 * Stores the appointments and then the exams, so one call covers both tables. Neither needs a
 * card: the CPF goes straight into the row.
 */
export async function seedAppointments(tx: Tx, now: Date): Promise<void> {
  for (const item of SEED_APPOINTMENTS) {
    await tx.query(
      `INSERT INTO care_appointments (num_nota, cpf, especialidade, nome_prestador, data_atendimento)
       VALUES ($1, $2, $3, $4, $5)`,
      [item.numNota, item.cpf, item.especialidade, item.nomePrestador, atHour(now, item.daysAgo, item.hour)],
    );
  }
  // Exams have no hour of their own, so each is set at 07:40 Brasília time. The two exams of note
  // 770211, both 10 days back, therefore carry the same instant.
  for (const item of SEED_EXAMS) {
    await tx.query(
      `INSERT INTO care_exams (num_nota, serv_med_hosp, cpf, descricao, nome_prestador, data_atendimento)
       VALUES ($1, $2, $3, $4, $5, $6)`,
      [
        item.numNota,
        item.servMedHosp,
        item.cpf,
        item.descricao,
        item.nomePrestador,
        atHour(now, item.daysAgo, '07:40'),
      ],
    );
  }
}
