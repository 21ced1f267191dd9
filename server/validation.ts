/** Checks of personal data the backend applies to what members send. */

/** CPF check digits: 11 digits whose last two follow from the first nine; eleven zeros are refused. */
export function validateCpf(cpf: string): boolean {
  if (!/^\d{11}$/.test(cpf) || cpf === '00000000000') return false;
  const digits = Array.from(cpf, Number);
  const check = (length: number): number => {
    let sum = 0;
    for (let i = 0; i < length; i += 1) sum += (digits[i] ?? 0) * (length + 1 - i);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  return check(9) === digits[9] && check(10) === digits[10];
}

/** The two check digits that complete a nine-digit CPF base. */
export function cpfCheckDigits(base: string): string {
  if (!/^\d{9}$/.test(base)) throw new Error('a CPF base has nine digits');
  for (let d1 = 0; d1 <= 9; d1 += 1) {
    for (let d2 = 0; d2 <= 9; d2 += 1) {
      if (validateCpf(`${base}${d1}${d2}`)) return `${d1}${d2}`;
    }
  }
  throw new Error(`no check digits for ${base}`);
}

/**
 * An e-mail address the service can write to: one at sign, no blanks, a dotted domain
 * whose last label has letters only. Deliberately no wider: addresses with a plus sign or
 * accents are real and the member may own one.
 */
export function validateEmail(email: string): boolean {
  if (email.length > 254) return false;
  return /^[^\s@]{1,64}@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,24}$/.test(email);
}

/** A phone typed through the app's mask: "(85) 98765-4321" or a fixed line "(85) 3456-7890". */
export function validatePhone(phone: string): boolean {
  return /^\([1-9]{2}\) (?:9\d{4}|[2-8]\d{3})-\d{4}$/.test(phone);
}

/** Masks an address for display: "ma*******@exemplo.com.br". */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return '***';
  const local = email.slice(0, at);
  const shown = local.slice(0, Math.min(2, local.length - 1));
  return `${shown}${'*'.repeat(Math.max(3, local.length - shown.length))}${email.slice(at)}`;
}

/**
 * The calendar date of a birth date sent as a date-time with the device's offset
 * ("1990-05-20T00:00:00-0300") or as a plain date. The date part is what the member
 * typed, so it is taken as written, never shifted by the offset.
 */
export function birthDateFrom(value: string, today: Date): string | null {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(value);
  if (!match) return null;
  const [, y, m, d] = match;
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  if (
    date.getUTCFullYear() !== Number(y) ||
    date.getUTCMonth() !== Number(m) - 1 ||
    date.getUTCDate() !== Number(d) ||
    Number(y) < 1900 ||
    date.getTime() > today.getTime()
  ) {
    return null;
  }
  return `${y}-${m}-${d}`;
}

/** Control characters (NUL, line breaks, escapes): never part of an address's value. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point of this one
const CONTROL = /[\u0000-\u001f\u007f]/;

/** A whole number as a client writes it in an address: digits only, at most 15 of them. */
const WHOLE_NUMBER = /^-?\d{1,15}$/;
/** A number: digits with an optional fraction; no exponent, no "Infinity", no hex. */
const DECIMAL_NUMBER = /^-?\d{1,15}(?:\.\d{1,15})?$/;

interface SchemaLike {
  properties?: Record<string, { type?: unknown } | undefined>;
}

/**
 * The first value of an address (its path parameters or query) that no schema check
 * should even see: one with control characters, or a number that is not plain digits
 * ("Infinity", "1e309", "0x10" all read as numbers to the schema's coercion, and some of
 * them reach the database as values it cannot take). Answers the field's name, or null.
 */
export function badAddressValue(values: unknown, schema: unknown): string | null {
  if (values === null || typeof values !== 'object') return null;
  const properties = (schema as SchemaLike | undefined)?.properties ?? {};
  for (const [name, raw] of Object.entries(values as Record<string, unknown>)) {
    for (const value of Array.isArray(raw) ? raw : [raw]) {
      if (typeof value !== 'string') continue;
      if (CONTROL.test(value)) return name;
      const type = properties[name]?.type;
      const types = Array.isArray(type) ? type : [type];
      if (types.includes('integer') && !types.includes('string') && !WHOLE_NUMBER.test(value)) return name;
      if (types.includes('number') && !types.includes('string') && !DECIMAL_NUMBER.test(value)) return name;
    }
  }
  return null;
}
