import type { Database } from './db.ts';
import { seedAlarms } from './content/alarms.ts';
import { seedJourney } from './content/journey.ts';
import { seedAppointments, seedGuides } from './content/care.ts';
import { seedConsultations } from './content/consultations.ts';
import {
  isEmpty,
  seedBanners,
  seedFaces,
  seedFaq,
  seedMenus,
  seedNews,
  seedPeopleIfEmpty,
  seedProgrammes,
  seedQuestionnaires,
  seedSpecialties,
  seedTerms,
  type Tx,
} from './seed/loaders.ts';

/*
 * The entry of the demo data: the people and their cards (seed/people.ts), the check
 * digits of their numbers (seed/checkDigits.ts) and the loaders that write them
 * (seed/loaders.ts). Other code imports from here.
 */
export { cardCheckDigit, cnsFrom, isValidCns } from './seed/checkDigits.ts';
export {
  MENU_OF_CARD,
  SEED_ACCEPTANCES,
  SEED_ACCOUNTS,
  SEED_CARDS,
  SEED_CPFS,
  SEED_FACES,
  SEED_HEALTH_PROFILE_ANSWERS,
  SEED_PASSWORD,
  cardNumber,
  seedCardsAt,
} from './seed/people.ts';

/**
 * Loads the demo data: members and cards when the database holds no account and no card
 * (answers whether it did), then each area's content whose table is still empty, so a
 * data dir made before an area existed gets that area's demo rows too. What must stay
 * recent for the demo to show it (a questionnaire answered weeks ago, a card still valid, a
 * waiting period still running) is dated from `now`.
 */
export async function seedIfEmpty(db: Database, now: Date = new Date()): Promise<boolean> {
  const loaded = await seedPeopleIfEmpty(db, now);
  await seedContentIfEmpty(db, now);
  return loaded;
}

/** Each area's demo rows, loaded when that area's table is empty. */
const CONTENT: readonly { table: string; load: (tx: Tx, now: Date) => Promise<void> }[] = [
  { table: 'menu_items', load: seedMenus },
  { table: 'terms_of_use', load: seedTerms },
  { table: 'welcome_banners', load: seedBanners },
  { table: 'news_posts', load: seedNews },
  { table: 'faq_items', load: seedFaq },
  { table: 'specialties', load: seedSpecialties },
  { table: 'questionnaires', load: seedQuestionnaires },
  { table: 'care_programmes', load: seedProgrammes },
  { table: 'card_faces', load: seedFaces },
  { table: 'medication_alarms', load: seedAlarms },
  { table: 'journey_procedures', load: seedJourney },
  { table: 'guide_requests', load: seedGuides },
  { table: 'care_appointments', load: seedAppointments },
  { table: 'consultation_confirmations', load: seedConsultations },
];

async function seedContentIfEmpty(db: Database, now: Date): Promise<void> {
  for (const { table, load } of CONTENT) {
    if (await isEmpty(db, table)) await db.transaction((tx) => load(tx, now));
  }
}
