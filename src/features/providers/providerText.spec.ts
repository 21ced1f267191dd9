/*
 * Pins down the text helpers of the provider directory with plain inputs and outputs:
 * capitalization, phone numbers, short addresses, and the two kinds of map address. The functions
 * are pure, so no setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeWords, phoneList, routeAddress, shortAddress, staticMapAddress } from './providerText';

describe('capitalizeWords', () => {
  // The accented initials matter: É and Ú must count as letters, and Ç inside a word must stay
  // lowercase. A null text gives an empty string.
  it.each([
    { text: 'CLÍNICA CORAÇÃO DO CARIRI', expected: 'Clínica Coração Do Cariri' },
    { text: 'RUA SÃO PEDRO, 1020 - CENTRO', expected: 'Rua São Pedro, 1020 - Centro' },
    { text: 'ÉDSON ÚRSULA', expected: 'Édson Úrsula' },
    { text: null, expected: '' },
  ])('$text → $expected', ({ text, expected }) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});

describe('phoneList', () => {
  // Stripping all but digits and slashes turns "(88) 3512-4000 / (88) 3512-4001" into
  // "8835124000/8835124001", which splits into two numbers. A trailing slash leaves an empty last
  // piece, which is dropped.
  it.each([
    { celular: undefined, telefone: undefined, expected: [] },
    { celular: '', telefone: '', expected: [] },
    { celular: '88999123456', telefone: null, expected: ['88999123456'] },
    {
      celular: '88999123456',
      telefone: '(88) 3512-4000 / (88) 3512-4001',
      expected: ['88999123456', '8835124000', '8835124001'],
    },
    { celular: null, telefone: '(88) 3521-1188/(88) 3521-1189/', expected: ['8835211188', '8835211189'] },
  ])('mobile first, then each number of "$telefone" in digits', ({ celular, telefone, expected }) => {
    expect(phoneList({ celular, telefone })).toEqual(expected);
  });
});

describe('shortAddress', () => {
  // Four pieces put a comma before the state; three leave nothing for after the comma; two leave
  // the district alone; one is returned whole.
  it.each([
    {
      address: 'RUA SÃO PEDRO, 1020 - CENTRO - JUAZEIRO DO NORTE - CE',
      expected: 'CENTRO - JUAZEIRO DO NORTE, CE',
    },
    { address: 'RUA DR. JOÃO PESSOA, 88 - CENTRO - CRATO', expected: 'CENTRO - CRATO' },
    { address: 'AVENIDA PADRE CÍCERO, 2100 - TRIÂNGULO', expected: 'TRIÂNGULO' },
    { address: 'PRAÇA FILGUEIRAS SAMPAIO, 12', expected: 'PRAÇA FILGUEIRAS SAMPAIO, 12' },
  ])('$address → $expected', ({ address, expected }) => {
    expect(shortAddress(address)).toBe(expected);
  });

  it('splits only at a hyphen followed by a blank', () => {
    // Splitting at each hyphen would give six pieces and take "1, 5" for the district.
    expect(shortAddress('RUA A-1, 5 - BAIRRO SÃO-JOSÉ - CIDADE - UF')).toBe('BAIRRO SÃO-JOSÉ - CIDADE, UF');
  });
});

describe('routeAddress', () => {
  it.each([
    { safari: true, expected: 'maps://maps.google.com/maps?q=Cl%C3%ADnica+%26+Lab%2C+Rua+1' },
    { safari: false, expected: 'https://maps.google.com/maps?q=Cl%C3%ADnica+%26+Lab%2C+Rua+1' },
  ])('encodes the query whole (safari: $safari)', ({ safari, expected }) => {
    // Left unencoded, the "&" would end the `q` value right after "Clínica ".
    expect(routeAddress('Clínica & Lab, Rua 1', safari)).toBe(expected);
  });
});

describe('staticMapAddress', () => {
  it('centres and marks the provider at zoom 17, 32 pixels shorter than the dialog', () => {
    // The height is 844 - 32 = 812, while the width stays 390. `searchParams` decodes the values,
    // so the commas appear plain below.
    const url = new URL(staticMapAddress({ latitude: -7.21, longitude: -39.31 }, 390, 844, 'k'));
    expect(url.pathname).toBe('/maps/api/staticmap');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      center: '-7.21,-39.31',
      zoom: '17',
      size: '390x812',
      markers: '-7.21,-39.31',
      key: 'k',
    });
  });
});
