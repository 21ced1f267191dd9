import type { BrowserContext } from '@playwright/test';

/**
 * The journeys' clock. `TEST_CLOCK=2027-12-31T23:50:00-03:00 npm test` runs the whole suite
 * at that moment: global setup turns it into an offset from the machine's clock, hands it to
 * every demo backend (`CLOCK_OFFSET_MS`) and to the workers (this variable), and each
 * browser context starts its clock at the same moment. Without it the offset is 0 and the
 * pages keep the browser's own clock.
 *
 * Journeys that need "today" read it here, never from `new Date()`: a date written in the
 * test must be the one the backend and the page see.
 */
export const TEST_CLOCK_ENV = 'TEST_CLOCK';
export const OFFSET_ENV = 'E2E_CLOCK_OFFSET_MS';

/** The calendar the cooperative works in; the journeys' browsers are set to it too. */
export const TIME_ZONE = 'America/Sao_Paulo';

/** Global setup: the offset that `TEST_CLOCK` asks for (0 without it). */
export function offsetAsked(env: NodeJS.ProcessEnv = process.env): number {
  const asked = env[TEST_CLOCK_ENV]?.trim();
  if (!asked) return 0;
  const at = Date.parse(asked);
  if (Number.isNaN(at)) {
    throw new Error(
      `${TEST_CLOCK_ENV} must be a date-time such as 2027-02-15T10:00:00-03:00, got "${asked}"`,
    );
  }
  return at - Date.now();
}

export function clockOffsetMs(): number {
  const raw = process.env[OFFSET_ENV];
  return raw ? Number(raw) : 0;
}

/** Now, on the run's clock. */
export function now(): Date {
  return new Date(Date.now() + clockOffsetMs());
}

/** A day on São Paulo's calendar, "yyyy-MM-dd": today, or `days` later (earlier when negative). */
export function saoPauloDay(days = 0, from: Date = now()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE }).format(
    new Date(from.getTime() + days * 86_400_000),
  );
}

/** This year on São Paulo's calendar. */
export function saoPauloYear(from: Date = now()): number {
  return Number(saoPauloDay(0, from).slice(0, 4));
}

/** The month `back` months before this one on São Paulo's calendar: its year and month (1–12). */
export function saoPauloMonth(back = 0, from: Date = now()): { year: number; month: number } {
  const [year = 0, month = 1] = saoPauloDay(0, from).split('-').map(Number);
  const index = year * 12 + (month - 1) - back;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/**
 * A moment of last year, given as "MM-ddTHH:mm" São Paulo time (which has kept -03:00 all year
 * since 2019), for a journey that needs a given day of the calendar. Last year's, so the page's
 * clock is always behind the backend's: a page whose clock runs ahead takes the session's fresh
 * access token for an expired one.
 */
export function lastYearAt(monthDayTime: string, from: Date = now()): Date {
  return new Date(`${saoPauloYear(from) - 1}-${monthDayTime}:00-03:00`);
}

/** Starts a context's clock at the run's moment, when the run was moved to another date. */
export async function startContextClock(context: BrowserContext): Promise<void> {
  if (clockOffsetMs() === 0) return;
  await context.clock.install({ time: now() });
}
