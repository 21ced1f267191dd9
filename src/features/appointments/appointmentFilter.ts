import type { AppointmentRecord } from 'contract/api/appointments';
import { readDate, type DateValue } from 'src/utils/date.utils';

/** How the appointment list is filtered: by the doctor's name, or by a range of days. */
export type FilterMode = 'medi' | 'date';

/** A range of days as the calendar gives it, each day "YYYY/MM/DD". */
export interface DayRange {
  from: string;
  to: string;
}

/** What the calendar answers: one day when the member tapped a single day, or a range. */
export type CalendarValue = string | DayRange;

const two = (value: number): string => String(value).padStart(2, '0');

/** Today (the device's calendar) as the calendar writes a day: "YYYY/MM/DD". */
export function calendarToday(now = new Date()): string {
  return `${String(now.getFullYear()).padStart(4, '0')}/${two(now.getMonth() + 1)}/${two(now.getDate())}`;
}

export function isRange(value: CalendarValue | null | undefined): value is DayRange {
  return typeof value === 'object' && value !== null && 'from' in value && 'to' in value;
}

/** Local midnight at the start of a "YYYY/MM/DD" day, in milliseconds; NaN for anything else. */
function localMidnight(day: string): number {
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(day);
  if (match === null) return Number.NaN;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime();
}

export interface AppointmentFilter {
  mode: FilterMode;
  doctor: string;
  applied: CalendarValue;
}

/**
 * The appointments the filter keeps, in the order received. A range keeps what lies strictly
 * between the two midnights, so the last chosen day itself is left out. Until a range is
 * applied (a single tapped day is not one) the doctor's text still filters, even in the
 * date mode: what the member typed before switching keeps working.
 */
export function filterAppointments(
  list: readonly AppointmentRecord[],
  { mode, doctor, applied }: AppointmentFilter,
): AppointmentRecord[] {
  if (mode === 'date' && isRange(applied)) {
    const after = localMidnight(applied.from);
    const before = localMidnight(applied.to);
    return list.filter((item) => {
      const at = readDate(item.dataAtendimento)?.getTime() ?? Number.NaN;
      return at > after && at < before;
    });
  }
  if (doctor !== '') {
    const wanted = doctor.toLocaleLowerCase('pt-BR');
    return list.filter((item) => item.nomePrestador.toLocaleLowerCase('pt-BR').includes(wanted));
  }
  return [...list];
}

/** The exam list's period: the last thirty calendar months up to today, both "yyyy-MM-dd". */
export function examPeriod(now = new Date()): { start: string; end: string } {
  const monthIndex = now.getMonth() - 30;
  const year = now.getFullYear() + Math.floor(monthIndex / 12);
  const month = ((monthIndex % 12) + 12) % 12;
  // A day the target month lacks (the 31st in February) becomes that month's last day.
  const lastDay = new Date(year, month + 1, 0).getDate();
  const start = new Date(year, month, Math.min(now.getDate(), lastDay));
  const write = (day: Date): string =>
    `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  return { start: write(start), end: write(now) };
}

/**
 * "H:mm" of a date-time on the device's clock, the zone the card's day is read in. The
 * backend writes its times with their offset ("…T09:30:00-03:00"); read in UTC they would
 * show the member an hour that is not the one of the appointment.
 */
export function hourOf(value: DateValue | null | undefined): string {
  const instant = readDate(value);
  if (!instant) return '';
  return `${instant.getHours()}:${two(instant.getMinutes())}`;
}

/** "cardiologia clínica" → "Cardiologia Clínica": the backend writes names in capitals. */
export function capitalizeWords(text: string | null | undefined): string {
  return (text ?? '')
    .toLocaleLowerCase('pt-BR')
    .replace(
      /(^|[\s(/-])(\p{L})/gu,
      (_, before: string, letter: string) => before + letter.toLocaleUpperCase('pt-BR'),
    );
}
