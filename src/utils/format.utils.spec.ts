/*
 * Pins the text each formatter gives, from tables that pair an input with its expected output. The
 * date tests first move the process to a time zone through `inDeviceZone`, then call the
 * formatter, so a result that leans on the device's zone shows up as a neighbouring day. That zone
 * stays set until the test set-up puts it back, so a test that depends on one sets it itself.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_DATE_MESSAGE, MISSING_DATE_MESSAGE } from 'src/utils/date.utils';
import {
  formatCpf,
  formatCurrency,
  formatDate,
  formatDateBr,
  formatDateCard,
  formatPhone,
} from 'src/utils/format.utils';
import { inDeviceZone } from 'src/utils/testing';

/**
 * Zones behind UTC, ahead of it and UTC itself. At 01:00 UTC on 1 January it is still 31 December
 * in the first two and already 10:00 on the 1st in Tokyo, so a day read in the device's zone could
 * not match in all four.
 */
const ZONES = ['America/Sao_Paulo', 'America/Manaus', 'Asia/Tokyo', 'UTC'];

describe('formatCpf', () => {
  // Padding only ever adds: 191 gains eight zeros, while twelve digits are not cut to eleven. The
  // number 0 is a value, not a missing one, and comes out as eleven zeros.
  it.each([
    { value: 191, expected: '00000000191' },
    { value: '191', expected: '00000000191' },
    { value: '529.982.247-25', expected: '52998224725' },
    { value: 52998224725, expected: '52998224725' },
    { value: '123456789012', expected: '123456789012' },
    { value: 0, expected: '00000000000' },
  ])('formats $value as $expected', ({ value, expected }) => {
    expect(formatCpf(value)).toBe(expected);
  });

  // Without the early return, an empty text would be padded to eleven zeros and look like the CPF
  // of 0.
  it.each(['', undefined, null])('gives nothing for %j', (value) => {
    expect(formatCpf(value)).toBeUndefined();
  });
});

describe('formatDateBr', () => {
  // The times sit close to midnight, where a zone shift changes the day: 23:30 in Brasília is
  // 02:30 UTC on the 16th, and 00:10 there is 23:10 on the 30th in Manaus.
  it.each([
    { value: '2023-05-01', long: false, expected: '01/05/2023' },
    { value: '2023-05-01', long: true, expected: 'Dia 01 de Maio de 2023' },
    { value: '2023-03-15 23:30:00', long: true, expected: 'Dia 15 de Março de 2023' },
    { value: '2023-12-31 00:10:00', long: false, expected: '31/12/2023' },
  ])('$value (long $long) gives $expected in every zone', ({ value, long, expected }) => {
    for (const zone of ZONES) {
      inDeviceZone(zone);
      expect(formatDateBr(value, long)).toBe(expected);
    }
  });

  it('names every month in Portuguese', () => {
    // "Dia 10 de Janeiro de 2024" split at its blanks has the month at index 3. The month number
    // is padded because the formatter's pattern takes two digits only.
    const months = Array.from(
      { length: 12 },
      (_, i) => formatDateBr(`2024-${String(i + 1).padStart(2, '0')}-10`, true).split(' ')[3],
    );
    expect(months).toEqual([
      'Janeiro',
      'Fevereiro',
      'Março',
      'Abril',
      'Maio',
      'Junho',
      'Julho',
      'Agosto',
      'Setembro',
      'Outubro',
      'Novembro',
      'Dezembro',
    ]);
  });

  it('uses the short form by default', () => {
    expect(formatDateBr('1990-05-20 08:00:00')).toBe('20/05/1990');
  });

  // Two checks are at work here. The slashed date, "abc" and the "T" form fail the pattern; 30
  // February, month 13 and hour 25 fit it and are turned away by `readDate`.
  it.each([
    '',
    undefined,
    null,
    'abc',
    '2023-02-30',
    '2023-13-01',
    '2023-05-01 25:00:00',
    '01/05/2023',
    '2023-05-01T10:00:00',
  ])('gives an empty text for %j', (value) => {
    expect(formatDateBr(value)).toBe('');
    expect(formatDateBr(value, true)).toBe('');
  });
});

describe('formatDate and formatDateCard', () => {
  // An offset decides the row: 00:00 at -0300 is 03:00 UTC, the same day in both columns, while
  // 01:00 UTC is 22:00 of the day before on the card. In `Date.UTC` months count from 0, so 1 is
  // February.
  it.each([
    // Calendar dates from the backend print as meant in UTC whatever the device's zone;
    // the card reads them in Brasília, where 00:00 UTC is still the evening before.
    { value: '1990-05-20', utc: '20/05/1990', card: '19/05/1990' },
    { value: '1990-05-20T00:00:00.000Z', utc: '20/05/1990', card: '19/05/1990' },
    { value: '2025-12-31T00:00:00-0300', utc: '31/12/2025', card: '31/12/2025' },
    { value: '2023-12-31T23:30:00Z', utc: '31/12/2023', card: '31/12/2023' },
    { value: '2024-01-01T01:00:00Z', utc: '01/01/2024', card: '31/12/2023' },
    { value: '2024-01-01T01:00:00-03:00', utc: '01/01/2024', card: '01/01/2024' },
    { value: Date.UTC(2024, 1, 29, 12), utc: '29/02/2024', card: '29/02/2024' },
    { value: new Date(Date.UTC(2024, 1, 29, 2)), utc: '29/02/2024', card: '28/02/2024' },
  ])('$value gives $utc in UTC and $card on the card', ({ value, utc, card }) => {
    for (const zone of ZONES) {
      inDeviceZone(zone);
      expect([formatDate(value), formatDateCard(value)]).toEqual([utc, card]);
    }
  });

  it('reads a time without a zone as the device wall clock', () => {
    // 05:00 in Tokyo is 20:00 UTC and 17:00 in Brasília, both on 30 April.
    inDeviceZone('Asia/Tokyo');
    expect(formatDate('2023-05-01T05:00:00')).toBe('30/04/2023');
    expect(formatDateCard('2023-05-01T05:00:00')).toBe('30/04/2023');
    // 22:00 in São Paulo is 01:00 UTC on 2 May, so only the UTC form moves to the next day.
    inDeviceZone('America/Sao_Paulo');
    expect(formatDate('2023-05-01T22:00:00')).toBe('02/05/2023');
    expect(formatDateCard('2023-05-01T22:00:00')).toBe('01/05/2023');
  });

  // An empty text counts as missing, not as invalid; the messages are returned in place of a date,
  // not thrown.
  it.each([
    { value: '', expected: MISSING_DATE_MESSAGE },
    { value: undefined, expected: MISSING_DATE_MESSAGE },
    { value: null, expected: MISSING_DATE_MESSAGE },
    { value: 'abc', expected: INVALID_DATE_MESSAGE },
    { value: '2023-02-30', expected: INVALID_DATE_MESSAGE },
  ])('answers a message for $value', ({ value, expected }) => {
    expect(formatDate(value)).toBe(expected);
    expect(formatDateCard(value)).toBe(expected);
  });
});

describe('formatCurrency', () => {
  // Intl writes a no-break space (U+00A0) after "R$".
  it.each([
    { amount: 1234.5, expected: 'R$\u00a01.234,50' },
    { amount: 0.5, expected: 'R$\u00a00,50' },
    { amount: '1234.5', expected: 'R$\u00a01.234,50' },
    { amount: 1234567.891, expected: 'R$\u00a01.234.567,89' },
    { amount: 0.005, expected: 'R$\u00a00,01' },
    { amount: -10, expected: '-R$\u00a010,00' },
  ])('formats $amount', ({ amount, expected }) => {
    // Cents are rounded, not cut: 0.005 becomes 0,01 and 1234567.891 ends in ,89.
    expect(formatCurrency(amount)).toBe(expected);
  });

  // "0.00" and the empty text both turn into 0 through `Number`, and -0 equals 0, so they share
  // the zero rule; "abc" becomes NaN.
  it.each([0, -0, '0', '0.00', '', undefined, null, 'abc', Number.NaN])('gives nothing for %j', (amount) => {
    expect(formatCurrency(amount)).toBeUndefined();
  });
});

describe('formatPhone', () => {
  // Blanks go first, so "85 3456 7890" counts as ten digits. With twelve digits the first eleven
  // are grouped and the last one trails: "4321" then "0". Two numbers around a slash are each
  // grouped, and a text broken by a hyphen has no run long enough to match.
  it.each([
    { phone: '85 3456 7890', expected: '(85) 3456-7890' },
    { phone: '8534567890', expected: '(85) 3456-7890' },
    { phone: 34567890, expected: '3456-7890' },
    { phone: '85987654321', expected: '(85) 98765-4321' },
    { phone: 85987654321, expected: '(85) 98765-4321' },
    { phone: '859876543210', expected: '(85) 98765-43210' },
    { phone: '85987654321 / 85912345678', expected: '(85) 98765-4321/(85) 91234-5678' },
    { phone: '123', expected: '123' },
    { phone: '3456-789', expected: '3456-789' },
    { phone: '(85)3456-78', expected: '(85)3456-78' },
    { phone: '', expected: '' },
    { phone: null, expected: '' },
  ])('formats $phone as $expected', ({ phone, expected }) => {
    expect(formatPhone(phone)).toBe(expected);
  });
});
