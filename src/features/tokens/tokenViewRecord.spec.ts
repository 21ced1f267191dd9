/*
 * Checks the bodies that record a shown token, for the attendance page and for the quick access.
 * Device details are mocked and the date is frozen, so the first test can compare the whole record
 * exactly. The quick-access tests go through the preferences, because that record reads its
 * session from the stored `userData` text instead of taking a user argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceInformation } from 'contract/api/device';
import type { BeneficiaryCard } from 'contract/cards';
import { preferences } from 'src/platform';
import { attendanceViewRecord, quickAccessViewRecord } from './tokenViewRecord';

const PHONE: DeviceInformation = {
  OS: 'android',
  OSVersion: '14',
  VersionIOS: null,
  ApiLevelAndroid: 34,
  webViewVersion: '131.0',
  name: 'Pixel 8',
  model: 'Pixel 8',
  platform: 'android',
  manufacturer: 'Google',
};
// Vitest hoists this call above the imports; that works because `PHONE` is read only when
// `deviceInfo` is called, after the constant is set.
vi.mock('src/platform/device', () => ({
  deviceInfo: () => Promise.resolve({ ...PHONE }),
  deviceId: () => Promise.resolve('3f6c1a9b27d84e05'),
}));

const CARD: BeneficiaryCard = {
  id: 'ac28192a-bf22-4359-b012-04bae74cde6e',
  numeracao: '09010000378120000',
  cpf: '81536429015',
};
const SHOWN = {
  token: '482913',
  position: { latitude: -7.2131, longitude: -39.3153 },
  card: CARD,
  applicationVersion: '3.9.0',
};
const AT = Date.parse('2026-03-10T12:00:05.000Z');

beforeEach(() => {
  // Only `Date` is faked, so real timers still run while the awaited calls settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(AT);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('attendanceViewRecord', () => {
  it('describes the token, the card, the member, the moment and the phone', async () => {
    const user = { uuid: '7f9c2ba4-e88f-11ee-a5b7-0242ac120002', session_state: 'sessao-1' };
    // `toEqual` compares the whole record, so an added field with a defined value fails here too.
    expect(await attendanceViewRecord(SHOWN, user, true)).toEqual({
      token: '482913',
      date_time: '2026-03-10T12:00:05.000Z',
      uuid_usuario: user.uuid,
      carteira: '09010000378120000',
      latitude: -7.2131,
      longitude: -39.3153,
      uuid_phone: '3f6c1a9b27d84e05',
      session_state: 'sessao-1',
      aplication_version: '3.9.0',
      ...PHONE,
      hasBiometry: true,
    });
  });
});

describe('quickAccessViewRecord', () => {
  it('names the card as the user and takes the session of the kept sign-in; says nothing of a face check', async () => {
    await preferences.set(
      'userData',
      JSON.stringify({ session_state: 'sessao-guardada', access_token: 'x' }),
    );

    const body = await quickAccessViewRecord(SHOWN);
    expect(body.uuid_usuario).toBe(CARD.id);
    expect(body.session_state).toBe('sessao-guardada');
    expect(body).not.toHaveProperty('hasBiometry');
    expect(body).toMatchObject({ token: '482913', carteira: CARD.numeracao, uuid_phone: '3f6c1a9b27d84e05' });
  });

  it.each([
    { name: 'no kept sign-in', stored: undefined },
    { name: 'a damaged one', stored: '{"session_state":' },
  ])('sends an empty session with $name', async ({ stored }) => {
    // The damaged text is cut off after the colon, so `JSON.parse` throws and the session falls
    // back to an empty string.
    if (stored !== undefined) await preferences.set('userData', stored);
    expect((await quickAccessViewRecord(SHOWN)).session_state).toBe('');
  });
});
