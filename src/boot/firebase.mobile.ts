import { watch } from 'vue';
import type { RouteLocationRaw, Router } from 'vue-router';
import { preferences } from 'src/platform';
import { open } from 'src/platform/browser';
import { pushService, type PushData, type PushService } from 'src/platform/push';
import { api } from 'src/services/api';
import { logger } from 'src/services/logger';
import { useAuthStore } from 'src/stores/auth';
import { useUserStore, type PushRegistrationResult } from 'src/stores/user';
import { fetchUserData, sessionIsActive } from 'src/utils/token.utils';
import { defaultTopics } from 'src/utils/topic.utils';

/*
 * Push notifications inside the phone shell: the permission and the registration with the
 * push service, the device and topic registrations at the backend, and the member's tap on
 * a notification. Loaded only inside the shell (the start-up and the member store import it
 * on demand); in a browser nothing here runs.
 */

export const PUSH_REFUSED = 'Usuário não autorizou push';
export const DEVICE_REGISTRATION_FAILED =
  ' Não foi possível registrar o dispositivo, por favor, tente novamente mais tarde';

/** The preference that names this installation at the backend; it survives sign-out. */
export const UUID_DEVICE_KEY = 'uuidDevice';
/** The preference the login page reads to open a notification's page after the next sign-in. */
export const ROUTE_AFTER_LOGIN_KEY = 'routeAfterLogin';

/** Asks the member's permission (when the shell has not asked yet) and registers with the push service. */
export async function registerNotifications(
  service: PushService = pushService(),
): Promise<PushRegistrationResult> {
  let state = await service.checkPermission();
  if (state === 'prompt') state = await service.requestPermission();
  if (state !== 'granted') return { error: PUSH_REFUSED };
  // The token arrives later, through the "registration" listener.
  await service.register();
  return { subscription: true };
}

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

/** The routing text's pieces: "a=1&b=2". Values stand as written; a later key replaces an earlier one. */
export function parseRoutingText(text: string): Map<string, string | undefined> {
  // A Map, not a plain record: the text comes from outside, and "__proto__" must stay a key.
  const fields = new Map<string, string | undefined>();
  for (const piece of text.split('&')) {
    const [key = '', value] = piece.split('=');
    fields.set(key, value);
  }
  return fields;
}

/**
 * The route table's entry for a notification's name or path. Names must open without
 * parameters; paths must land on a named route, never the catch-all. Anything else is
 * refused: the value comes from outside the app.
 */
export function notificationRoute(
  router: Router,
  kind: 'name' | 'path',
  value: string | undefined,
): RouteLocationRaw | undefined {
  if (value === undefined || value === '') return undefined;
  try {
    if (kind === 'name') {
      if (!router.hasRoute(value)) return undefined;
      router.resolve({ name: value }); // throws for a route that needs parameters
      return { name: value };
    }
    if (!value.startsWith('/')) return undefined;
    const resolved = router.resolve(value);
    const named = resolved.name !== undefined && resolved.name !== null;
    const catchAll = resolved.matched.some((record) => record.path.includes('(.*)'));
    return named && !catchAll ? resolved.fullPath : undefined;
  } catch {
    return undefined;
  }
}

function needsSession(router: Router, to: RouteLocationRaw): boolean {
  const resolved = router.resolve(to);
  return (
    resolved.meta.requiresAuth !== false &&
    resolved.matched.some((record) => record.meta.requiresAuth === true)
  );
}

async function openRoute(router: Router, kind: 'name' | 'path', value: string | undefined): Promise<void> {
  const to = notificationRoute(router, kind, value);
  if (to === undefined || value === undefined) {
    logger.warn('push: a notificação pede uma rota que o aplicativo não tem', { kind, value });
    return;
  }
  // Without a session the guard sends the member to the login page, which opens this
  // route after the sign-in. With one, the route opens now and nothing is kept for later.
  if (needsSession(router, to) && !sessionIsActive(useAuthStore().user)) {
    await preferences.set(ROUTE_AFTER_LOGIN_KEY, value).catch((failure: unknown) => {
      logger.error(`push: falha ao gravar a preferência ${ROUTE_AFTER_LOGIN_KEY}`, failure);
    });
  }
  await router.push(to).catch((failure: unknown) => {
    logger.error('push: navegação da notificação falhou', failure);
  });
}

async function openAddress(url: string | undefined): Promise<void> {
  let address: URL;
  try {
    address = new URL(url ?? '');
  } catch {
    logger.warn('push: endereço inválido na notificação', url);
    return;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    logger.warn('push: endereço recusado na notificação', url);
    return;
  }
  await open(address.href).catch((failure: unknown) => {
    logger.error('push: endereço da notificação não abriu', failure);
  });
}

/** The member tapped a notification: open what its routing text asks for. */
export async function openNotification(router: Router, data: PushData): Promise<void> {
  const text = data.data;
  if (typeof text !== 'string' || text === '') return;
  const fields = parseRoutingText(text);
  switch (fields.get('action')) {
    case 'route_to_name':
      return openRoute(router, 'name', fields.get('name'));
    case 'route_to_path':
      return openRoute(router, 'path', fields.get('path'));
    case 'route_to_url':
      return openAddress(fields.get('url'));
    default:
      return;
  }
}

/** The registrations at the backend for one token; `idle` settles once nothing is left to send. */
export interface PushRegistrar {
  tokenArrived(token: string): Promise<void>;
  idle(): Promise<void>;
}

/**
 * Keeps this installation's push token registered at the backend: the device for the
 * signed-in account, and the topics of the card chosen. The token may arrive before or
 * after the sign-in and the card choice, so nothing goes out until a token, an active
 * session and a card are all there; each registration is then sent once for that
 * combination, and again when one of them changes (another card, another token, another
 * account). A refused one waits for the next token event, as a new registration does.
 */
export function createPushRegistrar(): PushRegistrar {
  const auth = useAuthStore();
  const user = useUserStore();
  let token: string | undefined;
  const done = { device: '', topics: '' };
  const failed = { device: '', topics: '' };
  let running: Promise<void> | undefined;
  let again = false;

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

  async function registerDevice(pushToken: string, uuid: string): Promise<void> {
    let key = '';
    try {
      const device = await deviceUuid();
      key = JSON.stringify([pushToken, uuid, device]);
      if (key === done.device || key === failed.device) return;
      const answer = await api.registerFirebaseToken(uuid, {
        firebase_token: pushToken,
        device_uuid: device,
      });
      if (answer === undefined || answer.status < 200 || answer.status > 299) {
        throw new Error(`registro do dispositivo respondido com ${answer?.status ?? 'nada'}`);
      }
      done.device = key;
    } catch (failure) {
      failed.device = key;
      logger.error(DEVICE_REGISTRATION_FAILED, failure);
    }
  }

  async function registerTopics(pushToken: string, uuid: string, accessToken: string): Promise<void> {
    const card = user.selectedProfile;
    if (Object.keys(card).length === 0) return; // no card loaded yet
    let key: string;
    try {
      key = JSON.stringify([pushToken, uuid, defaultTopics(card, user.applicationVersion)]);
    } catch {
      // The action below reports the card it cannot name; once per card is enough.
      key = JSON.stringify([pushToken, uuid, 'cartão sem tópicos', card]);
    }
    if (key === done.topics || key === failed.topics) return;
    const result = await user.registerFbTokenInDefaultTopics(accessToken, pushToken);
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
      await registerDevice(pushToken, signedIn.uuid);
      await registerTopics(pushToken, signedIn.uuid, signedIn.accessToken);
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

  watch([() => auth.user, () => user.selectedProfile, () => user.applicationVersion], () => {
    void sync();
  });

  return {
    async tokenArrived(pushToken) {
      if (pushToken === '') return;
      token = pushToken;
      failed.device = '';
      failed.topics = '';
      await sync();
    },
    async idle() {
      while (running !== undefined) await running;
    },
  };
}

let installed: PushRegistrar | undefined;

/**
 * Start-up step: the four listeners of the push service, for the life of the app. In a
 * browser there is no push service, and nothing is installed.
 */
export async function firebaseMobile(
  router: Router,
  service: PushService = pushService(),
): Promise<PushRegistrar | undefined> {
  if (!service.supported) return undefined;
  if (installed !== undefined) return installed;
  const registrar = createPushRegistrar();
  installed = registrar;
  await service.listen({
    registration(pushToken) {
      void registrar.tokenArrived(pushToken);
    },
    registrationError(error) {
      logger.error('Registration error: ', error);
    },
    received() {
      // A notification while the app is in front: the shell shows it; the app adds nothing.
    },
    tapped(data) {
      void openNotification(router, data);
    },
  });
  return registrar;
}

/** Whether the listeners run: then the topics go out as soon as a token arrives. */
export function topicsFollowToken(): boolean {
  return installed !== undefined;
}

/** Test hook: forget the installed listeners and the device identifier read. */
export function resetPushState(): void {
  installed = undefined;
  uuidDevice = undefined;
}
