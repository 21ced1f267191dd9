/*
 * Runs tables of accepted and refused values through the personal data checks and the address
 * value check. The functions are pure, so the cases are independent of each other and of their
 * order; the birth date check gets a fixed "today" for the same reason.
 */
import { describe, expect, it } from 'vitest';
import { badAddressValue, birthDateFrom, maskEmail, validateCpf, validateEmail } from './validation.ts';

// For 390533447 the weighted sum is 221, and 2210 % 11 = 10 becomes the digit 0; with it the sum
// is 259, and 2590 % 11 = 5. Eleven zeros would also pass this arithmetic, hence the explicit
// refusal.
describe('validateCpf', () => {
  it.each([
    { cpf: '39053344705', valid: true },
    { cpf: '04827193622', valid: true },
    { cpf: '11111111111', valid: true },
    { cpf: '00000000000', valid: false },
    { cpf: '39053344704', valid: false },
    { cpf: '39053344715', valid: false },
    { cpf: '3905334470', valid: false },
    { cpf: '390533447051', valid: false },
    { cpf: '390.533.447-05', valid: false },
  ])('$cpf is valid: $valid', ({ cpf, valid }) => {
    expect(validateCpf(cpf)).toBe(valid);
  });
});

describe('validateEmail', () => {
  it.each([
    { email: 'maria.conceicao@example.com', valid: true },
    { email: 'maria+plano@example.com.br', valid: true },
    { email: 'maria@example', valid: false },
    { email: 'maria example@example.com', valid: false },
    { email: 'maria@@example.com', valid: false },
  ])('$email is valid: $valid', ({ email, valid }) => {
    expect(validateEmail(email)).toBe(valid);
  });
});

// 1999-02-29 rolls over to 1 March and no longer matches what was typed. 2026-03-11 is refused
// because its UTC midnight falls after `today`.
describe('birthDateFrom', () => {
  const today = new Date('2026-03-10T12:00:00Z');
  it.each([
    { value: '1990-05-20T00:00:00-0300', date: '1990-05-20' },
    // The offset must not move the day the member typed.
    { value: '1990-05-20T00:00:00+1000', date: '1990-05-20' },
    { value: '1990-05-20', date: '1990-05-20' },
    { value: '2000-02-29T00:00:00-0300', date: '2000-02-29' },
    { value: '1999-02-29T00:00:00-0300', date: null },
    { value: '2026-03-11T00:00:00-0300', date: null },
    { value: '20/05/1990', date: null },
    { value: 'Invalid Date', date: null },
  ])('$value gives $date', ({ value, date }) => {
    expect(birthDateFrom(value, today)).toBe(date);
  });
});

// At least one character of the local part stays hidden, so "jo" shows only "j", and the
// three-star minimum conceals how short it is.
describe('maskEmail', () => {
  it.each([
    { email: 'maria@example.com', masked: 'ma***@example.com' },
    { email: 'jo@example.com', masked: 'j***@example.com' },
  ])('$email becomes $masked', ({ email, masked }) => {
    expect(maskEmail(email)).toBe(masked);
  });
});

describe('badAddressValue', () => {
  const schema = {
    properties: {
      limite: { type: 'integer' },
      lat: { type: 'number' },
      filtro: { type: 'string' },
      talvez: { type: ['integer', 'string'] },
    },
  };
  // Sixteen digits exceed the limit of 15. `talvez` also admits strings, so its text passes, while
  // control characters are refused even in a field the schema does not list.
  it.each([
    [{ limite: '10', lat: '-7.21', filtro: 'clínica' }, null],
    [{ limite: 'Infinity' }, 'limite'],
    [{ limite: '1e309' }, 'limite'],
    [{ limite: '0x10' }, 'limite'],
    [{ limite: '2.5' }, 'limite'],
    [{ limite: '1'.repeat(16) }, 'limite'],
    [{ lat: 'NaN' }, 'lat'],
    [{ lat: '1e3' }, 'lat'],
    [{ filtro: 'a\u0000b' }, 'filtro'],
    [{ filtro: ['ok', 'linha\nquebrada'] }, 'filtro'],
    [{ outro: 'sem\u0007esquema' }, 'outro'],
    [{ talvez: 'texto' }, null],
  ])('%o → %s', (values, field) => {
    expect(badAddressValue(values, schema)).toBe(field);
  });

  it('takes no values, or values without a schema, as fine', () => {
    expect(badAddressValue(undefined, schema)).toBeNull();
    expect(badAddressValue({ limite: 'Infinity' }, undefined)).toBeNull();
  });
});
