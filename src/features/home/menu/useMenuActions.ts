import { Loading } from 'quasar';
import { useRouter, type RouteLocationRaw } from 'vue-router';
import { HEALTH_PROFILE_QUIZ_ID, medicalRecordLink, outsideAddress, type FlowAction } from 'src/config/menu';
import { settings } from 'src/config/settings';
import { isShell } from 'src/platform/shell';
import { open } from 'src/platform/browser';
import { logger } from 'src/services/logger';
import { notification } from 'src/services/notify';
import { DEFAULT_ERROR_MESSAGE } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { useBiometricsStore } from 'src/features/biometrics';
import { useQuestionnairesStore } from 'src/features/questionnaires';
import { useMenuStore } from '../menu.store';
import { menuActionFor } from './menuActions';
import { answeredRecently, type MenuButtonItem } from './menuItems';

export const PENDING_NOTICE_MESSAGE =
  'Você possui pendência de notificação, por favor. Resolva as pendências e poderá usar o aplicativo.';
export const HEALTH_PROFILE_RECENT_MESSAGE = 'Você já respondeu o questionário em menos de 6 meses!';
export const NO_BIOMETRY_MESSAGE =
  'Biometria não encontrada. Por favor, cadastre sua biometria para continuar.';
export const FACE_NOT_ENABLED_MESSAGE = 'Esta opção não está habilitada para este beneficiário.';
export const APP_ONLY_MESSAGE = 'Esta funcionalidade é acessível somente via aplicativo.';

/** The loading overlay of the flows that ask the backend before opening anything. */
function showOverlay(): void {
  Loading.show({ spinnerSize: 48, spinnerColor: 'primary' });
}

/**
 * Addresses the backend hands over for a partner's page. Only web addresses are opened:
 * anything else (a `javascript:` or `data:` address) would run in a window of the app's
 * own origin.
 */
function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** What a tap on a home menu button does: the action table's entry for its description. */
export function useMenuActions() {
  const router = useRouter();
  // The biometry flags and the health profile's answer are still the member store's.
  const face = useBiometricsStore();
  const questionnaires = useQuestionnairesStore();
  const cards = useCardsStore();
  const menu = useMenuStore();
  const auth = useAuthStore();

  // Notices that inform (not failures) use the accent colour: red is kept for errors.
  function pendingNotice(): void {
    notification(PENDING_NOTICE_MESSAGE, 'accent');
  }

  async function go(to: RouteLocationRaw): Promise<void> {
    try {
      await router.push(to);
    } catch (failure) {
      logger.error('home menu: navigation failed', failure);
    }
  }

  async function openOutside(address: unknown): Promise<void> {
    if (!isWebAddress(address)) {
      logger.error('home menu: the partner address is not a web address');
      notification(DEFAULT_ERROR_MESSAGE);
      return;
    }
    try {
      await open(address);
    } catch (failure) {
      logger.error('home menu: the browser did not open', failure);
      notification(DEFAULT_ERROR_MESSAGE);
    }
  }

  function cardNumber(): string {
    return cards.selectedProfile.numeracao ?? '';
  }

  async function healthProfile(restricted: boolean): Promise<void> {
    showOverlay();
    const answer = await questionnaires.checkHealthProfile(HEALTH_PROFILE_QUIZ_ID).finally(() => {
      Loading.hide();
    });
    if (answer.error) {
      logger.error('error to request last survey response', answer.error);
      return;
    }
    if (!answer.firstAnswer && answeredRecently(answer.data, new Date())) {
      // Information, not a fault: the accent colour keeps the white text readable.
      notification(HEALTH_PROFILE_RECENT_MESSAGE, 'accent');
      return;
    }
    if (restricted) {
      pendingNotice();
      return;
    }
    await go({ name: 'Quiz', params: { id: HEALTH_PROFILE_QUIZ_ID } });
  }

  async function medicalRecord(restricted: boolean): Promise<void> {
    if (restricted) {
      pendingNotice();
      return;
    }
    const token = auth.user?.access_token;
    if (!token) {
      notification(DEFAULT_ERROR_MESSAGE);
      return;
    }
    await openOutside(medicalRecordLink(token, cardNumber()));
  }

  async function telepsychology(restricted: boolean): Promise<void> {
    if (restricted) {
      pendingNotice();
      return;
    }
    showOverlay();
    const answer = await menu.getLinkPsychology(cardNumber()).finally(() => {
      Loading.hide();
    });
    if (answer.error) {
      notification(answer.error.message);
      return;
    }
    await openOutside(answer.data.url);
  }

  async function teleconsultation(restricted: boolean): Promise<void> {
    if (restricted) {
      pendingNotice();
      return;
    }
    showOverlay();
    const answer = await menu.registerConexa().finally(() => {
      Loading.hide();
    });
    if (answer.error) {
      notification(answer.error.message);
      return;
    }
    await openOutside(answer.data.linkMagico);
  }

  async function attendanceToken(restricted: boolean): Promise<void> {
    // A browser has no token: the token page tells the member to install the app. The face
    // state is not even read there, so it must not lead to the face registration.
    if (!isShell()) {
      if (restricted) pendingNotice();
      else await go({ name: 'AttendanceToken' });
      return;
    }
    if (face.hasBiometry && face.necessary) {
      if (restricted) {
        pendingNotice();
        return;
      }
      await go({
        name: 'FaceRecognitionWall',
        query: {
          onSucessPagePath: 'AttendanceToken',
          onFailurePagePath: '',
          onFailure: 'precedeAnyway',
          mode: String(face.biometryMandatory),
        },
      });
      return;
    }
    if (face.hasBiometry) {
      if (restricted) {
        pendingNotice();
        return;
      }
      await go({ name: 'AttendanceToken', query: { faceRecognition: 'false' } });
      return;
    }
    notification(NO_BIOMETRY_MESSAGE, 'accent');
    if (restricted) {
      pendingNotice();
      return;
    }
    await go({ name: 'FacialBiometrics' });
  }

  async function facialBiometrics(restricted: boolean): Promise<void> {
    if (restricted) {
      pendingNotice();
      return;
    }
    showOverlay();
    try {
      if (!face.necessary) {
        notification(FACE_NOT_ENABLED_MESSAGE, 'accent');
      } else if (!isShell()) {
        notification(APP_ONLY_MESSAGE, 'accent');
      } else {
        await go({ name: face.hasBiometry ? 'FacialBiometricsImage' : 'FacialBiometrics' });
      }
    } finally {
      Loading.hide();
    }
  }

  const flows: Record<FlowAction['flow'], (restricted: boolean) => Promise<void>> = {
    healthProfile,
    medicalRecord,
    telepsychology,
    teleconsultation,
    attendanceToken,
    facialBiometrics,
  };

  /** Runs the item's action; a restricted item answers with the pending notice instead of opening anything. */
  async function run(item: MenuButtonItem): Promise<void> {
    const action = menuActionFor(item.description, settings.tenant);
    if (action === undefined) return;
    switch (action.kind) {
      case 'route':
        if (item.restricted) {
          pendingNotice();
          return;
        }
        await go(action.params ? { name: action.name, params: action.params } : { name: action.name });
        return;
      case 'outside':
        if (item.restricted) {
          pendingNotice();
          return;
        }
        await openOutside(outsideAddress(action.link));
        return;
      case 'flow':
        await flows[action.flow](item.restricted);
        return;
    }
  }

  return { run };
}
