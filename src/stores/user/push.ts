import type { ComputedRef } from 'vue';
import { api } from 'src/services/api';
import { logger } from 'src/services/logger';
import { errorFrom, type ErrorRecord } from 'src/services/result';
import { fetchUserData } from 'src/utils/token.utils';
import { defaultTopics } from 'src/utils/topic.utils';
import { answered, fixedError } from './answers';
import type { CardsArea } from './cards';

export const TOPICS_REGISTERED_MESSAGE = 'Topicos registrados com sucesso';
export const TOPICS_FAILED_MESSAGE =
  'Não foi possível registrar o usuário nos tópicos, por favor, tente novamente mais tarde';
/** Answered while the push token has not arrived and the push listeners will send the topics with it. */
export const TOPICS_QUEUED_MESSAGE =
  'Os tópicos serão registrados quando o dispositivo receber o token de push';

/** The push registration's answer; a refused permission is a text, not a record. */
export type PushRegistrationResult =
  { subscription: true; error?: undefined } | { error: string | ErrorRecord; subscription?: undefined };

/** What the native push module offers the store. */
export interface PushRegistrationModule {
  registerNotifications(): Promise<PushRegistrationResult>;
  /** Whether the push listeners run, and so send the topics themselves once the token arrives. */
  topicsFollowToken(): boolean;
}

export type TopicsResult =
  { message: string; error?: undefined } | { error: ErrorRecord; message?: undefined };

/*
 * The native push module is loaded on first use only: the push plugin exists only inside
 * the phone shell, and a browser build must not load it at all.
 */
const pushModules = import.meta.glob<PushRegistrationModule>('/src/boot/firebase.mobile.ts');

async function loadPushModule(): Promise<PushRegistrationModule> {
  const load = Object.values(pushModules)[0];
  if (load === undefined) throw new Error('push module not part of this build');
  return load();
}

/** Push notifications: this installation's registration and the card's topics. */
export function pushArea(cards: CardsArea, applicationVersion: ComputedRef<string>) {
  /** Asks the member's permission and registers the device with the push service. */
  async function registerFirebaseTokenMobile(): Promise<PushRegistrationResult> {
    try {
      return await (await loadPushModule()).registerNotifications();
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
    if (!pushToken) {
      // The first visit after start-up comes before the token: the push listeners take over.
      const queued = await loadPushModule().then(
        (module) => module.topicsFollowToken(),
        () => false,
      );
      if (queued) {
        logger.info('registerFbTokenInDefaultTopics: os tópicos seguem quando o token de push chegar');
        return { message: TOPICS_QUEUED_MESSAGE };
      }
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

  return { registerFirebaseTokenMobile, registerFbTokenInDefaultTopics };
}
