/*
 * Pins the replacement in `fileNameSafe`: each refused character becomes one hyphen, as 28/04/2026
 * becomes 28-04-2026, while spaces, dots and accented letters stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { fileNameSafe } from './documentFile';

describe('fileNameSafe', () => {
  it.each([
    { text: 'boleto-orbeca-2026-03-28.pdf', expected: 'boleto-orbeca-2026-03-28.pdf' },
    { text: 'boleto-orbeca-28/04/2026.pdf', expected: 'boleto-orbeca-28-04-2026.pdf' },
    { text: 'a\\b:c*d?e"f<g>h|i', expected: 'a-b-c-d-e-f-g-h-i' },
    { text: 'linha\nnova\ttab', expected: 'linha-nova-tab' },
    { text: 'Carta de Permanência.pdf', expected: 'Carta de Permanência.pdf' },
  ])('$text → $expected', ({ text, expected }) => {
    expect(fileNameSafe(text)).toBe(expected);
  });
});
