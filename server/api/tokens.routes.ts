import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import {
  GENERATE_TOKEN,
  TOKEN_VIEW,
  type GeneratedTokenAnswer,
  type QuickAccessTokenViewRecord,
} from '../../contract/api/tokens.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { faceCheckOf } from './faceChecks.queries.ts';
import { route } from './route.ts';
import { acceptsToken, cardKeyOfCpf, cardKeyOfNumber, saveTokenView, tokenOf } from './tokens.queries.ts';
import {
  CARD_NUMBER_PATTERN,
  CPF_PARAM,
  DEVICE_INFORMATION_FIELDS,
  DEVICE_INFORMATION_PROPERTIES,
  deviceInformationOf,
  UUID_PATTERN,
} from './schemas.ts';

/** A UUID, or nothing (the quick access may not find the kept sign-in). */
const OPTIONAL_UUID_PATTERN = `^(?:${UUID_PATTERN.slice(1, -1)})?$`;

const VIEW_BODY = {
  type: 'object',
  required: [
    'token',
    'date_time',
    'uuid_usuario',
    'carteira',
    'latitude',
    'longitude',
    'uuid_phone',
    'session_state',
    'aplication_version',
    ...DEVICE_INFORMATION_FIELDS,
  ],
  additionalProperties: false,
  properties: {
    token: { type: 'string', pattern: '^[0-9A-Za-z]{1,32}$' },
    date_time: { type: 'string', format: 'date-time', maxLength: 40 },
    // The signed-in member's account, or the card's id for the quick access.
    uuid_usuario: { type: 'string', pattern: UUID_PATTERN },
    carteira: { type: 'string', pattern: CARD_NUMBER_PATTERN },
    latitude: { type: ['number', 'null'], minimum: -90, maximum: 90 },
    longitude: { type: ['number', 'null'], minimum: -180, maximum: 180 },
    // The shell's identifier: a UUID on one system, sixteen hex digits on another.
    uuid_phone: { type: 'string', minLength: 1, maxLength: 128, pattern: '^[^\\u0000-\\u001f]*$' },
    session_state: { type: 'string', pattern: OPTIONAL_UUID_PATTERN },
    aplication_version: { type: 'string', pattern: '^[0-9A-Za-z.+-]{1,40}$' },
    // Sent by the signed-in page only.
    hasBiometry: { type: 'boolean' },
    ...DEVICE_INFORMATION_PROPERTIES,
  },
} as const;

type ViewBody = QuickAccessTokenViewRecord & { hasBiometry?: boolean };

interface ViewAnswer {
  message: string;
}

/**
 * How far the clock of the tokens runs ahead of the backend's own, by backend. Zero unless
 * a journey moves it through the demo route, to see a period end without waiting for it.
 */
const TOKEN_CLOCK_LEAD_MS = new WeakMap<AppContext, number>();

/** The time the tokens are made and checked at. */
function tokenTime(ctx: AppContext): Date {
  return new Date(ctx.clock().getTime() + (TOKEN_CLOCK_LEAD_MS.get(ctx) ?? 0));
}

/** The attendance token of a card, and the record of each token a member showed. */
export function tokensRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);

    // The CPF is the chosen card's beneficiary: the member's own or a dependant's.
    route<{ Params: { cpf: string } }>(
      app,
      GENERATE_TOKEN,
      { schema: { params: CPF_PARAM }, preHandler: guard },
      async (request, reply) => {
        const auth = authOf(request);
        const card = await cardKeyOfCpf(ctx.db, request.params.cpf, auth.cpf);
        if (card === null) return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        // The app asks for the face check first; a client that skips it gets no token.
        const face = await faceCheckOf(ctx.db, auth.sessionId, card.id);
        if (face.required && !face.passed) {
          return reply.code(403).send({ message: MESSAGES.faceCheckRequired });
        }
        const body: GeneratedTokenAnswer = { token: tokenOf(card, tokenTime(ctx)) };
        // A token changes with the period: a kept copy would be shown past its time.
        return reply.header('cache-control', 'no-store').send(body);
      },
    );

    route<{ Params: { cpf: string }; Body: ViewBody }>(
      app,
      TOKEN_VIEW,
      { schema: { params: CPF_PARAM, body: VIEW_BODY }, preHandler: guard },
      async (request, reply) => {
        const { cpf } = request.params;
        const auth = authOf(request);
        const record = request.body;
        const card = await cardKeyOfNumber(ctx.db, record.carteira, auth.cpf);
        if (card === null) return reply.code(403).send({ message: MESSAGES.cardForbidden });
        // The card shown is the beneficiary's in the path.
        if (card.cpf !== cpf) return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        const now = ctx.clock();
        // Whether the member passed a face check is this backend's own record, not the
        // client's word; the quick access sends none and knows of none.
        const hasBiometry =
          record.hasBiometry === undefined
            ? null
            : (await faceCheckOf(ctx.db, auth.sessionId, card.id)).passed;
        await saveTokenView(ctx.db, {
          accountId: auth.accountId,
          cpf,
          carteira: card.numeracao,
          token: record.token,
          tokenAccepted: acceptsToken(card, record.token, tokenTime(ctx)),
          shownAt: new Date(record.date_time),
          receivedAt: now,
          latitude: record.latitude,
          longitude: record.longitude,
          uuidUsuario: record.uuid_usuario.toLowerCase(),
          uuidPhone: record.uuid_phone,
          sessionState: record.session_state.toLowerCase(),
          applicationVersion: record.aplication_version,
          hasBiometry,
          device: deviceInformationOf(record),
        });
        const body: ViewAnswer = { message: MESSAGES.tokenViewRecorded };
        return reply.code(201).header('cache-control', 'no-store').send(body);
      },
    );
    done();
  };
}

/** Body of the demo's token check: what the front desk reads from a card's QR code. */
export const TOKEN_CHECK_BODY = {
  type: 'object',
  required: ['numeracao', 'token'],
  additionalProperties: false,
  properties: {
    numeracao: { type: 'string', pattern: CARD_NUMBER_PATTERN },
    // As the QR payload carries it: left-filled with blanks to ten places.
    token: { type: 'string', minLength: 1, maxLength: 40 },
  },
} as const;

export interface TokenCheckAnswer {
  accepted: boolean;
}

/**
 * The demo's stand-in for the front desk's reader (under /__demo, no token): whether a
 * token is good for a card now, its period or the one after.
 */
export function checkTokenHandler(ctx: AppContext) {
  return async (
    request: FastifyRequest<{ Body: { numeracao: string; token: string } }>,
    reply: FastifyReply,
  ): Promise<FastifyReply> => {
    const card = await cardKeyOfNumber(ctx.db, request.body.numeracao);
    if (card === null) return reply.code(404).send({ message: MESSAGES.tokenCardNotFound });
    const body: TokenCheckAnswer = { accepted: acceptsToken(card, request.body.token, tokenTime(ctx)) };
    return reply.send(body);
  };
}

/** Body of the demo's token clock: how many seconds the tokens' clock runs ahead (0 puts it back). */
export const TOKEN_CLOCK_BODY = {
  type: 'object',
  required: ['aheadSeconds'],
  additionalProperties: false,
  properties: { aheadSeconds: { type: 'integer', minimum: 0, maximum: 86_400 } },
} as const;

/**
 * The demo's way to end a token period at once (under /__demo, no token): the tokens this
 * backend makes and checks follow its clock plus `aheadSeconds`. The clock synchronisation
 * and the sessions keep the real time. A journey that moves it needs a backend of its own.
 */
export function tokenClockHandler(ctx: AppContext) {
  return async (
    request: FastifyRequest<{ Body: { aheadSeconds: number } }>,
    reply: FastifyReply,
  ): Promise<FastifyReply> => {
    TOKEN_CLOCK_LEAD_MS.set(ctx, request.body.aheadSeconds * 1000);
    return reply.send({ aheadSeconds: request.body.aheadSeconds });
  };
}
