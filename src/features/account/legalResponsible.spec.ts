/*
 * Pins the tie labels, name capitalisation and CPF mask, including codes and texts that they don't
 * recognise.
 */
import { describe, expect, it } from 'vitest';
import { maskCpf, tieLabel, titleCase } from './legalResponsible';

describe('tieLabel', () => {
  it.each([
    { code: 'MAE', expected: 'Mãe' },
    { code: 'AVO', expected: 'Avô(ó)' },
    { code: '', expected: 'Não encontrado' },
    { code: 'VIZINHO', expected: 'Não encontrado' },
  ])('$code → $expected', ({ code, expected }) => {
    expect(tieLabel(code)).toBe(expected);
  });
});

describe('titleCase', () => {
  it.each([
    { name: 'JOÃO MIGUEL ALBUQUERQUE LIMA', expected: 'João Miguel Albuquerque Lima' },
    { name: 'ana  ÉLIDA', expected: 'Ana  Élida' },
  ])('$name → $expected', ({ name, expected }) => {
    // The double blank survives because only the blank directly before a letter is matched and put
    // back.
    expect(titleCase(name)).toBe(expected);
  });
});

describe('maskCpf', () => {
  it('masks 11 digits and leaves anything else alone', () => {
    expect(maskCpf('04827193622')).toBe('048.271.936-22');
    // Three digits miss the anchored pattern, so replace returns the text unchanged.
    expect(maskCpf('123')).toBe('123');
  });
});
