/*
 * Pins the list `defaultTopics` builds from a member card and an app version, where every topic
 * has a fixed position. The first test compares a whole list, the table changes one card field at
 * a time and looks at one position, and the last demands an error when the birth date is missing.
 */
import { describe, expect, it } from 'vitest';
import { defaultTopics } from './topics';
import { makeCard } from './testing';

describe('defaultTopics', () => {
  it("names a dependant's seven topics in the backend's order", () => {
    const card = makeCard({
      data_nascimento: '1990-05-20T00:00:00',
      cod_dependencia: 'D',
      cod_orbeca: '901',
      rede_atendimento: 'REDE BÁSICA',
      abrangencia: 'ESTADUAL',
      sexo: 'M',
    });

    expect(defaultTopics(card, '3.9.0')).toEqual([
      'ANIVERSARIO_05_20',
      'ORBECA_901',
      'DEPENDENTES',
      'REDE_ATENDIMENTO_REDE_BASICA',
      'ABRANGENCIA_ESTADUAL',
      'SEXO_MASCULINO',
      'VERSION_3.9.0',
    ]);
  });

  // Accents are dropped and the first space becomes an underscore, so 'REDE SÃO JOSÉ' ends as
  // 'REDE_SAO JOSE'. A missing sex gives the same topic as 'M'.
  it.each([
    { field: 'holder', card: { cod_dependencia: 'T' }, index: 2, topic: 'TITULARES' },
    { field: 'female', card: { sexo: 'F' }, index: 5, topic: 'SEXO_FEMININO' },
    { field: 'sex missing', card: { sexo: undefined }, index: 5, topic: 'SEXO_MASCULINO' },
    {
      field: 'three-word network',
      card: { rede_atendimento: 'REDE SÃO JOSÉ' },
      index: 3,
      topic: 'REDE_ATENDIMENTO_REDE_SAO JOSE',
    },
    {
      field: 'birth date alone',
      card: { data_nascimento: '2001-12-03' },
      index: 0,
      topic: 'ANIVERSARIO_12_03',
    },
  ])('follows the card for $field', ({ card, index, topic }) => {
    expect(defaultTopics(makeCard(card), '3.9.0')[index]).toBe(topic);
  });

  it('fails for a card without a birth date', () => {
    expect(() => defaultTopics(makeCard({ data_nascimento: undefined }), '3.9.0')).toThrow();
  });
});
