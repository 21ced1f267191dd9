/*
 * The home page greets the member with its own dialogs (a banner, a questionnaire
 * reminder) at about the time the menu opens. The tour's overlay would cover them and
 * leave them untouchable until it ends, so the tour waits until none is open.
 */

/** Quasar hosts every open dialog in an element of this class, directly under the body. */
const DIALOG_SELECTOR = '.q-dialog';

/** How long the page must stay without a dialog; the greetings open one after the other. */
export const DIALOG_QUIET_MS = 400;

export interface DialogWait {
  /** Settles once no dialog has been open for the quiet time. */
  done: Promise<void>;
  /** Stops watching; `done` then never settles. */
  cancel: () => void;
}

export function whenNoDialog(quietMs = DIALOG_QUIET_MS): DialogWait {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: MutationObserver | undefined;
  const stop = (): void => {
    clearTimeout(timer);
    observer?.disconnect();
  };
  const done = new Promise<void>((resolve) => {
    const check = (): void => {
      clearTimeout(timer);
      if (document.querySelector(DIALOG_SELECTOR)) return;
      timer = setTimeout(() => {
        stop();
        resolve();
      }, quietMs);
    };
    observer = new MutationObserver(check);
    // Dialogs come and go as children of the body.
    observer.observe(document.body, { childList: true });
    check();
  });
  return { done, cancel: stop };
}
