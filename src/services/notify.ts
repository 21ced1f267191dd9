import type { QNotifyCreateOptions } from 'quasar';
import { logger } from './logger';
import { offlineAware } from './offlineMessage';
import { onDemandPlugins } from './quasarPlugins';

/*
 * Notifications go through Quasar's notification plugin, fetched with the first one (or
 * when the start-up is idle, `preloadNotifications`) rather than with the start-up code:
 * the login page draws without it.
 */

const plugins = onDemandPlugins('notify');

/** Start-up names the app the notifications show in. */
export const notifyHost = plugins.host;

type Create = (options: QNotifyCreateOptions) => unknown;
let plugin: Promise<Create> | undefined;

/**
 * The plugin's `create`, installed as Quasar's own start-up would. Where the plugin is
 * already installed (a test's mount installs it with Quasar), that one is used. A failed
 * fetch is tried again by the next notification.
 */
function notifyPlugin(): Promise<Create> {
  plugin ??= import('./notifyPlugin').then(({ Notify }) => {
    plugins.ensureInstalled(Notify);
    return (options) => Notify.create(options);
  });
  plugin.catch(() => {
    plugin = undefined;
  });
  return plugin;
}

/** Fetches the plugin ahead of the first notification (an offline moment could not fetch it). */
export function preloadNotifications(): void {
  notifyPlugin().catch((failure: unknown) => {
    logger.warn('notify: the notification plugin could not be fetched yet', failure);
  });
}

/** Shows `options` with Quasar's notification plugin; for the app's own style use `notification`. */
export function showNotification(options: QNotifyCreateOptions): void {
  notifyPlugin().then(
    (create) => {
      create(options);
    },
    (failure: unknown) => {
      logger.error('notify: notification not shown', options.message, failure);
    },
  );
}

export type NotificationColor = 'positive' | 'negative' | 'accent';

const CLOSE_ACTION = { icon: 'mdi-close', color: 'black', 'aria-label': 'Fechar', round: true, dense: true };

/**
 * The app's one way to tell the member something: at the top, white text, one close
 * action. Errors use the negative colour, confirmations the positive one.
 */
export function notification(message: string, color: NotificationColor = 'negative', timeout?: number): void {
  keepBelowAppBar();
  showNotification({
    message: color === 'negative' ? offlineAware(message) : message,
    color,
    textColor: 'white',
    position: 'top',
    timeout: timeout ?? 5000,
    actions: [CLOSE_ACTION],
  });
}

/**
 * Notifications at the top start below the page's app bar (where it is on screen now), so
 * they never cover its back button. The list reads the offset from a custom property.
 */
function keepBelowAppBar(): void {
  if (typeof document === 'undefined') return;
  const bar = document.querySelector('[data-cy="app-bar"]');
  const bottom = bar === null ? 0 : Math.max(0, Math.round(bar.getBoundingClientRect().bottom));
  document.documentElement.style.setProperty('--notify-top', `${String(bottom)}px`);
}

export const SESSION_EXPIRED_MESSAGE = 'Sua sessão expirou. Entre novamente para continuar.';

/** Shown when a held session can no longer be used (expired token, refused refresh). */
export function notifySessionExpired(): void {
  notification(SESSION_EXPIRED_MESSAGE, 'accent');
}

export const notificationService = { notification, notifySessionExpired };
