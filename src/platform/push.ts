import { PushNotifications } from '@capacitor/push-notifications';
import { forShell } from './shell';
import { simulatedShellConfig } from './simulated';

/*
 * Push notifications: the shell's push service and this installation's registration with
 * it. The push plugin exists only inside the phone shell, so this module is loaded on
 * demand (`loadPush` in index.ts) and a browser never fetches it.
 */

/** The push permission as the shell reports it. */
export type PushPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** The data record a push notification carries (its routing text sits under `data`). */
export type PushData = Record<string, unknown>;

/** A notification as it reaches the app while it is in front. */
export interface PushNotice {
  title?: string;
  body?: string;
  data: PushData;
}

/** What the app does with the four events of the push service. */
export interface PushHandlers {
  /** The push service handed over this installation's token. */
  registration(token: string): void;
  registrationError(error: unknown): void;
  /** A notification arrived while the app was in front. */
  received(notice: PushNotice): void;
  /** The member tapped a notification; its data record. */
  tapped(data: PushData): void;
}

/**
 * The shell's push notifications. Only the phone shell has them: in a browser the
 * permission reads "denied", registering does nothing and no listener is installed.
 */
export interface PushService {
  /** False in a browser, where no push can reach the app. */
  readonly supported: boolean;
  checkPermission(): Promise<PushPermission>;
  /** Asks the member; answers the new state. */
  requestPermission(): Promise<PushPermission>;
  /** Registers with the push service; the token arrives later through `registration`. */
  register(): Promise<void>;
  /** Installs the four listeners; they live as long as the app. */
  listen(handlers: PushHandlers): Promise<void>;
}

function asData(value: unknown): PushData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushData) : {};
}

const native: PushService = {
  supported: true,
  async checkPermission() {
    return (await PushNotifications.checkPermissions()).receive;
  },
  async requestPermission() {
    return (await PushNotifications.requestPermissions()).receive;
  },
  register: () => PushNotifications.register(),
  async listen(handlers) {
    await PushNotifications.addListener('registration', (token) => {
      handlers.registration(token.value);
    });
    await PushNotifications.addListener('registrationError', (failure) => {
      handlers.registrationError(failure.error);
    });
    await PushNotifications.addListener('pushNotificationReceived', (notification) => {
      handlers.received({
        title: notification.title,
        body: notification.body,
        data: asData(notification.data),
      });
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      handlers.tapped(asData(action.notification.data));
    });
  },
};

const browser: PushService = {
  supported: false,
  checkPermission: () => Promise.resolve('denied'),
  requestPermission: () => Promise.resolve('denied'),
  register: () => Promise.resolve(),
  listen: () => Promise.resolve(),
};

/** The simulated shell's push, configured by `window.__SIMULATED_SHELL__.push`. */
export interface SimulatedPushConfig {
  /** The state before the app asks ("prompt" unless told). */
  permission?: PushPermission;
  /** What the member answers when asked (yes unless told). */
  grants?: boolean;
  /** The token the push service hands over each time the app registers; none arrives without it. */
  token?: string;
  /** Written by the app: how many times it registered with the push service. */
  registrations?: number;
}

/** What a journey calls to play the push service's part (`window.__simulatedPush`). */
export interface SimulatedPushControl {
  deliverToken(token: string): void;
  failRegistration(error: string): void;
  receive(notice: PushNotice): void;
  tap(data: PushData): void;
}

declare global {
  interface Window {
    __simulatedPush?: SimulatedPushControl;
  }
}

declare module './simulated' {
  interface SimulatedShellConfig {
    /** Push permission and token; journeys deliver tokens and taps through `window.__simulatedPush`. */
    push?: SimulatedPushConfig;
  }
}

type SimulatedEvent = {
  [K in keyof PushHandlers]: { kind: K; payload: Parameters<PushHandlers[K]>[0] };
}[keyof PushHandlers];

/**
 * The simulated push service. Events sent before the app listens are kept and handed over
 * once it does, the way the phone keeps the tap that launched the app.
 */
function simulated(): PushService {
  const pending: SimulatedEvent[] = [];
  let handlers: PushHandlers | undefined;
  const config = (): SimulatedPushConfig => {
    const shell = simulatedShellConfig();
    if (shell === undefined) return {};
    shell.push ??= {};
    return shell.push;
  };

  const dispatch = (event: SimulatedEvent): void => {
    if (handlers === undefined) {
      pending.push(event);
      return;
    }
    // Later, like the shell's own events: never inside the caller's stack.
    const target = handlers;
    setTimeout(() => {
      switch (event.kind) {
        case 'registration':
          target.registration(event.payload);
          break;
        case 'registrationError':
          target.registrationError(event.payload);
          break;
        case 'received':
          target.received(event.payload);
          break;
        case 'tapped':
          target.tapped(event.payload);
          break;
      }
    }, 0);
  };

  window.__simulatedPush = {
    deliverToken: (token) => {
      dispatch({ kind: 'registration', payload: token });
    },
    failRegistration: (error) => {
      dispatch({ kind: 'registrationError', payload: error });
    },
    receive: (notice) => {
      dispatch({ kind: 'received', payload: notice });
    },
    tap: (data) => {
      dispatch({ kind: 'tapped', payload: asData(data) });
    },
  };

  return {
    supported: true,
    checkPermission: () => Promise.resolve(config().permission ?? 'prompt'),
    requestPermission() {
      const push = config();
      push.permission = push.grants === false ? 'denied' : 'granted';
      return Promise.resolve(push.permission);
    },
    register() {
      const push = config();
      push.registrations = (push.registrations ?? 0) + 1;
      if (push.token !== undefined) dispatch({ kind: 'registration', payload: push.token });
      return Promise.resolve();
    },
    listen(next) {
      handlers = next;
      for (const event of pending.splice(0)) dispatch(event);
      return Promise.resolve();
    },
  };
}

const chosen = forShell<PushService>(
  {
    native: () => native,
    // The guard lets a production build drop the simulation and its window hook.
    simulated: () => (__SIMULATED_SHELL_ALLOWED__ ? simulated() : browser),
    browser: () => browser,
  },
  () => {
    if (typeof window !== 'undefined') delete window.__simulatedPush;
  },
);

/** The push service of the shell the app runs in, chosen on first use. */
export function pushService(): PushService {
  return chosen.current();
}

/** The answer a refused (or not yet granted) permission gives: a text, as the callers log it. */
export const PUSH_REFUSED = 'Usuário não autorizou push';

/** The registration's answer; a refused permission is a text, not a record. */
export type PushRegistrationResult =
  { subscription: true; error?: undefined } | { error: string; subscription?: undefined };

/**
 * Asks the member's permission (when the shell has not asked yet) and registers with the
 * push service. The token arrives later, through the "registration" listener.
 */
export async function registerNotifications(
  service: PushService = pushService(),
): Promise<PushRegistrationResult> {
  let state = await service.checkPermission();
  if (state === 'prompt') state = await service.requestPermission();
  // A prompt "with rationale" is not a prompt: the app does not ask again.
  if (state !== 'granted') return { error: PUSH_REFUSED };
  await service.register();
  return { subscription: true };
}
