import { onBeforeUnmount, onMounted, provide, ref, type Ref, type WritableComputedRef } from 'vue';
import { useQuasar } from 'quasar';
import { loadRouteLocation, onBeforeRouteLeave, useRouter, type RouteLocationNormalized } from 'vue-router';
import type { BannerRecord } from 'contract/api/menu';
import { deviceId, deviceInfo, isShell, privacyScreen } from 'src/platform';
import { logger } from 'src/services/logger';
import { usePushStore } from 'src/features/push';
import { useSystemStore } from 'src/features/system';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { useBiometricsStore } from 'src/features/biometrics';
import { formatCpf } from 'src/utils/format.utils';
import { nextTask } from 'src/utils/idle.utils';
import { deviceAccessRecord } from './deviceAccess';
import { GREETINGS_DONE, greetingSequence } from './greetings';
import { HOME_REMINDER, bannersToShow, reminderToShow } from './greetingChecks';
import { useMenuStore } from './menu.store';
import { HEALTH_PROFILE_QUESTIONNAIRE_ID, type SurveyReminder } from './reminders';
import type { TermsGate } from 'src/features/terms';

/** From this width the welcome page of large screens takes over from the home page. */
export const WIDE_SCREEN_MIN_WIDTH = 768;

export interface HomeOpening {
  /** While true a spinner stands in place of the menu and the news list. */
  biometryCheckRunning: Ref<boolean>;
  banners: Ref<BannerRecord[]>;
  /** `titulo` of the banner on screen. */
  currentBanner: Ref<string>;
  bannerOpen: WritableComputedRef<boolean>;
  reminderKind: Ref<SurveyReminder>;
  reminderOpen: WritableComputedRef<boolean>;
  /** "Responder agora" of the reminder. */
  answerQuestionnaire: () => void;
}

/**
 * The home page's opening sequence, run at every entry: the terms gate, then side by side
 * the banner, the device access record, the push registration (inside the phone shell) and
 * the questionnaire reminder, and last the biometry check the menu waits for. The banner and
 * the reminder greet the member one at a time, in that order; the menu's tour waits for both.
 */
export function useHomeOpening(gate: TermsGate): HomeOpening {
  const $q = useQuasar();
  const router = useRouter();
  const auth = useAuthStore();
  // The biometry check is still the member store's.
  const face = useBiometricsStore();
  const cards = useCardsStore();
  const menu = useMenuStore();
  const system = useSystemStore();
  const push = usePushStore();
  const greetings = greetingSequence();
  provide(GREETINGS_DONE, greetings.done);

  // Read once: turning a tablet round does not send the member elsewhere mid-visit.
  const width = window.innerWidth;
  const inShell = isShell();

  const biometryCheckRunning = ref(true);
  const banners = ref<BannerRecord[]>([]);
  const currentBanner = ref('');
  const reminderKind = ref<SurveyReminder>('notAnswered');

  // The checks go on after the page is left (for the welcome page of large screens, or by
  // a tap); what they would show then belongs to no page any more.
  let left = false;
  function leave(): void {
    left = true;
    greetings.cancel();
  }
  onBeforeUnmount(leave);

  // A member who has set off elsewhere (a tap, a link, the back button) while the terms were
  // still being asked is not pulled to the welcome page: their page may still be loading, so
  // this page is only unmounted later, and a hand-over started meanwhile would cancel their way.
  let setOffFor: RouteLocationNormalized | undefined;
  onBeforeRouteLeave((to) => {
    setOffFor = to;
  });
  const stopWatchingFailures = router.afterEach((to, _from, failure) => {
    // That way was refused or given up: this page is still the one on show.
    if (failure && to === setOffFor) setOffFor = undefined;
  });
  onBeforeUnmount(stopWatchingFailures);

  /** Starts work the page does not wait for; its failure is only written to the log. */
  function start(work: Promise<unknown>, failureLog: string): void {
    work.catch((failure: unknown) => {
      logger.error(failureLog, failure);
    });
  }

  /**
   * Whether this visit moves on to the welcome page of large screens: the one place that
   * decides it. Only a wide screen does, and only when that page can be loaded.
   */
  async function handsOverToWelcomePage(): Promise<boolean> {
    if (width < WIDE_SCREEN_MIN_WIDTH) return false;
    try {
      const welcome = await loadRouteLocation(router.resolve({ name: 'WelcomePageDesktop' }));
      return welcome.matched.length > 0;
    } catch (failure) {
      // A page that cannot be had is no page to hand over to.
      logger.error('não foi possível carregar a página de boas-vindas', failure);
      return false;
    }
  }

  async function checkBanners(): Promise<void> {
    let show = false;
    try {
      const found = await bannersToShow(() => left);
      const first = found?.[0];
      if (found === undefined || first === undefined) return;
      // The dialog opens in a task of its own, not in the one that read the answer.
      await nextTask();
      banners.value = found;
      currentBanner.value = first.titulo;
      show = true;
    } finally {
      greetings.offer('banner', show);
    }
  }

  async function registerDeviceAccess(): Promise<void> {
    const [device, deviceIdentifier] = await Promise.all([deviceInfo(), deviceId()]);
    const record = deviceAccessRecord({
      device,
      deviceIdentifier,
      userUuid: auth.userData?.uuid ?? '',
      sessionState: auth.user?.session_state ?? '',
      applicationVersion: system.applicationVersion,
      now: new Date(),
    });
    await system.fetchPhoneInfo(record, formatCpf(cards.selectedProfile.cpf) ?? '');
  }

  /** Whether this page is still the one on show, or the one the member is about to see. */
  function stillHere(): boolean {
    return !left && setOffFor === undefined;
  }

  /** `lowerProtection`: false when the member went on to a page of their own meanwhile. */
  function startPushRegistration(lowerProtection: boolean): void {
    if (lowerProtection) start(privacyScreen.disable(), 'não foi possível desligar a proteção de tela');
    start(
      push.registerFirebaseTokenMobile().then((result) => {
        if (result.error) logger.error('error registerOnFirebase', result.error);
      }),
      'error registerOnFirebase',
    );
    const pushToken = auth.user?.fb_token;
    if (pushToken === undefined) {
      // The push service has not handed this launch its token yet; the push listeners send
      // the topics of the chosen card as soon as it arrives.
      logger.info('tópicos de push: aguardando o token do aparelho');
      return;
    }
    start(
      push.registerFbTokenInDefaultTopics(auth.user?.access_token ?? '', pushToken).then((result) => {
        if (result.error) logger.error('error registerOnFirebase', result.error);
      }),
      'error registerOnFirebase',
    );
  }

  async function checkSurveyReminder(): Promise<void> {
    let show = false;
    try {
      // The welcome page of large screens runs its own reminder.
      const kind = await reminderToShow(HOME_REMINDER, () => left);
      if (kind === undefined) return;
      reminderKind.value = kind;
      show = true;
    } finally {
      greetings.offer('reminder', show);
    }
  }

  async function checkBiometry(): Promise<void> {
    biometryCheckRunning.value = true;
    try {
      await face.verifyHasBiometry(inShell);
      $q.loading.hide();
    } catch (failure) {
      logger.error('verifyHasBiometry:', failure);
    } finally {
      biometryCheckRunning.value = false;
    }
  }

  async function open(): Promise<void> {
    face.forgetBiometry();
    await gate.run();

    const handOver = await handsOverToWelcomePage();
    // The terms and, on a wide screen, the welcome page's loading take a while: a member who
    // went on meanwhile may be on a page that raised the privacy screen (the card, the token),
    // and it is that page's to lower it when it is left. The welcome page raises nothing.
    const onShow = stillHere();
    if (handOver) {
      greetings.offer('banner', false);
      // A member who left while the terms were being asked (a tap on "Trocar", the back
      // button) is not pulled from where they went.
      if (onShow) {
        leave();
        // In place of the home page: going back from the welcome page must not land here and
        // be sent forward again.
        start(
          router.replace({ name: 'WelcomePageDesktop' }),
          'não foi possível abrir a página de boas-vindas',
        );
      }
    } else {
      start(checkBanners(), 'error to request banner');
    }
    // What the member never sees waits for a task of its own, after the one that starts
    // the checks they do see.
    void nextTask().then(() => {
      start(registerDeviceAccess(), 'não foi possível registrar o acesso do aparelho');
      if (inShell) startPushRegistration(onShow);
    });
    if (menu.showedSurveyReminder) greetings.offer('reminder', false);
    else start(checkSurveyReminder(), 'error to request last survey response');
    await checkBiometry();
  }

  onMounted(() => {
    void open();
  });

  function answerQuestionnaire(): void {
    start(
      router.push({ name: 'Quiz', params: { id: HEALTH_PROFILE_QUESTIONNAIRE_ID } }),
      'não foi possível abrir o questionário',
    );
  }

  return {
    biometryCheckRunning,
    banners,
    currentBanner,
    bannerOpen: greetings.isOpen('banner'),
    reminderKind,
    reminderOpen: greetings.isOpen('reminder'),
    answerQuestionnaire,
  };
}
