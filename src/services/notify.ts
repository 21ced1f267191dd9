import { Notify } from 'quasar';
import { offlineAware } from './offlineMessage';

export type NotificationColor = 'positive' | 'negative' | 'accent';

const CLOSE_ACTION = { icon: 'mdi-close', color: 'black', 'aria-label': 'Fechar', round: true, dense: true };

/**
 * The app's one way to tell the member something: at the top, white text, one close
 * action. Errors use the negative colour, confirmations the positive one.
 */
export function notification(message: string, color: NotificationColor = 'negative', timeout?: number): void {
  keepBelowAppBar();
  Notify.create({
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
