import { describe, expect, it } from 'vitest';
import { countdownText } from './countdown';

const PERIOD = 120_000;
/** The start of a period well inside today's clock. */
const START = 14_000_000 * PERIOD;

describe('countdownText', () => {
  it.each([
    { name: 'the start of a period', into: 0, diff: 0, text: '02:00' },
    { name: 'under half a second in', into: 499, diff: 0, text: '02:00' },
    { name: 'half a second in (halves round up)', into: 500, diff: 0, text: '01:59' },
    { name: 'one minute in', into: 60_000, diff: 0, text: '01:00' },
    { name: 'just under a minute left', into: 60_600, diff: 0, text: '00:59' },
    { name: '118.6 s in', into: 118_600, diff: 0, text: '00:01' },
    { name: '119.4 s in', into: 119_400, diff: 0, text: '00:01' },
    { name: 'the last half second', into: 119_600, diff: 0, text: '00:00' },
    // The device runs 30 s ahead: its clock reaches the period start 30 s later.
    { name: 'a period start with the device 30 s ahead', into: 30_000, diff: 30_000, text: '02:00' },
    { name: '30 s into the device clock, 30 s ahead', into: 60_000, diff: 30_000, text: '01:30' },
    // The device runs late: the backend is already 10 s into the period.
    { name: 'a device 10 s late', into: 0, diff: -10_000, text: '01:50' },
  ])('shows $text at $name', ({ into, diff, text }) => {
    expect(countdownText(START + into, diff)).toBe(text);
  });

  it('starts at "02:00" at an exact multiple of 120 s of the epoch', () => {
    expect(countdownText(0, 0)).toBe('02:00');
    expect(countdownText(10 * PERIOD, 0)).toBe('02:00');
  });
});
