/* The check digits of the seeded cards' numbers and national health card numbers. */

/** Check digit of a card code: modulo 11 with weights 2 to 9 from the right. */
export function cardCheckDigit(code: string): string {
  let sum = 0;
  Array.from(code)
    .reverse()
    .forEach((digit, i) => {
      sum += Number(digit) * ((i % 8) + 2);
    });
  const dv = 11 - (sum % 11);
  return dv >= 10 ? '0' : String(dv);
}

/** A provisional national health card number (starts with 7, 8 or 9): weighted sum divisible by 11. */
export function cnsFrom(prefix: string): string {
  if (!/^[789]\d{13}$/.test(prefix))
    throw new Error('a provisional CNS prefix has 14 digits starting with 7, 8 or 9');
  for (let bump = 0; bump < 100; bump += 1) {
    const base = (BigInt(prefix) + BigInt(bump * 10)).toString();
    const sum = Array.from(base).reduce((acc, digit, i) => acc + Number(digit) * (15 - i), 0);
    const last = (11 - (sum % 11)) % 11;
    if (last < 10) return `${base}${last}`;
  }
  throw new Error(`no CNS for ${prefix}`);
}

export function isValidCns(cns: string): boolean {
  if (!/^[789]\d{14}$/.test(cns)) return false;
  return Array.from(cns).reduce((acc, digit, i) => acc + Number(digit) * (15 - i), 0) % 11 === 0;
}
