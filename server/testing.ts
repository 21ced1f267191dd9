import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { APP_VERSION_HEADER, type SignedInUser } from '../contract/auth.ts';
import { readFileSync } from 'node:fs';
import { buildApp, type AppOptions } from './app.ts';
import { REGISTERED_FACE_PICTURE, type FaceMatcher } from './face/matcher.ts';
import { cardNumber, SEED_ACCOUNTS, SEED_CARDS, SEED_CPFS, SEED_PASSWORD } from './seed.ts';
import type { Settings } from './settings.ts';

/** Helpers for the backend's own tests: an in-memory app, a movable clock, sign-in. */

/** How long a spec may take to boot a backend (database, demo data, password hashes) on a busy machine. */
export const BACKEND_BOOT_MS = 30_000;

export const TEST_SECRET = 'segredo-de-teste-do-backend-com-32-bytes-ou-mais';

/**
 * The tests read what the backend recorded through the inspection routes, so they are on.
 * Every test request comes from one address, many of them at the same accounts: the
 * throttling is loosened here, and only its own tests (throttle.spec.ts) put it back.
 */
export const TEST_SETTINGS: Partial<Settings> = {
  dataDir: null,
  demoInspection: true,
  jwtSecret: TEST_SECRET,
  logLevel: 'silent',
  throttleDelayMs: 0,
  throttleAccountMax: 100_000,
  throttleAddressMax: 100_000,
};

export const APP_HEADERS = { [APP_VERSION_HEADER]: '3.9.0' };

export interface TestClock {
  clock: () => Date;
  advance(seconds: number): void;
}

export function testClock(start = '2026-03-10T12:00:00Z'): TestClock {
  let now = Date.parse(start);
  return {
    clock: () => new Date(now),
    advance(seconds: number) {
      now += seconds * 1000;
    },
  };
}

export function makeTestApp(options: AppOptions = {}): Promise<FastifyInstance> {
  return buildApp({ ...options, settings: { ...TEST_SETTINGS, ...options.settings } });
}

export async function signIn(
  app: FastifyInstance,
  cpf: string = SEED_CPFS.holder,
  password = SEED_PASSWORD,
): Promise<SignedInUser> {
  const response = await app.inject({
    method: 'POST',
    url: '/auth/login',
    headers: APP_HEADERS,
    payload: { cpf, password },
  });
  if (response.statusCode !== 200)
    throw new Error(`sign-in of ${cpf} answered ${response.statusCode}: ${response.body}`);
  return response.json<SignedInUser>();
}

export function refresh(app: FastifyInstance, token: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url: '/auth/refresh', payload: { token } });
}

export function fetchCards(
  app: FastifyInstance,
  cpf: string,
  accessToken?: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'GET',
    url: `/orbeca-cliente/api/v1/beneficiarios/${cpf}/carteiras`,
    headers: accessToken === undefined ? {} : { authorization: `Bearer ${accessToken}` },
  });
}

export const API = '/orbeca-cliente/api/v1';

/** The number of the seeded card of a beneficiary. */
export function cardNumberOf(cpf: string): string {
  const card = SEED_CARDS.find((candidate) => candidate.cpf === cpf);
  if (card === undefined) throw new Error(`no seeded card for ${cpf}`);
  return cardNumber(card);
}

/** The account id (token `sub`) of a seeded member. */
export function accountIdOf(cpf: string): string {
  const account = SEED_ACCOUNTS.find((candidate) => candidate.cpf === cpf);
  if (account === undefined) throw new Error(`no seeded account for ${cpf}`);
  return account.id;
}

/** A request to the app backend: `path` under its base, with the access token when given. */
export function apiRequest(
  app: FastifyInstance,
  path: string,
  accessToken?: string,
  options: { method?: 'GET' | 'POST'; payload?: unknown } = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: options.method ?? 'GET',
    url: `${API}/${path}`,
    headers: accessToken === undefined ? {} : { authorization: `Bearer ${accessToken}` },
    ...(options.payload === undefined ? {} : { payload: options.payload as Record<string, unknown> }),
  });
}

/**
 * Opens a document address as the in-app browser does: no headers, the token (when given)
 * in the query under `key`.
 */
export function openDocumentAddress(
  app: FastifyInstance,
  address: string,
  token: string | undefined,
  key = 'access_token',
): Promise<LightMyRequestResponse> {
  const url = new URL(address, 'http://localhost');
  if (token !== undefined) url.searchParams.set(key, token);
  return app.inject({ method: 'GET', url: `${url.pathname}${url.search}` });
}

/** The claims of a JSON Web Token, read without checking it. */
export function claimsOf(token: string): Record<string, unknown> {
  const segment = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8')) as Record<string, unknown>;
}

export interface MultipartPart {
  name: string;
  value: string | Buffer;
  filename?: string;
  contentType?: string;
}

/** A multipart form body, built by hand so a test controls every byte. */
export function multipartBody(parts: MultipartPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----orbecaTeste7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename === undefined ? '' : `; filename="${part.filename}"`}`;
    const type = part.contentType === undefined ? '' : `Content-Type: ${part.contentType}\r\n`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(typeof part.value === 'string' ? Buffer.from(part.value) : part.value);
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The first bytes of a PNG and a JPEG file: enough for the picture check. */
export const PNG_BYTES = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);
export const JPEG_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);

/** A matcher that takes every face for the one on record: for tests about what follows a face check. */
export const ALWAYS_MATCHES: FaceMatcher = {
  describe: () => Promise.resolve(new Float32Array(128)),
  registered: () => Promise.resolve(new Float32Array(128)),
};

/** Passes the face check of a card (by its beneficiary code) in the session of `accessToken`. */
export async function passFaceCheck(app: FastifyInstance, accessToken: string, code: string): Promise<void> {
  const { payload, headers } = multipartBody([
    {
      name: 'foto',
      value: readFileSync(REGISTERED_FACE_PICTURE),
      filename: '0.5.png',
      contentType: 'image/png',
    },
  ]);
  const answer = await app.inject({
    method: 'POST',
    url: `${API}/biometria-api/valida/${code}`,
    payload,
    headers: { ...headers, authorization: `Bearer ${accessToken}` },
  });
  if (answer.statusCode !== 200) throw new Error(`face check answered ${answer.statusCode}: ${answer.body}`);
}
