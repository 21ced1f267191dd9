import { describe, expect, it } from 'vitest';
import { removeAccentuation } from 'src/utils/text.utils';

describe('removeAccentuation', () => {
  it.each([
    { text: 'São João', expected: 'Sao Joao' },
    { text: 'Rede Básica', expected: 'Rede Basica' },
    { text: 'Ç', expected: 'C' },
    { text: 'ÀÉÎÕÜ àéîõü ñ', expected: 'AEIOU aeiou n' },
    // Already decomposed input (as some keyboards send it) comes out the same.
    { text: 'Sa\u0303o Joa\u0303o', expected: 'Sao Joao' },
    { text: 'Coparticipação 2024!', expected: 'Coparticipacao 2024!' },
    { text: '', expected: '' },
  ])('turns $text into $expected', ({ text, expected }) => {
    expect(removeAccentuation(text)).toBe(expected);
  });
});
