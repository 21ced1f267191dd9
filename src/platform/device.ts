import { Device, type DeviceInfo } from '@capacitor/device';
import type { DeviceInformation } from 'contract/api/device';
import { forShell, shellPlatform } from './shell';

export type { DeviceInformation } from 'contract/api/device';

/** The record the backend keeps about a device, from the shell's own description. */
export function informationOf(info: Partial<DeviceInfo>): DeviceInformation {
  return {
    OS: info.operatingSystem ?? 'unknown',
    OSVersion: info.osVersion ?? '',
    VersionIOS: info.iOSVersion ?? null,
    ApiLevelAndroid: info.androidSDKVersion ?? null,
    webViewVersion: info.webViewVersion ?? '',
    name: info.name ?? '',
    model: info.model ?? '',
    platform: info.platform ?? 'web',
    manufacturer: info.manufacturer ?? '',
  };
}

/** A browser describes itself as well as it can; nothing here may stop the access record. */
function fromNavigator(): DeviceInformation {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const agent = nav?.userAgent ?? '';
  let os: DeviceInfo['operatingSystem'] = 'unknown';
  if (/android/i.test(agent)) os = 'android';
  else if (/iPad|iPhone|iPod/.test(agent)) os = 'ios';
  else if (/Win/.test(agent)) os = 'windows';
  else if (/Mac/.test(agent)) os = 'mac';
  return informationOf({
    operatingSystem: os,
    osVersion: /\(([^)]*)\)/.exec(agent)?.[1] ?? '',
    webViewVersion: /(?:Chrome|Firefox|Version)\/([\d.]+)/.exec(agent)?.[1] ?? '',
    platform: 'web',
  });
}

/** Fixed, plausible phones for the simulated shell, by the system it plays. */
const SIMULATED: Record<'android' | 'ios', { info: DeviceInformation; id: string }> = {
  android: {
    info: {
      OS: 'android',
      OSVersion: '14',
      VersionIOS: null,
      ApiLevelAndroid: 34,
      webViewVersion: '131.0.6778.135',
      name: 'Pixel 8',
      model: 'Pixel 8',
      platform: 'android',
      manufacturer: 'Google',
    },
    id: '3f6c1a9b27d84e05',
  },
  ios: {
    info: {
      OS: 'ios',
      OSVersion: '17.5.1',
      VersionIOS: 170501,
      ApiLevelAndroid: null,
      webViewVersion: '17.5.1',
      name: 'iPhone',
      model: 'iPhone15,2',
      platform: 'ios',
      manufacturer: 'Apple',
    },
    id: '5A0B7D3E-9C41-4F2A-8E6D-1B2C3D4E5F60',
  },
};

function simulatedPhone(): { info: DeviceInformation; id: string } {
  return SIMULATED[shellPlatform() === 'ios' ? 'ios' : 'android'];
}

/** What the shell tells about the device and how it names it. */
export interface DeviceDescription {
  info(): Promise<DeviceInformation>;
  id(): Promise<string>;
}

async function pluginId(): Promise<string> {
  return (await Device.getId()).identifier;
}

const chosen = forShell<DeviceDescription>({
  native: () => ({ info: async () => informationOf(await Device.getInfo()), id: pluginId }),
  simulated: () => ({
    info: () => Promise.resolve({ ...simulatedPhone().info }),
    id: () => Promise.resolve(simulatedPhone().id),
  }),
  browser: () => ({
    async info() {
      try {
        // Capacitor's web implementation reads the user agent the same way, with more cases.
        return informationOf(await Device.getInfo());
      } catch {
        return fromNavigator();
      }
    },
    id: pluginId,
  }),
});

/** What the shell tells about the device: the phone's own data, or the browser's in a browser. */
export function deviceInfo(): Promise<DeviceInformation> {
  return chosen.current().info();
}

/**
 * The shell's identifier of the device (the access and token view records carry it). In a
 * browser it is an identifier kept in the page's storage by Capacitor's web implementation.
 */
export function deviceId(): Promise<string> {
  return chosen.current().id();
}
