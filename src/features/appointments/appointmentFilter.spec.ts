/*
 * Pins the appointment filter, the exam period and the capitalising of names with fixed dates and
 * texts. The filter cases share one small list and compare only the note numbers kept, so they
 * check both the selection and its order.
 */
import { describe, expect, it } from 'vitest';
import type { AppointmentRecord } from 'contract/api/appointments';
import { capitalizeWords, examPeriod, filterAppointments, type AppointmentFilter } from './appointmentFilter';

// Times without a zone are the device's wall clock, as the range's midnights are: the cases hold in any zone.

function visit(numNota: string, nomePrestador: string, dataAtendimento: string): AppointmentRecord {
  return { numNota, especialidade: 'CARDIOLOGIA', nomePrestador, dataAtendimento };
}

/**
 * The times sit on the edges of the ranges below: for 01 to 10 March, note 2 equals the opening
 * midnight and note 1 falls after the closing one, which leaves 3 and 4.
 */
const LIST = [
  visit('1', 'VALÉRIA CARDOSO', '2026-03-10T09:30:00'),
  visit('2', 'Débora Leite', '2026-03-01T00:00:00'),
  visit('3', 'FÁBIO CUNHA', '2026-03-01T00:01:00'),
  visit('4', 'valéria nobre', '2026-03-09T23:59:00'),
];

const numbers = (filter: AppointmentFilter): string[] =>
  filterAppointments(LIST, filter).map((item) => String(item.numNota));

describe('filterAppointments', () => {
  it.each([
    {
      case: 'a range leaves out both midnights and the whole last day',
      filter: { mode: 'date', doctor: '', applied: { from: '2026/03/01', to: '2026/03/10' } },
      expected: ['3', '4'],
    },
    {
      case: 'a range wins over the doctor text',
      filter: { mode: 'date', doctor: 'débora', applied: { from: '2026/03/01', to: '2026/03/11' } },
      expected: ['1', '3', '4'],
    },
    {
      case: 'the doctor text ignores letter case',
      filter: { mode: 'medi', doctor: 'VALÉRIA', applied: '2026/03/10' },
      expected: ['1', '4'],
    },
    {
      case: 'in the date mode a single day is no range: the doctor text typed before still filters',
      filter: { mode: 'date', doctor: 'débora', applied: '2026/03/01' },
      expected: ['2'],
    },
    {
      case: 'a range applied in the date mode is ignored once back in the doctor mode',
      filter: { mode: 'medi', doctor: '', applied: { from: '2026/03/01', to: '2026/03/02' } },
      expected: ['1', '2', '3', '4'],
    },
  ] satisfies { case: string; filter: AppointmentFilter; expected: string[] }[])(
    '$case',
    ({ filter, expected }) => {
      expect(numbers(filter)).toEqual(expected);
    },
  );

  it('hands back a copy in the order received, so the page can tell when nothing was filtered', () => {
    // With an empty doctor text and no range, neither filter branch runs and the list is spread
    // into a new array: equal content, different identity.
    const all = filterAppointments(LIST, { mode: 'medi', doctor: '', applied: '2026/03/10' });
    expect(all).toEqual(LIST);
    expect(all).not.toBe(LIST);
  });
});

describe('examPeriod', () => {
  // The start goes back 30 months: January 2026 gives month index -30, so the year drops by 3 and
  // the month becomes 6, July 2023. The run at 00:05 would show a date written in UTC, which is
  // still the day before in zones ahead of it.
  it.each([
    { today: new Date(2026, 11, 15, 10), start: '2024-06-15', end: '2026-12-15' },
    // February has no 31st: the period starts on its last day.
    { today: new Date(2027, 7, 31, 10), start: '2025-02-28', end: '2027-08-31' },
    { today: new Date(2026, 7, 31, 10), start: '2024-02-29', end: '2026-08-31' },
    { today: new Date(2026, 0, 1, 0, 5), start: '2023-07-01', end: '2026-01-01' },
  ])('on $end asks from $start', ({ today, start, end }) => {
    expect(examPeriod(today)).toEqual({ start, end });
  });
});

describe('capitalizeWords', () => {
  // A slash opens a new word just as a blank does, hence "Abdome/Pelve".
  it.each([
    { text: 'VALÉRIA CARDOSO BENEVIDES', expected: 'Valéria Cardoso Benevides' },
    { text: 'CLÍNICA MÉDICA', expected: 'Clínica Médica' },
    { text: 'ultrassonografia de abdome/pelve', expected: 'Ultrassonografia De Abdome/Pelve' },
    { text: '', expected: '' },
  ])('$text', ({ text, expected }) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});
