import type { DeviceAccessRecord, DeviceInformation } from 'contract/api/device';

export interface DeviceAccessInput {
  device: DeviceInformation;
  /** The identifier the shell gives the device. */
  deviceIdentifier: string;
  /** `uuid` of the signed-in user. */
  userUuid: string;
  sessionState: string;
  applicationVersion: string;
  now: Date;
}

/** The record of one visit of the home page from this device. */
export function deviceAccessRecord(input: DeviceAccessInput): DeviceAccessRecord {
  return {
    uuid_user: input.userUuid,
    uuid_phone: input.deviceIdentifier,
    session_state: input.sessionState,
    date_access: input.now.toISOString(),
    aplication_version: input.applicationVersion,
    OS: input.device.OS,
    OSVersion: input.device.OSVersion,
    VersionIOS: input.device.VersionIOS,
    ApiLevelAndroid: input.device.ApiLevelAndroid,
    webViewVersion: input.device.webViewVersion,
    name: input.device.name,
    model: input.device.model,
    platform: input.device.platform,
    manufacturer: input.device.manufacturer,
  };
}
