import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { brasiliaDateTime, brasiliaDay } from '../dates.ts';
import type { Database } from '../db.ts';
import { MESSAGES } from '../messages.ts';
import { pictureInfo } from './faceValidation.routes.ts';

/**
 * What the upload routes accept. The app checks the size and the count before sending,
 * with the same numbers (src/components/care/uploadLimits.ts), so a member learns at once.
 */
export const UPLOAD_LIMITS = {
  /** Bytes of one file: a phone photo of a paper, or a scanned PDF of a few pages. */
  maxFileBytes: 5 * 1024 * 1024,
  /** Files of one request. */
  maxFiles: 10,
  /** Pixels a picture's header may claim: a 48-megapixel phone photo passes, a crafted header of gigapixels does not. */
  maxPixels: 50_000_000,
  /** Longest side a picture's header may claim. */
  maxSide: 12_000,
} as const;

/** The kinds of file kept, told by their first bytes. */
export type StoredType = 'image/png' | 'image/jpeg' | 'application/pdf';

const EXTENSIONS: Record<StoredType, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'application/pdf': 'pdf',
};

/** The file's kind by its first bytes, never by the name or type the client gave it. */
export function sniffType(bytes: Buffer): StoredType | null {
  if (bytes.length >= 5 && bytes.toString('latin1', 0, 5) === '%PDF-') return 'application/pdf';
  const picture = pictureInfo(bytes);
  if (picture === 'unknown') return null;
  return picture === 'corrupt' ? (bytes[0] === 0x89 ? 'image/png' : 'image/jpeg') : picture.type;
}

export interface Refusal {
  status: number;
  message: string;
}

/** Why a received file is not kept, or its kind. */
export function checkFile(bytes: Buffer): StoredType | Refusal {
  if (bytes.length === 0) return { status: 400, message: MESSAGES.emptyUpload };
  const type = sniffType(bytes);
  if (type === null) return { status: 415, message: MESSAGES.uploadTypeRefused };
  if (type === 'application/pdf') return type;
  const picture = pictureInfo(bytes);
  if (picture === 'corrupt' || picture === 'unknown') return { status: 400, message: MESSAGES.corruptUpload };
  const { width, height } = picture;
  if (width === 0 || height === 0) return { status: 400, message: MESSAGES.corruptUpload };
  if (
    width > UPLOAD_LIMITS.maxSide ||
    height > UPLOAD_LIMITS.maxSide ||
    width * height > UPLOAD_LIMITS.maxPixels
  ) {
    return { status: 413, message: MESSAGES.uploadTooManyPixels };
  }
  return type;
}

export interface ReceivedFile {
  /** The name the member's device gave it: shown, never used as a path. */
  nome: string;
  bytes: Buffer;
  type: StoredType;
}

export interface ReceivedForm {
  fields: Record<string, string>;
  files: ReceivedFile[];
}

const LIMIT_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: MESSAGES.uploadTooLarge,
  FST_FILES_LIMIT: MESSAGES.tooManyUploads,
  FST_PARTS_LIMIT: MESSAGES.tooManyUploads,
  FST_FIELDS_LIMIT: MESSAGES.invalidMultipart,
};

/**
 * Reads a multipart form: its text fields, and its files of `fileField`, each checked by
 * its bytes. Every part is read to its end (or the request never finishes); the first
 * refusal is answered.
 */
export async function readUploadForm(
  request: FastifyRequest,
  fileField: string,
  maxTextFields: number,
): Promise<ReceivedForm | Refusal> {
  if (!request.isMultipart()) return { status: 415, message: MESSAGES.multipartExpected };
  const fields: Record<string, string> = {};
  const files: ReceivedFile[] = [];
  let refusal: Refusal | null = null;
  try {
    const parts = request.parts({
      limits: {
        fileSize: UPLOAD_LIMITS.maxFileBytes,
        files: UPLOAD_LIMITS.maxFiles,
        fields: maxTextFields,
        fieldSize: 1024,
        parts: UPLOAD_LIMITS.maxFiles + maxTextFields,
      },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      const bytes = await part.toBuffer();
      if (part.fieldname !== fileField || refusal !== null) continue;
      const verdict = checkFile(bytes);
      if (typeof verdict !== 'string') {
        refusal = verdict;
        continue;
      }
      files.push({ nome: displayName(part.filename, verdict, files.length), bytes, type: verdict });
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code in LIMIT_MESSAGES) {
      return { status: 413, message: LIMIT_MESSAGES[code] ?? MESSAGES.payloadTooLarge };
    }
    return { status: 400, message: MESSAGES.invalidMultipart };
  }
  return refusal ?? { fields, files };
}

/** The name shown for a file: the device's own without any path or control characters, or one made up. */
function displayName(name: string | undefined, type: StoredType, index: number): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  const clean = base
    // eslint-disable-next-line no-control-regex -- control characters are what is removed
    .replace(/[\u0000-\u001f\u007f"]/g, '')
    .trim()
    .slice(0, 120);
  return clean === '' ? `arquivo-${index + 1}.${EXTENSIONS[type]}` : clean;
}

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && 'status' in value && 'message' in value;
}

/** Where the bytes of the uploads live: a folder under the data dir, or memory for an in-memory backend. */
interface FileStore {
  put(id: string, bytes: Buffer): Promise<void>;
  read(id: string): Promise<Buffer | null>;
  remove(id: string): Promise<void>;
}

const stores = new WeakMap<AppContext, FileStore>();

function memoryStore(): FileStore {
  const files = new Map<string, Buffer>();
  return {
    put: (id, bytes) => {
      files.set(id, bytes);
      return Promise.resolve();
    },
    read: (id) => Promise.resolve(files.get(id) ?? null),
    remove: (id) => {
      files.delete(id);
      return Promise.resolve();
    },
  };
}

function diskStore(dir: string): FileStore {
  // Only ids the backend made itself (UUIDs) ever name a file.
  const pathOf = (id: string): string => {
    if (!/^[0-9a-f-]{36}$/.test(id)) throw new Error('not a file id');
    return join(dir, id);
  };
  return {
    async put(id, bytes) {
      await mkdir(dir, { recursive: true });
      await writeFile(pathOf(id), bytes, { flag: 'wx' });
    },
    async read(id) {
      try {
        return await readFile(pathOf(id));
      } catch {
        return null;
      }
    },
    async remove(id) {
      await rm(pathOf(id), { force: true });
    },
  };
}

export function fileStore(ctx: AppContext): FileStore {
  let store = stores.get(ctx);
  if (store === undefined) {
    const dataDir = ctx.settings.dataDir;
    store = dataDir === null ? memoryStore() : diskStore(join(resolve(dataDir), 'uploads'));
    stores.set(ctx, store);
  }
  return store;
}

/*
 * Each account may send `uploadDailyBytes` a day (a Brasília calendar day), counted as
 * received: a file deleted afterwards does not give its share back, or one member could
 * keep the disk and the network busy by sending and deleting.
 */

const MEGABYTE = 1024 * 1024;

function today(ctx: AppContext): string {
  return brasiliaDateTime(ctx.clock()).slice(0, 10);
}

/** Bytes the account may still send today. */
export async function uploadQuotaLeft(ctx: AppContext, accountId: string): Promise<number> {
  const used = await ctx.db.query<{ bytes: string }>(
    'SELECT bytes FROM upload_usage WHERE account_id = $1 AND day = $2',
    [accountId, today(ctx)],
  );
  return ctx.settings.uploadDailyBytes - Number(used.rows[0]?.bytes ?? 0);
}

/**
 * Counts the files' bytes on the account's day, unless they would take it past the quota:
 * false then, and nothing is counted. One statement, so uploads sent at once cannot both
 * fit in the last room.
 */
export async function takeUploadQuota(
  ctx: AppContext,
  accountId: string,
  files: readonly ReceivedFile[],
  db: Pick<Database, 'query'> = ctx.db,
): Promise<boolean> {
  const bytes = files.reduce((sum, file) => sum + file.bytes.length, 0);
  const quota = ctx.settings.uploadDailyBytes;
  if (bytes > quota) return false;
  const counted = await db.query(
    `INSERT INTO upload_usage (account_id, day, bytes) VALUES ($1, $2, $3)
     ON CONFLICT (account_id, day) DO UPDATE SET bytes = upload_usage.bytes + EXCLUDED.bytes
       WHERE upload_usage.bytes + EXCLUDED.bytes <= $4`,
    [accountId, today(ctx), bytes, quota],
  );
  return (counted.affectedRows ?? 0) > 0;
}

/** The 429 of an account past its quota: until Brasília's next midnight. */
export function refuseOverQuota(ctx: AppContext, reply: FastifyReply): FastifyReply {
  const tomorrow = Date.parse(brasiliaDay(today(ctx))) + 86_400_000;
  const seconds = Math.max(1, Math.ceil((tomorrow - ctx.clock().getTime()) / 1000));
  const megabytes = Math.floor(ctx.settings.uploadDailyBytes / MEGABYTE);
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .send({
      message: `Você atingiu o limite de ${megabytes} MB em arquivos enviados por dia. Envie os demais amanhã.`,
    });
}

/** What a stored file is attached to. */
export type Attachment =
  { guideId: number } | { appointmentNota: string } | { examNota: string; examServ: string };

/** Keeps the files (bytes first, then their rows) and answers their ids. */
export async function storeFiles(
  ctx: AppContext,
  ownerCpf: string,
  attachment: Attachment,
  files: readonly ReceivedFile[],
  db: Pick<Database, 'query'> = ctx.db,
): Promise<string[]> {
  const ids: string[] = [];
  for (const file of files) {
    const id = randomUUID();
    await fileStore(ctx).put(id, file.bytes);
    await db.query(
      `INSERT INTO uploaded_files (id, owner_cpf, guide_id, appointment_nota, exam_nota, exam_serv, nome,
         content_type, size, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`,
      [
        id,
        ownerCpf,
        'guideId' in attachment ? attachment.guideId : null,
        'appointmentNota' in attachment ? attachment.appointmentNota : null,
        'examNota' in attachment ? attachment.examNota : null,
        'examServ' in attachment ? attachment.examServ : null,
        file.nome,
        file.type,
        file.bytes.length,
        ctx.clock().toISOString(),
      ],
    );
    ids.push(id);
  }
  return ids;
}

/** The address a stored file is served at, on the host the request came to. */
export function fileAddress(request: FastifyRequest, id: string, prefix: string): string {
  return `${request.protocol}://${request.host}${prefix}/arquivos/${id}`;
}
