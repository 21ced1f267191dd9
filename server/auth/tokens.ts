import { createHash, randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import type { AccessTokenClaims, SignedInUser } from '../../contract/auth.ts';
import type { Database } from '../db.ts';
import type { Settings } from '../settings.ts';
import { findAccountById, type Account } from './accounts.queries.ts';

/** The only algorithm this service signs with and accepts; pinned so a token cannot pick its own. */
const ALGORITHM = 'HS256';
const ACCESS_TYPE = 'Bearer';
const REFRESH_TYPE = 'Refresh';

/** Who is calling, once an access token has passed every check. */
export interface AccessContext {
  accountId: string;
  cpf: string;
  sessionId: string;
  claims: AccessTokenClaims;
}

interface RefreshRow {
  jti: string;
  session_id: string;
  used_at: Date | null;
  replaced_by: string | null;
  expires_at: Date;
  revoked_at: Date | null;
  account_id: string;
  session_created_at: Date;
}

/** The pair a refresh token was exchanged for, kept for the grace in which it may be asked again. */
interface RecentExchange {
  user: SignedInUser;
  /** The refresh token it handed out. */
  nextJti: string;
  until: number;
}

export interface TokenServiceOptions {
  db: Database;
  key: Uint8Array;
  settings: Pick<
    Settings,
    'issuer' | 'accessTokenTtl' | 'refreshTokenTtl' | 'sessionMaxAge' | 'refreshReuseGrace'
  >;
  clock: () => Date;
}

function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

function isUuid(value: unknown): value is string {
  return (
    typeof value === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value)
  );
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The birth date as the app reads it: a date-time whose part before "T" is the day. */
function birthDateTime(date: string): string {
  return `${date}T00:00:00.000Z`;
}

/** Why a refresh was refused; only the log sees it, the member gets one message for all. */
export type RefreshRefusal = 'invalid' | 'unknown' | 'revoked' | 'reused' | 'expired' | 'session-ended';

export type RefreshOutcome = { user: SignedInUser } | { refused: RefreshRefusal };

export type TokenService = ReturnType<typeof createTokenService>;

/**
 * Sign-in sessions and their tokens. Each sign-in opens a session (its id is the
 * `session_state`) that lasts `sessionMaxAge` at most. Each refresh token is good for one
 * exchange: presented again within `refreshReuseGrace` it answers the same pair (two tabs
 * refreshing together, a request retried after a lost answer); presented later, two
 * parties hold it, so the whole session dies with it.
 */
export function createTokenService({ db, key, settings, clock }: TokenServiceOptions) {
  type Tx = Parameters<Parameters<Database['transaction']>[0]>[0];

  /**
   * Exchanges of the last few seconds, by the digest of the token exchanged. Kept in
   * memory only, never written: it holds live tokens, and it is worth nothing after the
   * grace (a restart in between merely turns a repeat into a refusal).
   */
  const recent = new Map<string, RecentExchange>();

  function forgetStale(now: number): void {
    for (const [hash, exchange] of recent) if (exchange.until <= now) recent.delete(hash);
  }

  function sessionEnd(createdAt: Date): number {
    return createdAt.getTime() + settings.sessionMaxAge * 1000;
  }

  async function signAccess(account: Account, sessionId: string, now: Date): Promise<string> {
    const iat = seconds(now);
    const claims: Omit<AccessTokenClaims, 'exp' | 'iat' | 'sub' | 'iss'> = {
      'full name': account.nome,
      cpf: account.cpf,
      'phone number': account.telefone,
      birthdate: birthDateTime(account.nascimento),
      email: account.email,
      email_verified: account.emailVerified,
      phone_verified: account.phoneVerified,
      session_state: sessionId,
      name: account.nome,
      user_state: account.userState,
      typ: ACCESS_TYPE,
    };
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setIssuer(settings.issuer)
      .setSubject(account.id)
      .setJti(randomUUID())
      .setIssuedAt(iat)
      .setExpirationTime(iat + settings.accessTokenTtl)
      .sign(key);
  }

  async function issueRefresh(
    tx: Tx,
    account: Account,
    sessionId: string,
    now: Date,
  ): Promise<{ token: string; jti: string }> {
    const jti = randomUUID();
    const iat = seconds(now);
    const token = await new SignJWT({ typ: REFRESH_TYPE, session_state: sessionId })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setIssuer(settings.issuer)
      .setSubject(account.id)
      .setJti(jti)
      .setIssuedAt(iat)
      .setExpirationTime(iat + settings.refreshTokenTtl)
      .sign(key);
    await tx.query(
      `INSERT INTO refresh_tokens (jti, session_id, token_hash, issued_at, expires_at)
       VALUES ($1, $2, $3, $4, $5)`,
      [jti, sessionId, digest(token), now, new Date((iat + settings.refreshTokenTtl) * 1000)],
    );
    return { token, jti };
  }

  async function signedInUser(
    account: Account,
    sessionId: string,
    refreshToken: string,
    now: Date,
  ): Promise<SignedInUser> {
    return {
      access_token: await signAccess(account, sessionId, now),
      refresh_token: refreshToken,
      token_type: ACCESS_TYPE,
      expires_in: settings.accessTokenTtl,
      refresh_expires_in: settings.refreshTokenTtl,
      session_state: sessionId,
      cpf: account.cpf,
      nome: account.nome,
      email: account.email,
      telefone: account.telefone,
    };
  }

  async function verify(token: string, type: string, now: Date): Promise<JWTPayload | null> {
    try {
      const { payload } = await jwtVerify(token, key, {
        algorithms: [ALGORITHM],
        issuer: settings.issuer,
        currentDate: now,
        requiredClaims: ['exp', 'iat', 'sub', 'jti'],
      });
      if (payload.typ !== type || !isUuid(payload.session_state) || !isUuid(payload.sub)) return null;
      // Every token is signed here, by this clock: one issued in the future was not.
      if (typeof payload.iat !== 'number' || payload.iat > seconds(now)) return null;
      return payload;
    } catch {
      // Bad signature, another algorithm, expired, malformed: all the same to the caller.
      return null;
    }
  }

  async function revokeSession(
    tx: Pick<Database, 'query'>,
    sessionId: string,
    reason: string,
    now: Date,
  ): Promise<void> {
    await tx.query(
      'UPDATE sessions SET revoked_at = $2, revoked_reason = $3 WHERE id = $1 AND revoked_at IS NULL',
      [sessionId, now, reason],
    );
  }

  return {
    /** Opens a session for an account whose credentials were just checked. */
    async signIn(account: Account): Promise<SignedInUser> {
      const now = clock();
      const sessionId = randomUUID();
      const refresh = await db.transaction(async (tx) => {
        await tx.query('INSERT INTO sessions (id, account_id, created_at) VALUES ($1, $2, $3)', [
          sessionId,
          account.id,
          now,
        ]);
        return issueRefresh(tx, account, sessionId, now);
      });
      return signedInUser(account, sessionId, refresh.token, now);
    },

    /**
     * Exchanges a refresh token for a new pair. A token seen before also revokes its
     * session, so the newer token that the other holder got dies with it.
     */
    async refresh(token: string): Promise<RefreshOutcome> {
      const now = clock();
      const payload = await verify(token, REFRESH_TYPE, now);
      if (payload === null) return { refused: 'invalid' };
      const hash = digest(token);
      forgetStale(now.getTime());

      return db.transaction(async (tx): Promise<RefreshOutcome> => {
        const found = await tx.query<RefreshRow>(
          `SELECT t.jti, t.session_id, t.used_at, t.replaced_by, t.expires_at, s.revoked_at, s.account_id,
                  s.created_at AS session_created_at
             FROM refresh_tokens t JOIN sessions s ON s.id = t.session_id
            WHERE t.token_hash = $1`,
          [hash],
        );
        const row = found.rows[0];
        if (!row) return { refused: 'unknown' };
        if (row.revoked_at !== null) return { refused: 'revoked' };
        if (row.used_at !== null) {
          const repeat = recent.get(hash);
          if (repeat !== undefined && repeat.until > now.getTime() && repeat.nextJti === row.replaced_by) {
            // The pair it got is answered again only while that pair is still unspent: once
            // its refresh token has been exchanged too, this is an old token come back.
            const next = await tx.query<{ used_at: Date | null }>(
              'SELECT used_at FROM refresh_tokens WHERE jti = $1',
              [repeat.nextJti],
            );
            if (next.rows[0]?.used_at === null) return { user: repeat.user };
          }
          recent.delete(hash);
          await revokeSession(tx, row.session_id, 'refresh token reutilizado', now);
          return { refused: 'reused' };
        }
        if (row.expires_at.getTime() <= now.getTime()) return { refused: 'expired' };
        if (sessionEnd(row.session_created_at) <= now.getTime()) {
          await revokeSession(tx, row.session_id, 'sessão chegou ao tempo máximo', now);
          return { refused: 'session-ended' };
        }

        const account = await findAccountById(tx, row.account_id);
        if (!account) return { refused: 'unknown' };
        const next = await issueRefresh(tx, account, row.session_id, now);
        const marked = await tx.query(
          'UPDATE refresh_tokens SET used_at = $2, replaced_by = $3 WHERE jti = $1 AND used_at IS NULL',
          [row.jti, now, next.jti],
        );
        if (marked.affectedRows !== 1) throw new Error('refresh token changed during its exchange');
        const user = await signedInUser(account, row.session_id, next.token, now);
        if (settings.refreshReuseGrace > 0) {
          recent.set(hash, {
            user,
            nextJti: next.jti,
            until: now.getTime() + settings.refreshReuseGrace * 1000,
          });
        }
        return { user };
      });
    },

    /** Every check an access token must pass before a route trusts it; null when any fails. */
    async verifyAccess(token: string): Promise<AccessContext | null> {
      const now = clock();
      const payload = await verify(token, ACCESS_TYPE, now);
      if (payload === null) return null;
      const found = await db.query<{ cpf: string; revoked_at: Date | null; created_at: Date }>(
        `SELECT a.cpf, s.revoked_at, s.created_at FROM sessions s JOIN accounts a ON a.id = s.account_id
          WHERE s.id = $1 AND a.id = $2`,
        [payload.session_state, payload.sub],
      );
      const row = found.rows[0];
      if (!row || row.revoked_at !== null) return null;
      // An access token handed out just before the session's end dies with it.
      if (sessionEnd(row.created_at) <= now.getTime()) return null;
      return {
        accountId: String(payload.sub),
        cpf: row.cpf,
        sessionId: String(payload.session_state),
        claims: payload as unknown as AccessTokenClaims,
      };
    },

    /** Ends every session of an account, e.g. after its password was reset. */
    async revokeAllSessions(accountId: string, reason: string): Promise<void> {
      await db.query(
        'UPDATE sessions SET revoked_at = $2, revoked_reason = $3 WHERE account_id = $1 AND revoked_at IS NULL',
        [accountId, clock(), reason],
      );
    },

    async revokeSession(sessionId: string, reason: string): Promise<void> {
      await revokeSession(db, sessionId, reason, clock());
    },
  };
}
