/*
 * Every native capability, reached through this one door. Push is the exception to a
 * static export: its plugin exists only inside the phone shell, so its code stays a chunk
 * of its own that `loadPush` fetches on first use; only its types are exported here.
 */
export { appVersion, type AppInfo } from './appInfo';
export { appUpdates, type AppUpdates } from './appUpdates';
export { biometrics, CREDENTIALS_KEY, type Biometrics, type SavedCredentials } from './biometrics';
export { open as openInBrowser, type OutsideBrowser } from './browser';
export { camera, type CameraAccess, type CameraPermission } from './camera';
export { isOnline, onConnectionChange } from './connection';
export { deviceId, deviceInfo, type DeviceDescription, type DeviceInformation } from './device';
export { geolocation, type DevicePosition, type Geolocation, type LocationPermission } from './geolocation';
export { preferences, type PreferencesStore } from './preferences';
export { privacyScreen, type PrivacyScreenControl } from './privacyScreen';
export type {
  PushData,
  PushHandlers,
  PushNotice,
  PushPermission,
  PushRegistrationResult,
  PushService,
} from './push';
export { isShell, shellKind, shellPlatform, type ShellKind } from './shell';
import type * as Push from './push';
export type { SimulatedShellConfig } from './simulated';

/** The push module (service, registration), fetched on first use. */
export const loadPush = (): Promise<typeof Push> => import('./push');
