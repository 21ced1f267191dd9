import { createHash, randomUUID } from 'node:crypto';
import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import { route } from '../api/route.ts';
import { brasiliaDateTime } from '../dates.ts';
import {
  checkPictureBytes,
  decodeChecked,
  isRefusal,
  readUpload,
  refuseUnlessRegisteredFace,
} from '../face/upload.ts';
import { pictureType } from '../face/pictures.ts';
import { searchKey } from '../text.ts';
import { ACCOUNT_MESSAGES } from './account.messages.ts';
import { requireAccessToken, authOf } from './guard.ts';
import { findCode, issueCode, sendMessage, spendCode } from './outbox.ts';
import {
  BIOMETRIC_ELIGIBILITY,
  RECOVER_PASSWORD,
  RECOVER_PASSWORD_BY_FACE,
  RESET_PASSWORD,
  SIGN_UP,
  type ChangePasswordRequest,
  type EligibilityPerson,
  type PasswordChangeAnswer,
  type RecoverAnswer,
  type RecoverRequest,
  type ResetPasswordRequest,
  type SignUpAnswer,
  type SignUpRequest,
} from '../../contract/auth.ts';
import { CPF_PATTERN } from '../api/schemas.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { birthDateFrom, maskEmail, validateCpf, validateEmail } from '../validation.ts';
import {
  beneficiaryIdentity,
  findAccountByCodePerson,
  findAccountByCpf,
  findAccountByEmail,
  findAccountById,
  findAccountByLogin,
  insertAccount,
  updatePassword,
  type Account,
} from './accounts.queries.ts';
import {
  acceptablePassword,
  hashPassword,
  PASSWORD_RULE_MESSAGE,
  TEMPORARY_PASSWORD_HOURS,
  verifyPassword,
} from './passwords.ts';
import { AUTH_BODY_LIMIT } from './session.routes.ts';

/** The app always sends `origem`; an older client may not. */
type SignUpBody = Omit<SignUpRequest, 'origem'> & { origem?: string };

/** Largest face picture accepted by the recovery by face. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** How long the link of a recovery e-mail may be used. */
export const RESET_LINK_MINUTES = 60;

/** Where the link of a recovery e-mail leads: the app's page that sets the new password. */
export const RESET_PAGE_PATH = '/redefinir-senha';

/** The age from which a beneficiary may have an account of their own. */
export const ADULT_AGE = 18;

const RESET_SCHEMA = {
  body: {
    type: 'object',
    required: ['codigo', 'senha'],
    additionalProperties: false,
    properties: {
      codigo: { type: 'string', minLength: 1, maxLength: 200 },
      senha: { type: 'string', minLength: 1, maxLength: 128 },
    },
  },
} as const;

const CHANGE_SCHEMA = {
  body: {
    type: 'object',
    required: ['senhaAtual', 'novaSenha'],
    additionalProperties: false,
    properties: {
      senhaAtual: { type: 'string', minLength: 1, maxLength: 128 },
      novaSenha: { type: 'string', minLength: 1, maxLength: 128 },
    },
  },
} as const;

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

/** A name as the card and the form are compared: no case, no accents, no blanks at all. */
function nameKey(name: string): string {
  return searchKey(name).replace(/\s/g, '');
}

/** Whether someone born on `birth` (yyyy-MM-dd) is `years` old or more on Brasília's calendar at `now`. */
export function hasAge(birth: string, years: number, now: Date): boolean {
  const today = brasiliaDateTime(now).slice(0, 10);
  const year = Number(birth.slice(0, 4)) + years;
  // Texts compare as dates; a birthday on 29 February comes round on 1 March in other years.
  return `${String(year).padStart(4, '0')}${birth.slice(4)}` <= today;
}

function badRequest(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).send({ message });
}

/** Password recovery, biometric eligibility, recovery by face and sign-up: the routes that need no session. */
export function accountRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    route<{ Body: RecoverRequest }>(
      app,
      RECOVER_PASSWORD,
      { schema: RECOVER_SCHEMA, bodyLimit: AUTH_BODY_LIMIT },
      async (request, reply) => {
        const account = await findAccountByLogin(ctx.db, request.body.value);
        if (!account) return reply.code(404).send({ message: MESSAGES.accountNotFound });
        const now = ctx.clock();
        await ctx.db.transaction(async (tx) => {
          await tx.query(
            `INSERT INTO password_recoveries (account_id, method, sent_to, requested_at) VALUES ($1, 'email', $2, $3)`,
            [account.id, account.email, now],
          );
          const code = await issueCode(tx, account.id, 'password', RESET_LINK_MINUTES, now);
          const link = `${RESET_PAGE_PATH}?codigo=${code}`;
          await sendMessage(
            tx,
            {
              accountId: account.id,
              channel: 'email',
              kind: 'recuperacao-senha',
              sentTo: account.email,
              subject: 'Redefinição de senha',
              body: `Olá, ${account.nome.split(' ')[0] ?? ''}. Para criar uma nova senha, abra o link ${link} no aplicativo em até ${RESET_LINK_MINUTES} minutos. Se você não pediu a redefinição, ignore esta mensagem.`,
              link,
              code: null,
            },
            now,
          );
        });
        const body: RecoverAnswer = { email: maskEmail(account.email) };
        return body;
      },
    );

    route<{ Body: RecoverRequest }>(
      app,
      BIOMETRIC_ELIGIBILITY,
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

    route<{ Params: { codePerson: string } }>(
      app,
      RECOVER_PASSWORD_BY_FACE,
      { schema: CODE_PERSON_PARAM },
      async (request, reply) => {
        const upload = await readUpload(request, 'file');
        if (isRefusal(upload)) return reply.code(upload.status).send({ message: upload.message });
        const { picture, fields } = upload;
        if (picture === null || picture.length === 0) return badRequest(reply, MESSAGES.missingImage);
        // Only whether it is a picture at all comes before the fields; its header and size
        // are looked at once the account is known to have a face.
        if (pictureType(picture) === null) return reply.code(415).send({ message: MESSAGES.invalidImage });
        for (const name of ['uuid', 'cpf', 'nome']) {
          if (!fields[name]) return badRequest(reply, `O campo "${name}" é obrigatório.`);
        }

        const account = await findAccountByCodePerson(ctx.db, Number(request.params.codePerson));
        if (!account) return reply.code(404).send({ message: MESSAGES.accountNotFound });
        if (fields.uuid !== account.id || fields.cpf !== account.cpf) {
          return badRequest(reply, MESSAGES.biometryDataMismatch);
        }
        if (!account.faceRegistered) return reply.code(403).send({ message: MESSAGES.biometryNotRegistered });
        const bytes = checkPictureBytes(picture);
        if (isRefusal(bytes)) return reply.code(bytes.status).send({ message: bytes.message });

        // The reset is worth only what the face check is: the face must be the one on
        // record, through the same matcher and with the same answers as the token's check.
        const pixels = await decodeChecked(picture, bytes);
        if (isRefusal(pixels)) return reply.code(pixels.status).send({ message: pixels.message });
        const refused = await refuseUnlessRegisteredFace(ctx.faceMatcher, pixels, request.log);
        if (refused) return reply.code(refused.status).send({ message: refused.message });

        // The member is told to sign in with the first six digits of the CPF, so that is
        // the password; since anyone who knows the CPF knows them, it signs in only for a
        // day, and every open session of the account ends.
        const now = ctx.clock();
        const hash = await hashPassword(account.cpf.slice(0, 6));
        const expiresAt = new Date(now.getTime() + TEMPORARY_PASSWORD_HOURS * 3_600_000);
        await ctx.db.transaction(async (tx) => {
          await updatePassword(tx, account.id, hash, now, expiresAt);
          await tx.query(
            `INSERT INTO password_recoveries (account_id, method, picture_type, picture_bytes, picture_sha256, requested_at)
             VALUES ($1, 'biometria', $2, $3, $4, $5)`,
            [account.id, bytes.type, picture.length, createHash('sha256').update(picture).digest('hex'), now],
          );
        });
        await ctx.tokens.revokeAllSessions(account.id, 'senha redefinida por biometria');
        return reply.code(204).send();
      },
    );

    route<{ Body: SignUpBody }>(
      app,
      SIGN_UP,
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
        if (!acceptablePassword(body.senha)) return badRequest(reply, PASSWORD_RULE_MESSAGE);

        // Only the beneficiary may open the account of a card: the CPF must be on a card
        // whose name and birth date are the ones typed. Any miss gets the same answer.
        const card = await beneficiaryIdentity(ctx.db, body.cpf);
        if (card === null || card.nascimento !== nascimento || nameKey(card.nome) !== nameKey(nome)) {
          return reply.code(422).send({ message: ACCOUNT_MESSAGES.identityNotConfirmed });
        }
        if (!hasAge(card.nascimento, ADULT_AGE, now)) {
          return reply.code(422).send({ message: ACCOUNT_MESSAGES.minorSignUp });
        }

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

    /** The new password of a recovery e-mail's link; every session of the account ends. */
    route<{ Body: ResetPasswordRequest }>(
      app,
      RESET_PASSWORD,
      { schema: RESET_SCHEMA, bodyLimit: AUTH_BODY_LIMIT },
      async (request, reply) => {
        const { codigo, senha } = request.body;
        if (!acceptablePassword(senha)) return badRequest(reply, PASSWORD_RULE_MESSAGE);
        const invalid = () => reply.code(400).send({ message: ACCOUNT_MESSAGES.resetLinkInvalid });
        // The code first: a made-up one costs a lookup, never a password hash.
        const found = await findCode(ctx.db, codigo, 'password', ctx.clock());
        if (found === null) return invalid();
        const hash = await hashPassword(senha);
        // Spent and used together, so two requests with the same link set one password.
        const changed = await ctx.db.transaction(async (tx) => {
          const now = ctx.clock();
          if (!(await spendCode(tx, found.id, now))) return false;
          await updatePassword(tx, found.accountId, hash, now);
          return true;
        });
        if (!changed) return invalid();
        await ctx.tokens.revokeAllSessions(found.accountId, 'senha redefinida por e-mail');
        const answer: PasswordChangeAnswer = { message: ACCOUNT_MESSAGES.passwordChanged };
        return answer;
      },
    );

    /**
     * The signed-in member's password change: the current password is checked, and every
     * session of the account ends, this one too (the app signs in again).
     */
    app.post<{ Body: ChangePasswordRequest }>(
      '/alterar-senha',
      { schema: CHANGE_SCHEMA, bodyLimit: AUTH_BODY_LIMIT, preHandler: requireAccessToken(ctx.tokens) },
      async (request, reply) => {
        const { senhaAtual, novaSenha } = request.body;
        const account = await findAccountById(ctx.db, authOf(request).accountId);
        if (!account) return reply.code(404).send({ message: MESSAGES.accountNotFound });
        if (!(await verifyPassword(senhaAtual, account.passwordHash))) {
          return reply.code(403).send({ message: ACCOUNT_MESSAGES.wrongCurrentPassword });
        }
        if (!acceptablePassword(novaSenha)) return badRequest(reply, PASSWORD_RULE_MESSAGE);
        if (novaSenha === senhaAtual) return badRequest(reply, ACCOUNT_MESSAGES.samePassword);
        await updatePassword(ctx.db, account.id, await hashPassword(novaSenha), ctx.clock());
        await ctx.tokens.revokeAllSessions(account.id, 'senha alterada');
        const answer: PasswordChangeAnswer = { message: ACCOUNT_MESSAGES.passwordChanged };
        return answer;
      },
    );
    done();
  };
}
