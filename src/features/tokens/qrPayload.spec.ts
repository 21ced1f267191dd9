/*
 * Checks the text encoded in the QR code, field by field. `fields` cuts a payload back into its
 * parts with `payloadFields`, which needs the card because some fields have no fixed width. The
 * cases then compare single fields by position, while the empty card and the token's filling are
 * checked on the raw text. The last block checks the placeholder text by tenant code.
 */
import { describe, expect, it } from 'vitest';
import type { BeneficiaryCard } from 'contract/cards';
import { qrPayload, qrPlaceholder } from './qrPayload';
import { payloadFields } from './qrPayloadFields';

/** Only the fields the payload reads. */
function makeCard(overrides: Partial<BeneficiaryCard> = {}): BeneficiaryCard {
  // The overrides are spread last, so a case can also blank a field by giving it `undefined`.
  return {
    cod_beneficiario: '3781200',
    cod_orbeca: '901',
    nome_beneficiario: 'José Ribamar Nogueira',
    data_nascimento: '1986-11-23T00:00:00.000Z',
    sexo: 'M',
    cns: '898004712635400',
    validade: '2028-09-30',
    rede_atendimento: 'Rede Básica',
    cod_prod_ans: '482337196',
    nome_social: null,
    ...overrides,
  };
}

/** Cuts a payload into its twelve fields, by the widths the card and token give. */
function fields(payload: string, card: BeneficiaryCard, nameWidth = 25) {
  const cut = payloadFields(payload, card, nameWidth);
  // Cutting has to use up the whole payload; a surplus or missing character would otherwise shift
  // fields unnoticed.
  expect(cut.length, 'the payload holds exactly the twelve fields').toBe(payload.length);
  return cut.fields;
}

describe('qrPayload', () => {
  it('writes the twelve fields in order, each at its width', () => {
    const card = makeCard();
    // The filled fields add up: the two codes joined make 10 characters, so 7 blanks bring them to
    // 17, and a name of 21 gets 4 to reach 25. The token gets 4 to reach 10. The other fields are
    // written as they are, with the dates turned to day/month/year.
    expect(fields(qrPayload(card, '482913'), card)).toEqual([
      '2',
      '01',
      `${' '.repeat(7)}3781200901`,
      '    José Ribamar Nogueira',
      '23/11/1986',
      'M',
      '898004712635400',
      '30/09/2028',
      'Rede Básica',
      '482337196',
      ' '.repeat(25),
      '    482913',
    ]);
  });

  // `index` counts the twelve fields from 0: 2 is the joined code, 3 the name, 4 the birth date, 7
  // the validity and 10 the social name.
  it.each([
    {
      name: 'the beneficiary code is followed by the cooperative code, left-filled to 17',
      card: { cod_beneficiario: 123, cod_orbeca: '45' },
      index: 2,
      value: `${' '.repeat(12)}12345`,
    },
    {
      name: 'a short name is left-filled to 25',
      card: { nome_beneficiario: 'Ana' },
      index: 3,
      value: `${' '.repeat(22)}Ana`,
    },
    {
      name: 'a social name is left-filled to 25',
      card: { nome_social: 'Luna Albuquerque Lima' },
      index: 10,
      value: '    Luna Albuquerque Lima',
    },
    {
      name: 'a card without a social name gives 25 blanks',
      card: { nome_social: undefined },
      index: 10,
      value: ' '.repeat(25),
    },
    {
      name: 'a birth date at midnight UTC is that day, wherever the phone is',
      card: { data_nascimento: '2016-02-18T00:00:00.000Z' },
      index: 4,
      value: '18/02/2016',
    },
    {
      name: 'a missing validity keeps its ten places',
      card: { validade: undefined },
      index: 7,
      value: ' '.repeat(10),
    },
  ])('$name', ({ card: overrides, index, value }) => {
    const card = makeCard(overrides);
    // The same card goes to both calls, so the cut follows the widths the payload was written
    // with.
    expect(fields(qrPayload(card, '123456'), card)[index]).toBe(value);
  });

  it('writes a name longer than its width whole, making the payload longer', () => {
    const name = 'Maria da Conceição Albuquerque'; // 30 characters
    const short = qrPayload(makeCard(), '123456');
    const long = qrPayload(makeCard({ nome_beneficiario: name }), '123456');
    // 30 characters in a place of 25 push everything after the name along by 5.
    expect(long.length).toBe(short.length + 5);
    // The name's width is given as 30 here, since cutting at 25 would split it and misplace the
    // later fields.
    expect(fields(long, makeCard(), 30)[3]).toBe(name);
  });

  it('left-fills a six-character token with four blanks', () => {
    expect(qrPayload(makeCard(), 'AB12CD').slice(-10)).toBe('    AB12CD');
  });

  it('writes what the card lacks as nothing, never as "undefined"', () => {
    const payload = qrPayload({}, '123456');
    expect(payload).not.toContain('undefined');
    // Blanks remain for the code (17), name (25), both dates (10 each) and social name (25); the
    // fields without a fixed width vanish. With "201" and the ten places of the token that makes
    // 100 characters.
    expect(payload).toBe(`201${' '.repeat(17 + 25 + 10 + 10 + 25)}    123456`);
  });
});

describe('qrPlaceholder', () => {
  // The last row is a code with no name of its own, which falls back to the general text.
  it.each([
    ['901', 'Orbeca Alvena Cliente'],
    ['902', 'Orbeca Brisel Cliente'],
    ['903', 'Orbeca Tamoro Cliente'],
    ['999', 'Orbeca Cliente'],
  ])('is the text of tenant %s', (tenant, text) => {
    expect(qrPlaceholder(tenant)).toBe(text);
  });
});
