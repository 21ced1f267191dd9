import { Geolocation as NativeGeolocation } from '@capacitor/geolocation';
import { forShell } from './shell';
import { simulatedShellConfig } from './simulated';

/** The states a location permission can be in, as the shell reports them. */
export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/**
 * The device's position. The token pages record where each token was shown; the provider
 * directory sorts by distance. Both reject when the shell cannot answer; callers decide
 * what a missing position means.
 */
export interface Geolocation {
  /** Asks for the (coarse) location permission and answers its state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  currentPosition(): Promise<DevicePosition>;
}

/** A position a few minutes old is as good as a new one for where a token was shown. */
const POSITION_OPTIONS = { enableHighAccuracy: false, timeout: 10_000, maximumAge: 5 * 60_000 };

const native: Geolocation = {
  async requestPermission() {
    return (await NativeGeolocation.requestPermissions({ permissions: ['coarseLocation'] })).coarseLocation;
  },
  async currentPosition() {
    const { coords } = await NativeGeolocation.getCurrentPosition(POSITION_OPTIONS);
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

/**
 * A browser asks the member itself when a page first reads the position, so there is
 * nothing to request beforehand: the answer is the state the browser holds now.
 */
const browser: Geolocation = {
  async requestPermission() {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'denied';
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      // Browsers without the permissions query ask on the first read.
      return 'prompt';
    }
  },
  currentPosition() {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => {
          resolve({ latitude: coords.latitude, longitude: coords.longitude });
        },
        (failure) => {
          reject(new Error(`posição indisponível: ${failure.message}`));
        },
        POSITION_OPTIONS,
      );
    });
  },
};

/** What the simulated shell answers; every part is optional. */
export interface SimulatedGeolocationConfig {
  /** The state the permission request answers (default "granted"). */
  permission?: LocationPermission;
  /** The request itself fails, as on a phone without location services. */
  requestFails?: boolean;
  /** The position the shell reports (default: the centre of Juazeiro do Norte). */
  position?: DevicePosition;
  /** Reading the position fails. */
  positionFails?: boolean;
}

const SIMULATED_POSITION: DevicePosition = { latitude: -7.2131, longitude: -39.3153 };

const simulated: Geolocation = {
  requestPermission() {
    const config = simulatedShellConfig()?.geolocation;
    if (config?.requestFails) return Promise.reject(new Error('serviço de localização indisponível'));
    return Promise.resolve(config?.permission ?? 'granted');
  },
  currentPosition() {
    const config = simulatedShellConfig()?.geolocation;
    if (config?.positionFails) return Promise.reject(new Error('posição indisponível'));
    return Promise.resolve({ ...(config?.position ?? SIMULATED_POSITION) });
  },
};

declare module './simulated' {
  interface SimulatedShellConfig {
    /** Location permission and position; a granted permission and a fixed position unless told. */
    geolocation?: SimulatedGeolocationConfig;
  }
}

const chosen = forShell<Geolocation>({
  native: () => native,
  simulated: () => simulated,
  browser: () => browser,
});

export const geolocation: Geolocation = {
  requestPermission: () => chosen.current().requestPermission(),
  currentPosition: () => chosen.current().currentPosition(),
};
