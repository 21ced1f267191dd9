import { Browser } from '@capacitor/browser';
import { shellKind } from './shell';

/**
 * Opens an outside address (an app store, a document, a partner's page) in a browser
 * window of its own: the in-app browser inside the phone shell, a new tab elsewhere.
 * `noopener`: the opened page gets no handle on the app's window.
 */
export async function open(url: string): Promise<void> {
  if (shellKind() === 'native') {
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener');
}
