/**
 * Date values as the backend and the device hand them to the pages: a text yyyy-MM-dd,
 * the same with "T" and a time of day (optionally fractional seconds and a zone such
 * as Z, +0000 or -03:00), milliseconds of Unix time, or a Date.
 */
export type DateValue = string | number | Date;

/** Shown where a date is missing; the pages display whatever the formatters answer. */
export const MISSING_DATE_MESSAGE =
  'data no formato inválido. suportados: yyyy-MM-dd, yyyy-MM-ddT00:00:00 e formatos possíveis de parâmetro para new Date()';

/** Shown where a value does not read as a date. */
export const INVALID_DATE_MESSAGE =
  'Data inválida. Por favor, forneça uma data válida no formato "yyyy-MM-dd", "yyyy-MM-ddT00:00:00" ou como um objeto Date válido.';

/** Why `isoStringDateWithOffset` refuses a form's date; the forms show it to the member. */
export const INCOMPLETE_DATE_MESSAGE = 'Data inválida. Informe dia, mês e ano no formato DD/MM/AAAA.';

const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

interface Reading {
  instant: Date;
  /** The calendar year as written in a backend text; the device's year otherwise. */
  writtenYear: number;
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/** Offset in minutes east of UTC; undefined for a time without a zone. */
function zoneOffset(zone: string | undefined): number | undefined {
  if (zone === undefined) return undefined;
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

// Not left to the engine: "+0000" is not the standard's offset form, so an engine need not
// read it, and V8 rolls an impossible day such as 30 February over into March. The backend's
// forms are read here by the rules the pages rely on, the same on every web view.
function readIsoText(match: RegExpExecArray): Reading | undefined {
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millisecond = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  const offset = zoneOffset(zone);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || (offset !== undefined && Math.abs(offset) >= 24 * 60)) {
    return undefined;
  }

  let instant: Date;
  if (h !== undefined && offset === undefined) {
    // A time without a zone is the wall clock of the device.
    instant = new Date(year, month - 1, day, hour, minute, second, millisecond);
    if (year < 100) instant.setFullYear(year);
  } else {
    // A date alone is that day at 00:00 UTC; a zoned time is that instant.
    instant = new Date(Date.UTC(year, month - 1, day, hour, minute - (offset ?? 0), second, millisecond));
    if (year < 100) instant.setUTCFullYear(year);
  }
  return { instant, writtenYear: year };
}

function read(value: DateValue | null | undefined): Reading | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  let instant: Date;
  if (typeof value === 'string') {
    const match = ISO_TEXT.exec(value.trim());
    if (match) return readIsoText(match);
    // Other texts, such as the text form of a Date, go to the engine.
    instant = new Date(value);
  } else {
    instant = new Date(value instanceof Date ? value.getTime() : value);
  }
  return Number.isNaN(instant.getTime()) ? undefined : { instant, writtenYear: instant.getFullYear() };
}

/** The instant a date value names, or undefined when it names none. */
export function readDate(value: DateValue | null | undefined): Date | undefined {
  return read(value)?.instant;
}

const two = (n: number): string => String(n).padStart(2, '0');
const four = (n: number): string => String(n).padStart(4, '0');

/** Where a calendar day is read: UTC, the device's own zone, or the cooperative's zone. */
export type DayZone = 'UTC' | 'device' | 'America/Sao_Paulo';

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const zoneFormats = new Map<DayZone, Intl.DateTimeFormat>();

/** The calendar day of an instant in UTC, in the device's zone, or in a named zone. */
function calendarDay(instant: Date, zone: DayZone): CalendarDay {
  if (zone === 'UTC') {
    return { year: instant.getUTCFullYear(), month: instant.getUTCMonth() + 1, day: instant.getUTCDate() };
  }
  if (zone === 'device') {
    return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
  }
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      calendar: 'gregory',
      numberingSystem: 'latn',
    });
    zoneFormats.set(zone, format);
  }
  const parts = format.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** "DD/MM/YYYY" of a calendar day. */
function dayMonthYear({ year, month, day }: CalendarDay): string {
  return `${two(day)}/${two(month)}/${four(year)}`;
}

/**
 * Day/month/year of a date value in the given zone: the missing-date message for nothing,
 * the invalid-date message for a value that does not read as a date.
 */
export function formatDayIn(value: DateValue | null | undefined, zone: DayZone): string {
  if (value === null || value === undefined || value === '') return MISSING_DATE_MESSAGE;
  const instant = readDate(value);
  return instant ? dayMonthYear(calendarDay(instant, zone)) : INVALID_DATE_MESSAGE;
}

/**
 * Whether the member is under 18, counted as calendar years: the current year minus the
 * year of birth. The year of birth is the one the backend wrote, so a birth on 1 January
 * (00:00 UTC) still counts in its own year on a device west of UTC. A birth date that does
 * not read as a date does not make a minor.
 */
export function checkUserIsMinor(birthDate: DateValue | null | undefined): boolean {
  const birth = read(birthDate);
  if (!birth) return false;
  return new Date().getFullYear() - birth.writtenYear < 18;
}

export interface PerformedRecord {
  dataDaRealizacao?: DateValue | null;
}

/**
 * Sort comparison, newest `dataDaRealizacao` first. Records whose date does not read go
 * last, so the comparison stays consistent and the sort stays well defined.
 */
export function sortDateStringDecres(a: PerformedRecord, b: PerformedRecord): number {
  const first = readDate(a.dataDaRealizacao)?.getTime();
  const second = readDate(b.dataDaRealizacao)?.getTime();
  if (first === undefined || second === undefined) {
    return (first === undefined ? 1 : 0) - (second === undefined ? 1 : 0);
  }
  return second - first;
}

/**
 * A form's "DD/MM/YYYY" as midnight of that day with the device's UTC offset, the form the
 * account service expects: 20/05/1990 at UTC−3 gives 1990-05-20T00:00:00-0300. Only whole
 * hours of the offset are carried. Throws a RangeError with a message for the member when
 * the text is incomplete or not a real day (the date masks let such texts through).
 */
export function isoStringDateWithOffset(date: string): string {
  const parts = /^\d{2}\/\d{2}\/\d{4}$/.test(date) ? date.split('/').reverse().join('-') : '';
  const instant = readDate(parts);
  if (!instant) throw new RangeError(INCOMPLETE_DATE_MESSAGE);

  const offset = -instant.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const hours = Math.trunc(Math.abs(offset) / 60);
  return `${parts}T00:00:00${sign}${two(hours)}00`;
}

/** "H:mm" of an instant in UTC (9:05, 14:30, 0:00); the invalid-date message otherwise. */
export function getHourFromDate(value: DateValue | null | undefined): string {
  const instant = readDate(value);
  if (!instant) return INVALID_DATE_MESSAGE;
  return `${instant.getUTCHours()}:${two(instant.getUTCMinutes())}`;
}

/** Day/month/year in the device's zone. */
export function formatDateDDMMYYYY(value: DateValue | null | undefined): string {
  return formatDayIn(value, 'device');
}

/** "yyyy-MM-dd" in the device's zone; the invalid-date message for anything else. */
export function formatDateIOS(value: DateValue | null | undefined): string {
  const instant = readDate(value);
  if (!instant) return INVALID_DATE_MESSAGE;
  const { year, month, day } = calendarDay(instant, 'device');
  return `${four(year)}-${two(month)}-${two(day)}`;
}

/**
 * Whether the calendar day of `value` lies before today's, both read in `zone` (a card's
 * validity is read in the cooperative's zone, as the card prints it). A value that does
 * not read as a date is not past.
 */
export function isPastDay(value: DateValue | null | undefined, zone: DayZone, now = new Date()): boolean {
  const instant = readDate(value);
  if (!instant) return false;
  const key = ({ year, month, day }: CalendarDay): number => year * 10_000 + month * 100 + day;
  return key(calendarDay(instant, zone)) < key(calendarDay(now, zone));
}
