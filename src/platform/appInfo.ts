import { App } from '@capacitor/app';
import { settings } from 'src/config/settings';
import { shellKind } from './shell';
import { simulatedShellConfig } from './simulated';

/**
 * The version of the application package. Inside the phone shell it is the installed
 * package's own (what the stores and the backend know the installation by); the simulated
 * shell takes its configured one; a browser build reports the version it was built with.
 */
export async function appVersion(): Promise<string> {
  switch (shellKind()) {
    case 'native':
      return (await App.getInfo()).version;
    case 'simulated':
      return simulatedShellConfig()?.appVersion ?? settings.appVersion;
    case 'browser':
      return settings.appVersion;
  }
}
