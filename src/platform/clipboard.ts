import { Clipboard } from '@capacitor/clipboard';
import { forShell } from './shell';
import { simulatedShellConfig } from './simulated';

/**
 * Writing a text to the system clipboard, for the member to paste elsewhere (a barcode
 * line into a banking app). Inside the shell the clipboard plugin; in a browser the
 * Clipboard API, which exists only in a secure context (https, localhost): without it
 * the write rejects, and callers that do not wait for it just log the rejection.
 */
export interface ClipboardWriter {
  write(text: string): Promise<void>;
}

const native: ClipboardWriter = {
  write: (text) => Clipboard.write({ string: text }),
};

const browser: ClipboardWriter = {
  write(text) {
    // `navigator.clipboard` is undefined outside a secure context, despite its type.
    const api = navigator.clipboard as Clipboard | undefined;
    if (api === undefined) return Promise.reject(new Error('Clipboard API unavailable'));
    return api.writeText(text);
  },
};

/** What the simulated shell keeps of the clipboard: the last text written. */
export interface SimulatedClipboard {
  text: string;
}

/** Keeps the text on the shell's record (`window.__SIMULATED_SHELL__.clipboard`) for the journeys to read. */
const simulated: ClipboardWriter = {
  write(text) {
    const config = simulatedShellConfig();
    if (config) config.clipboard = { text } satisfies SimulatedClipboard;
    return Promise.resolve();
  },
};

declare module './simulated' {
  interface SimulatedShellConfig {
    /** The last text the app wrote to the clipboard. */
    clipboard?: SimulatedClipboard;
  }
}

const writer = forShell<ClipboardWriter>({
  native: () => native,
  simulated: () => simulated,
  browser: () => browser,
});

export const clipboard: ClipboardWriter = {
  write: (text) => writer.current().write(text),
};

/** Test hook: choose the implementation again (after the shell kind was reset). */
export function resetClipboard(): void {
  writer.reset();
}
