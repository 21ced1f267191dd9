/**
 * Configuration of the simulated phone shell. Browser journeys install it with
 * `window.__SIMULATED_SHELL__ = { … }` before the app loads; each capability reads
 * its own part. Absent parts take the defaults of a well-behaved phone.
 *
 * Each capability adds its own part to this interface from its own file
 * (`declare module './simulated'`), so this file imports none of them and knows
 * nothing about them.
 */
export interface SimulatedShellConfig {
  platform?: 'android' | 'ios';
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
