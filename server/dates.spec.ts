/*
 * Checks that instants and calendar days are written with Brasília's offset and still name the
 * same moment or day when read back.
 */
import { describe, expect, it } from 'vitest';
import { brasiliaDateTime, brasiliaDay } from './dates.ts';

describe('dates as the backend sends them', () => {
  it.each([
    { instant: '2026-03-10T12:00:00Z', text: '2026-03-10T09:00:00-03:00' },
    // Before 03:00 UTC it is still the day before in Brasília.
    { instant: '2026-03-10T02:59:59.999Z', text: '2026-03-09T23:59:59-03:00' },
    { instant: '2027-01-01T02:30:00Z', text: '2026-12-31T23:30:00-03:00' },
  ])('$instant is $text in Brasília', ({ instant, text }) => {
    const sent = brasiliaDateTime(new Date(instant));
    expect(sent).toBe(text);
    // Read back, it names the same instant to the second.
    expect(Math.floor(Date.parse(sent) / 1000)).toBe(Math.floor(Date.parse(instant) / 1000));
  });

  it('sends a calendar day as Brasília’s midnight, which São Paulo time prints as that day', () => {
    const sent = brasiliaDay('2025-09-30');
    expect(sent).toBe('2025-09-30T00:00:00-03:00');
    // The zone is fixed so the result does not depend on the machine running the test. The value
    // sent is 03:00 UTC, which prints as 30/09/2025; midnight UTC would print 29/09/2025.
    const day = new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/Sao_Paulo' }).format(new Date(sent));
    expect(day).toBe('30/09/2025');
  });
});
