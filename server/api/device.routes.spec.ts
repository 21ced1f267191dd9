/*
 * Posts device records as a signed-in holder and reads the stored accesses back through the demo
 * route, so both the answer and what was written are checked. The clock is fixed, which makes the
 * time of receipt predictable. Accesses pile up over the tests, so success is judged by the newest
 * entry and refusal by a list that has not changed.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DeviceAccessRecord } from '../../contract/api/device.ts';
import type { SignedInUser } from '../../contract/auth.ts';
import { SEED_CPFS } from '../seed.ts';
import { accountIdOf, apiRequest, claimsOf, makeTestApp, signIn, testClock } from '../testing.ts';
import type { DeviceAccessEntry } from './device.queries.ts';

const clock = testClock('2026-03-10T12:00:00Z');
let app: FastifyInstance;
let holder: SignedInUser;

beforeAll(async () => {
  app = await makeTestApp({ clock: clock.clock });
  holder = await signIn(app);
});

afterAll(async () => {
  await app.close();
});

/** What a browser sends: the device fields it cannot tell come empty or null. */
function browserRecord(): DeviceAccessRecord {
  // Call this only after beforeAll, since the user and session come from the holder's sign-in.
  // date_access lies 1.588 seconds before the fixed clock, so a mix-up with received_at would
  // show.
  return {
    uuid_user: String(claimsOf(holder.access_token).sub),
    uuid_phone: 'c8a3e1f0-5b2d-4c7e-9a61-0f4b2d8e7c13',
    session_state: holder.session_state,
    date_access: '2026-03-10T11:59:58.412Z',
    aplication_version: '3.9.0',
    OS: 'unknown',
    OSVersion: 'X11; Linux x86_64',
    VersionIOS: null,
    ApiLevelAndroid: null,
    webViewVersion: '131.0.0.0',
    name: '',
    model: '',
    platform: 'web',
    manufacturer: '',
  };
}

/** What an Android phone sends. */
const PHONE = {
  uuid_phone: '3f6c1a9b27d84e05',
  OS: 'android',
  OSVersion: '14',
  ApiLevelAndroid: 34,
  webViewVersion: '131.0.6778.135',
  name: 'Pixel 8',
  model: 'Pixel 8',
  platform: 'android',
  manufacturer: 'Google',
};

/**
 * The payload is typed unknown so that malformed records can be sent as well.
 */
const send = (cpf: string, payload: unknown, token = holder.access_token) =>
  apiRequest(app, `beneficiarios/${cpf}/access-device-info`, token, { method: 'POST', payload });

/**
 * Sits outside the API path and is asked without a token.
 */
async function accesses(): Promise<DeviceAccessEntry[]> {
  return (await app.inject({ method: 'GET', url: '/__demo/device-access' })).json<DeviceAccessEntry[]>();
}

describe('POST beneficiarios/{cpf}/access-device-info', () => {
  // PHONE is spread over the browser's record, so its fields win, while VersionIOS stays null and
  // the user and session stay the holder's.
  it.each([
    { name: 'from a browser, for her own card', cpf: SEED_CPFS.holder, extra: {} },
    { name: 'from a phone, for her minor son’s card', cpf: SEED_CPFS.minorDependant, extra: PHONE },
  ])('records an access $name', async ({ cpf, extra }) => {
    const record = { ...browserRecord(), ...extra };
    const response = await send(cpf, record);
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({ message: 'Acesso registrado com sucesso.' });
    // The newest access comes first. Both rows are received at the same fixed instant, so the
    // second finds its own record only because the higher id wins. For the son's card, cpf is his
    // while account_cpf remains the holder's.
    expect((await accesses())[0]).toEqual({
      ...record,
      account_id: accountIdOf(SEED_CPFS.holder),
      account_cpf: SEED_CPFS.holder,
      cpf,
      received_at: '2026-03-10T12:00:00.000Z',
      date_access: '2026-03-10T11:59:58.412Z',
    });
  });

  it('answers 403 for a CPF not of the account, and records nothing', async () => {
    const before = await accesses();
    const response = await send(SEED_CPFS.singleCard, browserRecord());
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: 'Acesso negado a este beneficiário.' });
    // Compares whole entries, so a changed record would fail as well as an added one.
    expect(await accesses()).toEqual(before);
  });

  // Each row spoils one field of a valid record, and the message must name that field. The
  // undefined identifier vanishes when the payload becomes JSON, so it is reported as missing, the
  // others as invalid.
  it.each([
    {
      name: 'without the device identifier',
      change: { uuid_phone: undefined },
      message: 'O campo "identificador do aparelho" é obrigatório.',
    },
    {
      name: 'with a date that is no date',
      change: { date_access: '10/03/2026' },
      message: 'O campo "data do acesso" é inválido.',
    },
    {
      name: 'with an impossible date',
      change: { date_access: '2026-02-30T10:00:00Z' },
      message: 'O campo "data do acesso" é inválido.',
    },
    {
      name: 'with a user that is no identifier',
      change: { uuid_user: 'maria' },
      message: 'O campo "usuário" é inválido.',
    },
    {
      name: 'with a line break in the model',
      change: { model: 'Pixel\n8' },
      message: 'O campo "modelo do aparelho" é inválido.',
    },
    {
      name: 'with a record for the Android level',
      change: { ApiLevelAndroid: { sdk: 34 } },
      message: 'O campo "nível de API do Android" é inválido.',
    },
  ])('answers 400 $name, and records nothing', async ({ change, message }) => {
    const before = (await accesses()).length;
    const response = await send(SEED_CPFS.holder, { ...browserRecord(), ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
    expect(await accesses()).toHaveLength(before);
  });
});
