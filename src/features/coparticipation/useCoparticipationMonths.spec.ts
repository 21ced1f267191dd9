import { describe, expect, it, vi } from 'vitest';
import { useCoparticipationMonths } from './useCoparticipationMonths';

/** Taps the left chevron until it stops moving; answers the taps that moved and the label reached. */
function backAsFarAsItGoes(today: Date) {
  const load = vi.fn();
  const months = useCoparticipationMonths({ latestBack: 0, entriesFrom: 0, load, today });
  for (let tap = 0; tap < 20; tap += 1) months.decrease();
  return { moved: load.mock.calls.length, label: months.label.value };
}

describe('useCoparticipationMonths', () => {
  it.each([
    { today: new Date(2026, 2, 10), moved: 13, label: 'Fevereiro 2025' },
    // The 31st keeps its place in the count: thirteen months, as on any other day.
    { today: new Date(2027, 11, 31, 23, 50), moved: 13, label: 'Novembro 2026' },
    { today: new Date(2027, 4, 31), moved: 13, label: 'Abril 2026' },
    // A 29 February within the year makes the thirteenth month 366 days away.
    { today: new Date(2028, 2, 31), moved: 12, label: 'Março 2027' },
  ])('from $today goes back $moved months, to $label', ({ today, moved, label }) => {
    expect(backAsFarAsItGoes(today)).toEqual({ moved, label });
  });

  it('steps on from a month chosen in the menu, and forward no further than the latest', () => {
    const load = vi.fn();
    const months = useCoparticipationMonths({
      latestBack: 0,
      entriesFrom: 0,
      load,
      today: new Date(2027, 11, 31),
    });
    months.start();
    const november = months.entries.value[1];
    expect(november?.name).toBe('Novembro 2027');
    if (november) months.choose(november);
    months.decrease();
    expect(months.label.value).toBe('Outubro 2027');
    for (let tap = 0; tap < 5; tap += 1) months.increase();
    expect(months.label.value).toBe('Dezembro 2027');
    expect(load).toHaveBeenCalledTimes(5);
  });
});
