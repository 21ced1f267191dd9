import { Browser } from '@capacitor/browser';
import { forShell } from './shell';
import { simulatedShellConfig } from './simulated';

declare module './simulated' {
  interface SimulatedShellConfig {
    /** Written by the app, not configured: every address the in-app browser opened, in order. */
    browserOpened?: string[];
  }
}

/** Opens outside addresses in a browser window of their own. */
export interface OutsideBrowser {
  open(url: string): Promise<void>;
}

function newTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}

const chosen = forShell<OutsideBrowser>({
  native: () => ({ open: (url) => Browser.open({ url }) }),
  simulated: () => ({
    open(url) {
      const shell = simulatedShellConfig();
      if (shell) (shell.browserOpened ??= []).push(url);
      newTab(url);
      return Promise.resolve();
    },
  }),
  browser: () => ({
    open(url) {
      newTab(url);
      return Promise.resolve();
    },
  }),
});

/**
 * Opens an outside address (an app store, a document, a partner's page) in a browser
 * window of its own: the in-app browser inside the phone shell, a new tab elsewhere.
 * `noopener`: the opened page gets no handle on the app's window. The simulated shell
 * opens a tab as the browser does and also notes the address, so journeys can tell
 * what the in-app browser would have shown.
 */
export function open(url: string): Promise<void> {
  return chosen.current().open(url);
}
