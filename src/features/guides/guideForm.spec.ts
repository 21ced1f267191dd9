/*
 * Checks the guide list's split into tabs and the request form's field rules. The rules are plain
 * functions that return true or the message to show, so each case is a value with its outcome. No
 * page or store is needed, and the current date is passed in.
 */
import { describe, expect, it } from 'vitest';
import type { GuideRecord } from 'contract/api/guides';
import { dateRule, imagesLine, phoneRule, providerRule, splitGuides } from './guideForm';

function guide(id: number, estadoSolicitacao: string): GuideRecord {
  return {
    id,
    estadoSolicitacao,
    numeroProtocolo: `P${id}`,
    dataHora: '2026-01-01T10:00:00-03:00',
    arquivos: [],
  };
}

describe('splitGuides', () => {
  it('sorts each tab highest id first and leaves other states out', () => {
    // 'ABE' goes to pending and 'FEC' to authorised; 'CAN' belongs to neither. Ids 3 and 9 arrive
    // ascending and must come out as 9, 3.
    const { pending, authorised } = splitGuides([
      guide(3, 'ABE'),
      guide(9, 'ABE'),
      guide(5, 'FEC'),
      guide(7, 'CAN'),
    ]);
    expect(pending.map((item) => item.id)).toEqual([9, 3]);
    expect(authorised.map((item) => item.id)).toEqual([5]);
  });
});

describe('form rules', () => {
  // The limit is inclusive: 250 characters pass and 251 do not.
  it.each([
    { value: '', expected: 'Nome do prestador é obrigatório' },
    { value: 'x'.repeat(250), expected: true },
    { value: 'x'.repeat(251), expected: 'Campo prestador deve ter no máximo 250 caracteres' },
  ])('provider of $value.length characters', ({ value, expected }) => {
    expect(providerRule(value)).toBe(expected);
  });

  // Only 'INTER' demands a number here; the other two types accept an empty or undefined one.
  it.each([
    { type: 'INTER' as const, value: '', expected: 'Número de telefone é obrigatório' },
    { type: 'INTER' as const, value: '(88) 99912-3456', expected: true },
    { type: 'SADT' as const, value: undefined, expected: true },
    { type: 'COVID' as const, value: '', expected: true },
  ])('phone for $type: $value', ({ type, value, expected }) => {
    expect(phoneRule(type)(value)).toBe(expected);
  });

  it.each([
    { value: '2026-03-09', expected: 'Escolha a data de hoje ou uma data futura' },
    { value: '2026-03-10', expected: true },
    { value: '2026-04-01', expected: true },
    { value: '', expected: 'Data obrigatória' },
  ])('date $value late in the evening of 2026-03-10', ({ value, expected }) => {
    // Months count from zero, so 2 is March. At 23:59 the same day must still pass, which a
    // comparison of its midnight with the present moment would refuse.
    expect(dateRule(() => new Date(2026, 2, 10, 23, 59))(value)).toBe(expected);
  });

  it.each([
    { count: 0, expected: 'Nenhuma imagem a ser enviada' },
    { count: 1, expected: 'Enviando 1 imagem' },
    { count: 4, expected: 'Enviando 4 imagens' },
  ])('$count files', ({ count, expected }) => {
    expect(imagesLine(count)).toBe(expected);
  });
});
