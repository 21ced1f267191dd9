/*
 * Table-driven checks of the form validators, each called directly with sample input. Apart from
 * the CPF check, which gives a plain boolean, a validator returns true or the message to show. A
 * message is itself truthy, so the expectations compare with toBe and never by truthiness.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_RULE_MESSAGE } from 'contract/passwordRule';
import {
  validateBirthDate,
  validateCpf,
  validateEmail,
  validateNewPassword,
  validatePhoneNumber,
} from 'src/utils/validation.utils';

describe('validateEmail', () => {
  it.each([
    'joao.silva@empresa.com.br',
    'maria-souza@meu-dominio.com',
    'a_b@x.io',
    'a@b.co',
    'ANA.2024@Exemplo.COM',
    'a.b-c@d-e.f.gh',
  ])('accepts %s', (text) => {
    expect(validateEmail(text)).toBe(true);
  });

  // The ending takes two or three word characters, so ".info" fails, and \w is ASCII only here, so
  // "joão" fails too. %j prints the value as JSON, which keeps the empty string and the leading
  // space visible in the test name.
  it.each([
    'a..b@x.com',
    'a.-b@x.com',
    '.a@x.com',
    'a.@x.com',
    'a@x..com',
    'a@-x.com',
    'a@x.info',
    'a+b@x.com',
    'joão@x.com',
    'a@x',
    'a@x.com.',
    'a@@x.com',
    'a b@x.com',
    ' a@x.com',
    '',
    null,
    undefined,
  ])('rejects %j', (text) => {
    expect(validateEmail(text)).toBe('Formato de e-mail incorreto');
  });

  // A word that fails only at its end costs the textbook pattern, with an optional separator
  // inside a repeated group, exponential time: these take it seconds.
  it.each([`${'a'.repeat(30)}!`, `a@${'a'.repeat(30)}!`, `${'a-'.repeat(20000)}@`])(
    'rejects a near-miss at once (%#)',
    (text) => {
      const started = performance.now();
      expect(validateEmail(text)).toBe('Formato de e-mail incorreto');
      // The limit is loose on purpose of scale: linear matching stays far below it even on the
      // 40,001-character input, while exponential backtracking overshoots it.
      expect(performance.now() - started).toBeLessThan(500);
    },
  );
});

describe('validatePhoneNumber', () => {
  it.each(['(85) 3456-7890', '(11) 98765-4321', '(99) 2000-0000', '(19) 8123-4567', '(21) 91234-5678'])(
    'accepts %s',
    (text) => {
      expect(validatePhoneNumber(text)).toBe(true);
    },
  );

  // After the area code, a leading 9 needs a second digit from 1 to 9 and five digits before the
  // hyphen, so "90765-4321" and "9876-5432" both fail.
  it.each([
    '(85) 90765-4321',
    '(85) 9876-5432',
    '(85) 1456-7890',
    '(85) 0456-7890',
    '(80) 3456-7890',
    '(08) 3456-7890',
    '85 3456-7890',
    '(85)3456-7890',
    '(85) 34567890',
    '(85) 3456-78901',
    '(85) 98765-4321 ',
    '',
    null,
    undefined,
  ])('rejects %j', (text) => {
    expect(validatePhoneNumber(text)).toBe('Formato de telefone invalido');
  });
});

describe('validateCpf', () => {
  // For 10000000108 the first sum is 1*10 + 1*2 = 12, and 120 % 11 = 10 gives 0; the second is 11
  // + 3 = 14, and 140 % 11 = 8.
  it.each([
    '52998224725',
    '12345678909',
    // Remainders of 10 count as a check digit 0.
    '10000000108',
    '10000002810',
    // Only eleven zeros is refused outright.
    '11111111111',
    // Characters after the eleventh are not looked at.
    '52998224725xyz',
  ])('accepts %s', (cpf) => {
    expect(validateCpf(cpf)).toBe(true);
  });

  // "00000000000x" is cut to eleven zeros before the test, and the punctuated CPF keeps its dots
  // within those eleven characters.
  it.each([
    '52998224724',
    '52998224735',
    '52998224726',
    '62998224725',
    '00000000000',
    '00000000000x',
    '5299822472',
    '529.982.247-25',
    '5299822472a',
    ' 52998224725',
    '',
    null,
    undefined,
  ])('rejects %j', (cpf) => {
    expect(validateCpf(cpf)).toBe(false);
  });
});

describe('validateBirthDate', () => {
  // Months count from 0, so this is 10 March 2026. The afternoon hour shows that only the day
  // matters: 10/03/2026 passes, 11/03/2026 does not.
  const today = new Date(2026, 2, 10, 15, 0);
  // Date rolls 31/02/1990 over to 3 March, so the month read back differs and the text is refused.
  it.each([
    { text: '20/05/1990', expected: true },
    { text: '29/02/2024', expected: true },
    { text: '10/03/2026', expected: true },
    { text: '01/01/1900', expected: true },
    { text: '31/02/1990', expected: 'Data inválida' },
    { text: '29/02/2023', expected: 'Data inválida' },
    { text: '20/05/19', expected: 'Data inválida' },
    { text: '11/03/2026', expected: 'Data inválida' },
    { text: '31/12/1899', expected: 'Data inválida' },
    { text: '', expected: 'Data inválida' },
  ])('$text: $expected', ({ text, expected }) => {
    expect(validateBirthDate(text, today)).toBe(expected);
  });
});

describe('validateNewPassword', () => {
  // Every refusal gives the same shared message, so these cases don't show which condition failed.
  it.each([
    { text: 'Cajueiro#58', expected: true },
    { text: 'curta', expected: PASSWORD_RULE_MESSAGE },
    { text: '1958120512', expected: PASSWORD_RULE_MESSAGE },
    { text: 'Orbeca2026', expected: PASSWORD_RULE_MESSAGE },
    { text: '          ', expected: PASSWORD_RULE_MESSAGE },
  ])('$text: $expected', ({ text, expected }) => {
    expect(validateNewPassword(text)).toBe(expected);
  });
});
