/** The text without diacritics (São João -> Sao Joao, Ç -> C), so searches ignore accents. */
export function removeAccentuation(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}
