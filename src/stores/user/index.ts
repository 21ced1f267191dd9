import { defineStore } from 'pinia';
import { cardsArea } from './cards';

/**
 * The member store every page reads. It is composed from one module per area in this
 * folder: `cards.ts` holds the beneficiary cards and the selected one, which every other
 * area builds on. A new area is a function `xxxArea(cards: CardsArea)` in its own file
 * (`billets.ts`, `guides.ts`, …) returning its refs, computeds and actions; spread its
 * return value below, after the cards.
 */
export const useUserStore = defineStore('user', () => {
  const cards = cardsArea();
  return { ...cards };
});

export type { HeaderData, CardsArea } from './cards';
