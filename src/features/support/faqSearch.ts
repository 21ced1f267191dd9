import type { FaqItem } from 'contract/api/support';
import { removeAccentuation } from 'src/utils/text.utils';

/** Longest search the box takes. */
export const FAQ_SEARCH_MAX_LENGTH = 30;

/** The text as the search compares it: no outer blanks, no accents, lower case. */
export function searchKey(text: string): string {
  return removeAccentuation(text.trim()).toLowerCase();
}

/**
 * The items whose question or answer holds the typed text, in the order received. Case and
 * accents count for nothing on either side: "medico" finds "Médico" and "MÉDICO" finds "medico".
 */
export function matchingFaqItems(items: readonly FaqItem[], typed: string): FaqItem[] {
  const term = searchKey(typed);
  if (term === '') return [...items];
  return items.filter(
    (item) => searchKey(item.pergunta).includes(term) || searchKey(item.resposta).includes(term),
  );
}
