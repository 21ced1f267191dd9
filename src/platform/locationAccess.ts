import { Geolocation as NativeGeolocation } from '@capacitor/geolocation';
import type { LocationPermission } from './geolocation';
import { forShell } from './shell';
import { simulatedShellConfig } from './simulated';

/**
 * The location permission as it stands, read without asking the member: the provider
 * directory decides from it whether to build its map, and must not open the system's
 * question just by being visited.
 */
export interface LocationAccess {
  permissionState(): Promise<LocationPermission>;
}

const native: LocationAccess = {
  async permissionState() {
    return (await NativeGeolocation.checkPermissions()).coarseLocation;
  },
};

const browser: LocationAccess = {
  async permissionState() {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'denied';
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return 'prompt';
    }
  },
};

const simulated: LocationAccess = {
  permissionState() {
    const config = simulatedShellConfig()?.geolocation;
    if (config?.requestFails) return Promise.reject(new Error('serviço de localização indisponível'));
    return Promise.resolve(config?.permission ?? 'granted');
  },
};

const picked = forShell<LocationAccess>({
  native: () => native,
  simulated: () => simulated,
  browser: () => browser,
});

export const locationAccess: LocationAccess = {
  permissionState: () => picked.current().permissionState(),
};
