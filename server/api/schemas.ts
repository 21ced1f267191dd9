import type { DeviceInformation } from '../../contract/api/device.ts';

/** Request schemas that several areas share. */

export const CPF_PATTERN = '^[0-9]{11}$';

/** A calendar day, yyyy-MM-dd. */
export const DATE_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';

/** A card number as printed: 17 digits. */
export const CARD_NUMBER_PATTERN = '^[0-9]{17}$';

/** An identifier of the account service (the `sub` of the tokens): a UUID in any case. */
export const UUID_PATTERN = '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$';

/** Where a document address carries the access token (see `requireQueryToken`). */
export const TOKEN_QUERY_PROPERTIES = {
  token: { type: 'string', maxLength: 4096 },
  access_token: { type: 'string', maxLength: 4096 },
} as const;

export const CPF_PARAM = {
  type: 'object',
  required: ['cpf'],
  properties: { cpf: { type: 'string', pattern: CPF_PATTERN } },
} as const;

export const CARD_NUMBER_PARAM = {
  type: 'object',
  required: ['numeracao'],
  properties: { numeracao: { type: 'string', pattern: CARD_NUMBER_PATTERN } },
} as const;

export const ACCOUNT_ID_PARAM = {
  type: 'object',
  required: ['accountId'],
  properties: { accountId: { type: 'string', pattern: UUID_PATTERN } },
} as const;

/** A line of free text as a device reports it: no control characters. */
const DEVICE_TEXT = { type: 'string', maxLength: 200, pattern: '^[^\\u0000-\\u001f]*$' } as const;

/**
 * What the app tells about the device (the shell's own description, or the browser's),
 * sent with every device access and token view record. Fields a browser cannot tell come
 * empty or null.
 */
export const DEVICE_INFORMATION_PROPERTIES = {
  OS: { type: 'string', minLength: 1, maxLength: 40, pattern: '^[^\\u0000-\\u001f]*$' },
  OSVersion: DEVICE_TEXT,
  VersionIOS: { type: ['string', 'number', 'null'], maxLength: 40 },
  ApiLevelAndroid: { type: ['string', 'number', 'null'], maxLength: 40 },
  webViewVersion: DEVICE_TEXT,
  name: DEVICE_TEXT,
  model: DEVICE_TEXT,
  platform: { type: 'string', minLength: 1, maxLength: 40, pattern: '^[^\\u0000-\\u001f]*$' },
  manufacturer: DEVICE_TEXT,
} as const;

export const DEVICE_INFORMATION_FIELDS = Object.keys(
  DEVICE_INFORMATION_PROPERTIES,
) as (keyof typeof DEVICE_INFORMATION_PROPERTIES)[];

/** The device information of a body that carries it among its own fields, kept apart from them. */
export function deviceInformationOf(record: DeviceInformation): DeviceInformation {
  return {
    OS: record.OS,
    OSVersion: record.OSVersion,
    VersionIOS: record.VersionIOS,
    ApiLevelAndroid: record.ApiLevelAndroid,
    webViewVersion: record.webViewVersion,
    name: record.name,
    model: record.model,
    platform: record.platform,
    manufacturer: record.manufacturer,
  };
}
