import { defineStore } from 'pinia';
import { billetsArea } from './billets';
import { biometricsArea } from './biometrics';
import { cardRefs } from 'src/stores/cards';
import { chatsArea } from './chats';
import { documentsArea } from './documents';
import { faqArea } from './faq';
import { menuArea } from './menu';
import { profileArea } from './profile';
import { pushArea } from './push';
import { questionnairesArea } from './questionnaires';
import { systemArea } from './system';
import { termsArea } from './terms';
import { tokensArea } from './tokens';

/**
 * The member store every page reads. It is composed from one module per area in this
 * folder: `cards.ts` holds the beneficiary cards and the selected one, which every other
 * area builds on. An area is a function `xxxArea(cards: CardsArea, …)` in its own file
 * returning its refs, computeds and actions; its return value is spread below. A page's
 * actions live in the module of its area:
 *
 * - `cards`: the cards, the selected one and `fetchCards`;
 * - `system`: the app version, the backend health check and the device access record;
 * - `tokens`: clock synchronisation, attendance tokens and their view records;
 * - `biometrics`: face registration, face checks and the biometry flags;
 * - `billets`, `documents` (income tax, letters, invoices, coparticipation, usage);
 * - `chats` (embedded chats, telehealth availability, loyalty), `questionnaires`;
 * - `menu` (home menu, partner services, banner and reminder pauses), `terms`;
 * - `profile` (own data, legal responsibles), `push`, `faq`.
 */
export const useUserStore = defineStore('user', () => {
  const cards = cardRefs();
  const system = systemArea();
  return {
    ...cards,
    ...system,
    ...tokensArea(),
    ...biometricsArea(cards),
    ...billetsArea(cards),
    ...documentsArea(cards),
    ...chatsArea(cards),
    ...questionnairesArea(cards),
    ...menuArea(cards),
    ...termsArea(),
    ...profileArea(cards),
    ...pushArea(cards, system.applicationVersion),
    ...faqArea(),
  };
});

export type { HeaderData, CardsArea, FetchCardsResult } from 'src/stores/cards';
export type { BilletsResult } from './billets';
export type { UsageSummary, UsageCategorySummary } from './documents';
export type { AvailabilityResult } from './chats';
export type { QuizContent, QuizResult, HealthProfileResult, TaviMessageResult } from './questionnaires';
export type { ProfileUpdateRecord, MinorRow } from './profile';
export type { DeviceRegistrationResult, PushRegistrationResult, TopicsResult } from './push';
export type { FaqResult } from './faq';
export type { AttendanceTokenInput } from './tokens';
