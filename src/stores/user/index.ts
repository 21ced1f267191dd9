import { defineStore } from 'pinia';
import { alarmsArea } from './alarms';
import { appointmentsArea } from './appointments';
import { billetsArea } from './billets';
import { biometricsArea } from './biometrics';
import { cardRefs } from 'src/stores/cards';
import { chatsArea } from './chats';
import { documentsArea } from './documents';
import { guidesArea } from './guides';
import { journeyArea } from './journey';
import { providersArea } from './providers';
import { questionnairesArea } from './questionnaires';
import { tokensArea } from './tokens';

/**
 * The member store the areas not yet in a store of their own read. It is composed from one
 * module per area in this folder; the cards and the card in use (`src/stores/cards.ts`),
 * which every area builds on, are spread in too, for the callers that still read them here.
 * An area is a function `xxxArea(cards: CardsArea, …)` in its own file returning its refs,
 * computeds and actions; its return value is spread below. A page's actions live in the
 * module of its area:
 *
 * - `cards`: the cards, the selected one and `fetchCards`;
 * - `tokens`: clock synchronisation, attendance tokens and their view records;
 * - `biometrics`: face registration, face checks and the biometry flags;
 * - `billets`, `documents` (income tax, letters, invoices, coparticipation, usage);
 * - `providers`, `guides`, `appointments` (appointments, exams, attachments), `alarms`, `journey`;
 * - `chats` (embedded chats, telehealth availability, loyalty), `questionnaires`.
 *
 * The home menu, the terms, push, the system, the FAQ and the profile are stores of their
 * own in their feature folders.
 */
export const useUserStore = defineStore('user', () => {
  const cards = cardRefs();
  return {
    ...cards,
    ...tokensArea(),
    ...biometricsArea(cards),
    ...billetsArea(cards),
    ...documentsArea(cards),
    ...providersArea(cards),
    ...guidesArea(cards),
    ...appointmentsArea(cards),
    ...alarmsArea(),
    ...journeyArea(cards),
    ...chatsArea(cards),
    ...questionnairesArea(cards),
  };
});

export type { HeaderData, CardsArea, FetchCardsResult } from 'src/stores/cards';
export type { BilletsResult } from './billets';
export type { UsageSummary, UsageCategorySummary } from './documents';
export type { AuthorizeGuideForm, ProcedureTypeOption } from './guides';
export type { MedicationAlarm } from './alarms';
export type { AvailabilityResult } from './chats';
export type { QuizContent, QuizResult, HealthProfileResult, TaviMessageResult } from './questionnaires';
export type { AttendanceTokenInput } from './tokens';
