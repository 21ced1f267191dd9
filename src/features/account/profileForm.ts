/**
 * The birth date as the edit field holds it: "DD/MM/YYYY" from the token's "YYYY-MM-DD"
 * (or a date-time); a text already in that form stays as it is.
 */
export function toFieldDate(value: string): string {
  if (/^\d{2}\/\d{2}\/\d{4}$/.test(value)) return value;
  return (value.split('T')[0] ?? '').split('-').reverse().join('/');
}

/** Whether the selected card is the signed-in member's own: the CPFs compared as 11 digits. */
export function isOwnProfile(userCpf: string | undefined, cardCpf: string | number | undefined): boolean {
  if (userCpf === undefined || userCpf === '' || cardCpf === undefined) return false;
  return String(cardCpf).padStart(11, '0') === userCpf.padStart(11, '0');
}
