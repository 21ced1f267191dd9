import { endpoint, viaCache } from '../endpoint';

/**
 * What the native shell tells about the device, sent with the device access record and
 * with every token view record. In a browser the shell answers the browser's own data.
 */
export interface DeviceInformation {
  /** Operating system. */
  OS: string;
  OSVersion: string;
  VersionIOS: string | number | null;
  /** Android SDK level. */
  ApiLevelAndroid: string | number | null;
  webViewVersion: string;
  /** Device name. */
  name: string;
  model: string;
  platform: string;
  manufacturer: string;
}

/** Body of "beneficiarios/{cpf}/access-device-info": one access of the home page from a device. */
export interface DeviceAccessRecord extends DeviceInformation {
  /** `uuid` (subject) of the signed-in user. */
  uuid_user: string;
  /** Device identifier. */
  uuid_phone: string;
  session_state: string;
  /** Date-time text of the access. */
  date_access: string;
  aplication_version: string;
}

/** Records an access of the home page from a device. */
export const DEVICE_ACCESS = endpoint()({
  method: 'POST',
  path: 'beneficiarios/:cpf/access-device-info',
  cache: viaCache(),
});
