/*
 * Checks two text helpers with tables of inputs and exact results: one strips diacritics, the
 * other picks the name to show for a card.
 */
import { describe, expect, it } from 'vitest';
import { calledName, removeAccentuation } from 'src/utils/text.utils';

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

describe('calledName', () => {
  // A social name of blanks trims to "" and so counts as absent; a card with neither name gives
  // "", not undefined.
  it.each([
    { card: { nome_beneficiario: 'Luiz Antônio Lima', nome_social: 'Luna Lima' }, expected: 'Luna Lima' },
    { card: { nome_beneficiario: 'Maria Lima', nome_social: null }, expected: 'Maria Lima' },
    { card: { nome_beneficiario: 'Maria Lima', nome_social: '   ' }, expected: 'Maria Lima' },
    { card: { nome_beneficiario: 'Maria Lima' }, expected: 'Maria Lima' },
    { card: {}, expected: '' },
  ])('calls $card.nome_beneficiario "$expected"', ({ card, expected }) => {
    expect(calledName(card)).toBe(expected);
  });
});
