import type { FastifyPluginCallback } from 'fastify';
import { FACE_STATUS, type BiometricStatusAnswer } from '../../contract/api/biometrics.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { faceStatusOf } from './biometrics.queries.ts';
import { route } from './route.ts';

const BENEFICIARY_CODE_PARAM = {
  type: 'object',
  required: ['codBeneficiario'],
  properties: { codBeneficiario: { type: 'string', pattern: '^[0-9]{1,20}$' } },
} as const;

/** The body's own status: whether a face is registered (the request itself answers 200 either way). */
const FACE_REGISTERED = 200;
const NO_FACE = 404;

/** Facial biometrics of a card: whether a face is registered, and whether the token needs a face check. */
export function biometricsRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    route<{ Params: { codBeneficiario: string } }>(
      app,
      FACE_STATUS,
      { schema: { params: BENEFICIARY_CODE_PARAM }, preHandler: requireAccessToken(ctx.tokens) },
      async (request, reply) => {
        const face = await faceStatusOf(ctx.db, request.params.codBeneficiario, authOf(request).cpf);
        if (face === null) return reply.code(403).send({ message: MESSAGES.cardForbidden });
        const body: BiometricStatusAnswer = {
          status: face.registered ? FACE_REGISTERED : NO_FACE,
          necessary: face.face_check_necessary,
          mandatory: face.face_check_mode,
        };
        // A registration changes it: never keep it.
        return reply.header('cache-control', 'no-store').send(body);
      },
    );
    done();
  };
}
