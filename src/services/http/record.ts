export type HeaderRecord = Record<string, string>;

/** What the result helpers read of an answer: a response record, a rebuilt answer or a plain Response. */
export interface HttpAnswer {
  ok: boolean;
  status: number;
  json?: () => Promise<unknown>;
}

/**
 * An answer as the caching request hands it on. From the network it carries every field;
 * without a content type only `headers`, `ok` and `status`; rebuilt from the cache only
 * `headers`, `ok`, `status` and, when the stored headers name a content type, `json`.
 *
 * The body is read once, so every accessor answers that same `data` whatever its kind:
 * `blob()` of a JSON answer gives the parsed value, not a Blob.
 */
export interface ResponseRecord extends HttpAnswer {
  /** Every header of the answer, name lower-cased. */
  headers: HeaderRecord;
  /** Parsed JSON, a Blob (PDF), a text (text/*) or an ArrayBuffer (anything else). */
  data?: unknown;
  contentType?: string;
  /** The final address of the answer, or "". */
  url?: string;
  json?: () => Promise<unknown>;
  blob?: () => Promise<unknown>;
  text?: () => Promise<unknown>;
  arrayBuffer?: () => Promise<unknown>;
}

async function readBody(response: Response, contentType: string): Promise<unknown> {
  const kind = contentType.toLowerCase();
  if (kind.includes('application/json')) return (await response.json()) as unknown;
  if (kind.includes('application/pdf')) return response.blob();
  if (kind.includes('text/')) return response.text();
  return response.arrayBuffer();
}

/** Reads a network answer into a record; rejects when the body cannot be read. */
export async function toResponseRecord(response: Response): Promise<ResponseRecord> {
  const headers: HeaderRecord = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const contentType = headers['content-type'];
  if (contentType === undefined) return { headers, ok: response.ok, status: response.status };

  const data = await readBody(response, contentType);
  const answer = (): Promise<unknown> => Promise.resolve(data);
  return {
    headers,
    data,
    contentType,
    ok: response.ok,
    status: response.status,
    url: response.url || '',
    json: answer,
    blob: answer,
    text: answer,
    arrayBuffer: answer,
  };
}
