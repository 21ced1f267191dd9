import type { HealthProfileResult } from 'src/stores/user';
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

/**
 * Which questionnaire reminder to open, if any. The age of the last answer is counted in
 * whole days, so an answer given 183 days ago (at any hour) is still recent enough.
 * An answer date that does not read as a date asks for nothing.
 */
export function surveyReminder(
  result: HealthProfileResult,
  now: number,
  lastShown: number | undefined,
): SurveyReminder | undefined {
  if (result.error || !pauseOver(lastShown, now, REMINDER_PAUSE_MS)) return undefined;
  if (result.firstAnswer) return 'notAnswered';
  const answered = readDate(result.data);
  if (answered === undefined) return undefined;
  const ageDays = Math.floor((now - answered.getTime()) / DAY_MS);
  return ageDays > QUESTIONNAIRE_AGE_LIMIT_DAYS ? 'sixMonths' : undefined;
}
