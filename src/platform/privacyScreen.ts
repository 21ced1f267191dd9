import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { forShell } from './shell';
import { simulatedShellConfig } from './simulated';

/**
 * The shell's protection of what the screen shows: while it is on, the phone blocks
 * screenshots and screen recordings and hides the app's content in the app switcher.
 * The pages that show the membership card or a token turn it on while shown and off
 * when left. A rejected call leaves the protection as it was; callers log it.
 */
export interface PrivacyScreenControl {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

const native: PrivacyScreenControl = {
  enable: () => PrivacyScreen.enable(),
  disable: () => PrivacyScreen.disable(),
};

/** A browser tab cannot stop screenshots: nothing to do. */
const browser: PrivacyScreenControl = {
  enable: () => Promise.resolve(),
  disable: () => Promise.resolve(),
};

/** State of the simulated protection, kept on the shell's record so the journeys can read it. */
export interface SimulatedPrivacyScreen {
  enabled: boolean;
}

/** Records the state in `window.__SIMULATED_SHELL__.privacyScreen`. */
const simulated: PrivacyScreenControl = {
  enable() {
    record(true);
    return Promise.resolve();
  },
  disable() {
    record(false);
    return Promise.resolve();
  },
};

function record(enabled: boolean): void {
  const config = simulatedShellConfig();
  if (config) config.privacyScreen = { enabled };
}

declare module './simulated' {
  interface SimulatedShellConfig {
    /** Written by the app, not configured: whether the privacy screen is on. */
    privacyScreen?: SimulatedPrivacyScreen;
  }
}

const chosen = forShell<PrivacyScreenControl>({
  native: () => native,
  simulated: () => simulated,
  browser: () => browser,
});

export const privacyScreen: PrivacyScreenControl = {
  enable: () => chosen.current().enable(),
  disable: () => chosen.current().disable(),
};
