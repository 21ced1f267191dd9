/*
 * Registers the routes through which a signed-in member changes their contact data, asks for
 * e-mail or phone verification and keeps the legal responsibles of their minors. Handlers behind
 * the token guard take the caller's identity from the session and check the CPFs they act on
 * against it. Both verification routes follow one path: read the account, then in one transaction
 * check the sending limit, issue a code and record the message. The e-mail link comes back through
 * a page that needs no session and marks the address as verified.
 */
import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import {
  CONFIRM_EMAIL,
  CONFIRM_PHONE,
  CREATE_LEGAL_RESPONSIBLE,
  LEGAL_RESPONSIBLES,
  UPDATE_LEGAL_RESPONSIBLE,
  UPDATE_PROFILE,
  type ConfirmEmailAnswer,
  type LegalResponsibleRecord,
  type LegalResponsibleTie,
  type ProfileUpdateBody,
} from '../../contract/api/account.ts';
import { ACCOUNT_MESSAGES, tooManySendsMessage } from '../auth/account.messages.ts';
import {
  findAccountByEmail,
  findAccountById,
  markVerified,
  updateContact,
} from '../auth/accounts.queries.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import { consumeCode, issueCode, sendMessage, sendWait } from '../auth/outbox.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { birthDateFrom, validateCpf, validateEmail, validatePhone } from '../validation.ts';
import {
  insertLegalResponsible,
  legalResponsibleById,
  legalResponsiblesOf,
  minorCpfsOf,
  updateLegalResponsible,
  type LegalResponsibleRow,
} from './account.queries.ts';
import { API_PREFIX } from './addresses.ts';
import { route } from './route.ts';
import { PAGE_HEADERS } from './pages.ts';
import { CPF_PATTERN } from './schemas.ts';

/** The ties a legal responsible may have with the minor. */
export const TIES: readonly LegalResponsibleTie[] = [
  'PAI',
  'MAE',
  'TUTOR',
  'AVO',
  'SOBRINHO_SOBRINHA',
  'NETO_NETA',
  'FILHO_FILHA',
  'TIO_TIA',
];

/** How long the e-mail confirmation link and the SMS code may be used. */
export const EMAIL_LINK_HOURS = 24;
export const SMS_CODE_MINUTES = 10;

/**
 * Profile attributes arrive as lists holding one text. Requiring exactly one item is what lets the
 * profile handler read `[0]` without checking for an empty list.
 */
const ONE_TEXT = {
  type: 'array',
  minItems: 1,
  maxItems: 1,
  items: { type: 'string', maxLength: 254 },
} as const;

const PROFILE_SCHEMA = {
  params: {
    type: 'object',
    required: ['cpf'],
    properties: { cpf: { type: 'string', pattern: CPF_PATTERN } },
  },
  body: {
    type: 'object',
    required: ['email', 'attributes'],
    additionalProperties: false,
    properties: {
      email: { type: 'string', minLength: 1, maxLength: 254 },
      attributes: {
        type: 'object',
        required: ['phone number', 'birthdate'],
        additionalProperties: false,
        properties: { 'phone number': ONE_TEXT, 'full name': ONE_TEXT, birthdate: ONE_TEXT },
      },
    },
  },
} as const;

/**
 * The schema checks shape and leaves meaning to `recordProblem`: eleven digits can still carry
 * wrong check digits, and an unknown tie of up to 40 characters gets through so that it is
 * answered with its own message. `id` is optional, and the update route goes by the id in its
 * path.
 */
const RECORD_BODY = {
  type: 'object',
  required: ['cpf', 'cpfRespLegal', 'vinculo'],
  additionalProperties: false,
  properties: {
    id: { type: ['string', 'integer'], maxLength: 12 },
    cpf: { type: 'string', pattern: CPF_PATTERN },
    cpfRespLegal: { type: 'string', pattern: '^[0-9]{11}$' },
    vinculo: { type: 'string', maxLength: 40 },
  },
} as const;

/**
 * At most nine digits, so the largest id is 999999999: Number() converts it exactly, and it stays
 * below 2147483647, the top of a signed 32-bit integer.
 */
const ID_PARAM = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;

function toRecord(row: LegalResponsibleRow): LegalResponsibleRecord {
  return { id: row.id, cpf: row.cpf, cpfRespLegal: row.cpf_resp_legal, vinculo: row.vinculo };
}

/**
 * Returning the reply lets a handler end with `return refuse(...)`; Fastify then takes the
 * response as already sent.
 */
function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

/** The responsible's CPF and the tie of a record sent by the app, or the refusal's message. */
function recordProblem(body: LegalResponsibleRecord): string | null {
  // The first problem found is the one reported, and null means that none was found. The minor's
  // CPF is not judged here: both callers settle beforehand that it belongs to one of the member's
  // minors.
  if (!validateCpf(body.cpfRespLegal)) return ACCOUNT_MESSAGES.invalidResponsibleCpf;
  if (body.cpfRespLegal === body.cpf) return ACCOUNT_MESSAGES.legalResponsibleSelf;
  if (!(TIES as readonly string[]).includes(body.vinculo)) return ACCOUNT_MESSAGES.invalidTie;
  return null;
}

/** The refusal of one more verification message to the same account or destination. */
function tooManySends(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  // Header and text come from the same number: 3600 seconds gives a header of 3600 and a text that
  // speaks of 60 minutes.
  return reply
    .code(429)
    .header('retry-after', String(retryAfterSeconds))
    .send({ message: tooManySendsMessage(retryAfterSeconds) });
}

/** The member's own data (e-mail, phone, birth date), their verification, and the minors' legal responsibles. */
export function accountRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);
    // Each SMS and e-mail costs, and lands on someone's phone or inbox: a few an hour.
    const sendLimit = { windowSeconds: ctx.settings.throttleSendWindow, max: ctx.settings.throttleSendMax };

    route<{ Params: { cpf: string }; Body: ProfileUpdateBody }>(
      app,
      UPDATE_PROFILE,
      { schema: PROFILE_SCHEMA, preHandler: guard },
      async (request, reply) => {
        const auth = authOf(request);
        if (request.params.cpf !== auth.cpf) return refuse(reply, 403, ACCOUNT_MESSAGES.profileForbidden);
        // Trimmed before the checks, so the value that is validated is the same one that is
        // stored.
        const email = request.body.email.trim();
        const telefone = request.body.attributes['phone number'][0].trim();
        if (!validateEmail(email)) return refuse(reply, 400, MESSAGES.invalidEmail);
        if (!validatePhone(telefone)) return refuse(reply, 400, MESSAGES.invalidPhone);
        const nascimento = birthDateFrom(request.body.attributes.birthdate[0].trim(), ctx.clock());
        if (nascimento === null) return refuse(reply, 400, MESSAGES.invalidBirthDate);
        // The name comes from the plan's records; the app sends it back but cannot change it.
        const holder = await findAccountByEmail(ctx.db, email);
        // Finding the caller's own account is no conflict; without the id comparison, a member
        // changing just the phone would be refused for their own address.
        if (holder !== null && holder.id !== auth.accountId)
          return refuse(reply, 409, ACCOUNT_MESSAGES.emailInUse);
        // The lookup above answers the ordinary case, but another request can take the address
        // between that lookup and this write. Code 23505 is PostgreSQL's unique violation; other
        // errors are rethrown, not passed off as a conflict.
        try {
          await updateContact(ctx.db, auth.accountId, { email, telefone, nascimento });
        } catch (error) {
          // Two members taking the same address at once: the unique key decides.
          if ((error as { code?: string }).code === '23505')
            return refuse(reply, 409, ACCOUNT_MESSAGES.emailInUse);
          throw error;
        }
        // The token in use is not reissued here; the new data shows in the claims after the next
        // refresh.
        return reply.code(204).send();
      },
    );

    route<{ Querystring: { cpf: string } }>(
      app,
      CONFIRM_EMAIL,
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['cpf'],
            properties: { cpf: { type: 'string', pattern: CPF_PATTERN } },
          },
        },
        preHandler: guard,
      },
      async (request, reply) => {
        const auth = authOf(request);
        if (request.query.cpf !== auth.cpf) return refuse(reply, 403, ACCOUNT_MESSAGES.profileForbidden);
        // The address is read from the account and not from the token, whose claims may predate
        // the latest contact change.
        const account = await findAccountById(ctx.db, auth.accountId);
        if (!account) return refuse(reply, 404, MESSAGES.accountNotFound);
        reply.header('cache-control', 'no-store');
        // A verified address is answered as a success with nothing sent, so it uses up none of the
        // sending limit.
        if (account.emailVerified) {
          const body: ConfirmEmailAnswer = { message: ACCOUNT_MESSAGES.emailAlreadyVerified };
          return body;
        }
        const now = ctx.clock();
        // Shared by the limit check and the recorded message, so that what is counted and what is
        // sent cannot drift apart.
        const envelope = {
          accountId: account.id,
          channel: 'email',
          kind: 'confirmacao-email',
          sentTo: account.email,
        } as const;
        // Resolves to the seconds still to wait, with 0 meaning that the message was recorded.
        // Check and record belong in one transaction: with a limit of two and one already sent,
        // four simultaneous requests must yield one message and three refusals. Returning early
        // also means that a held request issues no code.
        const wait = await ctx.db.transaction(async (tx) => {
          const held = await sendWait(tx, envelope, sendLimit, now);
          if (held > 0) return held;
          // `issueCode` takes minutes, so 24 hours become 1440; the SMS route passes its 10
          // minutes unconverted.
          const code = await issueCode(tx, account.id, 'email', EMAIL_LINK_HOURS * 60, now);
          const link = `${API_PREFIX}/auth/confirmar-email?codigo=${code}`;
          // The code travels inside the link, so the separate `code` field stays null; the SMS
          // does the reverse.
          await sendMessage(
            tx,
            {
              ...envelope,
              subject: 'Confirme seu e-mail',
              body: `Para confirmar este endereço no aplicativo, abra o link ${link} em até ${EMAIL_LINK_HOURS} horas.`,
              link,
              code: null,
            },
            now,
          );
          return 0;
        });
        if (wait > 0) return tooManySends(reply, wait);
        const body: ConfirmEmailAnswer = { message: ACCOUNT_MESSAGES.confirmationEmailSent };
        return body;
      },
    );

    // Opened from the e-mail, in any browser: no session, the link's code is the proof.
    app.get<{ Querystring: { codigo?: string } }>('/auth/confirmar-email', async (request, reply) => {
      // This route has no schema, so `codigo` can be absent or, when repeated in the address, an
      // array; both become an empty text that skips the lookup. Longer values are cut at 200
      // characters.
      const code = typeof request.query.codigo === 'string' ? request.query.codigo.slice(0, 200) : '';
      // The code is consumed before the account is marked, so a second opening of the same link
      // gets null and the 400 page.
      const accountId = code === '' ? null : await consumeCode(ctx.db, code, 'email', ctx.clock());
      if (accountId !== null) await markVerified(ctx.db, accountId, 'email');
      const message =
        accountId === null ? ACCOUNT_MESSAGES.confirmationLinkInvalid : ACCOUNT_MESSAGES.emailConfirmed;
      // The page inserts one of two messages chosen by the server; anything taken from the query
      // would need HTML escaping first.
      return reply
        .code(accountId === null ? 400 : 200)
        .headers(PAGE_HEADERS)
        .send(
          `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Confirmação de e-mail</title></head><body><main><h1>${message}</h1></main></body></html>`,
        );
    });

    // Takes no CPF, since the account is that of the session. Unlike the e-mail route, it answers
    // an already verified phone with a 409.
    route(app, CONFIRM_PHONE, { preHandler: guard }, async (request, reply) => {
      const account = await findAccountById(ctx.db, authOf(request).accountId);
      if (!account) return refuse(reply, 404, MESSAGES.accountNotFound);
      reply.header('cache-control', 'no-store');
      if (account.phoneVerified) return refuse(reply, 409, ACCOUNT_MESSAGES.phoneAlreadyVerified);
      const now = ctx.clock();
      const envelope = {
        accountId: account.id,
        channel: 'sms',
        kind: 'confirmacao-telefone',
        sentTo: account.telefone,
      } as const;
      const wait = await ctx.db.transaction(async (tx) => {
        const held = await sendWait(tx, envelope, sendLimit, now);
        if (held > 0) return held;
        const code = await issueCode(tx, account.id, 'phone', SMS_CODE_MINUTES, now);
        await sendMessage(
          tx,
          {
            ...envelope,
            subject: 'Código de verificação',
            body: `Seu código de verificação é ${code}. Ele vale por ${SMS_CODE_MINUTES} minutos. Não compartilhe este código.`,
            link: null,
            code,
          },
          now,
        );
        return 0;
      });
      if (wait > 0) return tooManySends(reply, wait);
      return { message: 'SMS enviado com Sucesso!' };
    });

    route<{ Querystring: { cpfs?: string } }>(
      app,
      LEGAL_RESPONSIBLES,
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { cpfs: { type: 'string', maxLength: 12 * 50 } },
          },
        },
        preHandler: guard,
      },
      async (request, reply) => {
        // Splitting an empty text yields one empty piece, which the filter drops, so no CPF leads
        // to an empty answer. The schema's 600 characters hold fifty CPFs: 50 × 11 digits plus 49
        // commas make 599.
        const asked = (request.query.cpfs ?? '').split(',').filter((cpf) => cpf !== '');
        if (asked.some((cpf) => !/^\d{11}$/.test(cpf))) return refuse(reply, 400, MESSAGES.invalidCpf);
        const minors = await minorCpfsOf(ctx.db, authOf(request).cpf, ctx.clock());
        // One CPF outside the caller's minors refuses the whole request; the others are not
        // answered in part.
        if (asked.some((cpf) => !minors.has(cpf))) return refuse(reply, 403, MESSAGES.beneficiaryForbidden);
        reply.header('cache-control', 'no-store');
        return (await legalResponsiblesOf(ctx.db, asked)).map(toRecord);
      },
    );

    route<{ Body: LegalResponsibleRecord }>(
      app,
      CREATE_LEGAL_RESPONSIBLE,
      { schema: { body: RECORD_BODY }, preHandler: guard },
      async (request, reply) => {
        const auth = authOf(request);
        const body = request.body;
        const minors = await minorCpfsOf(ctx.db, auth.cpf, ctx.clock());
        // The right over the minor is checked before the content, so an adult dependant gets the
        // 403 whatever else the record holds.
        if (!minors.has(body.cpf)) return refuse(reply, 403, ACCOUNT_MESSAGES.notAMinorOfAccount);
        const problem = recordProblem(body);
        if (problem !== null) return refuse(reply, 400, problem);
        // Null means that the minor already has a record; changing that one is the job of the
        // update route.
        const created = await insertLegalResponsible(ctx.db, body, auth.accountId, ctx.clock());
        if (created === null) return refuse(reply, 409, ACCOUNT_MESSAGES.legalResponsibleExists);
        return reply.code(201).send(toRecord(created));
      },
    );

    route<{ Params: { id: string }; Body: LegalResponsibleRecord }>(
      app,
      UPDATE_LEGAL_RESPONSIBLE,
      { schema: { params: ID_PARAM, body: RECORD_BODY }, preHandler: guard },
      async (request, reply) => {
        const auth = authOf(request);
        const body = request.body;
        const existing = await legalResponsibleById(ctx.db, Number(request.params.id));
        const minors = await minorCpfsOf(ctx.db, auth.cpf, ctx.clock());
        // Another member's record reads as missing: its existence is not theirs to learn.
        if (existing === null || !minors.has(existing.cpf)) {
          return refuse(reply, 404, ACCOUNT_MESSAGES.legalResponsibleNotFound);
        }
        if (body.cpf !== existing.cpf) return refuse(reply, 400, MESSAGES.biometryDataMismatch);
        const problem = recordProblem(body);
        if (problem !== null) return refuse(reply, 400, problem);
        // Written by the stored id, not by one from the body. A null result is answered as not
        // found, which covers a record that disappeared after it was read above.
        const updated = await updateLegalResponsible(ctx.db, existing.id, body, auth.accountId, ctx.clock());
        if (updated === null) return refuse(reply, 404, ACCOUNT_MESSAGES.legalResponsibleNotFound);
        return toRecord(updated);
      },
    );
    // Fastify waits for this callback before it goes on loading, so it has to be reached once the
    // routes are registered.
    done();
  };
}
