/*
 * Checks when the questionnaire reminder is due and when a pause between showings has ended. The
 * cases pass the current moment in as a number, so no clock is mocked and each expected value
 * follows from fixed dates. Day limits are tried on both sides, 183 against 184 days, and so are
 * the pauses.
 */
import { describe, expect, it } from 'vitest';
import type { HealthProfileResult } from 'src/features/questionnaires/questionnaires.store';
import { BANNER_PAUSE_MS, REMINDER_PAUSE_MS, pauseOver, surveyReminder } from './reminders';

/**
 * 15:30 UTC is still 10 March on devices from UTC-12 to UTC+8; the reminder takes today from the
 * device's calendar, while daysAgo cuts its text from the UTC day.
 */
const NOW = Date.UTC(2026, 2, 10, 15, 30, 0);
const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/** The date text of a day `days` before NOW, as the backend writes it. */
function daysAgo(days: number): string {
  return new Date(NOW - days * DAY).toISOString().slice(0, 10);
}

const answered = (date: string): HealthProfileResult => ({ data: date, firstAnswer: false });
const never: HealthProfileResult = { firstAnswer: true };

describe('surveyReminder', () => {
  // A failed result or a running pause ends the check before the answer is looked at, so 200 days
  // with a reminder 10 minutes ago gives nothing.
  it.each([
    { case: 'never answered', result: never, lastShown: undefined, expected: 'notAnswered' },
    {
      case: 'answered 184 days ago',
      result: answered(daysAgo(184)),
      lastShown: undefined,
      expected: 'sixMonths',
    },
    // Late in the day of the 183rd day the answer is still recent enough.
    {
      case: 'answered 183 days ago',
      result: answered(daysAgo(183)),
      lastShown: undefined,
      expected: undefined,
    },
    { case: 'answered yesterday', result: answered(daysAgo(1)), lastShown: undefined, expected: undefined },
    {
      case: 'never answered, a reminder 29 minutes ago',
      result: never,
      lastShown: NOW - 29 * MINUTE,
      expected: undefined,
    },
    {
      case: 'never answered, a reminder 30 minutes ago',
      result: never,
      lastShown: NOW - 30 * MINUTE,
      expected: 'notAnswered',
    },
    {
      case: 'answered 200 days ago, a reminder 10 minutes ago',
      result: answered(daysAgo(200)),
      lastShown: NOW - 10 * MINUTE,
      expected: undefined,
    },
    {
      case: 'an unreadable answer date',
      result: answered('ontem'),
      lastShown: undefined,
      expected: undefined,
    },
    {
      case: 'a failed request',
      result: { error: { message: 'falhou' } } as HealthProfileResult,
      lastShown: undefined,
      expected: undefined,
    },
  ])('$case: $expected', ({ result, lastShown, expected }) => {
    expect(surveyReminder(result, NOW, lastShown)).toBe(expected);
  });

  // The backend writes the moment of the answer; its day counts, whatever the hour.
  describe('counts calendar days, not elapsed hours', () => {
    const today = new Date(2026, 2, 10, 9, 0);
    /** The day `days` before today on the device's calendar, at `time` in Brasília. */
    const writtenDaysAgo = (days: number, time: string): string => {
      // A day below 1 rolls back through the months: 10 - 184 = -174 gives 7 September 2025, with
      // no hours lost or gained at a clock change.
      const day = new Date(2026, 2, 10 - days);
      const text = [day.getFullYear(), day.getMonth() + 1, day.getDate()]
        .map((part) => String(part).padStart(2, '0'))
        .join('-');
      // 23:00 at -03:00 is already 02:00 UTC on the next day. Only the written day may count:
      // converting the moment first would turn 184 days into 183 on a UTC device and lose the
      // reminder.
      return `${text}T${time}-03:00`;
    };

    it.each([
      { days: 184, time: '23:00:00', expected: 'sixMonths' },
      { days: 184, time: '00:00:00', expected: 'sixMonths' },
      { days: 183, time: '00:01:00', expected: undefined },
      { days: 183, time: '23:59:00', expected: undefined },
    ])('answered $days days ago at $time: $expected', ({ days, time, expected }) => {
      expect(surveyReminder(answered(writtenDaysAgo(days, time)), today.getTime(), undefined)).toBe(expected);
    });
  });

  it('reads a date-time answer as well', () => {
    expect(surveyReminder(answered(new Date(NOW - 190 * DAY).toISOString()), NOW, undefined)).toBe(
      'sixMonths',
    );
  });
});

describe('pauseOver', () => {
  // The pause includes its last moment: at exactly 60 minutes it is over, at 59 it is not.
  it.each([
    { lastShown: undefined, pause: BANNER_PAUSE_MS, over: true },
    { lastShown: NOW - 59 * MINUTE, pause: BANNER_PAUSE_MS, over: false },
    { lastShown: NOW - 60 * MINUTE, pause: BANNER_PAUSE_MS, over: true },
    { lastShown: NOW - 30 * MINUTE, pause: REMINDER_PAUSE_MS, over: true },
  ])('last shown $lastShown, pause $pause: $over', ({ lastShown, pause, over }) => {
    expect(pauseOver(lastShown, NOW, pause)).toBe(over);
  });
});
