import type { HealthProfileResult } from 'src/features/questionnaires';
import { readDate } from 'src/utils/date.utils';

/** The health-profile questionnaire the reminder asks the member to answer. */
export const HEALTH_PROFILE_QUESTIONNAIRE_ID = '3b1a48f5-9d51-4e3a-be24-cb31f8084b49';

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** A banner is shown again only after this pause. */
export const BANNER_PAUSE_MS = 60 * MINUTE_MS;
/** The questionnaire reminder is shown again only after this pause. */
export const REMINDER_PAUSE_MS = 30 * MINUTE_MS;
/** An answer older than this many whole days calls for a new one. */
export const QUESTIONNAIRE_AGE_LIMIT_DAYS = 183;

/** No moment on record, or at least `pauseMs` since it. */
export function pauseOver(lastShown: number | undefined, now: number, pauseMs: number): boolean {
  return lastShown === undefined || now - lastShown >= pauseMs;
}

export type SurveyReminder = 'notAnswered' | 'sixMonths';

/** Day number of a calendar day (days since 1970-01-01). */
function dayNumber(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

/**
 * The calendar day of the last answer. A written day ("2025-01-10", also the day part of a
 * date-time) counts as written, whatever the device's zone; other forms are read as dates on
 * the device's calendar.
 */
function answerDay(lastAnswer: unknown): number | undefined {
  if (typeof lastAnswer !== 'string') return undefined;
  const written = /^(\d{4})-(\d{2})-(\d{2})/.exec(lastAnswer.trim());
  if (written) return dayNumber(Number(written[1]), Number(written[2]), Number(written[3]));
  const instant = readDate(lastAnswer);
  return instant && dayNumber(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

/**
 * How many calendar days lie between the last answer and `today`, or nothing when the
 * answer does not read as a date. Counted by the calendar, not by elapsed hours: an answer
 * given at 15:30 is 184 days old from the first minute of the 184th day on, for the home
 * reminder and the menu's check alike.
 */
export function answerAgeDays(lastAnswer: unknown, today: Date): number | undefined {
  const day = answerDay(lastAnswer);
  if (day === undefined) return undefined;
  return dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate()) - day;
}

/**
 * Which questionnaire reminder to open, if any: an answer 183 days old is still recent
 * enough, one 184 days old is not. An answer date that does not read as a date asks for
 * nothing.
 */
export function surveyReminder(
  result: HealthProfileResult,
  now: number,
  lastShown: number | undefined,
): SurveyReminder | undefined {
  if (result.error || !pauseOver(lastShown, now, REMINDER_PAUSE_MS)) return undefined;
  if (result.firstAnswer) return 'notAnswered';
  const ageDays = answerAgeDays(result.data, new Date(now));
  if (ageDays === undefined) return undefined;
  return ageDays > QUESTIONNAIRE_AGE_LIMIT_DAYS ? 'sixMonths' : undefined;
}
