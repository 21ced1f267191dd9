import type { QuickAccessTokenViewRecord, TokenViewRecord } from 'contract/api/tokens';
import type { BeneficiaryCard } from 'contract/cards';
import { PREF } from 'src/config/preferenceKeys';
import { preferences } from 'src/platform/preferences';
import { deviceId, deviceInfo } from 'src/platform/device';
import type { DevicePosition } from 'src/platform/geolocation';

/** What the record of a token shown says about the moment, apart from who showed it. */
export interface ShownToken {
  token: string;
  position: DevicePosition;
  card: BeneficiaryCard | undefined;
  applicationVersion: string;
}

async function common({ token, position, card, applicationVersion }: ShownToken) {
  const [info, phone] = await Promise.all([deviceInfo(), deviceId()]);
  return {
    token,
    date_time: new Date().toISOString(),
    carteira: card?.numeracao ?? '',
    latitude: position.latitude,
    longitude: position.longitude,
    uuid_phone: phone,
    aplication_version: applicationVersion,
    ...info,
  };
}

/** The record of a token shown on the attendance token page, by the signed-in member. */
export async function attendanceViewRecord(
  shown: ShownToken,
  user: { uuid: string; session_state: string } | undefined,
  hasBiometry: boolean,
): Promise<TokenViewRecord> {
  return {
    ...(await common(shown)),
    uuid_usuario: user?.uuid ?? '',
    session_state: user?.session_state ?? '',
    hasBiometry,
  };
}

/** `session_state` of the signed-in user record kept by the last sign-in (the quick access may run without a session). */
export async function storedSessionState(): Promise<string> {
  const text = await preferences.get(PREF.userData);
  if (text === null) return '';
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && 'session_state' in value) {
      const state: unknown = value.session_state;
      if (typeof state === 'string') return state;
    }
  } catch {
    // A damaged record tells nothing; the view is still worth recording.
  }
  return '';
}

/** The record of a token shown by the quick access: the card stands for the user. */
export async function quickAccessViewRecord(shown: ShownToken): Promise<QuickAccessTokenViewRecord> {
  const [base, sessionState] = await Promise.all([common(shown), storedSessionState()]);
  return { ...base, uuid_usuario: shown.card?.id ?? '', session_state: sessionState };
}
