import { randomUUID } from 'node:crypto';
import type { FastifyPluginCallback } from 'fastify';
import { answerNextAlarmSaveWith200 } from './api/medication.routes.ts';
import { listDeviceAccesses } from './api/device.queries.ts';
import { listPushRecords } from './api/push.queries.ts';
import { listAnswers } from './api/questionnaires.queries.ts';
import { listAcceptances } from './api/terms.queries.ts';
import { listTokenViews } from './api/tokens.queries.ts';
import { listOutbox } from './auth/outbox.ts';
import {
  TOKEN_CHECK_BODY,
  TOKEN_CLOCK_BODY,
  checkTokenHandler,
  tokenClockHandler,
} from './api/tokens.routes.ts';
import { insertConsultation } from './content/consultations.ts';
import type { AppContext } from './context.ts';
import { MESSAGES } from './messages.ts';
import { parseVersion } from './version.ts';

/**
 * Inspection routes for the journeys that run against the demo backend. They exist only
 * in this backend; nothing of the app calls them. They need no token: a journey checks
 * here that the backend received what the app sent, and provokes answers (an outdated
 * app version) that the seeded data alone cannot.
 */
export const DEMO_PREFIX = '/__demo';

const SETTINGS_BODY = {
  type: 'object',
  required: ['minAppVersion'],
  additionalProperties: false,
  properties: { minAppVersion: { type: 'string', minLength: 1, maxLength: 40 } },
} as const;

const NEXT_SAVE_BODY = {
  type: 'object',
  required: ['sessionState'],
  additionalProperties: false,
  properties: { sessionState: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

interface DemoSettings {
  minAppVersion: string;
}

export function demoRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    app.get('/health', (_request, reply) => reply.send({ status: 'ok' }));

    if (ctx.settings.demoInspection) {
      app.get('/terms-acceptances', async () => listAcceptances(ctx.db));

      app.get('/push-registrations', async () => listPushRecords(ctx.db));

      app.get('/device-access', async () => listDeviceAccesses(ctx.db));

      app.get('/questionnaire-answers', async () => listAnswers(ctx.db));

      app.get('/token-views', async () => listTokenViews(ctx.db));

      // The e-mails and SMS the backend would have sent, newest first; `para` keeps one recipient's.
      app.get<{ Querystring: { para?: string } }>(
        '/outbox',
        {
          schema: {
            querystring: { type: 'object', properties: { para: { type: 'string', maxLength: 254 } } },
          },
        },
        async (request) => listOutbox(ctx.db, request.query.para),
      );

      app.post('/token-check', { schema: { body: TOKEN_CHECK_BODY } }, checkTokenHandler(ctx));

      app.post('/token-clock', { schema: { body: TOKEN_CLOCK_BODY } }, tokenClockHandler(ctx));

      // The next alarm save of that session is answered 200 and not stored.
      app.post<{ Body: { sessionState: string } }>(
        '/alarms/next-save-200',
        { schema: { body: NEXT_SAVE_BODY } },
        (request, reply) => {
          answerNextAlarmSaveWith200(ctx, request.body.sessionState);
          return reply.code(204).send();
        },
      );

      // A new consultation waiting for its confirmation link, as the scheduling service
      // would send one: each journey confirms its own.
      app.post('/consultations', async (_request, reply) => {
        const consultation = {
          id: randomUUID(),
          pacienteNome: 'Ana Beatriz Figueiredo',
          prestador: 'Dr. Rafael Moura Lins - Ortopedia',
          daysAhead: 4,
          horaAgenda: '10:15',
        };
        await insertConsultation(ctx.db, consultation, ctx.clock());
        return reply.code(201).send(consultation);
      });

      app.get('/settings', () => {
        const body: DemoSettings = { minAppVersion: ctx.settings.minAppVersion };
        return body;
      });

      // Sign-in reads the minimum on every request, so the change holds from the next one
      // until the backend stops (or the next change).
      app.post<{ Body: DemoSettings }>(
        '/settings',
        { schema: { body: SETTINGS_BODY } },
        async (request, reply) => {
          const { minAppVersion } = request.body;
          if (parseVersion(minAppVersion) === null) {
            return reply.code(400).send({ message: MESSAGES.invalidVersion });
          }
          ctx.settings.minAppVersion = minAppVersion.trim();
          const body: DemoSettings = { minAppVersion: ctx.settings.minAppVersion };
          return body;
        },
      );
    }
    done();
  };
}
