/*
 * Builds the plugin for remote care: it opens or resumes a conversation, reports its status, and
 * answers on loyalty and telehealth availability. Those API routes go through the access-token
 * guard, while the demo pages and the picture are plain routes without it. The chats table links
 * the two halves: opening a conversation returns an address with its id and hash, and the
 * conversation page finds the row by that pair.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import {
  CHAT_STATE,
  LOYALTY,
  OPEN_CHAT,
  type ChatRecord,
  type ChatRegistrationBody,
  type ChatStateAnswer,
  type LoyaltyAnswer,
} from '../../contract/api/chat.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import type { Database } from '../db.ts';
import { ownAddress } from './addresses.ts';
import { cardBelongsTo } from './cards.queries.ts';
import { PAGE_HEADERS, escapeHtml, framedPageHeaders, htmlPage } from './pages.ts';
import { route } from './route.ts';
import { CARD_NUMBER_PATTERN, CPF_PATTERN, UUID_PATTERN } from './schemas.ts';
import { TELEHEALTH_AVAILABILITY } from '../../contract/api/telehealth.ts';

/**
 * The helpers need nothing but query, so they ask for no more of the database than that.
 */
type Queryable = Pick<Database, 'query'>;

/** Where the stand-ins of the outside services live, under the app backend's base. */
export const OUTSIDE_PAGES = {
  assistanceChat: 'demo-externo/atendimento/chat',
  onlineScheduling: 'demo-externo/agendamento/AgendamentoOnline',
  telehealth: 'demo-externo/telessaude/agendar/',
  conversation: 'demo-externo/conversas',
  loyaltyPicture: 'demo-externo/fidelizacao.svg',
} as const;

/**
 * Texts that only these routes use, kept apart from the shared MESSAGES.
 */
const REMOTE_MESSAGES = {
  chatForbidden: 'Os dados da conversa não correspondem ao usuário conectado.',
  chatNotFound: 'Conversa não encontrada.',
  accountForbidden: 'Acesso negado a esta conta.',
  telehealthOffline: 'O agendamento de teleconsulta está indisponível no momento.',
} as const;

/** A conversation is finished at this status; the app then opens a new one. */
export const CHAT_FINISHED = 2;

/**
 * chat_id and chat_hash must be present but may be null, which is how a client asks for a new
 * conversation. The id is accepted as a number or as digits in a text, so the handler converts it
 * before the query.
 */
const REGISTRATION_BODY = {
  type: 'object',
  required: [
    'email',
    'nome',
    'telefone',
    'cpf',
    'carteira_numeracao',
    'departamento',
    'chat_id',
    'chat_hash',
  ],
  additionalProperties: false,
  properties: {
    email: { type: 'string', maxLength: 254 },
    nome: { type: 'string', maxLength: 200 },
    telefone: { type: 'string', maxLength: 30 },
    cpf: { type: 'string', pattern: CPF_PATTERN },
    carteira_numeracao: { type: 'string', pattern: CARD_NUMBER_PATTERN },
    departamento: { type: 'string', enum: ['MinhaSaude', 'SAD'] },
    chat_id: {
      anyOf: [{ type: 'null' }, { type: 'integer', minimum: 1 }, { type: 'string', pattern: '^[0-9]{1,9}$' }],
    },
    chat_hash: { anyOf: [{ type: 'null' }, { type: 'string', pattern: '^[0-9a-f]{32}$' }] },
  },
} as const;

/**
 * Query values arrive as text, so the id is checked as one to nine digits here and turned into a
 * number in the handler.
 */
const STATE_QUERY = {
  type: 'object',
  required: ['chatID', 'chatHash'],
  properties: {
    chatID: { type: 'string', pattern: '^[0-9]{1,9}$' },
    chatHash: { type: 'string', pattern: '^[0-9a-f]{32}$' },
  },
} as const;

/**
 * The columns that the queries on chats select or return; a column added here has to be added to
 * each of those lists. A new row starts with status 1, and CHAT_FINISHED marks the end.
 */
interface ChatRow {
  id: number;
  hash: string;
  cpf: string;
  departamento: string;
  numeracao: string;
  nome: string;
  status: number;
}

/**
 * Id, hash and CPF must all match one row. A wrong hash, another member's conversation and an
 * unknown id all give null, so the caller cannot tell them apart.
 */
async function chatOf(db: Queryable, id: number, hash: string, cpf: string): Promise<ChatRow | null> {
  const result = await db.query<ChatRow>(
    'SELECT id, hash, cpf, departamento, numeracao, nome, status FROM chats WHERE id = $1 AND hash = $2 AND cpf = $3',
    [id, hash, cpf],
  );
  return result.rows[0] ?? null;
}

/**
 * Used for new and resumed conversations alike, so both get the same form of answer. Row 7 gets an
 * address ending in conversas/7?hash= and its hash, which is what the conversation page reads
 * back.
 */
function chatRecord(request: FastifyRequest, row: ChatRow): ChatRecord {
  return {
    url: ownAddress(request, `${OUTSIDE_PAGES.conversation}/${row.id}?hash=${row.hash}`),
    chat_id: row.id,
    chat_hash: row.hash,
  };
}

/** The stand-in page of an outside service: what it was given, in the open, tokens only described. */
function receivedPage(title: string, query: Record<string, unknown>, secrets: readonly string[]): string {
  const rows = Object.entries(query)
    .map(([name, value]) => {
      // A parameter repeated in the address arrives as an array and not as a string; it is then
      // shown as empty.
      const text = typeof value === 'string' ? value : '';
      // For a name listed in secrets only the length is shown: a token of five characters appears
      // as "recebido (5 caracteres)".
      const shown = secrets.includes(name) ? `recebido (${text.length} caracteres)` : text;
      // Names and values both come from the address, so each is escaped before it goes into the
      // markup, the name in the attribute included.
      return `<dt>${escapeHtml(name)}</dt><dd data-campo="${escapeHtml(name)}">${escapeHtml(shown)}</dd>`;
    })
    .join('');
  return htmlPage(
    title,
    '<p class="aviso">Ambiente de demonstração: este serviço externo apenas mostra o que recebeu.</p>' +
      `<dl>${rows}</dl>`,
  );
}

const LOYALTY_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 450 300" role="img" aria-label="Cliente fidelizado Orbeca Alvena">' +
  '<rect width="450" height="300" rx="24" fill="#00796B"/><circle cx="225" cy="120" r="60" fill="#FFD54F"/>' +
  '<path d="M195 120l20 20 40-40" stroke="#00796B" stroke-width="14" fill="none" stroke-linecap="round"/>' +
  '<text x="225" y="240" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">Cliente fidelizado</text></svg>';

/** Accounts in the loyalty programme: the one-card member's. */
const LOYAL_CPFS = new Set(['81536429015']);

/**
 * Remote care: registering and resuming the nursing and home-care conversations, their
 * state, the loyalty programme, the telehealth availability, and the stand-in pages of
 * the outside chat, scheduling and telehealth services.
 */
export function remoteCareRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);

    route<{ Body: ChatRegistrationBody }>(
      app,
      OPEN_CHAT,
      { schema: { body: REGISTRATION_BODY }, preHandler: guard },
      async (request, reply) => {
        const body = request.body;
        const auth = authOf(request);
        // The CPF is compared first, so the card lookup runs only when the body names the caller.
        // Either failure gives the same 403.
        if (body.cpf !== auth.cpf || !(await cardBelongsTo(ctx.db, body.carteira_numeracao, auth.cpf))) {
          return reply.code(403).send({ message: REMOTE_MESSAGES.chatForbidden });
        }
        reply.header('cache-control', 'no-store');
        // Both parts are needed to resume; with only one of them the request falls through to a
        // new conversation.
        if (body.chat_id !== null && body.chat_hash !== null) {
          // Number makes 42 and '42' the same id. The CPF comes from the access token, so a
          // conversation held by someone else is not found.
          const held = await chatOf(ctx.db, Number(body.chat_id), body.chat_hash, auth.cpf);
          // The same conversation while it runs; a finished or unknown one gives way to a new one.
          if (held !== null && held.departamento === body.departamento && held.status !== CHAT_FINISHED) {
            return chatRecord(request, held);
          }
        }
        // The hash is 16 random bytes written as 32 hexadecimal digits, the form that the schemas
        // expect when it comes back. RETURNING hands over the new id, so no second query is
        // needed.
        const result = await ctx.db.query<ChatRow>(
          `INSERT INTO chats (hash, cpf, departamento, numeracao, nome, email, telefone, status, created_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, 1, $8)
           RETURNING id, hash, cpf, departamento, numeracao, nome, status`,
          [
            randomBytes(16).toString('hex'),
            auth.cpf,
            body.departamento,
            body.carteira_numeracao,
            body.nome,
            body.email,
            body.telefone,
            ctx.clock(),
          ],
        );
        const row = result.rows[0];
        // An insert that succeeds returns its row; the check also narrows the type for chatRecord.
        if (row === undefined) throw new Error('chat not recorded');
        return chatRecord(request, row);
      },
    );

    route<{ Querystring: { chatID: string; chatHash: string } }>(
      app,
      CHAT_STATE,
      { schema: { querystring: STATE_QUERY }, preHandler: guard },
      async (request, reply) => {
        const held = await chatOf(
          ctx.db,
          Number(request.query.chatID),
          request.query.chatHash,
          authOf(request).cpf,
        );
        // Reached for an unknown id, a wrong hash or a conversation of another CPF, all with the
        // same message.
        if (held === null) return reply.code(404).send({ message: REMOTE_MESSAGES.chatNotFound });
        const body: ChatStateAnswer = { result: { status: held.status } };
        return reply.header('cache-control', 'no-store').send(body);
      },
    );

    route<{ Params: { uuid: string } }>(
      app,
      LOYALTY,
      {
        schema: {
          params: {
            type: 'object',
            required: ['uuid'],
            properties: { uuid: { type: 'string', pattern: UUID_PATTERN } },
          },
        },
        preHandler: guard,
      },
      async (request, reply) => {
        const auth = authOf(request);
        // The path must name the caller's own account, in any letter case; the answer below is
        // then worked out from the token's CPF and not from the path.
        if (request.params.uuid.toLowerCase() !== auth.accountId.toLowerCase()) {
          return reply.code(403).send({ message: REMOTE_MESSAGES.accountForbidden });
        }
        const body: LoyaltyAnswer = {
          fidelizado: LOYAL_CPFS.has(auth.cpf),
          image_url: ownAddress(request, OUTSIDE_PAGES.loyaltyPicture),
        };
        return reply.header('cache-control', 'no-store').send(body);
      },
    );

    route(app, TELEHEALTH_AVAILABILITY, { preHandler: guard }, async (_request, reply) => {
      // Set before the branch, so neither answer is cached and a change of the setting shows at
      // the next request.
      reply.header('cache-control', 'no-store');
      if (!ctx.settings.telehealthOnline) {
        return reply.code(503).send({ message: REMOTE_MESSAGES.telehealthOffline });
      }
      // Being available is said by the status alone: 204 has no body.
      return reply.code(204).send();
    });

    // The cache-control entry stands last in the object, so it wins over one of the same name in
    // PAGE_HEADERS. The drawing is a constant, so an hour of caching does no harm.
    app.get(`/${OUTSIDE_PAGES.loyaltyPicture}`, async (_request, reply) =>
      reply
        .headers({ ...PAGE_HEADERS, 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
        .send(LOYALTY_PICTURE),
    );

    // The stand-ins are opened inside the app's frames with the member's data and token in
    // the address, as the real services are: they only show what they received.
    const standIns: [string, string, string[]][] = [
      [OUTSIDE_PAGES.assistanceChat, 'Chat de Atendimento', ['token']],
      [OUTSIDE_PAGES.onlineScheduling, 'Agendamento On-line', ['token']],
      [OUTSIDE_PAGES.telehealth, 'Agendamento de Teleconsulta', ['refreshToken']],
    ];
    // Each entry gives a path, a page title and the query names whose values must not be shown. A
    // new page that receives a token needs that name in its list, or the value is printed in full.
    // The telehealth path ends in a slash, which fastify counts as part of the route unless
    // configured otherwise.
    for (const [path, title, secrets] of standIns) {
      app.get<{ Querystring: Record<string, unknown> }>(`/${path}`, async (request, reply) =>
        reply
          .headers(framedPageHeaders(ctx.settings.appOrigins))
          .send(receivedPage(title, request.query, secrets)),
      );
    }

    app.get<{ Params: { id: string }; Querystring: { hash?: string } }>(
      `/${OUTSIDE_PAGES.conversation}/:id`,
      {
        schema: {
          params: {
            type: 'object',
            required: ['id'],
            properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
          },
          querystring: {
            type: 'object',
            properties: { hash: { type: 'string', pattern: '^[0-9a-f]{32}$' } },
          },
        },
      },
      async (request, reply) => {
        // Found by id and hash without a CPF, unlike chatOf, because this page has no signed-in
        // caller to compare with.
        const result = await ctx.db.query<ChatRow>(
          'SELECT id, hash, cpf, departamento, numeracao, nome, status FROM chats WHERE id = $1 AND hash = $2',
          [Number(request.params.id), request.query.hash ?? ''],
        );
        const row = result.rows[0];
        if (row === undefined) return reply.code(404).send({ message: REMOTE_MESSAGES.chatNotFound });
        // The registration schema admits two departments, so whatever is not SAD is MinhaSaude.
        const department = row.departamento === 'SAD' ? 'Atenção Domiciliar' : 'Minha Saúde';
        // The texts from the row are escaped because nome was typed into the registration body;
        // the id is a number and goes in as it is.
        return reply
          .headers(framedPageHeaders(ctx.settings.appOrigins))
          .send(
            htmlPage(
              `Conversa nº ${row.id}`,
              '<p class="aviso">Ambiente de demonstração: nenhuma equipe responde por aqui.</p>' +
                `<dl><dt>Setor</dt><dd data-campo="setor">${escapeHtml(department)}</dd>` +
                `<dt>Beneficiário</dt><dd data-campo="nome">${escapeHtml(row.nome)}</dd>` +
                `<dt>Carteira</dt><dd data-campo="carteira">${escapeHtml(row.numeracao)}</dd></dl>`,
            ),
          );
      },
    );

    // All routes above are registered synchronously, so the plugin can report itself ready at
    // once.
    done();
  };
}
