/*
 * Checks the alarm form's plain functions without a page or mocks: the rules that judge each text
 * field, the defaults of a new form, its conversion into an alarm, and the chip text. Rules answer
 * true or a message, and the tests compare that answer directly.
 */
import { describe, expect, it } from 'vitest';
import {
  INTERVAL_TOO_LONG,
  INTERVAL_TOO_SHORT,
  NAME_REQUIRED,
  TIME_INVALID,
  alarmFromForm,
  formIsValid,
  intervalChip,
  intervalRules,
  nameRules,
  newAlarmForm,
  timeRules,
  type Rule,
} from './alarmForm';

/**
 * Gives the first message among the rules, or true when none objects, since `find` then yields
 * undefined.
 */
const outcome = (rules: Rule[], value: string) =>
  rules.map((rule) => rule(value)).find((r) => r !== true) ?? true;

describe('alarm form rules', () => {
  // Covers both sides of each limit. Empty text and "oito" are not digits, count as 0 hours and so
  // are too short.
  it.each([
    { value: '24', expected: true },
    { value: '1', expected: true },
    { value: '25', expected: INTERVAL_TOO_LONG },
    { value: '0', expected: INTERVAL_TOO_SHORT },
    { value: '', expected: INTERVAL_TOO_SHORT },
    { value: 'oito', expected: INTERVAL_TOO_SHORT },
  ])('interval "$value" -> $expected', ({ value, expected }) => {
    expect(outcome(intervalRules, value)).toBe(expected);
  });

  // "8:00" is refused because the hour needs two digits.
  it.each([
    { value: '00:00', expected: true },
    { value: '23:59', expected: true },
    { value: '24:00', expected: TIME_INVALID },
    { value: '12:60', expected: TIME_INVALID },
    { value: '8:00', expected: TIME_INVALID },
    { value: '', expected: TIME_INVALID },
  ])('time "$value" -> $expected', ({ value, expected }) => {
    expect(outcome(timeRules, value)).toBe(expected);
  });

  it('asks for a name that is more than blanks', () => {
    expect(outcome(nameRules, '   ')).toBe(NAME_REQUIRED);
  });
});

describe('newAlarmForm', () => {
  it('gives the defaults afresh each time, untouched by an earlier form', () => {
    // Changes one form before asking for another; a shared defaults object would carry "Dipirona"
    // over.
    const first = newAlarmForm();
    first.name = 'Dipirona';
    first.interval = '6';
    expect(newAlarmForm()).toEqual({ name: 'Medicamento', initial: '20:00', interval: '8' });
  });

  it('makes a new alarm of kind 0, switched on, with the interval as a number', () => {
    const form = { name: ' Dipirona ', initial: '06:30', interval: '6' };
    expect(formIsValid(form)).toBe(true);
    expect(alarmFromForm(form)).toEqual({
      name: 'Dipirona',
      initial: '06:30',
      interval: 6,
      state: 1,
      type: 0,
    });
  });
});

describe('intervalChip', () => {
  it.each([
    { interval: 1, text: ' A cada 1 hora' },
    { interval: 12, text: ' A cada 12 horas' },
  ])('$interval -> "$text"', ({ interval, text }) => {
    // The leading space is part of the expected text.
    expect(intervalChip(interval)).toBe(text);
  });
});
