/*
 * Drives the demo routes through injected requests, without a network port, against two apps: one
 * with the inspection routes and one without. The first group changes the minimum app version and
 * watches its effect on sign-in; the second checks that the inspection routes are absent. Within a
 * group the tests share one app, so a setting changed by one is seen by the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_CPFS, SEED_PASSWORD } from './seed.ts';
import { loadSettings } from './settings.ts';
import { APP_HEADERS, makeTestApp } from './testing.ts';

const login = (app: FastifyInstance) =>
  app.inject({
    method: 'POST',
    url: '/auth/login',
    headers: APP_HEADERS,
    payload: { cpf: SEED_CPFS.holder, password: SEED_PASSWORD },
  });

/**
 * Typed unknown so that the refusal cases can send values that are not strings.
 */
const setMinimum = (app: FastifyInstance, minAppVersion: unknown) =>
  app.inject({ method: 'POST', url: '/__demo/settings', payload: { minAppVersion } });

describe('POST /__demo/settings', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(async () => {
    await app.close();
  });

  it('raises the minimum app version at run time, so sign-in answers 412, and lowers it again', async () => {
    expect((await login(app)).statusCode).toBe(200);

    const raised = await setMinimum(app, '3.10.0');
    expect(raised.statusCode).toBe(200);
    expect(raised.json()).toEqual({ minAppVersion: '3.10.0' });
    expect((await app.inject({ method: 'GET', url: '/__demo/settings' })).json()).toEqual({
      minAppVersion: '3.10.0',
    });
    const refused = await login(app);
    expect(refused.statusCode).toBe(412);
    expect(refused.json()).toEqual({
      message: 'Esta versão do aplicativo não é mais suportada. Atualize o aplicativo para continuar.',
    });

    // Also sets the state for the refusal cases below, which expect to find 3.0.0 still in force.
    await setMinimum(app, '3.0.0');
    expect((await login(app)).statusCode).toBe(200);
  });

  // The empty string and the object fail the body schema, while "três" passes it as a string and
  // is refused by the version parser in the handler. Both ways must answer 400 with a message.
  it.each(['três', '', '3.9.0; 4.0.0', { major: 3 }])(
    'refuses the version %j and keeps the one in force',
    async (value) => {
      const response = await setMinimum(app, value);
      expect(response.statusCode).toBe(400);
      expect(response.json<{ message: unknown }>().message).toEqual(expect.any(String));
      expect((await app.inject({ method: 'GET', url: '/__demo/settings' })).json()).toEqual({
        minAppVersion: '3.0.0',
      });
    },
  );
});

describe('with the inspection routes left off, as npm start leaves them', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // Takes the flag from settings loaded out of an empty environment, so the test follows the
    // real default instead of a copied value.
    app = await makeTestApp({ settings: { demoInspection: loadSettings({}).demoInspection } });
  });
  afterAll(async () => {
    await app.close();
  });

  it.each([
    { method: 'GET', url: '/__demo/terms-acceptances' },
    { method: 'GET', url: '/__demo/push-registrations' },
    { method: 'GET', url: '/__demo/token-views' },
    { method: 'GET', url: '/__demo/device-access' },
    { method: 'POST', url: '/__demo/token-clock' },
    { method: 'GET', url: '/__demo/settings' },
    { method: 'POST', url: '/__demo/settings' },
  ] as const)('$method $url does not exist', async ({ method, url }) => {
    const response = await app.inject({
      method,
      url,
      payload: method === 'POST' ? { minAppVersion: '9.0.0' } : undefined,
    });
    expect(response.statusCode).toBe(404);
  });

  it('still answers the health check and leaves sign-in as configured', async () => {
    expect((await app.inject({ method: 'GET', url: '/__demo/health' })).statusCode).toBe(200);
    expect((await login(app)).statusCode).toBe(200);
  });
});
