import { acceptablePassword, PASSWORD_RULE_MESSAGE } from 'contract/passwordRule';

// Runs of word characters with one "." or "-" between two runs, ending in "." and two or
// three word characters (so ".com.br" is a run ".com" and the ending ".br"). The textbook
// form, with an optional separator inside a repeated group, backtracks exponentially on a
// long word that fails at its end and freezes the page; this one rejects in linear time.
const EMAIL = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*\.\w{2,3}$/;

// Area code without zeros; a fixed line starts with 2 to 8, a mobile line with 9 and 1 to 9.
const PHONE = /^\([1-9]{2}\) (?:[2-8]|9[1-9])\d{3}-\d{4}$/;

/** Form rule for an e-mail field. */
export function validateEmail(text: string | null | undefined): true | string {
  return EMAIL.test(text ?? '') || 'Formato de e-mail incorreto';
}

/** Form rule for a phone field masked as (##) ####-#### or (##) #####-####. */
export function validatePhoneNumber(text: string | null | undefined): true | string {
  return PHONE.test(text ?? '') || 'Formato de telefone invalido';
}

function checkDigit(digits: readonly number[], count: number): number {
  let sum = 0;
  for (let i = 0; i < count; i++) sum += (digits[i] ?? 0) * (count + 1 - i);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

/**
 * The CPF check-digit test on the first 11 characters, which must all be digits. Only
 * all zeros is refused outright; other repeated digits go through the test like any CPF.
 */
export function validateCpf(cpf: string | null | undefined): boolean {
  const head = (cpf ?? '').slice(0, 11);
  if (!/^\d{11}$/.test(head) || head === '00000000000') return false;
  const digits = Array.from(head, Number);
  return checkDigit(digits, 9) === digits[9] && checkDigit(digits, 10) === digits[10];
}

export const INVALID_DATE_MESSAGE = 'Data inválida';

/**
 * Form rule for a birth date typed as "DD/MM/YYYY": a real calendar day, from 1900 on and
 * not after today. The mask lets incomplete and impossible dates through.
 */
export function validateBirthDate(text: string | null | undefined, today: Date = new Date()): true | string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  if (!match) return INVALID_DATE_MESSAGE;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  const todayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return (real && year >= 1900 && date.getTime() <= todayStart.getTime()) || INVALID_DATE_MESSAGE;
}

/** Form rule for a password the member chooses; the sign-in service applies the same rule. */
export function validateNewPassword(text: string | null | undefined): true | string {
  return acceptablePassword(text ?? '') || PASSWORD_RULE_MESSAGE;
}
