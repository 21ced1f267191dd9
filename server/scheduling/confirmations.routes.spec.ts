/*
 * Sends requests to an app in memory and checks the status and message for each state a link can
 * be in: pending, confirmed, unknown or malformed. Most tests share one app, so those that confirm
 * create a consultation of their own and leave the seeded pending one untouched. Throttling is
 * tested on a second app with tight limits, which keeps its count of refusals apart from the other
 * tests.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsultationToConfirm } from '../../contract/api/scheduling.ts';
import { SEED_CONSULTATIONS } from '../content/consultations.ts';
import { makeTestApp, testClock } from '../testing.ts';
import { tooManyAttemptsMessage } from '../throttle.ts';
import { CONFIRMATION_MESSAGES as MESSAGES } from './confirmations.routes.ts';

const BASE = '/agenda/jobs/pacientes/public/agendamentos/confirma-agendamento';
// Exactly what the app sends: the JSON content type, also on the PUT without a body.
const HEADERS = { 'content-type': 'application/json; charset=UTF-8' };
/**
 * Well formed, so it passes linkId and reaches the database: the answer is 404, where a malformed
 * id gets 400.
 */
const UNKNOWN = '0b7e4c1d-2f3a-4b5c-8d9e-1a2b3c4d5e6f';

let app: FastifyInstance;
const clock = testClock('2026-03-10T12:00:00Z');

beforeAll(async () => {
  app = await makeTestApp({ clock: clock.clock });
});

afterAll(async () => {
  await app.close();
});

/**
 * The last two parameters serve the throttling tests, which need another app and, for a second
 * client, another address.
 */
const lookUp = (query: string, on = app, remoteAddress = '127.0.0.1') =>
  on.inject({ method: 'GET', url: `${BASE}${query}`, headers: HEADERS, remoteAddress });
const confirm = (id: string, on = app) =>
  on.inject({ method: 'PUT', url: `${BASE}/${id}`, headers: HEADERS });

/** A consultation of its own for each test that confirms one. */
async function newConsultation(on = app): Promise<string> {
  const response = await on.inject({ method: 'POST', url: '/__demo/consultations' });
  // Checked here so that a failed creation shows as such, not as a puzzling answer in the test
  // that uses the id.
  expect(response.statusCode).toBe(201);
  return response.json<{ id: string }>().id;
}

describe('GET confirma-agendamento', () => {
  it('answers the consultation of a link waiting for confirmation, without any session', async () => {
    const response = await lookUp(`?id=${SEED_CONSULTATIONS.pending.id}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.json<ConsultationToConfirm>()).toEqual({
      pacienteNome: 'Maria Aparecida de Souza',
      prestador: 'Dra. Helena Castro Nogueira - Cardiologia',
      // Six days after the seeding day, as Brasília's midnight.
      dataAgenda: '2026-03-16T00:00:00-03:00',
      horaAgenda: '14:30',
    });
  });

  // linkId accepts either case and lower-cases the id before the lookup.
  it('reads an id in capitals as the same link', async () => {
    const response = await lookUp(`?id=${SEED_CONSULTATIONS.pending.id.toUpperCase()}`);
    expect(response.statusCode).toBe(200);
  });

  // The messages tell which check refused. The schema does not require an id, so a missing, empty
  // or short one gets as far as linkId, while 65 characters exceed the schema's limit of 64 and
  // are refused before the handler runs.
  it.each([
    { query: '', status: 400, message: MESSAGES.invalidLink },
    { query: '?id=', status: 400, message: MESSAGES.invalidLink },
    { query: '?id=123', status: 400, message: MESSAGES.invalidLink },
    { query: `?id=${SEED_CONSULTATIONS.pending.id}'--`, status: 400, message: MESSAGES.invalidLink },
    { query: `?id=${'a'.repeat(65)}`, status: 400, message: 'O campo "id" é longo demais.' },
    { query: `?id=${UNKNOWN}`, status: 404, message: MESSAGES.notFound },
    { query: `?id=${SEED_CONSULTATIONS.confirmed.id}`, status: 409, message: MESSAGES.alreadyConfirmed },
  ])('refuses $query with $status', async ({ query, status, message }) => {
    const response = await lookUp(query);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
  });
});

describe('PUT confirma-agendamento/{id}', () => {
  it('stores the confirmation once: the link then answers that it is already confirmed', async () => {
    const id = await newConsultation();
    const first = await confirm(id);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ message: MESSAGES.confirmed });

    // The second PUT updates no row, because confirmado_em is already set. The handler then looks
    // the row up, and finding it is what makes the answer 409 and not 404.
    for (const again of [await confirm(id), await lookUp(`?id=${id}`)]) {
      expect(again.statusCode).toBe(409);
      expect(again.json()).toEqual({ message: MESSAGES.alreadyConfirmed });
    }
  });

  it('confirms once when two confirmations arrive together', async () => {
    const id = await newConsultation();
    const statuses = (await Promise.all([confirm(id), confirm(id), confirm(id)])).map((r) => r.statusCode);
    // Sorted because which of the three requests wins is not fixed. The UPDATE matches only while
    // confirmado_em is null, so one gets the row back and the others fall through to 409.
    expect(statuses.sort()).toEqual([200, 409, 409]);
  });

  it.each([
    { id: UNKNOWN, status: 404, message: MESSAGES.notFound },
    { id: 'nao-e-um-link', status: 400, message: MESSAGES.invalidLink },
    // A control character is refused for every route before its own checks.
    { id: '%00', status: 400, message: 'O campo "id" é inválido.' },
  ])('refuses $id with $status', async ({ id, status, message }) => {
    const response = await confirm(id);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
  });

  // Only an empty body is let through as no body. This one goes to the JSON parser, which fails
  // before the handler; had the handler run, the unknown id would have given 404.
  it('refuses a body that is not JSON as a client mistake', async () => {
    const response = await app.inject({
      method: 'PUT',
      url: `${BASE}/${UNKNOWN}`,
      headers: HEADERS,
      payload: '{"confirmar":',
    });
    expect(response.statusCode).toBe(400);
  });
});

describe('throttling of the links', () => {
  let tight: FastifyInstance;

  beforeAll(async () => {
    tight = await makeTestApp({
      settings: { throttleAddressMax: 3, throttleAccountMax: 100, throttleDelayMs: 0 },
    });
  });

  afterAll(async () => {
    await tight.close();
  });

  it('stops a client walking through made-up links, but not one reopening a good link', async () => {
    // Five lookups exceed the address limit of three, yet leave it unspent: the policy counts
    // failures only.
    for (let i = 0; i < 5; i += 1) {
      expect((await lookUp(`?id=${SEED_CONSULTATIONS.pending.id}`, tight)).statusCode).toBe(200);
    }
    const guesses = [];
    for (let i = 0; i < 4; i += 1) {
      // Changing the last digit gives four well-formed ids, each with a bucket of its own, so only
      // the count of the address grows: three 404s use it up and the fourth request gets 429.
      guesses.push(await lookUp(`?id=${UNKNOWN.slice(0, -1)}${i}`, tight));
    }
    expect(guesses.map((r) => r.statusCode)).toEqual([404, 404, 404, 429]);
    expect(guesses[3]?.json()).toEqual({ message: tooManyAttemptsMessage(900) });
    // Another client is not held up by this one.
    expect((await lookUp(`?id=${UNKNOWN}`, tight, '10.0.0.9')).statusCode).toBe(404);
  });
});
