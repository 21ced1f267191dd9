/*
 * Serves a member's past appointments and exams, takes uploads for them, and deletes or sends back
 * the stored files. Lists and details come from the care tables; attachments are rows in
 * `uploaded_files`, with their bytes in a separate file store under the same id. Each upload route
 * first proves that the appointment or exam is the caller's and then hands over to the shared
 * `attach`, which deals with quota, form and storage. Both delete routes share `remove`. Details
 * carry the addresses of their files, and the last route serves a file by its id after checking
 * access again.
 */
import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import {
  APPOINTMENTS,
  ATTACH_TO_APPOINTMENT,
  ATTACH_TO_EXAM,
  DELETE_APPOINTMENT_FILE,
  DELETE_EXAM_FILE,
  EXAMS,
  type AppointmentDetails,
  type AppointmentRecord,
  type AttachedFile,
  type AttachmentAnswer,
  type ExamDetails,
  type ExamRecord,
} from '../../contract/api/appointments.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { brasiliaDateTime } from '../dates.ts';
import { MESSAGES } from '../messages.ts';
import { API_PREFIX } from './addresses.ts';
import { cardBelongsTo } from './cards.queries.ts';
import { route } from './route.ts';
import { CPF_PATTERN, UUID_PATTERN } from './schemas.ts';
import {
  fileAddress,
  fileStore,
  isRefusal,
  readUploadForm,
  refuseOverQuota,
  storeFiles,
  takeUploadQuota,
  uploadQuotaLeft,
  type Attachment,
} from './uploads.ts';

/**
 * Note and service numbers are handled as strings of one to twelve digits, in the queries and in
 * the row types alike.
 */
const NOTE_PATTERN = '^[0-9]{1,12}$';
/**
 * A day without time or zone. The exams query reads it as midnight at -03:00 and adds one day to
 * the end, so 2024-05-10 for both ends covers 03:00 UTC on the 10th until just before 03:00 UTC on
 * the 11th.
 */
const DAY_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';

/**
 * At least one of the two must be present. When both are sent, the handler goes by `numNota` and
 * does not look at `cpf`.
 */
const APPOINTMENTS_QUERY = {
  type: 'object',
  properties: {
    cpf: { type: 'string', pattern: CPF_PATTERN },
    numNota: { type: 'string', pattern: NOTE_PATTERN },
  },
  anyOf: [{ required: ['cpf'] }, { required: ['numNota'] }],
} as const;

/**
 * Two ways of asking: a range of days for the list, or note plus service for the details of one
 * exam. If all four are sent, the details win.
 */
const EXAMS_QUERY = {
  type: 'object',
  required: ['cpf'],
  properties: {
    cpf: { type: 'string', pattern: CPF_PATTERN },
    dataInicio: { type: 'string', pattern: DAY_PATTERN },
    dataFim: { type: 'string', pattern: DAY_PATTERN },
    numNota: { type: 'string', pattern: NOTE_PATTERN },
    servMedHosp: { type: 'string', pattern: NOTE_PATTERN },
  },
  anyOf: [{ required: ['dataInicio', 'dataFim'] }, { required: ['numNota', 'servMedHosp'] }],
} as const;

const EXAM_UPLOAD_QUERY = {
  type: 'object',
  required: ['cpf', 'numNota', 'servMedHosp'],
  properties: EXAMS_QUERY.properties,
} as const;

const NOTE_PARAM = {
  type: 'object',
  required: ['numNota'],
  properties: { numNota: { type: 'string', pattern: NOTE_PATTERN } },
} as const;

const FILE_ID_QUERY = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: UUID_PATTERN } },
} as const;

/**
 * The id in a path follows the same rule as the one in a query, so a malformed id is stopped
 * before it reaches the SQL.
 */
const FILE_ID_PARAM = FILE_ID_QUERY;

/**
 * Names the columns the handlers read. The queries use `SELECT *`, so a column used in a handler
 * has to be added here to be typed.
 */
interface VisitRow {
  num_nota: string;
  especialidade: string;
  nome_prestador: string;
  data_atendimento: Date;
}

/**
 * An exam is addressed by note and service together, which is why both travel through the list,
 * the details and the upload.
 */
interface ExamRow {
  num_nota: string;
  serv_med_hosp: string;
  descricao: string;
  nome_prestador: string;
  data_atendimento: Date;
}

interface FileRow {
  id: string;
  nome: string;
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

async function filesOf(
  ctx: AppContext,
  request: FastifyRequest,
  where: string,
  values: unknown[],
): Promise<AttachedFile[]> {
  // `where` becomes part of the SQL text as it stands, so it must be a fixed fragment written in
  // the code, with placeholders counted from $1. Anything from the request belongs in `values`:
  // 'exam_nota = $1 AND exam_serv = $2' goes with two of them.
  const rows = await ctx.db.query<FileRow>(
    `SELECT id, nome FROM uploaded_files WHERE ${where} ORDER BY seq`,
    values,
  );
  return rows.rows.map((row) => ({
    id: row.id,
    nome: row.nome,
    url: fileAddress(request, row.id, API_PREFIX),
  }));
}

/** Whether the caller may read or delete a stored file: the member who sent it, or one who may use its guide's card. */
async function mayUseFile(
  ctx: AppContext,
  file: { owner_cpf: string; card: string | null },
  cpf: string,
): Promise<boolean> {
  // The sender is let in without a further query. For a file not tied to a guide the card is null,
  // and then nobody else gets in; otherwise the right to the card decides.
  if (file.owner_cpf === cpf) return true;
  return file.card !== null && (await cardBelongsTo(ctx.db, file.card, cpf));
}

/**
 * The member's past appointments and exams with their attached files, and the stored
 * files themselves. Every list and detail is the caller's own (by the CPF of the session);
 * files are served only to whoever may use them.
 */
export function appointmentsRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const guard = requireAccessToken(ctx.tokens);

    // Shared by both upload routes. It does not check whose appointment or exam this is, so the
    // route must have done so before calling it.
    async function attach(
      request: FastifyRequest,
      reply: FastifyReply,
      attachment: Attachment,
    ): Promise<FastifyReply> {
      const { accountId, cpf } = authOf(request);
      // A spent quota is answered before the body is read.
      if ((await uploadQuotaLeft(ctx, accountId)) <= 0) return refuseOverQuota(ctx, reply);
      const form = await readUploadForm(request, 'file', 2);
      // Problems with the form itself come back as a value with status and message, so they are
      // answered here without a try block.
      if (isRefusal(form)) return refuse(reply, form.status, form.message);
      if (form.files.length === 0) return refuse(reply, 400, MESSAGES.missingUpload);
      // The earlier check shows just that some quota was left before the body was read; the actual
      // charge needs the files themselves. It is made before storing, so an upload over the quota
      // is refused with none of its files stored.
      if (!(await takeUploadQuota(ctx, accountId, form.files))) return refuseOverQuota(ctx, reply);
      await storeFiles(ctx, cpf, attachment, form.files);
      const body: AttachmentAnswer = { message: MESSAGES.attachmentsSent };
      return reply.send(body);
    }

    // Serves both delete routes, so it goes by the file's id and does not ask whether the file
    // hangs on an appointment or an exam. The left join keeps files that have no guide, with a
    // null card.
    async function remove(request: FastifyRequest<{ Querystring: { id: string } }>, reply: FastifyReply) {
      const found = await ctx.db.query<{ owner_cpf: string; card: string | null }>(
        `SELECT f.owner_cpf, g.card_numeracao AS card FROM uploaded_files f
           LEFT JOIN guide_requests g ON g.id = f.guide_id WHERE f.id = $1`,
        [request.query.id],
      );
      const file = found.rows[0];
      if (file === undefined) return refuse(reply, 404, MESSAGES.fileNotFound);
      // A file that belongs to a guide cannot be deleted here, even by its sender; any other file
      // can be deleted by the member who sent it.
      if (file.card !== null || file.owner_cpf !== authOf(request).cpf) {
        return refuse(reply, 403, MESSAGES.fileForbidden);
      }
      // The row goes first. If removing the bytes then fails, they are left over but no longer
      // listed or served; the other order could leave a listed file that cannot be opened.
      await ctx.db.query('DELETE FROM uploaded_files WHERE id = $1', [request.query.id]);
      await fileStore(ctx).remove(request.query.id);
      const body: AttachmentAnswer = { message: MESSAGES.attachmentDeleted };
      return reply.send(body);
    }

    route<{ Querystring: { cpf?: string; numNota?: string } }>(
      app,
      APPOINTMENTS,
      { schema: { querystring: APPOINTMENTS_QUERY }, preHandler: guard },
      async (request, reply) => {
        const caller = authOf(request).cpf;
        const { cpf, numNota } = request.query;
        // A note asks for the details of one appointment. The row is fetched by note alone, so a
        // missing one (404) and another member's (403) get different answers.
        if (numNota !== undefined) {
          const found = await ctx.db.query<VisitRow & { cpf: string }>(
            'SELECT * FROM care_appointments WHERE num_nota = $1',
            [numNota],
          );
          const row = found.rows[0];
          if (row === undefined) return refuse(reply, 404, MESSAGES.appointmentNotFound);
          if (row.cpf !== caller) return refuse(reply, 403, MESSAGES.beneficiaryForbidden);
          const body: AppointmentDetails = {
            dataAtendimento: brasiliaDateTime(row.data_atendimento),
            especialidade: row.especialidade,
            nomePrestador: row.nome_prestador,
            arquivos: await filesOf(ctx, request, 'appointment_nota = $1', [numNota]),
          };
          return reply.header('cache-control', 'no-store').send(body);
        }
        // Without a note the schema has made sure that a `cpf` is there, and it must be the
        // session's own; a dependant's is refused as well.
        if (cpf !== caller) return refuse(reply, 403, MESSAGES.beneficiaryForbidden);
        const rows = await ctx.db.query<VisitRow>(
          'SELECT * FROM care_appointments WHERE cpf = $1 ORDER BY data_atendimento DESC',
          [cpf],
        );
        const body: AppointmentRecord[] = rows.rows.map((row) => ({
          numNota: row.num_nota,
          especialidade: row.especialidade,
          nomePrestador: row.nome_prestador,
          dataAtendimento: brasiliaDateTime(row.data_atendimento),
        }));
        return reply.header('cache-control', 'no-store').send(body);
      },
    );

    route<{ Params: { numNota: string } }>(
      app,
      ATTACH_TO_APPOINTMENT,
      { schema: { params: NOTE_PARAM }, preHandler: guard },
      async (request, reply) => {
        // Ownership is settled before `attach` runs, so an upload to an unknown or foreign
        // appointment is refused before its form is parsed or any quota is charged.
        const found = await ctx.db.query<{ cpf: string }>(
          'SELECT cpf FROM care_appointments WHERE num_nota = $1',
          [request.params.numNota],
        );
        const row = found.rows[0];
        if (row === undefined) return refuse(reply, 404, MESSAGES.appointmentNotFound);
        if (row.cpf !== authOf(request).cpf) return refuse(reply, 403, MESSAGES.beneficiaryForbidden);
        return attach(request, reply, { appointmentNota: request.params.numNota });
      },
    );

    route<{ Querystring: { id: string } }>(
      app,
      DELETE_APPOINTMENT_FILE,
      { schema: { querystring: FILE_ID_QUERY }, preHandler: guard },
      remove,
    );

    route<{
      Querystring: {
        cpf: string;
        dataInicio?: string;
        dataFim?: string;
        numNota?: string;
        servMedHosp?: string;
      };
    }>(app, EXAMS, { schema: { querystring: EXAMS_QUERY }, preHandler: guard }, async (request, reply) => {
      const { cpf, dataInicio, dataFim, numNota, servMedHosp } = request.query;
      if (cpf !== authOf(request).cpf) return refuse(reply, 403, MESSAGES.beneficiaryForbidden);
      // Both are needed to address one exam. A lone one is ignored and the request is read as a
      // range of days, which the schema then guarantees to be present.
      if (numNota !== undefined && servMedHosp !== undefined) {
        // The CPF is part of the filter, so a note and service of another member's exam are simply
        // not found: 404, where the appointment route answers 403.
        const found = await ctx.db.query<ExamRow>(
          'SELECT * FROM care_exams WHERE num_nota = $1 AND serv_med_hosp = $2 AND cpf = $3',
          [numNota, servMedHosp, cpf],
        );
        const row = found.rows[0];
        if (row === undefined) return refuse(reply, 404, MESSAGES.examNotFound);
        const body: ExamDetails = {
          dataAtendimento: brasiliaDateTime(row.data_atendimento),
          descricao: row.descricao,
          nomePrestador: row.nome_prestador,
          arquivos: await filesOf(ctx, request, 'exam_nota = $1 AND exam_serv = $2', [numNota, servMedHosp]),
        };
        return reply.header('cache-control', 'no-store').send(body);
      }
      // Whole Brasília days, both ends included.
      const rows = await ctx.db.query<ExamRow>(
        `SELECT * FROM care_exams
          WHERE cpf = $1 AND data_atendimento >= ($2 || 'T00:00:00-03:00')::timestamptz
            AND data_atendimento < ($3 || 'T00:00:00-03:00')::timestamptz + interval '1 day'
          ORDER BY data_atendimento DESC, serv_med_hosp`,
        [cpf, dataInicio, dataFim],
      );
      const body: ExamRecord[] = rows.rows.map((row) => ({
        numNota: row.num_nota,
        servMedHosp: row.serv_med_hosp,
        descricao: row.descricao,
        nomePrestador: row.nome_prestador,
        dataAtendimento: brasiliaDateTime(row.data_atendimento),
      }));
      return reply.header('cache-control', 'no-store').send(body);
    });

    route<{ Querystring: { cpf: string; numNota: string; servMedHosp: string } }>(
      app,
      ATTACH_TO_EXAM,
      { schema: { querystring: EXAM_UPLOAD_QUERY }, preHandler: guard },
      async (request, reply) => {
        const { cpf, numNota, servMedHosp } = request.query;
        if (cpf !== authOf(request).cpf) return refuse(reply, 403, MESSAGES.beneficiaryForbidden);
        // Just the existence of the row matters. As the CPF is in the filter, one query covers
        // both an unknown exam and one that is not the caller's.
        const found = await ctx.db.query(
          'SELECT 1 FROM care_exams WHERE num_nota = $1 AND serv_med_hosp = $2 AND cpf = $3',
          [numNota, servMedHosp, cpf],
        );
        if (found.rows.length === 0) return refuse(reply, 404, MESSAGES.examNotFound);
        return attach(request, reply, { examNota: numNota, examServ: servMedHosp });
      },
    );

    route<{ Querystring: { id: string } }>(
      app,
      DELETE_EXAM_FILE,
      { schema: { querystring: FILE_ID_QUERY }, preHandler: guard },
      remove,
    );

    // Pictures and documents are opened by address (an <img>, a download), so the token may come in the query.
    app.get<{ Params: { id: string } }>(
      '/arquivos/:id',
      { schema: { params: FILE_ID_PARAM }, preHandler: requireAccessToken(ctx.tokens, { queryToken: true }) },
      async (request, reply) => {
        // Fetches the sender and the guide's card for `mayUseFile`, and the stored type for the
        // answer; the bytes are not read until access is settled.
        const found = await ctx.db.query<{ owner_cpf: string; card: string | null; content_type: string }>(
          `SELECT f.owner_cpf, f.content_type, g.card_numeracao AS card FROM uploaded_files f
             LEFT JOIN guide_requests g ON g.id = f.guide_id WHERE f.id = $1`,
          [request.params.id],
        );
        const file = found.rows[0];
        if (file === undefined) return refuse(reply, 404, MESSAGES.fileNotFound);
        // Reading is wider than deleting: someone who may use the guide's card can open a file
        // that `remove` would refuse them.
        if (!(await mayUseFile(ctx, file, authOf(request).cpf)))
          return refuse(reply, 403, MESSAGES.fileForbidden);
        // A row whose bytes are not in the store answers the same 404 as an unknown id.
        const bytes = await fileStore(ctx).read(request.params.id);
        if (bytes === null) return refuse(reply, 404, MESSAGES.fileNotFound);
        // The stored type is declared, and nosniff keeps the browser from guessing another; the
        // sandbox policy keeps scripts in an opened document from running. The answer depends on
        // who asks, so no cache may keep it.
        return (
          reply
            .header('content-type', file.content_type)
            // Shown in place; no file name of the server's, since a name here would win over the
            // one the app gives a download ("image.jpg").
            .header('content-disposition', 'inline')
            .header('x-content-type-options', 'nosniff')
            .header('content-security-policy', "default-src 'none'; sandbox")
            .header('cache-control', 'private, no-store')
            .send(bytes)
        );
      },
    );
    // Signals Fastify that the plugin has finished registering; loading does not go on until it is
    // called.
    done();
  };
}
