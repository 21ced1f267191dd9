/*
 * Records a visit reported by a signed-in member's device. The schemas check the path and body
 * first, then the handler asks whether the caller may see the CPF in the path, and only after that
 * writes the record. The 201 is sent once the write has finished, so a failed write is never
 * reported as recorded.
 */
import type { FastifyPluginCallback } from 'fastify';
import { DEVICE_ACCESS, type DeviceAccessRecord } from '../../contract/api/device.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { cpfVisibleTo } from './cards.queries.ts';
import { recordDeviceAccess } from './device.queries.ts';
import { route } from './route.ts';
import {
  CPF_PARAM,
  DEVICE_INFORMATION_FIELDS,
  DEVICE_INFORMATION_PROPERTIES,
  deviceInformationOf,
  UUID_PATTERN,
} from './schemas.ts';

const ACCESS_BODY = {
  type: 'object',
  required: [
    'uuid_user',
    'uuid_phone',
    'session_state',
    'date_access',
    'aplication_version',
    ...DEVICE_INFORMATION_FIELDS,
  ],
  additionalProperties: false,
  properties: {
    uuid_user: { type: 'string', pattern: UUID_PATTERN },
    // The shell's identifier: a UUID on one system, sixteen hex digits on another.
    uuid_phone: { type: 'string', minLength: 1, maxLength: 128, pattern: '^[^\\u0000-\\u001f]*$' },
    session_state: { type: 'string', pattern: UUID_PATTERN },
    date_access: { type: 'string', format: 'date-time', maxLength: 40 },
    aplication_version: { type: 'string', pattern: '^[0-9A-Za-z.+-]{1,40}$' },
    ...DEVICE_INFORMATION_PROPERTIES,
  },
} as const;

/** A small answer; the app reads nothing of it. */
interface DeviceAccessAnswer {
  message: string;
}

/** The record of each visit of the home page, from the device that made it. */
export function deviceRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    route<{ Params: { cpf: string }; Body: DeviceAccessRecord }>(
      app,
      DEVICE_ACCESS,
      { schema: { params: CPF_PARAM, body: ACCESS_BODY }, preHandler: requireAccessToken(ctx.tokens) },
      async (request, reply) => {
        const { cpf } = request.params;
        const auth = authOf(request);
        // The CPF in the path need not be the caller's own; it is enough that cpfVisibleTo admits
        // it. The record therefore keeps both, the account that called and the CPF it was for.
        if (!(await cpfVisibleTo(ctx.db, cpf, auth.cpf))) {
          return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        }
        const record = request.body;
        // The two UUIDs are put in lower case, so the same one sent as "AB" or "ab" is stored
        // alike. uuid_phone stays as sent, since it need not be a UUID. dateAccess is the time the
        // device claims and at the server's own, so the two may differ when a device's clock is
        // wrong.
        await recordDeviceAccess(ctx.db, {
          accountId: auth.accountId,
          cpf,
          uuidUser: record.uuid_user.toLowerCase(),
          uuidPhone: record.uuid_phone,
          sessionState: record.session_state.toLowerCase(),
          dateAccess: record.date_access,
          applicationVersion: record.aplication_version,
          device: deviceInformationOf(record),
          at: ctx.clock(),
        });
        const body: DeviceAccessAnswer = { message: MESSAGES.deviceAccessRecorded };
        return reply.code(201).send(body);
      },
    );
    done();
  };
}
