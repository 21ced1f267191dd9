/*
 * Lists the authorisation requests of a card and takes new ones with their files. Both handlers
 * check that the card belongs to the caller's CPF before they touch its rows. A new request goes
 * through a fixed chain: quota left, form, fields, card, presence of files, quota taken, and then
 * one transaction that writes the row, its protocol number and the files. Expected refusals travel
 * as returned values told apart by isRefusal, not as exceptions, and end as a status with a
 * message.
 */
import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import { GUIDES, OPEN_GUIDE, type GuideRecord, type OpenGuideAnswer } from '../../contract/api/guides.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { brasiliaDateTime, brasiliaDay } from '../dates.ts';
import { MESSAGES } from '../messages.ts';
import { validatePhone } from '../validation.ts';
import { API_PREFIX } from './addresses.ts';
import { cardBelongsTo } from './cards.queries.ts';
import { route } from './route.ts';
import { CARD_NUMBER_PATTERN } from './schemas.ts';
import {
  fileAddress,
  isRefusal,
  readUploadForm,
  refuseOverQuota,
  storeFiles,
  takeUploadQuota,
  uploadQuotaLeft,
  type Refusal,
} from './uploads.ts';

const LIST_QUERY = {
  type: 'object',
  required: ['carteira'],
  properties: { carteira: { type: 'string', pattern: CARD_NUMBER_PATTERN } },
} as const;

/**
 * The type steers two later checks: INTER makes the phone mandatory, and SADT is the only one that
 * may carry a procedure type.
 */
const GUIDE_TYPES = ['INTER', 'SADT', 'COVID'];

/**
 * Entries are compared exactly and stored as sent, so renaming one refuses clients that still send
 * the old spelling.
 */
export const PROCEDURE_TYPES = [
  'CIRURGIAS',
  'PEQUENAS_CIRURGIAS',
  'TERAPIAS_TO_PISICO_FONO',
  'FISIOTERAPIA',
  'RADIOTERAPIA',
  'MEDICACOES_IMUNOBIOLOGICOS',
  'CONSULTA_NUTRICIONISTA',
  'EXAMES_IMAGEM_LABORATORIO',
];

/** The text fields of a request; the files come as "documentos". */
const TEXT_FIELDS = 10;
/**
 * Measured after trimming. The refusal text spells out the same 250, so the two have to change
 * together.
 */
const MAX_PROVIDER = 250;

interface GuideRow {
  id: number;
  numero_protocolo: string;
  data_hora: Date;
  estado: string;
  prestador: string;
  telefone_medico_assistente: string;
  data_realizacao: string | null;
}

/** A valid request, as stored. */
interface GuideInput {
  card: string;
  tipo: string;
  /**
   * Null when the request named no procedure, which is allowed for every type.
   */
  tipoProcedimento: string | null;
  prestador: string;
  /**
   * Empty when no phone was given, which only INTER refuses.
   */
  phone: string;
  date: string;
  email: string;
  telefoneContato: string;
}

function bad(message: string): Refusal {
  return { status: 400, message };
}

/** The fields of a request, checked as the app's form checks them, or why not. */
export function guideInput(fields: Record<string, string>, today: string): GuideInput | Refusal {
  // Checks run one after another and the first failure decides the message. The caller must pass
  // today as yyyy-MM-dd, because it is compared as text further down.
  const card = fields.numeroCarteira ?? '';
  // The number comes from a multipart form that no route schema covers, so the pattern is applied
  // here by hand.
  if (!new RegExp(CARD_NUMBER_PATTERN).test(card)) return bad(MESSAGES.invalidCardNumber);
  const tipo = fields.tipo ?? '';
  if (!GUIDE_TYPES.includes(tipo)) return bad('Escolha o assunto da solicitação.');
  const prestador = (fields.prestador ?? '').trim();
  if (prestador === '') return bad('Nome do prestador é obrigatório');
  if (prestador.length > MAX_PROVIDER) return bad('Campo prestador deve ter no máximo 250 caracteres');
  // An app that never filled the phone may send the text "undefined": it means no phone.
  const rawPhone = (fields.telefoneMedicoAssistente ?? '').trim();
  const phone = rawPhone === 'undefined' ? '' : rawPhone;
  if (phone.length > 20) return bad('Formato de telefone invalido');
  // Runs after "undefined" has become an empty phone, so an INTER request with that text is
  // refused as having no phone rather than a malformed one.
  if (tipo === 'INTER' && phone === '') return bad('Número de telefone é obrigatório');
  if (phone !== '' && !validatePhone(phone)) return bad('Formato de telefone invalido');
  // Only a plain midnight timestamp matches, such as 2026-03-10T00:00:00, and the date part is
  // kept. Another time, a fraction or a zone suffix leaves the date undefined.
  const date = /^(\d{4}-\d{2}-\d{2})T00:00:00$/.exec(fields.dataRealizacao ?? '')?.[1];
  // The pattern checks digits, not the calendar. Month 13 fails to parse, and that test must come
  // before toISOString, which throws on an invalid date. Where 2026-02-30 is parsed as 2 March,
  // the round trip gives 2026-03-02, which differs from the input and is refused. A bare date is
  // read as UTC, so the server's time zone cannot shift the day.
  if (
    date === undefined ||
    Number.isNaN(Date.parse(date)) ||
    new Date(date).toISOString().slice(0, 10) !== date
  ) {
    return bad('Data obrigatória');
  }
  // Both sides are yyyy-MM-dd, so text order is date order. With today at 2026-03-10, 2026-03-09
  // is refused and 2026-03-10 passes.
  if (date < today) return bad('Escolha a data de hoje ou uma data futura');
  const procedure = fields.tipoProcedimento;
  // An absent field passes for every type. A field that is present must come with SADT and name a
  // listed procedure, so an empty text is refused too.
  if (procedure !== undefined && (tipo !== 'SADT' || !PROCEDURE_TYPES.includes(procedure))) {
    return bad('Tipo de solicitação inválido.');
  }
  // The two contact fields are cut to length instead of refused: an e-mail of 230 characters is
  // stored as its first 200.
  const email = (fields.email ?? '').slice(0, 200);
  const telefoneContato = (fields.telefoneContato ?? '').slice(0, 30);
  return { card, tipo, tipoProcedimento: procedure ?? null, prestador, phone, date, email, telefoneContato };
}

function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.code(refusal.status).send({ message: refusal.message });
}

/**
 * Authorisation guides of a card: the requests already sent (with the addresses of their
 * files) and a new request with the pictures of the doctor's order.
 */
export function guidesRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);

    route<{ Querystring: { carteira: string } }>(
      app,
      GUIDES,
      { schema: { querystring: LIST_QUERY }, preHandler: guard },
      async (request, reply) => {
        const { carteira } = request.query;
        // Both queries below select by card number alone, so this check is what ties their rows to
        // the caller.
        if (!(await cardBelongsTo(ctx.db, carteira, authOf(request).cpf))) {
          return reply.code(403).send({ message: MESSAGES.cardForbidden });
        }
        const guides = await ctx.db.query<GuideRow>(
          `SELECT id, numero_protocolo, data_hora, estado, prestador, telefone_medico_assistente, data_realizacao
             FROM guide_requests WHERE card_numeracao = $1 ORDER BY id DESC`,
          [carteira],
        );
        // Reads the files of all the card's guides in one query rather than one per guide. The
        // filter below keeps the seq order, and a guide without files gets an empty list.
        const files = await ctx.db.query<{ id: string; guide_id: number }>(
          `SELECT f.id, f.guide_id FROM uploaded_files f JOIN guide_requests g ON g.id = f.guide_id
            WHERE g.card_numeracao = $1 ORDER BY f.seq`,
          [carteira],
        );
        const body: GuideRecord[] = guides.rows.map((row) => ({
          id: row.id,
          numeroProtocolo: row.numero_protocolo,
          dataHora: brasiliaDateTime(row.data_hora),
          estadoSolicitacao: row.estado,
          prestador: row.prestador,
          telefoneMedicoAssistente: row.telefone_medico_assistente,
          dataRealizacao: row.data_realizacao === null ? '' : brasiliaDay(row.data_realizacao),
          arquivos: files.rows
            .filter((file) => file.guide_id === row.id)
            .map((file) => ({ url: fileAddress(request, file.id, API_PREFIX) })),
        }));
        return reply.header('cache-control', 'no-store').send(body);
      },
    );

    route(app, OPEN_GUIDE, { preHandler: guard }, async (request, reply) => {
      // This look at the quota does not settle the matter: takeUploadQuota runs later, when the
      // files are known, and can still refuse a request that passed here.
      const { accountId } = authOf(request);
      // A spent quota is answered before the body is read.
      if ((await uploadQuotaLeft(ctx, accountId)) <= 0) return refuseOverQuota(ctx, reply);
      const form = await readUploadForm(request, 'documentos', TEXT_FIELDS);
      if (isRefusal(form)) return refuse(reply, form);
      const caller = authOf(request).cpf;
      // The day is taken in Brasília time, so at 01:00 UTC on 11 March a member may still choose
      // 10 March.
      const today = brasiliaDateTime(ctx.clock()).slice(0, 10);
      const input = guideInput(form.fields, today);
      if (isRefusal(input)) return refuse(reply, input);
      // The card number arrives inside the form, so ownership cannot be checked before the form
      // has been read.
      if (!(await cardBelongsTo(ctx.db, input.card, caller))) {
        return refuse(reply, { status: 403, message: MESSAGES.cardForbidden });
      }
      if (form.files.length === 0) return refuse(reply, bad(MESSAGES.missingUpload));
      // Comes after the other checks, so a request refused for its fields, card or missing files
      // does not use up quota.
      if (!(await takeUploadQuota(ctx, accountId, form.files))) return refuseOverQuota(ctx, reply);

      // The row, its final number and the file records are written in one transaction, so a
      // failure in a later step leaves no guide with a temporary number.
      const protocolo = await ctx.db.transaction(async (tx) => {
        // The protocol number contains the row's id, which exists only after the insert. Until
        // then a random UUID keeps concurrent requests from sharing a placeholder.
        const inserted = await tx.query<{ id: number }>(
          `INSERT INTO guide_requests (numero_protocolo, card_numeracao, account_cpf, tipo, tipo_procedimento, estado,
             data_hora, prestador, telefone_medico_assistente, data_realizacao, email, telefone_contato)
           VALUES ('pendente-' || gen_random_uuid(), $1, $2, $3, $4, 'ABE', $5, $6, $7, $8, $9, $10)
           RETURNING id`,
          [
            input.card,
            caller,
            input.tipo,
            input.tipoProcedimento,
            ctx.clock().toISOString(),
            input.prestador,
            input.phone,
            input.date,
            input.email,
            input.telefoneContato,
          ],
        );
        const id = inserted.rows[0]?.id ?? 0;
        // Year followed by the id padded to six digits: id 42 in 2026 gives 2026000042. A longer
        // id is not cut, so 1234567 gives 20261234567.
        const number = `${today.slice(0, 4)}${String(id).padStart(6, '0')}`;
        await tx.query('UPDATE guide_requests SET numero_protocolo = $1 WHERE id = $2', [number, id]);
        // Passing tx matters: the new guide row is not committed yet, so another connection could
        // not see the id these files refer to.
        await storeFiles(ctx, caller, { guideId: id }, form.files, tx);
        return number;
      });
      const body: OpenGuideAnswer = { message: `${MESSAGES.guideSent} ${protocolo}.` };
      return reply.header('cache-control', 'no-store').send(body);
    });
    done();
  };
}
