/*
 * Pins the exact topic names `defaultTopics` builds from a card and an app version, along with
 * their order. Full cards check the whole list; cards with one field changed then check the
 * fallback at a single position, and cards without a usable birth date must make the call throw.
 * Spelling matters to the letter, since the names have to match the backend's.
 */
import { describe, expect, it } from 'vitest';
import { defaultTopics } from 'src/utils/topic.utils';
import { makeCard } from 'src/stores/testing';

describe('defaultTopics', () => {
  // The birth date is cut at "T" and split at its hyphens, never parsed, so
  // "2001-01-09T03:00:00.000Z" gives 01_09 in any time zone. Accents are dropped from the network
  // name but kept in the coverage, and letter case is kept in both.
  it.each([
    {
      card: "a dependant's (the backend's own example)",
      fields: {
        data_nascimento: '1990-05-20T00:00:00',
        cod_dependencia: 'D',
        cod_orbeca: '901',
        rede_atendimento: 'REDE BÁSICA',
        abrangencia: 'ESTADUAL',
        sexo: 'M',
      },
      version: '3.9.0',
      topics: [
        'ANIVERSARIO_05_20',
        'ORBECA_901',
        'DEPENDENTES',
        'REDE_ATENDIMENTO_REDE_BASICA',
        'ABRANGENCIA_ESTADUAL',
        'SEXO_MASCULINO',
        'VERSION_3.9.0',
      ],
    },
    {
      card: "a holder's in mixed case, with a coverage of several words",
      fields: {
        data_nascimento: '1986-11-23',
        cod_dependencia: 'T',
        cod_orbeca: '901',
        rede_atendimento: 'Rede Básica',
        abrangencia: 'Grupo de Municípios',
        sexo: 'M',
      },
      version: '3.9.0',
      topics: [
        'ANIVERSARIO_11_23',
        'ORBECA_901',
        'TITULARES',
        'REDE_ATENDIMENTO_Rede_Basica',
        'ABRANGENCIA_Grupo de Municípios',
        'SEXO_MASCULINO',
        'VERSION_3.9.0',
      ],
    },
    {
      card: "a female holder's of another cooperative, on a phone with another version",
      fields: {
        data_nascimento: '2001-01-09T03:00:00.000Z',
        cod_dependencia: 'T',
        cod_orbeca: '902',
        rede_atendimento: 'REDE SÃO JOSÉ',
        abrangencia: 'NACIONAL',
        sexo: 'F',
      },
      version: '4.0.1',
      topics: [
        'ANIVERSARIO_01_09',
        'ORBECA_902',
        'TITULARES',
        // Only the first blank becomes "_".
        'REDE_ATENDIMENTO_REDE_SAO JOSE',
        'ABRANGENCIA_NACIONAL',
        'SEXO_FEMININO',
        'VERSION_4.0.1',
      ],
    },
  ])('names the seven topics of $card in order', ({ fields, version, topics }) => {
    expect(defaultTopics(makeCard(fields), version)).toEqual(topics);
  });

  // `index` is the topic's place in the list: 2 for the dependency, 5 for the sex. Only "T" makes
  // a holder and only "F" a female, so a missing or unknown code takes the other name.
  it.each([
    { field: 'sex missing', card: { sexo: undefined }, index: 5, topic: 'SEXO_MASCULINO' },
    { field: 'sex other than F', card: { sexo: 'X' }, index: 5, topic: 'SEXO_MASCULINO' },
    {
      field: 'dependency code missing',
      card: { cod_dependencia: undefined },
      index: 2,
      topic: 'DEPENDENTES',
    },
  ])('follows the card for $field', ({ card, index, topic }) => {
    expect(defaultTopics(makeCard(card), '3.9.0')[index]).toBe(topic);
  });

  // "1990-05" yields a month but no day. The error stops the whole list, so no topic such as
  // "ANIVERSARIO_05_undefined" gets out.
  it.each([
    { case: 'no birth date', data_nascimento: undefined },
    { case: 'a birth date without day', data_nascimento: '1990-05' },
  ])('fails for a card with $case', ({ data_nascimento }) => {
    expect(() => defaultTopics(makeCard({ data_nascimento }), '3.9.0')).toThrow();
  });
});
