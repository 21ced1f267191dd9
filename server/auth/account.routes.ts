import { createHash, randomUUID } from 'node:crypto';
import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import type {
  EligibilityPerson,
  RecoverAnswer,
  RecoverRequest,
  SignUpAnswer,
  SignUpRequest,
} from '../../contract/auth.ts';
import { CPF_PATTERN } from '../api/schemas.ts';
import type { AppContext } from '../context.ts';
import { pictureType } from '../face/pictures.ts';
import { MESSAGES } from '../messages.ts';
import { birthDateFrom, maskEmail, validateCpf, validateEmail } from '../validation.ts';
import {
  findAccountByCodePerson,
  findAccountByCpf,
  findAccountByEmail,
  findAccountByLogin,
  insertAccount,
  updatePassword,
  type Account,
} from './accounts.queries.ts';
import { hashPassword } from './passwords.ts';
import { AUTH_BODY_LIMIT } from './session.routes.ts';

/** The app always sends `origem`; an older client may not. */
type SignUpBody = Omit<SignUpRequest, 'origem'> & { origem?: string };

/** Largest face picture accepted by the recovery by face. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const MIN_PASSWORD_LENGTH = 6;

const RECOVER_SCHEMA = {
  body: {
    type: 'object',
    required: ['value'],
    additionalProperties: false,
    properties: { value: { type: 'string', minLength: 1, maxLength: 254 } },
  },
} as const;

const SIGN_UP_SCHEMA = {
  body: {
    type: 'object',
    required: ['nome', 'cpf', 'email', 'nascimento', 'telefone', 'senha'],
    additionalProperties: false,
    properties: {
      nome: { type: 'string', minLength: 1, maxLength: 120 },
      cpf: { type: 'string', pattern: CPF_PATTERN },
      email: { type: 'string', minLength: 3, maxLength: 254 },
      nascimento: { type: 'string', minLength: 10, maxLength: 40 },
      telefone: { type: 'string', minLength: 10, maxLength: 20 },
      senha: { type: 'string', minLength: 1, maxLength: 128 },
      origem: { type: 'string', maxLength: 20 },
    },
  },
} as const;

const CODE_PERSON_PARAM = {
  params: {
    type: 'object',
    required: ['codePerson'],
    properties: { codePerson: { type: 'string', pattern: '^[0-9]{1,9}$' } },
  },
} as const;

function person(account: Account): EligibilityPerson {
  const [firstName = '', ...rest] = account.nome.trim().split(/\s+/);
  return {
    id: account.id,
    username: account.cpf,
    firstName,
    lastName: rest.join(' '),
    codePerson: String(account.codePerson),
  };
}

/** A phone as typed through the app's mask: area code (no zero first) and an 8- or 9-digit number. */
function plausiblePhone(phone: string): boolean {
  const digits = phone.replace(/\D/g, '');
  return /^[1-9]\d{9,10}$/.test(digits) && /^[\d\s()+-]+$/.test(phone);
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

/** Password recovery, biometric eligibility, recovery by face and sign-up: the routes that need no session. */
export function accountRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    app.post<{ Body: RecoverRequest }>(
      '/recuperar-senha',
      { schema: RECOVER_SCHEMA, bodyLimit: AUTH_BODY_LIMIT },
      async (request, reply) => {
        const account = await findAccountByLogin(ctx.db, request.body.value);
        if (!account) return reply.code(404).send({ message: MESSAGES.accountNotFound });
        // No mail leaves the demo: the request is recorded where a mail job would pick it up.
        await ctx.db.query(
          `INSERT INTO password_recoveries (account_id, method, sent_to, requested_at) VALUES ($1, 'email', $2, $3)`,
          [account.id, account.email, ctx.clock()],
        );
        const body: RecoverAnswer = { email: maskEmail(account.email) };
        return body;
      },
    );

    app.post<{ Body: RecoverRequest }>(
      '/elegibilidade-biometrica',
      { schema: RECOVER_SCHEMA, bodyLimit: AUTH_BODY_LIMIT },
      async (request, reply) => {
        const account = await findAccountByLogin(ctx.db, request.body.value);
        if (!account) return reply.code(404).send({ message: MESSAGES.accountNotFound });
        if (!account.faceRegistered) {
          return reply.code(403).send({ ...person(account), message: MESSAGES.biometryNotRegistered });
        }
        return person(account);
      },
    );

    app.post<{ Params: { codePerson: string } }>(
      '/recuperar-senha/biometria/:codePerson',
      { schema: CODE_PERSON_PARAM },
      async (request, reply) => {
        if (!request.isMultipart()) return reply.code(415).send({ message: MESSAGES.multipartExpected });

        let picture: Buffer | null = null;
        const fields: Record<string, string> = {};
        try {
          for await (const part of request.parts()) {
            if (part.type === 'file') {
              // Read every file part to its end, or the request never finishes; keep only "file".
              const bytes = await part.toBuffer();
              if (part.fieldname === 'file' && picture === null) picture = bytes;
            } else if (typeof part.value === 'string') {
              fields[part.fieldname] = part.value.trim();
            }
          }
        } catch (error) {
          // Limits carry their own status (413); a body the parser cannot read is the client's.
          if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
          return badRequest(reply, MESSAGES.invalidMultipart);
        }

        if (picture === null || picture.length === 0) return badRequest(reply, MESSAGES.missingImage);
        const type = pictureType(picture);
        if (type === null) return reply.code(415).send({ message: MESSAGES.invalidImage });
        for (const name of ['uuid', 'cpf', 'nome']) {
          if (!fields[name]) return badRequest(reply, `O campo "${name}" é obrigatório.`);
        }

        const account = await findAccountByCodePerson(ctx.db, Number(request.params.codePerson));
        if (!account) return reply.code(404).send({ message: MESSAGES.accountNotFound });
        if (fields.uuid !== account.id || fields.cpf !== account.cpf) {
          return badRequest(reply, MESSAGES.biometryDataMismatch);
        }
        if (!account.faceRegistered) return reply.code(403).send({ message: MESSAGES.biometryNotRegistered });

        // The demo has no face matcher: a well-formed picture of an account with a
        // registered face counts as a match. The member is then told to sign in with the
        // first six digits of the CPF, so that becomes the password, and every open
        // session of the account ends.
        const now = ctx.clock();
        const hash = await hashPassword(account.cpf.slice(0, 6));
        await ctx.db.transaction(async (tx) => {
          await updatePassword(tx, account.id, hash, now);
          await tx.query(
            `INSERT INTO password_recoveries (account_id, method, picture_type, picture_bytes, picture_sha256, requested_at)
             VALUES ($1, 'biometria', $2, $3, $4, $5)`,
            [account.id, type, picture.length, createHash('sha256').update(picture).digest('hex'), now],
          );
        });
        await ctx.tokens.revokeAllSessions(account.id, 'senha redefinida por biometria');
        return reply.code(204).send();
      },
    );

    app.post<{ Body: SignUpBody }>(
      '/cadastro',
      { schema: SIGN_UP_SCHEMA, bodyLimit: AUTH_BODY_LIMIT },
      async (request, reply) => {
        const body = request.body;
        const nome = body.nome.trim().replace(/\s+/g, ' ');
        const email = body.email.trim();
        const now = ctx.clock();

        if (nome === '') return badRequest(reply, MESSAGES.invalidName);
        if (!validateCpf(body.cpf)) return badRequest(reply, MESSAGES.invalidCpf);
        if (!validateEmail(email)) return badRequest(reply, MESSAGES.invalidEmail);
        const nascimento = birthDateFrom(body.nascimento.trim(), now);
        if (nascimento === null) return badRequest(reply, MESSAGES.invalidBirthDate);
        if (!plausiblePhone(body.telefone.trim())) return badRequest(reply, MESSAGES.invalidPhone);
        if (body.senha.length < MIN_PASSWORD_LENGTH) return badRequest(reply, MESSAGES.weakPassword);

        if (await findAccountByCpf(ctx.db, body.cpf))
          return reply.code(409).send({ message: MESSAGES.cpfInUse });
        if (await findAccountByEmail(ctx.db, email))
          return reply.code(409).send({ message: MESSAGES.emailInUse });

        const passwordHash = await hashPassword(body.senha);
        try {
          await insertAccount(
            ctx.db,
            {
              id: randomUUID(),
              cpf: body.cpf,
              nome,
              email,
              telefone: body.telefone.trim(),
              nascimento,
              passwordHash,
              origem: body.origem ?? 'WEB',
            },
            now,
          );
        } catch (error) {
          // Two sign-ups of the same CPF or e-mail at once: the unique keys decide.
          if ((error as { code?: string }).code === '23505') {
            return reply.code(409).send({ message: MESSAGES.cpfInUse });
          }
          throw error;
        }
        const answer: SignUpAnswer = { message: 'Cadastro realizado com sucesso!' };
        return reply.code(201).send(answer);
      },
    );
    done();
  };
}
