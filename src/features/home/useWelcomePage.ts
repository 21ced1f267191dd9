import { onBeforeUnmount, ref, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import type { BannerRecord } from 'contract/api/menu';
import { isShell } from 'src/platform';
import { logger } from 'src/services/logger';
import { usePushStore } from 'src/features/push';
import { useTermsStore } from 'src/features/terms';
import { WELCOME_REMINDER, bannersToShow, reminderToShow } from './greetingChecks';
import { useMenuStore } from './menu.store';
import { HEALTH_PROFILE_QUESTIONNAIRE_ID, type SurveyReminder } from './reminders';
import { useTermsGate, type TermsGate } from 'src/features/terms';
import { welcomeTermsNotice } from './welcomeChecks';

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
  const menu = useMenuStore();
  const terms = useTermsStore();
  const push = usePushStore();
  const gate = useTermsGate({ notice: welcomeTermsNotice });

  const banners = ref<BannerRecord[]>([]);
  const currentBanner = ref('');
  const bannerOpen = ref(false);
  const reminderKind = ref<SurveyReminder>('notAnswered');
  const reminderOpen = ref(false);

  // What an answer arriving after the member left would open belongs to no page any more.
  let left = false;
  onBeforeUnmount(() => {
    left = true;
  });

  async function registerPush(): Promise<void> {
    try {
      const result = await push.registerFirebaseTokenMobile();
      if (result.error) logger.error('error registerOnFirebase', result.error);
      else logger.info('Subscription', result);
    } catch (failure) {
      logger.error('error registerOnFirebase', failure);
    }
  }

  async function checkBanners(): Promise<void> {
    const found = await bannersToShow(() => left);
    const first = found?.[0];
    if (found === undefined || first === undefined) return;
    banners.value = found;
    currentBanner.value = first.titulo;
    bannerOpen.value = true;
  }

  async function checkSurveyReminder(): Promise<void> {
    const kind = await reminderToShow(WELCOME_REMINDER, () => left);
    if (kind === undefined) return;
    reminderKind.value = kind;
    reminderOpen.value = true;
  }

  async function open(): Promise<void> {
    await gate.run();
    if (isShell()) await registerPush();
    await checkBanners();
    if (!menu.showedSurveyReminder) await checkSurveyReminder();
    terms.loadingControlTermsDialog = false;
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
