/*
 * Pins down how the server reads its configuration, where its token signing key comes from and how
 * app versions are ordered. Settings are passed in as plain objects, so these tests leave the
 * process environment alone. The key tests work on a real temporary directory, because file
 * permissions and reading back are part of what they check.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, loadSettings, prepareDataDir, signingKey } from './settings.ts';
import { compareVersions, isUnsupportedVersion, parseVersion } from './version.ts';

describe('loadSettings', () => {
  // The first check ties the loader to DEFAULT_SETTINGS, the second ties that constant to literal
  // values, so changing one of the listed defaults means changing it here too. toMatchObject
  // ignores the keys that are not listed.
  it('gives the defaults for an empty environment', () => {
    expect(loadSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS).toMatchObject({
      port: 3333,
      host: '127.0.0.1',
      dataDir: '.data',
      accessTokenTtl: 300,
      refreshTokenTtl: 1800,
      minAppVersion: '3.0.0',
      logLevel: 'warn',
      // The inspection routes answer anyone without a session: off unless asked for.
      demoInspection: false,
      sessionMaxAge: 12 * 60 * 60,
      throttleAccountMax: 10,
      throttleWindow: 15 * 60,
      // No client may name its own address unless a proxy is listed.
      trustProxy: [],
      uploadDailyBytes: 50 * 1024 * 1024,
    });
  });

  it('reads every value from the environment', () => {
    const secret = 's'.repeat(32);
    // toEqual compares the whole object, so a new setting that the loader returns has to be added
    // here. Several values change form on the way: ':memory:' becomes a null dataDir, 20 MB
    // becomes 20971520 bytes, '0' and '1' become booleans, and the lists are split at commas with
    // the spaces trimmed.
    expect(
      loadSettings({
        PORT: '0',
        HOST: '0.0.0.0',
        DATA_DIR: ':memory:',
        ACCESS_TOKEN_TTL: '60',
        REFRESH_TOKEN_TTL: '120',
        MIN_APP_VERSION: '3.9.0',
        JWT_ISSUER: 'http://localhost/auth',
        DEMO_JWT_SECRET: secret,
        LOG_LEVEL: 'silent',
        DEMO_INSPECTION: '1',
        APP_ORIGINS: 'http://10.0.2.2:9000, capacitor://localhost',
        SESSION_MAX_AGE: '3600',
        REFRESH_REUSE_GRACE: '0',
        THROTTLE_WINDOW: '60',
        THROTTLE_ACCOUNT_MAX: '3',
        THROTTLE_ADDRESS_MAX: '30',
        THROTTLE_DELAY_AFTER: '2',
        THROTTLE_DELAY_MS: '0',
        THROTTLE_SEND_WINDOW: '600',
        THROTTLE_SEND_MAX: '2',
        UPLOAD_DAILY_MB: '20',
        TRUST_PROXY: '10.0.0.0/8, loopback,fd00::1',
        TELEHEALTH_ONLINE: '0',
        CLOCK_OFFSET_MS: '-86400000',
      }),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: null,
      accessTokenTtl: 60,
      refreshTokenTtl: 120,
      minAppVersion: '3.9.0',
      issuer: 'http://localhost/auth',
      jwtSecret: secret,
      logLevel: 'silent',
      demoInspection: true,
      appOrigins: ['http://10.0.2.2:9000', 'capacitor://localhost'],
      sessionMaxAge: 3600,
      refreshReuseGrace: 0,
      throttleWindow: 60,
      throttleAccountMax: 3,
      throttleAddressMax: 30,
      throttleDelayAfter: 2,
      throttleDelayMs: 0,
      throttleSendWindow: 600,
      throttleSendMax: 2,
      uploadDailyBytes: 20 * 1024 * 1024,
      trustProxy: ['10.0.0.0/8', 'loopback', 'fd00::1'],
      telehealthOnline: false,
      clockOffsetMs: -86_400_000,
    });
  });

  // Each row sets one variable in an otherwise empty environment, so the error can only come from
  // that value. Some sit just past a limit: 33 exceeds the 32 bits of an IPv4 prefix, and 70000
  // the highest port, 65535. Zero is refused for a token lifetime, though the test above accepts
  // it for the reuse grace.
  it.each([
    { PORT: '33a' },
    { PORT: '70000' },
    { ACCESS_TOKEN_TTL: '0' },
    { ACCESS_TOKEN_TTL: '-5' },
    { MIN_APP_VERSION: 'três' },
    { LOG_LEVEL: 'verbose' },
    { DEMO_JWT_SECRET: 'curto-demais' },
    { DEMO_INSPECTION: 'sim' },
    { APP_ORIGINS: 'http://127.0.0.1:9000/app' },
    { APP_ORIGINS: '*' },
    { SESSION_MAX_AGE: '10' },
    { REFRESH_REUSE_GRACE: '600' },
    { THROTTLE_ACCOUNT_MAX: '0' },
    { THROTTLE_SEND_MAX: '0' },
    { UPLOAD_DAILY_MB: '0' },
    { UPLOAD_DAILY_MB: '2.5' },
    { TRUST_PROXY: 'true' },
    { TRUST_PROXY: '10.0.0.0/33' },
    { TRUST_PROXY: 'proxy.example.com' },
    { TELEHEALTH_ONLINE: 'talvez' },
    { CLOCK_OFFSET_MS: '1.5' },
    { CLOCK_OFFSET_MS: '9999999999999' },
  ])('refuses %o', (env) => {
    expect(() => loadSettings(env)).toThrow();
  });
});

describe('signingKey', () => {
  let dir: string | undefined;
  // `dir` keeps its value after the first test, so this runs again on a path already removed;
  // `force` keeps that from failing.
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('makes a random key once, keeps it private in the data dir and reads it back', async () => {
    // 'dados' does not exist yet inside the new temporary directory, so prepareDataDir has to
    // create it.
    dir = await prepareDataDir(join(await mkdtemp(join(tmpdir(), 'orbeca-')), 'dados'));
    const first = await signingKey(DEFAULT_SETTINGS, dir);
    const second = await signingKey(DEFAULT_SETTINGS, dir);
    expect(first.length).toBe(32);
    expect(Buffer.from(second).equals(Buffer.from(first))).toBe(true);
    // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    expect((await stat(join(dir, 'jwt-signing.key'))).mode & 0o077).toBe(0);
    expect((await readFile(join(dir, 'jwt-signing.key'), 'utf8')).trim()).toBe(
      Buffer.from(first).toString('base64'),
    );
  });

  it('takes the secret from the environment when set, and a fresh key per run in memory', async () => {
    // This text is 36 bytes long and comes back whole, so a configured secret is used as its own
    // bytes, not cut to the 32 of a generated key.
    const secret = 'uma-chave-de-ambiente-com-32-bytes!!';
    expect(new TextDecoder().decode(await signingKey({ ...DEFAULT_SETTINGS, jwtSecret: secret }, null))).toBe(
      secret,
    );
    const a = await signingKey(DEFAULT_SETTINGS, null);
    const b = await signingKey(DEFAULT_SETTINGS, null);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });
});

describe('app versions', () => {
  // Parts compare as numbers, so 10 beats 9 where text order would say otherwise, and a missing
  // part counts as zero. A pre-release suffix matters only when the numbers are equal.
  it.each([
    { a: '3.10.0', b: '3.9.0', order: 1 },
    { a: '3.9.0', b: '3.9', order: 0 },
    { a: '10.0.0', b: '9.99.99', order: 1 },
    { a: '3.0.0-beta', b: '3.0.0', order: -1 },
    { a: '3.0.1-beta', b: '3.0.0', order: 1 },
  ])('$a against $b is $order', ({ a, b, order }) => {
    const [va, vb] = [parseVersion(a), parseVersion(b)];
    // If either version fails to parse, the expression yields that empty result instead of a
    // number, and the check fails.
    expect(va && vb && compareVersions(va, vb)).toBe(order);
  });

  // A version that is missing, empty or has four parts counts as unsupported. The minimum itself
  // is accepted, and surrounding spaces are ignored.
  it.each([
    { reported: undefined, unsupported: true },
    { reported: '', unsupported: true },
    { reported: '2.9.9', unsupported: true },
    { reported: '3.0.0', unsupported: false },
    { reported: ' 3.9.0 ', unsupported: false },
    { reported: '3.0.0.1', unsupported: true },
  ])('$reported against 3.0.0 is unsupported: $unsupported', ({ reported, unsupported }) => {
    expect(isUnsupportedVersion(reported, '3.0.0')).toBe(unsupported);
  });
});
