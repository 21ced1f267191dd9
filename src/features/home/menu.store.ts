import { ref } from 'vue';
import { defineStore } from 'pinia';
import type { BannerRecord, MenuItemRecord } from 'contract/api/menu';
import type { TeleconsultationAnswer, TelepsychologyAnswer } from 'contract/api/telehealth';
import { fetchPsychologyliv, fetchRegisterConexa } from './partners.api';
import type { Result } from 'src/services/result';
import { PROBLEM_MESSAGE, bodyOrBodyError, bodyOrMessage } from 'src/stores/answers';
import { cardRefs, type CardsArea } from 'src/stores/cards';
import * as api from './menu.api';

/** The home page: its menu, the partner services it opens, and its banner and reminder pauses. */
export function menuArea(cards: CardsArea) {
  /** The home menu items of the selected card. */
  const menuItems = ref<MenuItemRecord[]>([]);
  /** A questionnaire reminder or a banner was already shown in this run. */
  const showedSurveyReminder = ref(false);
  /** When the questionnaire reminder was last shown (milliseconds of Unix time). */
  const controlTimeDialogWelcomePage = ref<number | undefined>(undefined);
  /** When the welcome banner was last shown (milliseconds of Unix time). */
  const controlTimeDialogBannerPage = ref<number | undefined>(undefined);

  function fetchUserMenuItems(cardNumber: string): Promise<Result<MenuItemRecord[]>> {
    return bodyOrMessage(
      'fetchUserMenuItems',
      () => api.fetchUserMenuItems(cardNumber),
      '2xx',
      PROBLEM_MESSAGE,
    );
  }

  function getLinkPsychology(cardNumber: string): Promise<Result<TelepsychologyAnswer>> {
    return bodyOrMessage('getLinkPsychology', () => fetchPsychologyliv(cardNumber), '2xx', PROBLEM_MESSAGE);
  }

  /** Registers the selected card with the teleconsultation partner; its `linkMagico` is opened. */
  function registerConexa(): Promise<Result<TeleconsultationAnswer>> {
    return bodyOrBodyError('registerConexa', () =>
      fetchRegisterConexa(cards.selectedProfile.value.numeracao ?? ''),
    );
  }

  /** A banner was shown: it starts the banner pause and suppresses the reminder for the run. */
  function bannerShown(now: number): void {
    showedSurveyReminder.value = true;
    controlTimeDialogBannerPage.value = now;
  }

  /** A questionnaire reminder was shown: it starts the reminder pause; `final` suppresses it for the run. */
  function surveyReminderShown(now: number, final: boolean): void {
    if (final) showedSurveyReminder.value = true;
    controlTimeDialogWelcomePage.value = now;
  }

  function checkPromotionalBanner(cardNumber: string, cpf: string): Promise<Result<BannerRecord[]>> {
    return bodyOrBodyError('checkPromotionalBanner', () => api.fetchPromotionalBanner(cardNumber, cpf));
  }

  return {
    menuItems,
    showedSurveyReminder,
    controlTimeDialogWelcomePage,
    controlTimeDialogBannerPage,
    bannerShown,
    surveyReminderShown,
    fetchUserMenuItems,
    getLinkPsychology,
    registerConexa,
    checkPromotionalBanner,
  };
}

/** The home page's menu and its greetings' pauses, which span the home and welcome pages. */
export const useMenuStore = defineStore('menu', () => menuArea(cardRefs()));
