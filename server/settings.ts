import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';
import { parseVersion } from './version.ts';

/** Everything the demo backend reads from its environment, after parsing and defaults. */
export interface Settings {
  port: number;
  host: string;
  /** Where the database and the signing key live; null runs fully in memory (tests). */
  dataDir: string | null;
  /** Lifetime of an access token, in seconds. */
  accessTokenTtl: number;
  /** Lifetime of a refresh token, in seconds; every refresh starts a new one. */
  refreshTokenTtl: number;
  /** Longest a sign-in lasts, in seconds from the sign-in, however often it is refreshed. */
  sessionMaxAge: number;
  /**
   * Seconds during which a refresh token already exchanged still answers the pair it got
   * (two tabs, a retried request); presented later, it revokes its session.
   */
  refreshReuseGrace: number;
  /** Window, in seconds, in which the attempts at sign-in, recovery and sign-up are counted. */
  throttleWindow: number;
  /** Attempts on one account (CPF, e-mail) per window; past it, 429. */
  throttleAccountMax: number;
  /** Attempts from one client address per window, whatever the account; past it, 429. */
  throttleAddressMax: number;
  /** Attempts on one account answered at once; each later one waits twice as long as the one before. */
  throttleDelayAfter: number;
  /** The first of those waits, in milliseconds (0: none). */
  throttleDelayMs: number;
  /** Window, in seconds, in which the verification messages (SMS codes, confirmation e-mails) are counted. */
  throttleSendWindow: number;
  /** Messages of one kind per window to one account, and to one phone or address whatever the account. */
  throttleSendMax: number;
  /** Bytes each account may upload (guides, appointments, exams) per Brasília day. */
  uploadDailyBytes: number;
  /**
   * The proxies whose X-Forwarded-For is believed for the client's address (addresses,
   * CIDR ranges, or "loopback", "linklocal", "uniquelocal"). Empty: none, and every request
   * counts by the address it comes from, so no client can claim another's.
   */
  trustProxy: string[];
  /** Lowest app version that may sign in. */
  minAppVersion: string;
  /** `iss` of every token this service signs, and the only issuer it accepts. */
  issuer: string;
  /** Signing secret from the environment; when absent, a key kept in the data dir (or a random one in memory). */
  jwtSecret: string | null;
  logLevel: string;
  /**
   * The `/__demo/` routes that show what the backend recorded and change settings at run
   * time, without a session. Off unless asked for (the journeys' harness turns them on).
   */
  demoInspection: boolean;
  /**
   * Origins whose pages may call this backend from the browser (CORS). The app itself goes
   * through its own server's same-origin proxy; these are the pages opened straight
   * against the backend and the phone shell's web view.
   */
  appOrigins: string[];
  /** Whether the telehealth scheduling answers as available ("teleatendimento/online"). */
  telehealthOnline: boolean;
  /**
   * How far, in milliseconds, this backend's clock runs from the machine's (negative: behind).
   * Everything dated follows it: the seeded data, tokens, sessions, seasons and periods. The
   * test harness sets it to run a whole suite at another date; 0 everywhere else.
   */
  clockOffsetMs: number;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = {
  port: 3333,
  host: '127.0.0.1',
  dataDir: '.data',
  accessTokenTtl: 300,
  refreshTokenTtl: 1800,
  sessionMaxAge: 43_200,
  refreshReuseGrace: 10,
  throttleWindow: 900,
  throttleAccountMax: 10,
  throttleAddressMax: 50,
  throttleDelayAfter: 5,
  throttleDelayMs: 500,
  throttleSendWindow: 3600,
  throttleSendMax: 5,
  uploadDailyBytes: 50 * 1024 * 1024,
  trustProxy: [],
  minAppVersion: '3.0.0',
  issuer: 'http://127.0.0.1:3333/auth',
  jwtSecret: null,
  logLevel: 'warn',
  demoInspection: false,
  appOrigins: [
    'http://127.0.0.1:9000',
    'http://localhost:9000',
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
  ],
  telehealthOnline: true,
  clockOffsetMs: 0,
};

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** HS256 wants a key at least as long as its hash. */
const MIN_SECRET_BYTES = 32;
const KEY_FILE = 'jwt-signing.key';

/** Name of the file that marks a directory as this backend's own, so a reset never wipes anything else. */
export const DATA_DIR_MARKER = '.demo-backend';

/** DATA_DIR value that keeps everything in memory: a fresh, seeded database on every start. */
export const IN_MEMORY = ':memory:';

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new Error(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

/** A whole number that may be negative, within ±max. */
function signedInteger(env: Env, name: string, fallback: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^[-+]?\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (Math.abs(value) > max) throw new Error(`${name} must be between -${max} and ${max}, got ${value}`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new Error(`${name} must be 1 or 0, got "${raw}"`);
}

/** A comma-separated list of origins ("scheme://host[:port]", no path). */
function origins(env: Env, name: string, fallback: string[]): string[] {
  const raw = text(env, name);
  if (raw === undefined) return [...fallback];
  const list = raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  for (const item of list) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/i.test(item)) {
      throw new Error(`${name} must list origins like http://127.0.0.1:9000, got "${item}"`);
    }
  }
  return list;
}

const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** A comma-separated list of proxies: addresses, CIDR ranges or the names of the local ranges. */
function proxies(env: Env, name: string): string[] {
  const raw = text(env, name);
  if (raw === undefined) return [];
  const list = raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  for (const item of list) {
    if (PROXY_RANGE_NAMES.has(item)) continue;
    const [address = '', bits, ...rest] = item.split('/');
    const version = isIP(address);
    const width = version === 4 ? 32 : 128;
    const prefixOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= width);
    if (version === 0 || !prefixOk || rest.length > 0) {
      throw new Error(
        `${name} must list proxy addresses or ranges like 127.0.0.1, 10.0.0.0/8 or loopback, got "${item}"`,
      );
    }
  }
  return list;
}

/** Reads the settings from the environment; a malformed value stops the start with a clear error. */
export function loadSettings(env: Env = process.env): Settings {
  const minAppVersion = text(env, 'MIN_APP_VERSION') ?? DEFAULT_SETTINGS.minAppVersion;
  if (parseVersion(minAppVersion) === null) {
    throw new Error(`MIN_APP_VERSION must look like 3.0.0, got "${minAppVersion}"`);
  }
  const logLevel = text(env, 'LOG_LEVEL') ?? DEFAULT_SETTINGS.logLevel;
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }
  const jwtSecret = text(env, 'DEMO_JWT_SECRET') ?? null;
  if (jwtSecret !== null && Buffer.byteLength(jwtSecret, 'utf8') < MIN_SECRET_BYTES) {
    throw new Error(`DEMO_JWT_SECRET must hold at least ${MIN_SECRET_BYTES} bytes`);
  }
  const dataDir = text(env, 'DATA_DIR') ?? DEFAULT_SETTINGS.dataDir;
  return {
    port: integer(env, 'PORT', DEFAULT_SETTINGS.port, 0, 65535),
    host: text(env, 'HOST') ?? DEFAULT_SETTINGS.host,
    dataDir: dataDir === IN_MEMORY ? null : dataDir,
    accessTokenTtl: integer(env, 'ACCESS_TOKEN_TTL', DEFAULT_SETTINGS.accessTokenTtl, 1, 86_400),
    refreshTokenTtl: integer(env, 'REFRESH_TOKEN_TTL', DEFAULT_SETTINGS.refreshTokenTtl, 1, 31_536_000),
    sessionMaxAge: integer(env, 'SESSION_MAX_AGE', DEFAULT_SETTINGS.sessionMaxAge, 60, 31_536_000),
    refreshReuseGrace: integer(env, 'REFRESH_REUSE_GRACE', DEFAULT_SETTINGS.refreshReuseGrace, 0, 60),
    throttleWindow: integer(env, 'THROTTLE_WINDOW', DEFAULT_SETTINGS.throttleWindow, 1, 86_400),
    throttleAccountMax: integer(
      env,
      'THROTTLE_ACCOUNT_MAX',
      DEFAULT_SETTINGS.throttleAccountMax,
      1,
      1_000_000,
    ),
    throttleAddressMax: integer(
      env,
      'THROTTLE_ADDRESS_MAX',
      DEFAULT_SETTINGS.throttleAddressMax,
      1,
      1_000_000,
    ),
    throttleDelayAfter: integer(
      env,
      'THROTTLE_DELAY_AFTER',
      DEFAULT_SETTINGS.throttleDelayAfter,
      0,
      1_000_000,
    ),
    throttleDelayMs: integer(env, 'THROTTLE_DELAY_MS', DEFAULT_SETTINGS.throttleDelayMs, 0, 8000),
    throttleSendWindow: integer(env, 'THROTTLE_SEND_WINDOW', DEFAULT_SETTINGS.throttleSendWindow, 1, 86_400),
    throttleSendMax: integer(env, 'THROTTLE_SEND_MAX', DEFAULT_SETTINGS.throttleSendMax, 1, 1_000_000),
    uploadDailyBytes:
      integer(env, 'UPLOAD_DAILY_MB', DEFAULT_SETTINGS.uploadDailyBytes / (1024 * 1024), 1, 100_000) *
      1024 *
      1024,
    trustProxy: proxies(env, 'TRUST_PROXY'),
    minAppVersion,
    issuer: text(env, 'JWT_ISSUER') ?? DEFAULT_SETTINGS.issuer,
    jwtSecret,
    logLevel,
    demoInspection: flag(env, 'DEMO_INSPECTION', DEFAULT_SETTINGS.demoInspection),
    appOrigins: origins(env, 'APP_ORIGINS', DEFAULT_SETTINGS.appOrigins),
    telehealthOnline: flag(env, 'TELEHEALTH_ONLINE', DEFAULT_SETTINGS.telehealthOnline),
    // A century either way is far more than any test needs, and keeps dates valid.
    clockOffsetMs: signedInteger(
      env,
      'CLOCK_OFFSET_MS',
      DEFAULT_SETTINGS.clockOffsetMs,
      100 * 365 * 86_400_000,
    ),
  };
}

/** Creates the data dir when missing and marks it as ours; answers its absolute path. */
export async function prepareDataDir(dataDir: string): Promise<string> {
  const dir = resolve(dataDir);
  await mkdir(dir, { recursive: true });
  await writeFile(
    join(dir, DATA_DIR_MARKER),
    'Dados do backend de demonstração. Apague com npm run server:reset.\n',
  );
  return dir;
}

/**
 * The token signing key. A secret from the environment wins; otherwise a random key is
 * made on the first start and kept in the data dir, so tokens outlive a restart but no
 * key is ever written in the code. In memory, a fresh random key per run.
 */
export async function signingKey(settings: Settings, dataDir: string | null): Promise<Uint8Array> {
  if (settings.jwtSecret !== null) return new TextEncoder().encode(settings.jwtSecret);
  if (dataDir === null) return new Uint8Array(randomBytes(MIN_SECRET_BYTES));

  const file = join(dataDir, KEY_FILE);
  try {
    const stored = Buffer.from((await readFile(file, 'utf8')).trim(), 'base64');
    if (stored.length >= MIN_SECRET_BYTES) return new Uint8Array(stored);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = randomBytes(MIN_SECRET_BYTES);
  await writeFile(file, `${key.toString('base64')}\n`, { mode: 0o600 });
  await chmod(file, 0o600);
  return new Uint8Array(key);
}
