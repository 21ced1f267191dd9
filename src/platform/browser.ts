import { Browser } from '@capacitor/browser';
import { shellKind } from './shell';
import { simulatedShellConfig } from './simulated';

/**
 * Opens an outside address (an app store, a document, a partner's page) in a browser
 * window of its own: the in-app browser inside the phone shell, a new tab elsewhere.
 * `noopener`: the opened page gets no handle on the app's window. The simulated shell
 * opens a tab as the browser does and also notes the address, so journeys can tell
 * what the in-app browser would have shown.
 */
export async function open(url: string): Promise<void> {
  const kind = shellKind();
  if (kind === 'native') {
    await Browser.open({ url });
    return;
  }
  if (kind === 'simulated') {
    const shell = simulatedShellConfig();
    if (shell) (shell.browserOpened ??= []).push(url);
  }
  window.open(url, '_blank', 'noopener');
}
