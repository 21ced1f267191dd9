import type { SimulatedCameraConfig } from './camera';
import type { SimulatedGeolocationConfig } from './geolocation';
import type { SimulatedPushConfig } from './push';

/**
 * Configuration of the simulated phone shell. Browser journeys install it with
 * `window.__SIMULATED_SHELL__ = { … }` before the app loads; each capability reads
 * its own part. Absent parts take the defaults of a well-behaved phone.
 */
export interface SimulatedShellConfig {
  platform?: 'android' | 'ios';
  appVersion?: string;
  /**
   * Whether the device offers biometric verification, and whether the check passes. Without
   * this part the device has no biometry enrolled; with it, both default to true.
   */
  biometry?: { available?: boolean; verifies?: boolean };
  /** Written by the app, not configured: whether the privacy screen is on (see privacyScreen.ts). */
  privacyScreen?: { enabled: boolean };
  /** Push permission and token (see push.ts); journeys deliver tokens and taps through `window.__simulatedPush`. */
  push?: SimulatedPushConfig;
  /** Location permission and position (see geolocation.ts); a granted permission and a fixed position unless told. */
  geolocation?: SimulatedGeolocationConfig;
  /** Camera permission (see camera.ts); granted unless told. The picture itself is the browser's camera. */
  camera?: SimulatedCameraConfig;
  /** Written by the app, not configured: every address the in-app browser opened, in order (see browser.ts). */
  browserOpened?: string[];
  [capability: string]: unknown;
}

declare global {
  interface Window {
    __SIMULATED_SHELL__?: SimulatedShellConfig;
  }
}

export function simulatedShellConfig(): SimulatedShellConfig | undefined {
  if (!__SIMULATED_SHELL_ALLOWED__ || typeof window === 'undefined') return undefined;
  return window.__SIMULATED_SHELL__;
}
