/*
 * Checks the two decisions taken from a questionnaire's answers: which programme the member is
 * invited into, and whether the returned risk text leads to the chat. Both functions are pure
 * apart from one logged warning, so each table row is just an input and its expected result.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from 'src/services/logger';
import { PROGRAMMES, leadsToChat, programmeFor } from './quizCompletion';

describe('programmeFor', () => {
  it.each([
    [{ voceTemDiabetes: 's', voceTemPressaoAlta: 'nao_pressao_alta' }, PROGRAMMES.diabetes],
    [{ voceTemDiabetes: 'n', voceTemPressaoAlta: 'sim_pressao_alta' }, PROGRAMMES.pressure],
    [{ voceTemDiabetes: 's', voceTemPressaoAlta: 'sim_pressao_alta' }, PROGRAMMES.both],
    [{ voceTemDiabetes: 'nao_sei', voceTemPressaoAlta: 'nao_sei_pressao_alta' }, undefined],
    // Only the exact yes values count: not a "sim" for diabetes, not a bare "s" for pressure.
    [{ voceTemDiabetes: 'sim', voceTemPressaoAlta: 's' }, undefined],
    [{}, undefined],
  ])('%j invites into %s', (answers, programme) => {
    expect(programmeFor(answers)).toBe(programme);
  });
});

describe('leadsToChat', () => {
  // Colour values are judged one by one: `1` and `"sim"` count as raised, while `0`, an empty
  // string and null do not. The text `null` parses without error, so it tests the object check and
  // not the parse failure.
  it.each([
    ['{"azul":true,"amarelo":false,"vermelho":false}', false],
    ['{"azul":false,"amarelo":true,"vermelho":false}', true],
    ['{"azul":false,"amarelo":false,"vermelho":true}', true],
    ['{"amarelo":1}', true],
    ['{"amarelo":"sim"}', true],
    ['{"amarelo":0,"vermelho":""}', false],
    ['{"amarelo":null}', false],
    ['{}', false],
    ['null', false],
    [undefined, false],
  ])('%s leads to the chat: %s', (resposta, expected) => {
    expect(leadsToChat(resposta)).toBe(expected);
  });

  it('a risk that cannot be read is logged and keeps the member on the way home', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // The unquoted key makes `JSON.parse` throw, which takes the path that warns and returns
    // false.
    expect(leadsToChat('{amarelo: true')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
