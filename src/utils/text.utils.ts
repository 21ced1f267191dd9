/** The text without diacritics (São João -> Sao Joao, Ç -> C), so searches ignore accents. */
export function removeAccentuation(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * The name a beneficiary is called by: the social name when the card has one (Brazilian
 * health services address a person by it), else the civil name. The civil name stays on
 * the card's legal lines.
 */
export function calledName(card: { nome_social?: string | null; nome_beneficiario?: string | null }): string {
  const social = card.nome_social?.trim() ?? '';
  return social !== '' ? social : (card.nome_beneficiario ?? '');
}
