/*
 * Runs the checks a member meets on opening the welcome page and holds the refs its banner and
 * reminder dialogs read. open() awaits each check before starting the next, so two of them never
 * decide at the same time. The checks share the user store: an opened banner raises
 * showedSurveyReminder, which makes open() skip the questionnaire, and two stored times space out
 * repeated showings. Call it from a component's setup, because it registers an unmount hook.
 */
import { onBeforeUnmount, ref, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import type { BannerRecord } from 'contract/api/menu';
import { isShell } from 'src/platform';
import { logger } from 'src/services/logger';
import { useUserStore } from 'src/stores/user';
import { formatCpf } from 'src/utils/format.utils';
import {
  BANNER_PAUSE_MS,
  HEALTH_PROFILE_QUESTIONNAIRE_ID,
  pauseOver,
  type SurveyReminder,
} from './reminders';
import { useTermsGate, type TermsGate } from './useTermsGate';
import { welcomeSurveyReminder, welcomeTermsNotice } from './welcomeChecks';

export interface WelcomePage {
  gate: TermsGate;
  banners: Ref<BannerRecord[]>;
  currentBanner: Ref<string>;
  bannerOpen: Ref<boolean>;
  reminderKind: Ref<SurveyReminder>;
  reminderOpen: Ref<boolean>;
  /** The whole opening sequence, each step after the one before. */
  open: () => Promise<void>;
  /** "Responder agora" of the questionnaire reminder. */
  answerQuestionnaire: () => void;
}

/**
 * The welcome page's own run of the home page's member checks: terms gate, push
 * registration inside the shell, banners, questionnaire reminder. The home page has
 * already started the device record, the topics and the biometry status.
 */
export function useWelcomePage(): WelcomePage {
  const router = useRouter();
  const user = useUserStore();
  const gate = useTermsGate({ notice: welcomeTermsNotice });

  const banners = ref<BannerRecord[]>([]);
  const currentBanner = ref('');
  const bannerOpen = ref(false);
  // Only a starting value that keeps the type free of undefined; it means nothing until
  // reminderOpen turns true, and the real kind is set just before that.
  const reminderKind = ref<SurveyReminder>('notAnswered');
  const reminderOpen = ref(false);

  // What an answer arriving after the member left would open belongs to no page any more.
  let left = false;
  onBeforeUnmount(() => {
    left = true;
  });

  // Both an answered error and a thrown one end in the log, so a failed registration does not stop
  // open() from going on to the banners.
  async function registerPush(): Promise<void> {
    try {
      const result = await user.registerFirebaseTokenMobile();
      if (result.error) logger.error('error registerOnFirebase', result.error);
      else logger.info('Subscription', result);
    } catch (failure) {
      logger.error('error registerOnFirebase', failure);
    }
  }

  async function checkBanners(): Promise<void> {
    const card = user.selectedProfile;
    const result = await user.checkPromotionalBanner(card.numeracao ?? '', formatCpf(card.cpf) ?? '');
    if (result.error) {
      logger.error('error to request banner', result.error);
      return;
    }
    const now = Date.now();
    const first = result.data[0];
    // Returning here leaves the store untouched, so an empty list or a page already left does not
    // start a new pause. A banner shown at 10:00 holds the next one back until 11:00, when exactly
    // 3,600,000 ms have passed and pauseOver answers true.
    if (left || first === undefined || !pauseOver(user.controlTimeDialogBannerPage, now, BANNER_PAUSE_MS))
      return;
    user.showedSurveyReminder = true;
    user.controlTimeDialogBannerPage = now;
    banners.value = result.data;
    currentBanner.value = first.titulo;
    bannerOpen.value = true;
  }

  async function checkSurveyReminder(): Promise<void> {
    const result = await user.checkHealthProfile(HEALTH_PROFILE_QUESTIONNAIRE_ID);
    if (result.error) {
      logger.error('error to request last survey response', result.error);
      return;
    }
    if (left) return;
    const now = Date.now();
    const kind = welcomeSurveyReminder(result, now, user.controlTimeDialogWelcomePage);
    if (kind === undefined) return;
    // The two kinds are remembered differently: 'notAnswered' records the time and leaves the flag
    // down, while the other kind raises the flag that makes open() skip this check.
    if (kind === 'notAnswered') user.controlTimeDialogWelcomePage = now;
    else user.showedSurveyReminder = true;
    reminderKind.value = kind;
    reminderOpen.value = true;
  }

  async function open(): Promise<void> {
    await gate.run();
    if (isShell()) await registerPush();
    await checkBanners();
    if (!user.showedSurveyReminder) await checkSurveyReminder();
    user.loadingControlTermsDialog = false;
  }

  function answerQuestionnaire(): void {
    router
      .push({ name: 'Quiz', params: { id: HEALTH_PROFILE_QUESTIONNAIRE_ID } })
      .catch((failure: unknown) => {
        logger.error('não foi possível abrir o questionário', failure);
      });
  }

  return { gate, banners, currentBanner, bannerOpen, reminderKind, reminderOpen, open, answerQuestionnaire };
}
