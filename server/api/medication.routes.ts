/*
 * Lets a signed-in member list, save and delete medication alarms, with the account taken from the
 * access token and never from the request. A save passes the schema, then problemOf, then the
 * one-time override, and ends as an update when it carries an id or as a counted insert when it
 * does not. The override is module state: answerNextAlarmSaveWith200 arms it for a session and
 * takeOverride uses it up.
 */
import type { FastifyPluginCallback } from 'fastify';
import {
  DELETE_MEDICATION_ALARM,
  MEDICATION_ALARMS,
  SAVE_MEDICATION_ALARM,
  type MedicationAlarmBody,
} from '../../contract/api/medication.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import {
  countAlarms,
  deleteAlarm,
  insertAlarm,
  listAlarms,
  updateAlarm,
  type AlarmWrite,
} from './medication.queries.ts';
import { route } from './route.ts';
import { UUID_PATTERN } from './schemas.ts';

/**
 * tooManyAlarms spells out the limit as text, so it has to change together with
 * MAX_ALARMS_PER_MEMBER.
 */
export const ALARM_MESSAGES = {
  nameRequired: 'Informe o nome do medicamento.',
  invalidTime: 'Informe o horário da primeira dose no formato HH:MM, entre 00:00 e 23:59.',
  invalidInterval: 'O intervalo entre as doses deve ser de 1 a 24 horas.',
  invalidAlarmId: 'Identificador do alarme inválido.',
  alarmNotFound: 'Alarme não encontrado.',
  tooManyAlarms: 'Você já tem o máximo de 50 alarmes. Exclua um para adicionar outro.',
  saved: 'Alarme salvo.',
} as const;

/** Enough for any prescription; keeps one member from filling the table. */
export const MAX_ALARMS_PER_MEMBER = 50;

/**
 * Two digits, a colon, two digits, with the hour from 00 to 23. "07:30" passes; "24:00" fails
 * because only 0 to 3 may follow a leading 2, and "7:30" fails for want of the zero.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Checks types and sizes. A blank name, an impossible time or an interval out of range is left to
 * problemOf, which answers with a message about that field. The name pattern keeps out control
 * characters such as tabs and line breaks, and its 80 characters are counted before trimming.
 */
const ALARM_BODY = {
  type: 'object',
  required: ['name', 'tipo', 'initialtime', 'intervalo', 'state'],
  additionalProperties: false,
  properties: {
    name: { type: 'string', maxLength: 80, pattern: '^[^\\u0000-\\u001f]*$' },
    tipo: { type: 'integer', minimum: 0, maximum: 9 },
    initialtime: { type: 'string', maxLength: 5 },
    intervalo: { type: 'integer' },
    state: { type: 'integer', minimum: 0, maximum: 1 },
    idAlarmeMedicamento: { type: ['string', 'integer'], maxLength: 36 },
  },
} as const;

/**
 * Only limits the length; the handler tests the format, so a malformed id gets the alarm-specific
 * message.
 */
const ALARM_ID_PARAM = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 36 } },
} as const;

const ID = new RegExp(UUID_PATTERN);

/**
 * Sessions whose next save is to be answered 200 without being stored: the way a journey
 * shows the app's handling of a backend that acknowledges a save with the wrong status.
 * Kept per running backend and per session, so parallel journeys do not meet.
 */
const answerNextSaveWith200 = new WeakMap<AppContext, Set<string>>();

/**
 * Arming the same session twice before it saves still yields a single 200, because the sessions
 * are kept in a set. Ids are lower-cased here and in takeOverride, so the caller's casing does not
 * matter.
 */
export function answerNextAlarmSaveWith200(ctx: AppContext, sessionId: string): void {
  const sessions = answerNextSaveWith200.get(ctx) ?? new Set<string>();
  sessions.add(sessionId.toLowerCase());
  answerNextSaveWith200.set(ctx, sessions);
}

function takeOverride(ctx: AppContext, sessionId: string): boolean {
  // delete reports whether the session was present, so one call both reads the switch and clears
  // it. A context that was never armed gives false.
  return answerNextSaveWith200.get(ctx)?.delete(sessionId.toLowerCase()) ?? false;
}

/** The first thing wrong with a save, in words the member understands; nothing when it is sound. */
function problemOf(body: MedicationAlarmBody): string | undefined {
  // Checked in the order name, time, interval. A body with a blank name and an interval of 25
  // hears only about the name.
  if (body.name.trim() === '') return ALARM_MESSAGES.nameRequired;
  if (!TIME.test(body.initialtime)) return ALARM_MESSAGES.invalidTime;
  if (body.intervalo < 1 || body.intervalo > 24) return ALARM_MESSAGES.invalidInterval;
  return undefined;
}

/** The member's medication alarms, known by the access token: no CPF travels with them. */
export function medicationRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);

    route(app, MEDICATION_ALARMS, { preHandler: guard }, async (request, reply) => {
      const alarms = await listAlarms(ctx.db, authOf(request).accountId);
      // The list changes with every save: no copy of it may be kept.
      return reply.header('cache-control', 'no-store').send(alarms);
    });

    route<{ Body: MedicationAlarmBody }>(
      app,
      SAVE_MEDICATION_ALARM,
      { schema: { body: ALARM_BODY }, preHandler: guard },
      async (request, reply) => {
        const auth = authOf(request);
        const body = request.body;
        const problem = problemOf(body);
        if (problem !== undefined) return reply.code(400).send({ message: problem });
        const alarm: AlarmWrite = {
          name: body.name.trim(),
          tipo: body.tipo,
          initialtime: body.initialtime,
          intervalo: body.intervalo,
          state: body.state,
        };
        // Placed after problemOf, so a save refused there leaves the switch armed for the next
        // one. Placed before the id check, the count and the writes, so an armed save touches no
        // row.
        if (takeOverride(ctx, auth.sessionId)) return reply.code(200).send({ message: ALARM_MESSAGES.saved });

        if (body.idAlarmeMedicamento !== undefined) {
          // The schema also admits an integer id; as text it is judged by the same pattern as the
          // others.
          const id = String(body.idAlarmeMedicamento);
          if (!ID.test(id)) return reply.code(400).send({ message: ALARM_MESSAGES.invalidAlarmId });
          // randomUUID produces lower-case ids, so an id sent in capitals is brought to that form
          // before it is compared.
          const changed = await updateAlarm(ctx.db, auth.accountId, id.toLowerCase(), alarm);
          if (changed === undefined) return reply.code(404).send({ message: ALARM_MESSAGES.alarmNotFound });
          return reply.code(201).send(changed);
        }
        // Applies to new alarms only: a member with 50 can still change one. With 49 stored the
        // insert goes ahead, with 50 it is refused.
        if ((await countAlarms(ctx.db, auth.accountId)) >= MAX_ALARMS_PER_MEMBER) {
          return reply.code(422).send({ message: ALARM_MESSAGES.tooManyAlarms });
        }
        return reply.code(201).send(await insertAlarm(ctx.db, auth.accountId, alarm, ctx.clock()));
      },
    );

    route<{ Params: { id: string } }>(
      app,
      DELETE_MEDICATION_ALARM,
      { schema: { params: ALARM_ID_PARAM }, preHandler: guard },
      async (request, reply) => {
        const { id } = request.params;
        if (!ID.test(id)) return reply.code(400).send({ message: ALARM_MESSAGES.invalidAlarmId });
        const deleted = await deleteAlarm(ctx.db, authOf(request).accountId, id.toLowerCase());
        if (!deleted) return reply.code(404).send({ message: ALARM_MESSAGES.alarmNotFound });
        return reply.code(204).send();
      },
    );
    // Tells Fastify that this callback-style plugin has finished; without it, startup would wait
    // until the plugin timeout.
    done();
  };
}
