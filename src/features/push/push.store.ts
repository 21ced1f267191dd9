import { watch, type ComputedRef } from 'vue';
import { defineStore, storeToRefs } from 'pinia';
import { preferences } from 'src/platform/preferences';
import type { PushRegistrationResult } from 'src/platform/push';
import { logger } from 'src/services/logger';
import { errorFrom, type ErrorRecord } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { fetchUserData, sessionIsActive } from 'src/utils/token.utils';
import { defaultTopics } from 'src/utils/topic.utils';
import { answered, fixedError } from 'src/stores/answers';
import { cardRefs, type CardsArea } from 'src/stores/cards';
import { useSystemStore } from 'src/features/system';
import * as api from './push.api';

export type { PushRegistrationResult } from 'src/platform/push';

export const TOPICS_REGISTERED_MESSAGE = 'Topicos registrados com sucesso';
export const TOPICS_FAILED_MESSAGE =
  'Não foi possível registrar o usuário nos tópicos, por favor, tente novamente mais tarde';
/** Answered while the push token has not arrived and the push listeners will send the topics with it. */
export const TOPICS_QUEUED_MESSAGE =
  'Os tópicos serão registrados quando o dispositivo receber o token de push';
export const DEVICE_REGISTRATION_FAILED =
  ' Não foi possível registrar o dispositivo, por favor, tente novamente mais tarde';

/** The preference that names this installation at the backend; it survives sign-out. */
export const UUID_DEVICE_KEY = 'uuidDevice';

export type TopicsResult =
  { message: string; error?: undefined } | { error: ErrorRecord; message?: undefined };

export type DeviceRegistrationResult =
  { registered: true; error?: undefined } | { error: ErrorRecord; registered?: undefined };

function newUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

let uuidDevice: Promise<string> | undefined;

/**
 * This installation's identifier at the backend: made on first need and kept under
 * "uuidDevice" from then on. Callers share one read, so two tokens arriving together
 * cannot make two identifiers.
 */
export function deviceUuid(): Promise<string> {
  uuidDevice ??= (async () => {
    const kept = await preferences.get(UUID_DEVICE_KEY);
    if (kept !== null && kept !== '') return kept;
    const made = newUuid();
    await preferences.set(UUID_DEVICE_KEY, made);
    return made;
  })().catch((failure: unknown) => {
    uuidDevice = undefined;
    throw failure;
  });
  return uuidDevice;
}

/** Test hook: forget the device identifier read, as a new launch does. */
export function resetDeviceUuid(): void {
  uuidDevice = undefined;
}

/**
 * Push notifications: this installation's registration with the push service, the
 * device and the card's topics at the backend, and keeping both in step with the token
 * the push service hands over.
 */
export function pushArea(cards: CardsArea, applicationVersion: ComputedRef<string>) {
  const auth = useAuthStore();

  /** Whether the push listeners run, and so send the topics themselves once the token arrives. */
  let followingTokens = false;
  let token: string | undefined;
  const done = { device: '', topics: '' };
  const failed = { device: '', topics: '' };
  let running: Promise<void> | undefined;
  let again = false;

  /** Asks the member's permission and registers the device with the push service. */
  async function registerFirebaseTokenMobile(): Promise<PushRegistrationResult | { error: ErrorRecord }> {
    try {
      return await (await import('src/platform/push')).registerNotifications();
    } catch (failure) {
      logger.error('registerFirebaseTokenMobile:', failure);
      return { error: errorFrom(failure) };
    }
  }

  /** Subscribes the push token to the selected card's topics, under the account of the access token. */
  async function registerFbTokenInDefaultTopics(
    accessToken: string,
    pushToken: string | undefined,
  ): Promise<TopicsResult> {
    if (!pushToken && followingTokens) {
      // The first visit after start-up comes before the token: the push listeners take over.
      logger.info('registerFbTokenInDefaultTopics: os tópicos seguem quando o token de push chegar');
      return { message: TOPICS_QUEUED_MESSAGE };
    }
    try {
      if (!pushToken) throw new Error('push token not delivered yet');
      const account = fetchUserData(accessToken);
      if (account === undefined) throw new Error('no access token');
      const topics = defaultTopics(cards.selectedProfile.value, applicationVersion.value);
      const answer = await answered(
        api.registerFirebaseTokenInTopic(account.uuid, { firebase_token: pushToken, topics }),
      );
      return answer.status === 200
        ? { message: TOPICS_REGISTERED_MESSAGE }
        : { error: fixedError(TOPICS_FAILED_MESSAGE) };
    } catch (failure) {
      logger.error('registerFbTokenInDefaultTopics:', failure);
      return { error: errorFrom(failure) };
    }
  }

  /** Registers this installation (its push token and device identifier) for the account. */
  async function registerFirebaseDevice(uuid: string, pushToken: string): Promise<DeviceRegistrationResult> {
    try {
      const device = await deviceUuid();
      const answer = await api.registerFirebaseToken(uuid, {
        firebase_token: pushToken,
        device_uuid: device,
      });
      if (answer === undefined || answer.status < 200 || answer.status > 299) {
        throw new Error(`registro do dispositivo respondido com ${answer?.status ?? 'nada'}`);
      }
      return { registered: true };
    } catch (failure) {
      // Never shown: the member cannot act on it, and the next token event tries again.
      logger.error(DEVICE_REGISTRATION_FAILED, failure);
      return { error: errorFrom(failure) };
    }
  }

  /** The account of an active session: the access token's subject. */
  function account(): { uuid: string; accessToken: string } | undefined {
    const held = auth.user;
    if (held === null || !sessionIsActive(held)) return undefined;
    const claims = fetchUserData(held.access_token);
    return claims === undefined || claims.uuid === ''
      ? undefined
      : { uuid: claims.uuid, accessToken: held.access_token };
  }

  /** The token lives in the signed-in record in memory; a refresh replaces the record, so it is put back. */
  function keepTokenOnUser(pushToken: string): void {
    if (auth.user !== null && auth.user.fb_token !== pushToken) auth.user.fb_token = pushToken;
  }

  async function syncDevice(pushToken: string, uuid: string): Promise<void> {
    let key: string;
    try {
      key = JSON.stringify([pushToken, uuid, await deviceUuid()]);
    } catch (failure) {
      logger.error(DEVICE_REGISTRATION_FAILED, failure);
      return;
    }
    if (key === done.device || key === failed.device) return;
    const result = await registerFirebaseDevice(uuid, pushToken);
    if (result.error === undefined) {
      done.device = key;
      return;
    }
    failed.device = key;
  }

  async function syncTopics(pushToken: string, uuid: string, accessToken: string): Promise<void> {
    const card = cards.selectedProfile.value;
    if (Object.keys(card).length === 0) return; // no card loaded yet
    let key: string;
    try {
      key = JSON.stringify([pushToken, uuid, defaultTopics(card, applicationVersion.value)]);
    } catch {
      // The action below reports the card it cannot name; once per card is enough.
      key = JSON.stringify([pushToken, uuid, 'cartão sem tópicos', card]);
    }
    if (key === done.topics || key === failed.topics) return;
    const result = await registerFbTokenInDefaultTopics(accessToken, pushToken);
    if (result.error === undefined) {
      done.topics = key;
      return;
    }
    failed.topics = key;
    logger.error('push: tópicos não registrados', result.error);
  }

  /** Whether something changed since the pass began (and starts the next pass's watch). */
  function changedMeanwhile(): boolean {
    const changed = again;
    again = false;
    return changed;
  }

  async function drain(): Promise<void> {
    again = false;
    do {
      const pushToken = token;
      if (pushToken === undefined) return;
      keepTokenOnUser(pushToken);
      const signedIn = account();
      if (signedIn === undefined) continue;
      await syncDevice(pushToken, signedIn.uuid);
      await syncTopics(pushToken, signedIn.uuid, signedIn.accessToken);
    } while (changedMeanwhile());
  }

  /** One pass at a time; a change during a pass makes another pass. */
  function sync(): Promise<void> {
    if (running !== undefined) {
      again = true;
      return running;
    }
    running = drain().finally(() => {
      running = undefined;
    });
    return running;
  }

  /**
   * From now on, keeps this installation's push token registered at the backend: the
   * device for the signed-in account, and the topics of the card chosen. The token may
   * arrive before or after the sign-in and the card choice, so nothing goes out until a
   * token, an active session and a card are all there; each registration is then sent
   * once for that combination, and again when one of them changes (another card, another
   * token, another account). A refused one waits for the next token event, as a new
   * registration does. Called once, when the push listeners start.
   */
  function followPushTokens(): void {
    if (followingTokens) return;
    followingTokens = true;
    watch([() => auth.user, () => cards.selectedProfile.value, () => applicationVersion.value], () => {
      void sync();
    });
  }

  /** The push service handed over this installation's token (its "registration" event). */
  async function pushTokenArrived(pushToken: string): Promise<void> {
    if (pushToken === '') return;
    followPushTokens();
    token = pushToken;
    failed.device = '';
    failed.topics = '';
    await sync();
  }

  /** Settles once no registration is left to send. */
  async function pushRegistrationsIdle(): Promise<void> {
    while (running !== undefined) await running;
  }

  return {
    registerFirebaseTokenMobile,
    registerFbTokenInDefaultTopics,
    registerFirebaseDevice,
    followPushTokens,
    pushTokenArrived,
    pushRegistrationsIdle,
  };
}

/** The push registrations; the topics name the app's version, which the system store holds. */
export const usePushStore = defineStore('push', () =>
  pushArea(cardRefs(), storeToRefs(useSystemStore()).applicationVersion),
);
