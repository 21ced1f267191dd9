import type { Router } from 'vue-router';
import type { BeneficiaryCard } from 'contract/cards';
import { PREF } from 'src/config/preferenceKeys';
import { preferences } from 'src/platform/preferences';
import { logger } from 'src/services/logger';
import { useCardsStore } from 'src/stores/cards';

/** The card list the last card fetch kept; nothing when it is missing or not a JSON list. */
export async function storedCards(): Promise<BeneficiaryCard[] | undefined> {
  const text = await preferences.get(PREF.userCards);
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value as BeneficiaryCard[];
  } catch {
    // Falls through: a damaged preference is as good as none.
  }
  logger.error('userCards guardado não é uma lista JSON válida');
  return undefined;
}

/**
 * Makes sure the cards store holds the account's cards. A page opened with an empty
 * store (the quick access, a page reloaded at its address) takes the kept list; without
 * one there is nothing to show and the login page opens. Answers whether cards are there.
 */
export async function ensureCards(router: Pick<Router, 'replace'>): Promise<boolean> {
  const cards = useCardsStore();
  if (cards.cards.length > 0) return true;
  const kept = await storedCards();
  if (kept === undefined) {
    await router.replace({ name: 'Login' });
    return false;
  }
  cards.cards = kept;
  return true;
}
