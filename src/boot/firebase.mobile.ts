import type { Router } from 'vue-router';
import { isShell, loadPush, type PushService } from 'src/platform';
import { logger } from 'src/services/logger';
import { openNotification } from 'src/router/notifications';
import { usePushStore } from 'src/features/push';

/*
 * Start-up step of push notifications inside the phone shell: it connects the push
 * service's four events to the push store (the token) and the router (a tapped
 * notification). The registrations themselves are the push store's; in a browser
 * nothing here runs.
 */

/** The running listeners; `idle` settles once the registrations they started are sent. */
export interface PushConnection {
  idle(): Promise<void>;
}

let connected: PushConnection | undefined;

/** Connects the push listeners once, for the life of the app; nothing where there is no push service. */
export async function firebaseMobile(
  router: Router,
  service?: PushService,
): Promise<PushConnection | undefined> {
  if (connected !== undefined) return connected;
  const push = service ?? (isShell() ? (await loadPush()).pushService() : undefined);
  if (push?.supported !== true) return undefined;
  const registrations = usePushStore();
  const connection: PushConnection = { idle: () => registrations.pushRegistrationsIdle() };
  connected = connection;
  registrations.followPushTokens();
  await push.listen({
    registration(pushToken) {
      void registrations.pushTokenArrived(pushToken);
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
  return connection;
}

/** Test hook: forget the connected listeners. */
export function resetFirebaseMobile(): void {
  connected = undefined;
}
