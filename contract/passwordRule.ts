/**
 * The rule for a password a member chooses (sign-up, reset, change). The app checks it as
 * the member types and the sign-in service checks it again, with the same words.
 */

/** The shortest password a member may choose. */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * Passwords tried first by anyone guessing: the usual lists' head, with the plan's own
 * name and the Portuguese words people pick. Compared without case and accents.
 */
export const COMMON_PASSWORDS: ReadonlySet<string> = new Set([
  'password',
  'password1',
  'password123',
  'senha123',
  'senha1234',
  'senhasenha',
  'minhasenha',
  'qwerty123',
  'qwertyuiop',
  'abc12345',
  'abcd1234',
  'a1b2c3d4',
  'iloveyou',
  'admin123',
  'welcome1',
  'brasil123',
  'brasil2026',
  'orbeca123',
  'orbeca2026',
  'mudar123',
  'trocar123',
  'deusefiel',
  'jesus123',
  'palmeiras',
  'flamengo',
  'corinthians',
  'saopaulo',
  'vasco123',
  'fortaleza',
  'gremio123',
  'cruzeiro',
  'aaaaaaaa',
  'asdfghjk',
  'zxcvbnm1',
]);

export const PASSWORD_RULE_MESSAGE =
  'A senha deve ter pelo menos 8 caracteres, não pode ter só números nem só espaços e não pode ser uma senha comum.';

function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * Blanks of every kind, and the characters that take no room at all (zero-width spaces and
 * joiners, direction marks): a password of only these looks empty wherever it is typed.
 */
const ONLY_BLANKS = /^[\s\p{Cf}]*$/u;

/** Whether a password the member chose may be kept: long enough, not only digits or blanks, not a common one. */
export function acceptablePassword(password: string): boolean {
  // Counted in code points, so a letter with an accent is one character.
  if (Array.from(password).length < MIN_PASSWORD_LENGTH) return false;
  if (/^\d+$/.test(password) || ONLY_BLANKS.test(password)) return false;
  return !COMMON_PASSWORDS.has(fold(password));
}
