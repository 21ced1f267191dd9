/*
 * Exercises the alarm endpoints through injected HTTP requests against one app that all the tests
 * share. Two members are signed in up front, and list, save and remove wrap the three requests.
 * Because stored alarms outlive the test that made them, the tests are arranged around that: the
 * ownership test deletes its own alarm, the limit test fills a third member's account, and the
 * demo test compares with a count taken at its start.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MedicationAlarmRecord } from '../../contract/api/medication.ts';
import { SEED_CPFS } from '../seed.ts';
import { API, apiRequest, makeTestApp, signIn } from '../testing.ts';
import { ALARM_MESSAGES, MAX_ALARMS_PER_MEMBER } from './medication.routes.ts';

let app: FastifyInstance;
let holder: string;
let other: string;

/**
 * A sound save. The first table of refusals changes or adds one field at a time, so the message
 * that comes back can only be about that field.
 */
const BODY = { name: 'Amoxicilina 500 mg', tipo: 0, initialtime: '07:30', intervalo: 8, state: 1 };

beforeAll(async () => {
  app = await makeTestApp();
  // Without a CPF, signIn falls back to its default member, the one whose seeded alarms the first
  // test expects.
  holder = (await signIn(app)).access_token;
  other = (await signIn(app, SEED_CPFS.singleCard)).access_token;
});

afterAll(async () => {
  await app.close();
});

function list(token: string) {
  return apiRequest(app, 'alarme-medicamentos', token);
}

function save(token: string, payload: unknown) {
  return apiRequest(app, 'alarme-medicamentos', token, { method: 'POST', payload });
}

/**
 * The id goes into the path unescaped, so it should hold only characters that are valid in a URL
 * segment.
 */
function remove(token: string, id: string) {
  return app.inject({
    method: 'DELETE',
    url: `${API}/alarme-medicamentos/${id}`,
    headers: { authorization: `Bearer ${token}` },
  });
}

describe('alarme-medicamentos', () => {
  it('lists the seeded alarms, one without a name, and never lets the list be cached', async () => {
    const response = await list(holder);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    const alarms = response.json<MedicationAlarmRecord[]>();
    // Relies on the list being ordered by creation time, then id. toMatchObject lets the record
    // carry further fields, such as its id.
    expect(alarms[0]).toMatchObject({
      name: 'Losartana 50 mg',
      intervalo: 12,
      initialtime: '08:00',
      type: 0,
    });
    // Looks for a missing key: a record with name set to null would not satisfy this.
    expect(alarms.some((alarm) => !('name' in alarm))).toBe(true);
  });

  it('stores a save (201), changes it by id, and deletes it (204) only for its owner', async () => {
    const created = await save(holder, BODY);
    expect(created.statusCode).toBe(201);
    const id = String(created.json<MedicationAlarmRecord>().idAlarmeMedicamento);
    expect((await list(holder)).json<MedicationAlarmRecord[]>()).toContainEqual(
      expect.objectContaining({ idAlarmeMedicamento: id, name: BODY.name, intervalo: 8 }),
    );

    // Sending the id turns the same POST into an update. The interval goes from 8 to 6, and the
    // status is 201 as for a new alarm.
    const changed = await save(holder, { ...BODY, intervalo: 6, idAlarmeMedicamento: id });
    expect(changed.statusCode).toBe(201);
    expect(changed.json()).toMatchObject({ idAlarmeMedicamento: id, intervalo: 6 });

    // Another member neither sees, changes nor deletes it.
    expect((await list(other)).json<MedicationAlarmRecord[]>()).toEqual([]);
    // The answer is 404, as for an id that does not exist, so it does not give away that the alarm
    // belongs to someone else.
    expect((await save(other, { ...BODY, idAlarmeMedicamento: id })).statusCode).toBe(404);
    expect((await remove(other, id)).statusCode).toBe(404);

    expect((await remove(holder, id)).statusCode).toBe(204);
    // The row is already gone, so the second delete affects no rows and becomes a 404.
    expect((await remove(holder, id)).statusCode).toBe(404);
    expect(
      (await list(holder)).json<MedicationAlarmRecord[]>().map((a) => a.idAlarmeMedicamento),
    ).not.toContain(id);
  });

  // These bodies fit the JSON schema and are turned down inside the handler, which is why the
  // exact message can be expected. "24:00" is within the five characters allowed, 0 and 25 are
  // integers, and the text id is shorter than 36 characters.
  it.each([
    { case: 'a blank name', body: { ...BODY, name: '   ' }, message: ALARM_MESSAGES.nameRequired },
    { case: 'hour 24', body: { ...BODY, initialtime: '24:00' }, message: ALARM_MESSAGES.invalidTime },
    {
      case: 'a time without colon',
      body: { ...BODY, initialtime: '0730' },
      message: ALARM_MESSAGES.invalidTime,
    },
    { case: 'interval 0', body: { ...BODY, intervalo: 0 }, message: ALARM_MESSAGES.invalidInterval },
    { case: 'interval 25', body: { ...BODY, intervalo: 25 }, message: ALARM_MESSAGES.invalidInterval },
    {
      case: 'a text id',
      body: { ...BODY, idAlarmeMedicamento: "1' OR '1'='1" },
      message: ALARM_MESSAGES.invalidAlarmId,
    },
  ])('refuses $case with a 400 that says why', async ({ body, message }) => {
    const response = await save(holder, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  // These fail schema validation before the handler runs, so the wording comes from the general
  // error handling and is matched only loosely.
  it.each([
    { case: 'an interval that is text', body: { ...BODY, intervalo: 'oito' } },
    { case: 'a missing time', body: { name: 'X', tipo: 0, intervalo: 8, state: 1 } },
    { case: 'an interval of 8.5 hours', body: { ...BODY, intervalo: 8.5 } },
  ])('refuses $case through the schema with a pt-BR 400', async ({ body }) => {
    const response = await save(holder, body);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toMatch(/campo|inválid/i);
  });

  it('answers 401 without a token and 400 for a malformed id to delete', async () => {
    expect((await list('')).statusCode).toBe(401);
    // "abc" is short enough for the parameter schema and is then refused by the handler's UUID
    // check, before any query.
    expect((await remove(holder, 'abc')).statusCode).toBe(400);
  });

  // Needs a member who starts with no alarms and whom no other test here uses, since the account
  // is left full. The 50th save still finds 49 stored and passes; the 51st finds 50 and gets the
  // 422.
  it(`stops at ${MAX_ALARMS_PER_MEMBER} alarms per member`, async () => {
    const token = (await signIn(app, SEED_CPFS.otherTenant)).access_token;
    for (let i = 0; i < MAX_ALARMS_PER_MEMBER; i += 1) expect((await save(token, BODY)).statusCode).toBe(201);
    const refused = await save(token, BODY);
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toEqual({ message: ALARM_MESSAGES.tooManyAlarms });
  });
});

describe('the demo switch for a save answered 200', () => {
  it("answers that session's next save with 200 and stores nothing; the one after is stored again", async () => {
    const user = await signIn(app);
    // Counted at the start because the member has seeded alarms; a fixed total would tie this test
    // to the seed and to the tests before it.
    const before = (await list(user.access_token)).json<MedicationAlarmRecord[]>().length;
    // A second sign-in of the same member: same account, different session.
    const other = await signIn(app);

    const armed = await app.inject({
      method: 'POST',
      url: '/__demo/alarms/next-save-200',
      payload: { sessionState: user.session_state },
    });
    expect(armed.statusCode).toBe(204);

    // Another session of the same member is not touched.
    expect((await save(other.access_token, BODY)).statusCode).toBe(201);
    expect((await save(user.access_token, BODY)).statusCode).toBe(200);
    expect((await save(user.access_token, BODY)).statusCode).toBe(201);
    // Of the three saves, the other session's and this session's second one were stored, hence two
    // more; the one answered 200 left no row.
    expect((await list(user.access_token)).json<MedicationAlarmRecord[]>()).toHaveLength(before + 2);
  });
});
