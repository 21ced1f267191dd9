import { date } from 'quasar';
import ptBR from 'quasar/lang/pt-BR';
import type { CoparticipationCharge } from 'contract/api/coparticipation';

/** The name a charge without a provider is listed under. */
export const UNKNOWN_PROVIDER = 'Não identificado';

export const NO_CHARGES_MESSAGE = 'Ainda não existem valores lançados para essa competência';

/** Charges of one provider on one day (the member's own page). */
export interface ProviderGroup {
  prestador: string;
  /** yyyy-MM-dd of the group's first charge. */
  data: string;
  total: number;
  itens: CoparticipationCharge[];
}

/** Charges of one family member at one provider, whatever the day (the holder's page). */
export interface FamilyGroup extends ProviderGroup {
  beneficiario?: string;
  codBeneficiario?: string | number;
}

const providerOf = (charge: CoparticipationCharge): string => charge.prestador || UNKNOWN_PROVIDER;
const dayOf = (charge: CoparticipationCharge): string => charge.data.slice(0, 10);

/** Groups in the order their first charge stands in the list. */
function groupBy<G extends ProviderGroup>(
  charges: readonly CoparticipationCharge[],
  keyOf: (charge: CoparticipationCharge) => string,
  start: (charge: CoparticipationCharge) => G,
): G[] {
  const groups = new Map<string, G>();
  for (const charge of charges) {
    const key = keyOf(charge);
    let group = groups.get(key);
    if (group === undefined) {
      group = start(charge);
      groups.set(key, group);
    }
    group.total += charge.valor;
    group.itens.push(charge);
  }
  return [...groups.values()];
}

export function providerGroups(charges: readonly CoparticipationCharge[]): ProviderGroup[] {
  return groupBy(
    charges,
    (charge) => JSON.stringify([providerOf(charge), dayOf(charge)]),
    (charge) => ({ prestador: providerOf(charge), data: dayOf(charge), total: 0, itens: [] }),
  );
}

export function familyGroups(charges: readonly CoparticipationCharge[]): FamilyGroup[] {
  return groupBy(
    charges,
    (charge) => JSON.stringify([charge.beneficiario ?? '', providerOf(charge)]),
    (charge) => ({
      beneficiario: charge.beneficiario,
      codBeneficiario: charge.codBeneficiario,
      prestador: providerOf(charge),
      data: dayOf(charge),
      total: 0,
      itens: [],
    }),
  );
}

/** The sum of the charges, in reais, free of binary fractions (0.1 + 0.2 is 0.3). */
export function sumOf(charges: readonly { valor: number }[]): number {
  return Math.round(charges.reduce((sum, charge) => sum + charge.valor, 0) * 100) / 100;
}

/**
 * Lower case with the first letter of every word in capitals, a word being what stands
 * between blanks ("HOSPITAL SÃO JOÃO" → "Hospital São João": accented letters stay inside
 * their word).
 */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '')
    .toLocaleLowerCase('pt-BR')
    .split(' ')
    .map((word) => word.charAt(0).toLocaleUpperCase('pt-BR') + word.slice(1))
    .join(' ');
}

/**
 * The charges whose provider holds the text, in any case; none match without a provider.
 * A blank search is no search: it keeps every charge, those without a provider too, so
 * clearing the box brings back the whole month and its total.
 */
export function filterByProvider(
  charges: readonly CoparticipationCharge[],
  text: string,
): CoparticipationCharge[] {
  if (text.trim() === '') return [...charges];
  const wanted = text.toLocaleLowerCase('pt-BR');
  return charges.filter(
    (charge) => (charge.prestador ?? '').toLocaleLowerCase('pt-BR').includes(wanted) && !!charge.prestador,
  );
}

/** Newest first, by the charge's date-time text. */
export function newestFirst(charges: readonly CoparticipationCharge[]): CoparticipationCharge[] {
  return [...charges].sort((a, b) => (a.data < b.data ? 1 : a.data > b.data ? -1 : 0));
}

// Months ----------------------------------------------------------------------------

/** One choice of the month selector. */
export interface MonthEntry {
  /** "Janeiro 2026". */
  name: string;
  value: Date;
}

/** The month's label as the selector shows it. */
export function monthLabel(value: Date): string {
  return date.formatDate(value, 'MMMM YYYY', ptBR.date);
}

export function addMonths(value: Date, months: number): Date {
  return date.addToDate(value, { months });
}

/** Whether the shown month may go back one more: it is less than 366 days before the latest. */
export function canGoBack(shown: Date, latest: Date): boolean {
  return date.getDateDiff(shown, latest, 'days') > -366;
}

/** Whether the shown month may go forward: it is not the latest month yet. */
export function canGoForward(shown: Date, latest: Date): boolean {
  return monthLabel(shown) !== monthLabel(latest);
}

/** `count` months starting `from` months before `today`, newest first. */
export function monthEntries(today: Date, from: number, count: number): MonthEntry[] {
  return Array.from({ length: count }, (_, index) => {
    const value = addMonths(today, -(from + index));
    return { name: monthLabel(value), value };
  });
}

/** Year and month number (no leading zero) of a date, as the requests send them. */
export function yearAndMonth(value: Date): { year: string; month: string } {
  return { year: String(value.getFullYear()), month: String(value.getMonth() + 1) };
}
