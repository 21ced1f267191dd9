/**
 * Dates as the app backend sends them. The app prints dates in São Paulo time, so a
 * calendar day sent as a bare "2025-09-30" (read as midnight UTC) would print as the day
 * before; a day is therefore sent as Brasília's midnight. Brasília keeps UTC−3 all year
 * (no summer time since 2019).
 */

const BRASILIA_OFFSET_MINUTES = -180;
const BRASILIA_SUFFIX = '-03:00';

/** A calendar day "yyyy-MM-dd" as the start of that day in Brasília: "2025-09-30T00:00:00-03:00". */
export function brasiliaDay(date: string): string {
  return `${date}T00:00:00${BRASILIA_SUFFIX}`;
}

/** An instant as Brasília's wall clock with its offset: "2026-03-10T09:00:00-03:00". */
export function brasiliaDateTime(instant: Date): string {
  const local = new Date(instant.getTime() + BRASILIA_OFFSET_MINUTES * 60_000);
  return `${local.toISOString().slice(0, 19)}${BRASILIA_SUFFIX}`;
}

/** `days` whole days before `instant`. */
export function daysBefore(instant: Date, days: number): Date {
  return new Date(instant.getTime() - days * 24 * 60 * 60_000);
}
