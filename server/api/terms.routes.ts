/*
 * Serves the terms of use: whether a beneficiary still has to accept the version in force, the
 * recording of an acceptance, the version in force itself, and a version's text as an HTML page.
 * The first three need an access token, and the two that name a CPF first check that the caller
 * may see it. JSON answers carry the page's address instead of the text, and the client opens it
 * without a token. An acceptance stored by one route changes what the verification route answers
 * next.
 */
import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import {
  ACCEPT_TERMS,
  TERMS_IN_FORCE,
  TERMS_VERIFICATION,
  type AvailableTermsAnswer,
  type TermsRegistrationAnswer,
  type TermsVerificationAnswer,
} from '../../contract/api/terms.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { MESSAGES } from '../messages.ts';
import { ownAddress } from './addresses.ts';
import { PAGE_HEADERS } from './pages.ts';
import { cardOfCpf, cpfVisibleTo } from './cards.queries.ts';
import { route } from './route.ts';
import { CPF_PARAM, UUID_PATTERN } from './schemas.ts';
import {
  birthDateOf,
  findTerm,
  hasAccepted,
  isMinor,
  recordAcceptance,
  termDocument,
  termInForce,
  type TermRow,
} from './terms.queries.ts';

const REGISTER_QUERY = {
  type: 'object',
  required: ['uuid_termo'],
  properties: { uuid_termo: { type: 'string', pattern: UUID_PATTERN } },
} as const;

const DOCUMENT_PARAM = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: UUID_PATTERN } },
} as const;

/**
 * The path must match the document route registered last in termsRoutes, which is written by hand
 * there, so changing one means changing the other.
 */
function documentAddress(request: FastifyRequest, term: TermRow): string {
  return ownAddress(request, `termos-de-uso/documento/${term.id}`);
}

/**
 * Turns each of the five characters into a numeric reference, so "<" becomes "&#60;". One pass
 * does it all, so the "&" of a reference just written is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Terms of use. They bind a beneficiary, named by CPF: the member's own or, signed in as
 * holder or financial responsible, a dependant's. Acceptance follows the rule the app's
 * gate shows: adults accept their own terms, and a minor's are accepted by the holder or
 * the financial responsible, never by the minor.
 */
export function termsRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);

    async function minor(cpf: string): Promise<boolean> {
      const birthDate = await birthDateOf(ctx.db, cpf);
      // A beneficiary with no birth date found counts as an adult, so only they can accept.
      return birthDate !== null && isMinor(birthDate, ctx.clock());
    }

    /** Why the caller may not accept for this beneficiary, or null when they may. */
    async function refusal(caller: string, cpf: string): Promise<string | null> {
      const isMinorCard = await minor(cpf);
      if (cpf === caller) return isMinorCard ? MESSAGES.termsForMinorByResponsible : null;
      // An adult's terms are theirs alone: even the holder of their card is refused here.
      if (!isMinorCard) return MESSAGES.termsBySelfOnly;
      const card = await cardOfCpf(ctx.db, cpf);
      const guardian =
        card !== null && (card.cpf_titular === caller || card.cpf_responsavel_financeiro === caller);
      // A minor without a card has no guardian to match, so the acceptance is refused.
      return guardian ? null : MESSAGES.termsForMinorByResponsible;
    }

    const noTermInForce = (reply: FastifyReply): FastifyReply =>
      reply.code(404).send({ message: MESSAGES.noTermInForce });

    // Fastify validates params before it runs preHandler, so a malformed CPF is turned away before
    // the token is looked at.
    route<{ Params: { cpf: string } }>(
      app,
      TERMS_VERIFICATION,
      { schema: { params: CPF_PARAM }, preHandler: guard },
      async (request, reply) => {
        const { cpf } = request.params;
        if (!(await cpfVisibleTo(ctx.db, cpf, authOf(request).cpf))) {
          return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        }
        const term = await termInForce(ctx.db, ctx.clock());
        if (term === null) return noTermInForce(reply);
        // Here exists means a term is waiting: true until this CPF has accepted the version in
        // force, false afterwards.
        const body: TermsVerificationAnswer = {
          exists: !(await hasAccepted(ctx.db, term.id, cpf)),
          menor: await minor(cpf),
          termo: { uuid: term.id, conteudo: documentAddress(request, term) },
        };
        // The answer changes with the next acceptance: never keep it.
        return reply.header('cache-control', 'no-store').send(body);
      },
    );

    route<{ Params: { cpf: string }; Querystring: { uuid_termo: string } }>(
      app,
      ACCEPT_TERMS,
      { schema: { params: CPF_PARAM, querystring: REGISTER_QUERY }, preHandler: guard },
      async (request, reply) => {
        const { cpf } = request.params;
        const auth = authOf(request);
        // Visibility comes before refusal, whose message depends on the beneficiary's age and
        // would otherwise tell it to callers with no access to this CPF.
        if (!(await cpfVisibleTo(ctx.db, cpf, auth.cpf))) {
          return reply.code(403).send({ message: MESSAGES.beneficiaryForbidden });
        }
        // UUID_PATTERN admits capitals, so the id is lowercased to give both spellings the same
        // lookup.
        const accepted = await findTerm(ctx.db, request.query.uuid_termo.toLowerCase());
        if (accepted === null) return reply.code(404).send({ message: MESSAGES.termNotFound });
        const refused = await refusal(auth.cpf, cpf);
        if (refused !== null) return reply.code(403).send({ message: refused });

        // Must follow the refusal check and precede the hasAccepted call below, which reads this
        // row back. A repeated acceptance adds no row and still answers 201.
        await recordAcceptance(ctx.db, {
          termId: accepted.id,
          cpf,
          accountId: auth.accountId,
          byCpf: auth.cpf,
          at: ctx.clock(),
        });
        // Accepting an older version is recorded, yet leaves the one in force pending.
        const inForce = await termInForce(ctx.db, ctx.clock());
        // With version 2 in force, accepting version 1 answers true unless version 2 was accepted
        // earlier; with none in force the answer is false.
        const body: TermsRegistrationAnswer = {
          exists: inForce !== null && !(await hasAccepted(ctx.db, inForce.id, cpf)),
        };
        return reply.code(201).header('cache-control', 'no-store').send(body);
      },
    );

    route(app, TERMS_IN_FORCE, { preHandler: guard }, async (request, reply) => {
      const term = await termInForce(ctx.db, ctx.clock());
      if (term === null) return noTermInForce(reply);
      const body: AvailableTermsAnswer = {
        uuid: term.id,
        versao: term.versao,
        titulo: term.titulo,
        conteudo: documentAddress(request, term),
        data_publicacao: term.published_at.toISOString(),
      };
      return body;
    });

    // Opened by address in a new window, where no header can be sent; the terms are public.
    app.get<{ Params: { id: string } }>(
      '/termos-de-uso/documento/:id',
      { schema: { params: DOCUMENT_PARAM } },
      async (request, reply) => {
        const document = await termDocument(ctx.db, request.params.id.toLowerCase());
        if (document === null) return reply.code(404).send({ message: MESSAGES.termNotFound });
        const title = escapeHtml(document.titulo);
        const page =
          '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
          '<meta name="viewport" content="width=device-width, initial-scale=1">' +
          `<title>${title}</title>` +
          '<style>body{font-family:sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}</style>' +
          `</head><body><h1>${title}</h1><p>Versão ${escapeHtml(document.versao)}</p>${document.conteudo_html}</body></html>`;
        return reply.headers(PAGE_HEADERS).send(page);
      },
    );
    // Fastify waits for this call before it goes on loading, so it comes once the routes are
    // registered.
    done();
  };
}
