import { formatDayIn, readDate, type DateValue } from 'src/utils/date.utils';

/**
 * A CPF as the backend wants it: digits only, left-filled with zeros to 11 (the backend
 * stores some as numbers, which lose their leading zeros). A longer digit run stays whole.
 */
export function formatCpf(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  return String(value).replace(/\D/g, '').padStart(11, '0');
}

const MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

const BR_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}:\d{2}:\d{2}))?$/;

/**
 * A backend wall-clock text "yyyy-MM-dd" or "yyyy-MM-dd HH:mm:ss" (Brasília time) as
 * "DD/MM/YYYY", or "Dia DD de Mês de YYYY" in the long form; empty when it does not read.
 * The day printed is the one written: these texts are Brasília wall-clock times, and
 * moving them into a device zone further west or east would print the neighbouring day.
 */
export function formatDateBr(value: string | null | undefined, long = false): string {
  const match = value ? BR_TEXT.exec(value) : null;
  if (!match) return '';
  const [, year = '', month = '', day = '', time = '00:00:00'] = match;
  // The shared reader checks that the day and the time exist.
  if (!readDate(`${year}-${month}-${day}T${time}-03:00`)) return '';
  return long ? `Dia ${day} de ${MONTHS[Number(month) - 1] ?? ''} de ${year}` : `${day}/${month}/${year}`;
}

/** Day/month/year of the instant in UTC: calendar dates from the backend print as meant. */
export function formatDate(value: DateValue | null | undefined): string {
  return formatDayIn(value, 'UTC');
}

/** Day/month/year in the cooperative's zone, as the membership card shows its dates. */
export function formatDateCard(value: DateValue | null | undefined): string {
  return formatDayIn(value, 'America/Sao_Paulo');
}

const BRL = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/**
 * An amount in reais ("R$ 1.234,50", with a no-break space after "R$"). Nothing for a
 * missing or zero amount, and nothing for a text that is not a number, rather than "R$ NaN".
 */
export function formatCurrency(amount: number | string | null | undefined): string | undefined {
  if (amount === null || amount === undefined) return undefined;
  const value = Number(amount);
  if (value === 0 || !Number.isFinite(value)) return undefined;
  return BRL.format(value);
}

/**
 * A phone for display: blanks removed, then 8 digits as 3456-7890, 10 digits as
 * (85) 3456-7890, and every run of 11 digits as (85) 98765-4321; anything else stays.
 */
export function formatPhone(phone: string | number | null | undefined): string {
  if (phone === null || phone === undefined) return '';
  const text = String(phone).replace(/\s/g, '');
  if (/^\d{8}$/.test(text)) return `${text.slice(0, 4)}-${text.slice(4)}`;
  if (/^\d{10}$/.test(text)) return `(${text.slice(0, 2)}) ${text.slice(2, 6)}-${text.slice(6)}`;
  return text.replace(/(\d{2})(\d{5})(\d{4})/g, '($1) $2-$3');
}
