import { App } from '@capacitor/app';
import { settings } from 'src/config/settings';
import { forShell } from './shell';
import { simulatedShellConfig } from './simulated';

declare module './simulated' {
  interface SimulatedShellConfig {
    /** The installed package's version the simulated phone reports (the build's own unless told). */
    appVersion?: string;
  }
}

/** What the shell tells about the installed application. */
export interface AppInfo {
  version(): Promise<string>;
}

const chosen = forShell<AppInfo>({
  native: () => ({ version: async () => (await App.getInfo()).version }),
  simulated: () => ({
    version: () => Promise.resolve(simulatedShellConfig()?.appVersion ?? settings.appVersion),
  }),
  browser: () => ({ version: () => Promise.resolve(settings.appVersion) }),
});

/**
 * The version of the application package. Inside the phone shell it is the installed
 * package's own (what the stores and the backend know the installation by); the simulated
 * shell takes its configured one; a browser build reports the version it was built with.
 */
export function appVersion(): Promise<string> {
  return chosen.current().version();
}
