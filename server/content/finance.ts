import type { CoparticipationCharge } from '../../contract/api/coparticipation.ts';
import type { UsageItem } from '../../contract/api/usage.ts';

/*
 * The demo members' money matters. Dates are counted from the backend's clock (months
 * back or ahead of the current Brasília month), so the pages show the same picture
 * whenever the demo runs. Keyed by the beneficiary's CPF; billets by the holder's.
 */

/** A month relative to the current one: 0 this month, 1 the month before, -1 the next. */
export interface MonthOf {
  year: number;
  /** 1 to 12. */
  month: number;
}

/** The Brasília calendar month `back` months before the one holding `now`. */
export function monthBefore(now: Date, back: number): MonthOf {
  const brasilia = new Date(now.getTime() - 3 * 3_600_000);
  const index = brasilia.getUTCFullYear() * 12 + brasilia.getUTCMonth() - back;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

const two = (value: number): string => String(value).padStart(2, '0');

/** yyyy-MM-dd of a day of a month. */
export function dayOf({ year, month }: MonthOf, day: number): string {
  return `${year}-${two(month)}-${two(day)}`;
}

// Billets ----------------------------------------------------------------------------

/** A billet as stored: `months` ahead of the current month, due on `day`. */
interface BilletSeed {
  monthsAhead: number;
  day: number;
  /** "iso" sends yyyy-MM-dd, "br" sends DD/MM/YYYY (with its "/"). */
  dateForm: 'iso' | 'br';
  total: string | number;
  linha: string;
}

const BILLET_SEEDS: Readonly<Record<string, readonly BilletSeed[]>> = {
  // Maria, holder of the family plan: the month's billet with its line in groups, the next
  // one already issued without blanks and dated the Brazilian way, and a late-issued one
  // whose line the bank has not released yet.
  '39053344705': [
    {
      monthsAhead: 0,
      day: 28,
      dateForm: 'iso',
      total: '1.187,45',
      linha: '23790.12301 60000.000053 25000.456704 1 98760000118745',
    },
    {
      monthsAhead: 1,
      day: 28,
      dateForm: 'br',
      total: '1.187,45',
      linha: '23790123016000000005325000456704198790000118745',
    },
    { monthsAhead: 1, day: 15, dateForm: 'iso', total: 64.9, linha: '' },
  ],
  // Francisco, of the second cooperative: one billet.
  '15774839281': [
    {
      monthsAhead: 0,
      day: 20,
      dateForm: 'iso',
      total: '498,30',
      linha: '75691.31407 01130.051202 02683.970010 4 98770000049830',
    },
  ],
  // José's plan is paid by his employer: no billets of his own.
};

export interface BilletSeedRecord {
  /** Position in the holder's list, from 1; names the PDF's address. */
  number: number;
  vencimento: string;
  /** yyyy-MM-dd, for the PDF. */
  dueDay: string;
  total: string | number;
  linha_digitavel: string;
}

/** The holder's open billets, in due order as the bank lists them. */
export function billetsOf(holderCpf: string, now: Date): BilletSeedRecord[] {
  return (BILLET_SEEDS[holderCpf] ?? []).map((seed, index) => {
    const month = monthBefore(now, -seed.monthsAhead);
    const dueDay = dayOf(month, seed.day);
    return {
      number: index + 1,
      vencimento: seed.dateForm === 'iso' ? dueDay : `${two(seed.day)}/${two(month.month)}/${month.year}`,
      dueDay,
      total: seed.total,
      linha_digitavel: seed.linha,
    };
  });
}

// Invoices ---------------------------------------------------------------------------

export interface InvoiceSeed {
  numNfse: string;
  /** DD/MM/YYYY. */
  dataEmissaoNfse: string;
  /** MM/YYYY. */
  competencia: string;
  amount: string;
}

/** The service invoices of a holder's card: one per month paid, the last three months. */
export function invoicesOf(cpf: string, now: Date): InvoiceSeed[] {
  if (cpf !== '39053344705') return [];
  return [1, 2, 3].map((back) => {
    const month = monthBefore(now, back);
    return {
      numNfse: String(20_250_000 + month.year * 12 + month.month).slice(-8),
      dataEmissaoNfse: `05/${two(month.month)}/${month.year}`,
      competencia: `${two(month.month)}/${month.year}`,
      amount: 'R$ 1.187,45',
    };
  });
}

// Coparticipation --------------------------------------------------------------------

/** A charge as stored: in which month (months back), on which day. */
interface ChargeSeed {
  back: number;
  day: number;
  valor: number;
  prestador?: string;
  descricao?: string;
  service?: { descricao: string; valor: number }[];
}

const CHARGE_SEEDS: Readonly<Record<string, readonly ChargeSeed[]>> = {
  // Maria (holder).
  '39053344705': [
    { back: 0, day: 3, valor: 25, prestador: 'CLINICA SAO LUCAS', descricao: 'CONSULTA EM CONSULTORIO' },
    {
      back: 0,
      day: 9,
      valor: 42.6,
      prestador: 'LABORATÓRIO ANÁLISE VIDA',
      descricao: 'EXAMES LABORATORIAIS',
      service: [
        { descricao: 'HEMOGRAMA COMPLETO', valor: 18.4 },
        { descricao: 'GLICOSE', valor: 9.2 },
        { descricao: 'COLESTEROL TOTAL E FRAÇÕES', valor: 15 },
      ],
    },
    { back: 1, day: 14, valor: 25, prestador: 'CLINICA SAO LUCAS', descricao: 'CONSULTA EM CONSULTORIO' },
    { back: 4, day: 22, valor: 88.75, prestador: 'IMAGEM CENTRO DIAGNÓSTICO', descricao: 'ULTRASSONOGRAFIA' },
    { back: 7, day: 2, valor: 25, prestador: 'CLINICA SAO LUCAS', descricao: 'CONSULTA EM CONSULTORIO' },
    {
      back: 12,
      day: 18,
      valor: 31.2,
      prestador: 'FISIOCLÍNICA MOVIMENTO',
      descricao: 'SESSÃO DE FISIOTERAPIA',
    },
    { back: 13, day: 6, valor: 25, prestador: 'CLINICA SAO LUCAS', descricao: 'CONSULTA EM CONSULTORIO' },
  ],
  // Luiz Antônio (adult dependant): the previous month shows every grouping case.
  '71460253817': [
    // Same provider, same day: one card.
    { back: 1, day: 5, valor: 25, prestador: 'CLINICA SAO LUCAS', descricao: 'CONSULTA EM CONSULTORIO' },
    { back: 1, day: 5, valor: 12.5, prestador: 'CLINICA SAO LUCAS', descricao: 'CURATIVO SIMPLES' },
    // Same provider, different days: two cards.
    { back: 1, day: 8, valor: 19.9, prestador: 'LABORATÓRIO ANÁLISE VIDA', descricao: 'HEMOGRAMA COMPLETO' },
    { back: 1, day: 20, valor: 9.2, prestador: 'LABORATÓRIO ANÁLISE VIDA', descricao: 'GLICOSE' },
    // No provider on the charge.
    { back: 1, day: 11, valor: 7.5, descricao: 'TAXA DE REGISTRO' },
    // Written in capitals with accents inside its words.
    {
      back: 1,
      day: 16,
      valor: 150,
      prestador: 'HOSPITAL SÃO JOÃO DA ÁGUA VIVA',
      descricao: 'ATENDIMENTO EM PRONTO-SOCORRO',
      service: [
        { descricao: 'CONSULTA DE URGÊNCIA', valor: 110 },
        { descricao: 'MEDICAÇÃO INJETÁVEL', valor: 40 },
      ],
    },
    // The month before that has nothing.
    { back: 3, day: 12, valor: 25, prestador: 'CLINICA SAO LUCAS', descricao: 'CONSULTA EM CONSULTORIO' },
    { back: 6, day: 27, valor: 60, prestador: 'ODONTO SORRISO', descricao: 'RESTAURAÇÃO' },
    { back: 14, day: 9, valor: 25, prestador: 'CLINICA SAO LUCAS', descricao: 'CONSULTA EM CONSULTORIO' },
  ],
  // João Miguel (minor dependant).
  '04827193622': [
    { back: 0, day: 3, valor: 25, prestador: 'CLINICA SAO LUCAS', descricao: 'CONSULTA PEDIÁTRICA' },
    { back: 0, day: 21, valor: 25, prestador: 'CLINICA SAO LUCAS', descricao: 'CONSULTA PEDIÁTRICA' },
    { back: 5, day: 10, valor: 14.3, prestador: 'LABORATÓRIO ANÁLISE VIDA', descricao: 'PARASITOLÓGICO' },
  ],
  // José (company plan).
  '81536429015': [
    { back: 0, day: 7, valor: 30, prestador: 'CENTRO MÉDICO INDUSTRIAL', descricao: 'CONSULTA OCUPACIONAL' },
    { back: 1, day: 15, valor: 45, prestador: 'CENTRO MÉDICO INDUSTRIAL', descricao: 'AUDIOMETRIA' },
  ],
};

/** The card holder's family in the order the statement lists them. */
export interface ChargeOwner {
  cpf: string;
  nome: string;
  codBeneficiario: string;
}

/** A beneficiary's charges of a month, in posting order (not by date). */
export function chargesOf(
  owner: ChargeOwner,
  month: MonthOf,
  now: Date,
  family: boolean,
): CoparticipationCharge[] {
  return (CHARGE_SEEDS[owner.cpf] ?? [])
    .filter((seed) => {
      const seedMonth = monthBefore(now, seed.back);
      return seedMonth.year === month.year && seedMonth.month === month.month;
    })
    .map((seed) => ({
      data: `${dayOf(month, seed.day)}T00:00:00.000-03:00`,
      valor: seed.valor,
      prestador: seed.prestador ?? null,
      descricao: seed.descricao ?? '',
      ...(seed.service ? { service: seed.service } : {}),
      ...(family ? { beneficiario: owner.nome, codBeneficiario: Number(owner.codBeneficiario) } : {}),
    }));
}

// Usage ------------------------------------------------------------------------------

export type UsageCategoryKey = 'consultas' | 'examesETerapias' | 'internacoes' | 'outrasDespesas';

/** A paid service as stored: years back from the current one, month and day. */
interface UsageSeed {
  back: number;
  month: number;
  day: number;
  category: UsageCategoryKey;
  prestador: string;
  procedimento: string;
  valor: number;
}

const USAGE_SEEDS: Readonly<Record<string, readonly UsageSeed[]>> = {
  '39053344705': [
    // This year: consultations and exams only; no other expenses.
    {
      back: 0,
      month: 1,
      day: 14,
      category: 'consultas',
      prestador: 'CLINICA SAO LUCAS',
      procedimento: 'CONSULTA EM CONSULTORIO',
      valor: 180,
    },
    {
      back: 0,
      month: 3,
      day: 2,
      category: 'consultas',
      prestador: 'CLINICA SAO LUCAS',
      procedimento: 'CONSULTA EM CONSULTORIO',
      valor: 180,
    },
    {
      back: 0,
      month: 2,
      day: 9,
      category: 'examesETerapias',
      prestador: 'LABORATÓRIO ANÁLISE VIDA',
      procedimento: 'HEMOGRAMA COMPLETO',
      valor: 38.5,
    },
    {
      back: 0,
      month: 2,
      day: 9,
      category: 'examesETerapias',
      prestador: 'IMAGEM CENTRO DIAGNÓSTICO',
      procedimento: 'ULTRASSONOGRAFIA DE ABDOME TOTAL',
      valor: 214.9,
    },
    // Last year: every category.
    {
      back: 1,
      month: 4,
      day: 22,
      category: 'consultas',
      prestador: 'CLINICA SAO LUCAS',
      procedimento: 'CONSULTA EM CONSULTORIO',
      valor: 175,
    },
    {
      back: 1,
      month: 10,
      day: 3,
      category: 'consultas',
      prestador: 'CARDIOCENTRO',
      procedimento: 'CONSULTA CARDIOLÓGICA',
      valor: 240,
    },
    {
      back: 1,
      month: 10,
      day: 8,
      category: 'examesETerapias',
      prestador: 'CARDIOCENTRO',
      procedimento: 'ELETROCARDIOGRAMA',
      valor: 95,
    },
    {
      back: 1,
      month: 6,
      day: 17,
      category: 'examesETerapias',
      prestador: 'FISIOCLÍNICA MOVIMENTO',
      procedimento: 'SESSÃO DE FISIOTERAPIA',
      valor: 70,
    },
    {
      back: 1,
      month: 8,
      day: 30,
      category: 'internacoes',
      prestador: 'HOSPITAL SÃO JOÃO DA ÁGUA VIVA',
      procedimento: 'INTERNAÇÃO CLÍNICA - 2 DIÁRIAS',
      valor: 3890.4,
    },
    {
      back: 1,
      month: 8,
      day: 30,
      category: 'outrasDespesas',
      prestador: 'HOSPITAL SÃO JOÃO DA ÁGUA VIVA',
      procedimento: 'MATERIAIS E MEDICAMENTOS',
      valor: 612.35,
    },
  ],
  '71460253817': [
    {
      back: 0,
      month: 2,
      day: 5,
      category: 'consultas',
      prestador: 'CLINICA SAO LUCAS',
      procedimento: 'CONSULTA EM CONSULTORIO',
      valor: 180,
    },
  ],
  '81536429015': [
    {
      back: 0,
      month: 1,
      day: 7,
      category: 'consultas',
      prestador: 'CENTRO MÉDICO INDUSTRIAL',
      procedimento: 'CONSULTA OCUPACIONAL',
      valor: 120,
    },
    {
      back: 1,
      month: 5,
      day: 15,
      category: 'examesETerapias',
      prestador: 'CENTRO MÉDICO INDUSTRIAL',
      procedimento: 'AUDIOMETRIA',
      valor: 85,
    },
  ],
};

/**
 * Years the plan's system closed with nothing paid: their statement exists (a 200 with
 * every sum 0) where a year the member was not yet covered has none (204).
 */
const ZERO_YEARS: Readonly<Record<string, readonly number[]>> = { '39053344705': [2] };

export interface UsagePeriodData {
  /** Whether the plan holds a statement for any year of the period. */
  exists: boolean;
  items: (UsageItem & { category: UsageCategoryKey })[];
}

/** The services paid in the years first to last (Brasília calendar). */
export function usageOf(cpf: string, first: number, last: number, now: Date): UsagePeriodData {
  const current = monthBefore(now, 0).year;
  const items = (USAGE_SEEDS[cpf] ?? [])
    .map((seed) => ({ ...seed, year: current - seed.back }))
    .filter((seed) => seed.year >= first && seed.year <= last)
    .map((seed) => ({
      category: seed.category,
      prestador: seed.prestador,
      procedimento: seed.procedimento,
      dataDaRealizacao: `${dayOf({ year: seed.year, month: seed.month }, seed.day)}T00:00:00.000-03:00`,
      valorDaDespesa: seed.valor,
    }));
  const zeroYear = (ZERO_YEARS[cpf] ?? []).some((back) => current - back >= first && current - back <= last);
  return { exists: items.length > 0 || zeroYear, items };
}
