import { defineStore } from 'pinia';
import { cardRefs } from 'src/stores/cards';
import { faqArea } from './faq';
import { menuArea } from './menu';
import { profileArea } from './profile';
import { pushArea } from './push';
import { systemArea } from './system';
import { termsArea } from './terms';

/**
 * The member store every page reads. It is composed from one module per area in this
 * folder: `cards.ts` holds the beneficiary cards and the selected one, which every other
 * area builds on. An area is a function `xxxArea(cards: CardsArea, …)` in its own file
 * returning its refs, computeds and actions; its return value is spread below. A page's
 * actions live in the module of its area:
 *
 * - `cards`: the cards, the selected one and `fetchCards`;
 * - `system`: the app version, the backend health check and the device access record;
 * - `menu` (home menu, partner services, banner and reminder pauses), `terms`;
 * - `profile` (own data, legal responsibles), `push`, `faq`.
 */
export const useUserStore = defineStore('user', () => {
  const cards = cardRefs();
  const system = systemArea();
  return {
    ...cards,
    ...system,
    ...menuArea(cards),
    ...termsArea(),
    ...profileArea(cards),
    ...pushArea(cards, system.applicationVersion),
    ...faqArea(),
  };
});

export type { HeaderData, CardsArea, FetchCardsResult } from 'src/stores/cards';
export type { ProfileUpdateRecord, MinorRow } from './profile';
export type { DeviceRegistrationResult, PushRegistrationResult, TopicsResult } from './push';
export type { FaqResult } from './faq';
