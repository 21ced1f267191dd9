/*
 * Pins down how date values are read, compared and written when the device's zone, the written
 * zone and the calendar day disagree. Most groups are tables of value, zone and expected result: a
 * case first moves the device to its zone, then builds or passes the value, then compares the
 * answer. That order matters because dates made from local parts and texts without a zone take
 * their meaning from the zone in force. The zone and the clock are shared by the whole process, so
 * the clock is restored here after each test and the zone by the common test setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkUserIsMinor,
  formatDateDDMMYYYY,
  formatDateIOS,
  getHourFromDate,
  INCOMPLETE_DATE_MESSAGE,
  INVALID_DATE_MESSAGE,
  isoStringDateWithOffset,
  isPastDay,
  MISSING_DATE_MESSAGE,
  readDate,
  sortDateStringDecres,
  type DateValue,
} from 'src/utils/date.utils';
import { inDeviceZone } from 'src/utils/testing';

// Each case names the device zone it runs in.
const inZone = inDeviceZone;

// Dates built from local parts must be built after the zone is set.
type Given = DateValue | (() => Date);
/**
 * A table row is evaluated while the tests are being collected, before any case has set its zone.
 * Wrapping a local date in a function postpones it until this call, so call it only after
 * `inZone`.
 */
const given = (value: Given): DateValue => (typeof value === 'function' ? value() : value);

afterEach(() => {
  // Done in a hook rather than at the end of the test, so a failed expectation cannot leave the
  // fake clock running for the next test.
  vi.useRealTimers();
});

describe('readDate', () => {
  // The row with +0530 shows two rules at once: the fraction .123456 is cut to 123 milliseconds,
  // and 10:00 less 5 h 30 min gives 04:30 UTC.
  it.each([
    { zone: 'America/Sao_Paulo', value: '1990-05-20', iso: '1990-05-20T00:00:00.000Z' },
    { zone: 'Asia/Tokyo', value: '1990-05-20', iso: '1990-05-20T00:00:00.000Z' },
    { zone: 'Asia/Tokyo', value: '2023-05-01T10:00:00Z', iso: '2023-05-01T10:00:00.000Z' },
    { zone: 'America/Sao_Paulo', value: '2023-05-01T10:00:00+0000', iso: '2023-05-01T10:00:00.000Z' },
    { zone: 'Asia/Tokyo', value: '2023-05-01T10:00:00-03:00', iso: '2023-05-01T13:00:00.000Z' },
    { zone: 'UTC', value: '2023-05-01T10:00:00.123456+0530', iso: '2023-05-01T04:30:00.123Z' },
    { zone: 'UTC', value: '2023-05-01T10:00:00.5Z', iso: '2023-05-01T10:00:00.500Z' },
    // Without a zone the time is the device's wall clock.
    { zone: 'America/Sao_Paulo', value: '2023-05-01T10:00:00', iso: '2023-05-01T13:00:00.000Z' },
    { zone: 'Asia/Tokyo', value: '2023-05-01T10:00', iso: '2023-05-01T01:00:00.000Z' },
    { zone: 'Asia/Tokyo', value: Date.UTC(2023, 4, 1, 10), iso: '2023-05-01T10:00:00.000Z' },
    { zone: 'Asia/Tokyo', value: new Date(Date.UTC(2023, 4, 1, 10)), iso: '2023-05-01T10:00:00.000Z' },
    // The text form of a Date reads back as the same instant.
    {
      zone: 'America/Sao_Paulo',
      value: String(new Date(Date.UTC(2023, 4, 1, 10))),
      iso: '2023-05-01T10:00:00.000Z',
    },
  ])('reads $value in $zone as $iso', ({ zone, value, iso }) => {
    inZone(zone);
    expect(readDate(value)?.toISOString()).toBe(iso);
  });

  // The impossible days and times match the ISO pattern, so the range checks refuse them and the
  // engine never gets a chance to roll them over. 'abc' does not match, goes to the engine and
  // comes back as an invalid Date. No zone is set because none of these outcomes depends on one.
  it.each<DateValue | null | undefined>([
    undefined,
    null,
    '',
    'abc',
    '2023-02-30',
    '2023-02-29T10:00:00Z',
    '2023-13-01',
    '2023-05-01T24:00:00',
    '2023-05-01T10:60:00Z',
    Number.NaN,
    new Date(Number.NaN),
  ])('finds no instant in %s', (value) => {
    expect(readDate(value)).toBeUndefined();
  });

  it('reads a leap day', () => {
    expect(readDate('2024-02-29')?.toISOString()).toBe('2024-02-29T00:00:00.000Z');
  });
});

describe('checkUserIsMinor', () => {
  // Counted by calendar year only: in 2025, a member born in 2007 is 18, one born in 2008 is 17.
  it.each([
    { zone: 'America/Sao_Paulo', birth: '2007-12-31', minor: false },
    { zone: 'America/Sao_Paulo', birth: '2007-01-01', minor: false },
    // 1 January at 00:00 UTC is still 31 December on the device: the year written counts.
    { zone: 'America/Sao_Paulo', birth: '2008-01-01', minor: true },
    // Local midnight of 1 January is still 31 December in UTC.
    { zone: 'Asia/Tokyo', birth: '2008-01-01T00:00:00', minor: true },
    { zone: 'Asia/Tokyo', birth: '2007-01-01T00:00:00', minor: false },
    { zone: 'America/Sao_Paulo', birth: '2007-01-01T00:00:00.000-0300', minor: false },
    { zone: 'UTC', birth: '1980-07-10', minor: false },
    { zone: 'UTC', birth: '2020-07-10', minor: true },
    { zone: 'America/Sao_Paulo', birth: () => new Date(2008, 0, 1), minor: true },
  ] satisfies { zone: string; birth: Given; minor: boolean }[])(
    'born $birth in $zone: minor $minor',
    ({ zone, birth, minor }) => {
      inZone(zone);
      vi.useFakeTimers();
      // The first second, the middle and the last minute of 2025 must all agree, since month and
      // day play no part. Someone born on 2007-12-31 is 17 by exact age on 1 January 2025, yet
      // 2025 − 2007 = 18 is not below 18, so the answer is false.
      for (const now of [
        new Date(2025, 0, 1, 0, 0, 1),
        new Date(2025, 5, 15),
        new Date(2025, 11, 31, 23, 59),
      ]) {
        // `checkUserIsMinor` takes no current date and reads the clock itself, so the clock has to
        // be moved before the call.
        vi.setSystemTime(now);
        expect(checkUserIsMinor(given(birth))).toBe(minor);
      }
    },
  );

  it.each([undefined, null, '', 'não informado'])('does not count %s as a minor', (birth) => {
    expect(checkUserIsMinor(birth)).toBe(false);
  });
});

describe('sortDateStringDecres', () => {
  it('sorts newest first across the backend forms, unreadable dates last', () => {
    // Record d has no zone, so its place depends on the device: at UTC−3 its 10:00 is 13:00 UTC,
    // ahead of c, whose 08:00-0300 is 11:00 UTC.
    inZone('America/Sao_Paulo');
    const records = [
      { id: 'a', dataDaRealizacao: '2023-01-10' },
      { id: 'b', dataDaRealizacao: 'sem data' },
      { id: 'c', dataDaRealizacao: '2023-03-05T08:00:00-0300' },
      { id: 'd', dataDaRealizacao: '2023-03-05T10:00:00' },
      { id: 'e' },
      { id: 'f', dataDaRealizacao: '2022-12-31T23:59:00Z' },
    ];
    const ids = records.sort(sortDateStringDecres).map((r) => r.id);
    expect(ids.slice(0, 4)).toEqual(['d', 'c', 'a', 'f']);
    // Two unreadable dates compare as 1 − 1 = 0, so their order between themselves is no part of
    // the rule. Sorting the ids checks only that both come last.
    expect(ids.slice(4).sort()).toEqual(['b', 'e']);
  });

  it('answers zero for equal dates', () => {
    expect(
      sortDateStringDecres({ dataDaRealizacao: '2023-01-10' }, { dataDaRealizacao: '2023-01-10T00:00:00Z' }),
    ).toBe(0);
  });
});

describe('isoStringDateWithOffset', () => {
  // Minutes are dropped toward zero on both sides of UTC: Kolkata's 330 minutes become +0500, and
  // the 210 minutes west of St. John's become -0300, not -0400.
  it.each([
    { zone: 'America/Sao_Paulo', date: '20/05/1990', expected: '1990-05-20T00:00:00-0300' },
    // The offset is the one in force on that day (Brasília summer time in January 2000).
    { zone: 'America/Sao_Paulo', date: '01/01/2000', expected: '2000-01-01T00:00:00-0200' },
    { zone: 'Etc/GMT+3', date: '01/01/2000', expected: '2000-01-01T00:00:00-0300' },
    { zone: 'UTC', date: '01/01/2000', expected: '2000-01-01T00:00:00+0000' },
    { zone: 'Australia/Brisbane', date: '01/01/2000', expected: '2000-01-01T00:00:00+1000' },
    { zone: 'Asia/Tokyo', date: '29/02/2024', expected: '2024-02-29T00:00:00+0900' },
    // Only whole hours are carried, east and west.
    { zone: 'Asia/Kolkata', date: '20/05/1990', expected: '1990-05-20T00:00:00+0500' },
    { zone: 'America/St_Johns', date: '15/01/2021', expected: '2021-01-15T00:00:00-0300' },
  ])('$date in $zone gives $expected', ({ zone, date, expected }) => {
    inZone(zone);
    expect(isoStringDateWithOffset(date)).toBe(expected);
  });

  // Most of these fail the two-two-four digit pattern. 31/02/1990, 29/02/2023 and 20/13/1990 pass
  // it and are refused only when the reordered text, such as 1990-02-31, is read as a date.
  it.each(['31/02/1990', '29/02/2023', '20/13/1990', '20/05/19', '__/__/____', '2/5/1990', '20-05-1990', ''])(
    'refuses %j with a message for the member',
    (date) => {
      expect(() => isoStringDateWithOffset(date)).toThrow(new RangeError(INCOMPLETE_DATE_MESSAGE));
    },
  );
});

describe('getHourFromDate', () => {
  it.each([
    { value: '2023-05-01T10:00:00Z', hour: '10:00' },
    { value: '2023-05-01T10:07:00Z', hour: '10:07' },
    { value: '2023-05-01T00:00:00Z', hour: '0:00' },
    { value: '2023-05-01T09:05:00.000+0000', hour: '9:05' },
    { value: '2023-05-01T14:30:00-03:00', hour: '17:30' },
    { value: '2023-05-01', hour: '0:00' },
    // A wall-clock time of the device, written in UTC.
    { value: '2023-05-01T10:00:00', hour: '13:00' },
    { value: Date.UTC(2023, 4, 1, 23, 59), hour: '23:59' },
  ])('$value gives $hour (device at UTC−3)', ({ value, hour }) => {
    // Only the row without a zone depends on this setting: its 10:00 on the device is 13:00 UTC.
    inZone('America/Sao_Paulo');
    expect(getHourFromDate(value)).toBe(hour);
  });

  // An absent value gets the invalid-date message here too, unlike in `formatDateDDMMYYYY`, which
  // has a separate message for it.
  it.each([undefined, '', 'abc'])('answers the invalid-date message for %j', (value) => {
    expect(getHourFromDate(value)).toBe(INVALID_DATE_MESSAGE);
  });
});

describe('formatDateDDMMYYYY', () => {
  // A date alone is midnight UTC, which is 21:00 of the day before in São Paulo, hence 19/05/1990
  // for 1990-05-20.
  it.each([
    { zone: 'America/Sao_Paulo', value: '1990-05-20', expected: '19/05/1990' },
    { zone: 'Asia/Tokyo', value: '1990-05-20', expected: '20/05/1990' },
    { zone: 'America/Sao_Paulo', value: '2023-12-31T23:30:00-03:00', expected: '31/12/2023' },
    { zone: 'Asia/Tokyo', value: '2023-12-31T23:30:00-03:00', expected: '01/01/2024' },
    { zone: 'Asia/Tokyo', value: () => new Date(2024, 1, 29, 23, 59), expected: '29/02/2024' },
  ])('$value in $zone gives $expected', ({ zone, value, expected }) => {
    inZone(zone);
    expect(formatDateDDMMYYYY(given(value))).toBe(expected);
  });

  it.each([
    { value: '', expected: MISSING_DATE_MESSAGE },
    { value: undefined, expected: MISSING_DATE_MESSAGE },
    { value: null, expected: MISSING_DATE_MESSAGE },
    { value: '20/05/1990', expected: INVALID_DATE_MESSAGE },
  ])('answers a message for $value', ({ value, expected }) => {
    expect(formatDateDDMMYYYY(value)).toBe(expected);
  });
});

describe('formatDateIOS', () => {
  // The text made with `String` needs no wrapping function: it carries its own offset, so it names
  // the same instant in whichever zone it was written. 20:00 UTC on 1 May is 05:00 on 2 May in
  // Tokyo.
  it.each([
    { zone: 'America/Sao_Paulo', value: () => new Date(2024, 1, 29, 0, 0), expected: '2024-02-29' },
    { zone: 'Asia/Tokyo', value: () => new Date(2024, 1, 29, 23, 59), expected: '2024-02-29' },
    { zone: 'America/Sao_Paulo', value: '2023-12-31T23:30:00Z', expected: '2023-12-31' },
    { zone: 'Asia/Tokyo', value: '2023-12-31T23:30:00Z', expected: '2024-01-01' },
    { zone: 'America/Sao_Paulo', value: '2023-05-01', expected: '2023-04-30' },
    { zone: 'Asia/Tokyo', value: String(new Date(Date.UTC(2023, 4, 1, 20))), expected: '2023-05-02' },
  ])('$value in $zone gives $expected', ({ zone, value, expected }) => {
    inZone(zone);
    expect(formatDateIOS(given(value))).toBe(expected);
  });

  it.each<DateValue | undefined>([undefined, '', 'abc', '2023-02-30', new Date(Number.NaN)])(
    'answers the invalid-date message for %s',
    (value) => {
      expect(formatDateIOS(value)).toBe(INVALID_DATE_MESSAGE);
    },
  );

  it('writes the messages as the pages show them', () => {
    // The wording is spelled out because the other tests compare against the constants themselves
    // and would still pass if the text changed.
    expect(INVALID_DATE_MESSAGE).toBe(
      'Data inválida. Por favor, forneça uma data válida no formato "yyyy-MM-dd", "yyyy-MM-ddT00:00:00" ou como um objeto Date válido.',
    );
    expect(MISSING_DATE_MESSAGE).toBe(
      'data no formato inválido. suportados: yyyy-MM-dd, yyyy-MM-ddT00:00:00 e formatos possíveis de parâmetro para new Date()',
    );
  });
});

describe('isPastDay', () => {
  // 24 Dec 2026, 01:30 in Brasília (04:30 UTC).
  const now = new Date('2026-12-24T04:30:00Z');

  // Days are compared, not instants: 00:10 on the 24th is 80 minutes before `now` but shares its
  // day, 20261224, so it is not past. The bare 2026-12-25 is 21:00 on the 24th in Brasília and is
  // not past either.
  it.each([
    { value: '2026-12-23T12:00:00-03:00', past: true },
    { value: '2026-12-24T00:10:00-03:00', past: false },
    { value: '2026-12-25', past: false },
    { value: '2025-09-30', past: true },
    { value: '', past: false },
    { value: 'não é data', past: false },
    { value: null, past: false },
  ])('$value is past on 24/12/2026 in Brasília: $past', ({ value, past }) => {
    // Zone and current instant are both passed in, so neither the device's zone nor a fake clock
    // is needed.
    expect(isPastDay(value, 'America/Sao_Paulo', now)).toBe(past);
  });
});
