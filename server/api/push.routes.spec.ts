/*
 * Drives the two push routes through a test app and checks what they stored by reading it back
 * from the demo inspection route. The app, the access token and the clock are shared by both
 * suites, so stored rows and the advanced time carry over from one test to the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PushRegistrationBody, PushTopicsBody } from '../../contract/api/push.ts';
import type { PushRecords } from './push.queries.ts';
import { SEED_CPFS } from '../seed.ts';
import { accountIdOf, apiRequest, makeTestApp, signIn, testClock } from '../testing.ts';

const clock = testClock('2026-03-10T12:00:00Z');
let app: FastifyInstance;
let token: string;
const ACCOUNT = accountIdOf(SEED_CPFS.holder);

beforeAll(async () => {
  app = await makeTestApp({ clock: clock.clock });
  token = (await signIn(app)).access_token;
});

afterAll(async () => {
  await app.close();
});

/**
 * This request carries no access token, and it returns the records of all accounts, not only the
 * holder's.
 */
async function received(): Promise<PushRecords> {
  return (await app.inject({ method: 'GET', url: '/__demo/push-registrations' })).json<PushRecords>();
}

const DEVICE: PushRegistrationBody = {
  firebase_token: 'eXk3:APA91bHf3q9Z-primeiro',
  device_uuid: '6f1d2c3b-4a59-4e8d-9c7b-a1b2c3d4e5f6',
};

/** The seven topics of the holder's card, spelt as the app builds them. */
const TOPICS: PushTopicsBody = {
  firebase_token: DEVICE.firebase_token,
  topics: [
    'ANIVERSARIO_04_12',
    'ORBECA_901',
    'TITULARES',
    'REDE_ATENDIMENTO_Rede_Master',
    'ABRANGENCIA_Estadual',
    'SEXO_FEMININO',
    'VERSION_3.9.0',
  ],
};

describe('POST beneficiarios/{account id}/mensageria', () => {
  it('stores the device and its push token; a new token for the same device replaces the old one', async () => {
    const first = await apiRequest(app, `beneficiarios/${ACCOUNT}/mensageria`, token, {
      method: 'POST',
      payload: DEVICE,
    });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ message: 'Dispositivo registrado com sucesso.' });

    // Moves the time from 12:00 to 12:01, so the first and last timestamps expected below must
    // differ.
    clock.advance(60);
    // An identifier in capitals is the same device.
    const renewed = {
      firebase_token: 'eXk3:APA91bHf3q9Z-renovado',
      device_uuid: DEVICE.device_uuid.toUpperCase(),
    };
    // The account is in capitals too: the ownership check ignores case, and the row is saved under
    // the token's own account id, so it still meets the first one.
    const second = await apiRequest(app, `beneficiarios/${ACCOUNT.toUpperCase()}/mensageria`, token, {
      method: 'POST',
      payload: renewed,
    });
    expect(second.statusCode).toBe(200);

    // Comparing the whole list also proves that no second row was added for the device in
    // capitals.
    expect((await received()).devices).toEqual([
      {
        account_id: ACCOUNT,
        cpf: SEED_CPFS.holder,
        device_uuid: DEVICE.device_uuid,
        firebase_token: renewed.firebase_token,
        first_received_at: '2026-03-10T12:00:00.000Z',
        last_received_at: '2026-03-10T12:01:00.000Z',
        times_received: 2,
      },
    ]);
  });
});

describe('POST beneficiarios/{account id}/mensageria/topicos', () => {
  it('stores the topics as sent, blanks and accents included; the next list replaces them', async () => {
    const response = await apiRequest(app, `beneficiarios/${ACCOUNT}/mensageria/topicos`, token, {
      method: 'POST',
      payload: TOPICS,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: 'Tópicos registrados com sucesso.' });
    expect((await received()).topics).toMatchObject([{ account_id: ACCOUNT, topics: TOPICS.topics }]);

    // The spread keeps the same push token, which is half of the row's key. With another token
    // this would be a new row counted once, not the same row counted twice.
    const company = { ...TOPICS, topics: ['ORBECA_901', 'ABRANGENCIA_Grupo de Municípios'] };
    await apiRequest(app, `beneficiarios/${ACCOUNT}/mensageria/topicos`, token, {
      method: 'POST',
      payload: company,
    });
    expect((await received()).topics).toMatchObject([{ topics: company.topics, times_received: 2 }]);
  });
});
