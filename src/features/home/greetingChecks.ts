import type { BannerRecord } from 'contract/api/menu';
import { logger } from 'src/services/logger';
import { useCardsStore } from 'src/stores/cards';
import { useQuestionnairesStore, type HealthProfileResult } from 'src/features/questionnaires';
import { formatCpf } from 'src/utils/format.utils';
import {
  BANNER_PAUSE_MS,
  HEALTH_PROFILE_QUESTIONNAIRE_ID,
  pauseOver,
  surveyReminder,
  type SurveyReminder,
} from './reminders';
import { useMenuStore } from './menu.store';
import { welcomeSurveyReminder } from './welcomeChecks';

/*
 * The greeting checks the home page and the welcome page of wide screens both run: the
 * promotional banners and the questionnaire reminder, with their pauses kept in the menu
 * store so they span both pages. Each page decides only how it shows what these find.
 */

type MenuStore = ReturnType<typeof useMenuStore>;

/**
 * The banners to greet with, or nothing: none published, the pause since the last banner not
 * over, or the page already left (`left`) when the answer came. Showing them starts the pause.
 */
export async function bannersToShow(left: () => boolean): Promise<BannerRecord[] | undefined> {
  const menu = useMenuStore();
  const card = useCardsStore().selectedProfile;
  const result = await menu.checkPromotionalBanner(card.numeracao ?? '', formatCpf(card.cpf) ?? '');
  if (result.error) {
    logger.error('error to request banner', result.error);
    return undefined;
  }
  const now = Date.now();
  if (
    left() ||
    result.data.length === 0 ||
    !pauseOver(menu.controlTimeDialogBannerPage, now, BANNER_PAUSE_MS)
  )
    return undefined;
  menu.bannerShown(now);
  return result.data;
}

/** How a page reads the last answer's date into a reminder, and what showing one records. */
export interface ReminderRule {
  decide: (
    result: HealthProfileResult,
    now: number,
    lastShown: number | undefined,
  ) => SurveyReminder | undefined;
  record: (menu: MenuStore, kind: SurveyReminder, now: number) => void;
}

/** The home page: both reminders wait out the pause and restart it; the six months one is the run's last. */
export const HOME_REMINDER: ReminderRule = {
  decide: surveyReminder,
  record: (menu, kind, now) => {
    menu.surveyReminderShown(now, kind === 'sixMonths');
  },
};

/**
 * The welcome page: only the not-yet-answered reminder keeps the pause; the six months one
 * shows without it and leaves the pause as it was, ending the reminders for the run.
 */
export const WELCOME_REMINDER: ReminderRule = {
  decide: welcomeSurveyReminder,
  record: (menu, kind, now) => {
    if (kind === 'notAnswered') menu.surveyReminderShown(now, false);
    else menu.showedSurveyReminder = true;
  },
};

/** The reminder to greet with, by the page's rule, or nothing (also when the page was left meanwhile). */
export async function reminderToShow(
  rule: ReminderRule,
  left: () => boolean,
): Promise<SurveyReminder | undefined> {
  const menu = useMenuStore();
  const result = await useQuestionnairesStore().checkHealthProfile(HEALTH_PROFILE_QUESTIONNAIRE_ID);
  if (result.error) {
    logger.error('error to request last survey response', result.error);
    return undefined;
  }
  // A page already left neither shows a reminder nor restarts the pause.
  if (left()) return undefined;
  const now = Date.now();
  const kind = rule.decide(result, now, menu.controlTimeDialogWelcomePage);
  if (kind !== undefined) rule.record(menu, kind, now);
  return kind;
}
