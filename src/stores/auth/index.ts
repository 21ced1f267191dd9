import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import type { SignInRequest, SignUpRequest, SignedInUser } from 'contract/auth';
import { KEPT_ON_SIGN_OUT, PREF, type PreferenceKey } from 'src/config/preferenceKeys';
import { preferences } from 'src/platform/preferences';
import * as api from 'src/services/auth.api';
import { newEventGTAG } from 'src/services/analytics';
import { logger } from 'src/services/logger';
import { errorFrom, type ErrorRecord, type Result } from 'src/services/result';
import { isoStringDateWithOffset } from 'src/utils/date.utils';
import { readClaims } from 'src/utils/token.utils';
import { keptOnSignOut } from './storedUser';

/** The access token's claims as the pages read them. */
export interface UserData {
  name: string;
  cpf: string;
  phone: string;
  birthdate: string;
  email: string;
  /** Expiry, seconds of Unix time (`exp`). */
  timeTokenToExpire: number;
  /** Issue time, seconds of Unix time (`iat`). */
  timeTokenExpired: number;
  uuid: string;
  email_verified: boolean;
  phone_verified: boolean;
  session_state: string;
}

export const LOGIN_FAILED_MESSAGE = 'Houve um problema ao processar seu login, tente novamente mais tarde.';
/** The sign-in never reached the service: say so, and what the member can do about it. */
export const LOGIN_UNREACHABLE_MESSAGE =
  'Sem conexão com o serviço de acesso. Verifique sua internet e tente entrar novamente.';

/** Sign-in refused because this app version is below the service's minimum. */
export interface OutdatedVersionError extends ErrorRecord {
  outdatedVersion: true;
}

export type LoginResult =
  | { data: SignedInUser; error?: undefined }
  | { error: OutdatedVersionError; data?: undefined }
  /** A refusal: `error` is the service's body, whose own `message` the login page shows. */
  | { error: ErrorRecord; message: string; data?: undefined }
  | { error: ErrorRecord; data?: undefined };

/** The person record of the eligibility answer, sent back with the face picture. */
export interface EligibilityPerson {
  id?: string | number;
  username?: string;
  firstName?: string;
  lastName?: string;
  codePerson?: string | number;
  [key: string]: unknown;
}

/** The eligibility answer: the person record and the status (200 eligible, 403 not). */
export type EligibilityAnswer = EligibilityPerson & { status: number };

/** The sign-up form as typed: `nascimento` is "DD/MM/YYYY". */
export type SignUpForm = Omit<SignUpRequest, 'origem'>;

export type SignUpResult = { error: false } | { error: ErrorRecord };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A backend error body as an error record (the default message when it carries none). */
function bodyError(body: unknown): ErrorRecord {
  return errorFrom(body);
}

/** Starts a preference write without holding the caller; a failed write is only logged. */
function persist(key: PreferenceKey, value: string): void {
  preferences.set(key, value).catch((failure: unknown) => {
    logger.error(`falha ao gravar a preferência ${key}`, failure);
  });
}

/** A refusal of the refresh token: only these end a session; anything else may pass. */
export function isRefusal(error: ErrorRecord): boolean {
  return error.status === 401 || error.status === 403;
}

/**
 * The session: the signed-in user, sign-in, refresh and sign-out, and the account requests
 * made before a sign-in (recovery, sign-up). The refresh timer (`./refresh`) and the
 * restore at launch (`./restore`) drive it.
 */
export const useAuthStore = defineStore('auth', () => {
  const user = ref<SignedInUser | null>(null);
  /** When the held access token runs out, by this device's clock (ms); 0 without a user. */
  const expiresAt = ref(0);

  const userData = computed((): UserData | undefined => {
    const claims = readClaims(user.value?.access_token);
    if (claims === undefined) return undefined;
    return {
      name: claims['full name'],
      cpf: claims.cpf,
      phone: claims['phone number'],
      birthdate: claims.birthdate,
      email: claims.email,
      timeTokenToExpire: claims.exp,
      timeTokenExpired: claims.iat,
      uuid: claims.sub,
      email_verified: claims.email_verified,
      phone_verified: claims.phone_verified,
      session_state: claims.session_state,
    };
  });

  /**
   * Holds a signed-in user. The lifetime is counted from now, not from the token's own
   * issue time, so a device clock set wrong does not shorten or stretch the session.
   * `lifetimeFromNow` false keeps the token's own expiry (a stored token of unknown age).
   */
  function take(next: SignedInUser, lifetimeFromNow: boolean): void {
    user.value = next;
    let claims: ReturnType<typeof readClaims>;
    try {
      claims = readClaims(next.access_token);
    } catch {
      // A token whose claims cannot be read has no known expiry; the backend judges it.
      claims = undefined;
    }
    if (claims === undefined) expiresAt.value = 0;
    else if (lifetimeFromNow) expiresAt.value = Date.now() + (claims.exp - claims.iat) * 1000;
    else expiresAt.value = claims.exp * 1000;
  }

  /** Holds a fresh signed-in user; the writes are not awaited, the held record is what counts. */
  function hold(next: SignedInUser): void {
    persist(PREF.refreshToken, next.refresh_token);
    persist(PREF.userData, JSON.stringify(next));
    take(next, true);
  }

  /** Holds a stored user whose refresh could not be sent: it lasts until its token's own expiry. */
  function resume(stored: SignedInUser): void {
    take(stored, false);
  }

  async function login(credentials: SignInRequest): Promise<LoginResult> {
    let status: number;
    let body: unknown;
    let answer: Awaited<ReturnType<typeof api.auth>>;
    try {
      answer = await api.auth(credentials);
    } catch (failure) {
      newEventGTAG('event', 'login_error', { login_error: errorFrom(failure).message });
      return { error: { message: LOGIN_UNREACHABLE_MESSAGE } };
    }
    try {
      status = answer.status;
      body = await answer.json();
    } catch (failure) {
      newEventGTAG('event', 'login_error', { login_error: errorFrom(failure).message });
      return { error: { message: LOGIN_FAILED_MESSAGE } };
    }

    if (status >= 200 && status < 300) {
      const signedIn = body as SignedInUser;
      hold(signedIn);
      return { data: signedIn };
    }
    const error = bodyError(body);
    if (status === 412) {
      return { error: { outdatedVersion: true, message: error.message } };
    }
    newEventGTAG('event', 'login_error', { login_error: error.message });
    return { error, message: LOGIN_FAILED_MESSAGE };
  }

  /**
   * A failed refresh leaves the held user in place: the callers decide. The error carries
   * the answer's `status` when there was one (`isRefusal` tells a refusal from an outage).
   */
  async function refresh(refreshToken: string): Promise<Result<true>> {
    try {
      const answer = await api.refresh(JSON.stringify({ token: refreshToken }));
      const body: unknown = await answer.json().catch(() => undefined);
      if (answer.status !== 200) return { error: { ...bodyError(body), status: answer.status } };
      hold(body as SignedInUser);
      return { data: true };
    } catch (failure) {
      return { error: errorFrom(failure) };
    }
  }

  /**
   * Forgets the user at once, then clears the preferences except what the quick-access
   * token, push, biometric sign-in and the tours need; the kept user record loses its
   * tokens. The pages navigate to Login themselves.
   */
  async function logout(): Promise<void> {
    user.value = null;
    expiresAt.value = 0;
    try {
      const kept = await Promise.all(
        KEPT_ON_SIGN_OUT.map(async (key) => {
          const value = await preferences.get(key);
          return [key, key === PREF.userData ? keptOnSignOut(value) : value] as const;
        }),
      );
      await preferences.clear();
      await preferences.set(PREF.logout, 'true');
      for (const [key, value] of kept) {
        if (value !== null) await preferences.set(key, value);
      }
    } catch (failure) {
      logger.error('falha ao limpar as preferências na saída', failure);
    }
  }

  async function recover(value: string): Promise<Result<Record<string, unknown>>> {
    try {
      const answer = await api.recoverPass(JSON.stringify({ value }));
      const body: unknown = await answer.json();
      if (answer.status !== 200) return { error: bodyError(body) };
      return { data: isRecord(body) ? body : {} };
    } catch (failure) {
      return { error: errorFrom(failure) };
    }
  }

  /** 200 and 403 both describe the person; the recovery page decides by `status`. */
  async function biometricEligibility(value: string): Promise<Result<EligibilityAnswer>> {
    try {
      const answer = await api.biometricEligibility(JSON.stringify({ value }));
      const body: unknown = await answer.json();
      const { status } = answer;
      if (status === 200 || status === 403) return { data: { ...(isRecord(body) ? body : {}), status } };
      return { error: { ...bodyError(body), status } };
    } catch (failure) {
      return { error: errorFrom(failure) };
    }
  }

  async function recoverPassWithBiometry(picture: Blob, person: EligibilityPerson): Promise<Result<true>> {
    try {
      const form = new FormData();
      form.append('file', picture);
      form.append('uuid', String(person.id ?? ''));
      form.append('cpf', person.username ?? '');
      form.append('nome', `${person.firstName ?? ''} ${person.lastName ?? ''}`);
      const answer = await api.recoverPassWithBiometry(form, person.codePerson ?? '');
      if (answer.status === 204) return { data: true };
      return { error: bodyError(await answer.json()) };
    } catch (failure) {
      return { error: errorFrom(failure) };
    }
  }

  async function signUp(form: SignUpForm): Promise<SignUpResult> {
    let nascimento: string;
    try {
      nascimento = isoStringDateWithOffset(form.nascimento);
    } catch (failure) {
      // A birth date that is no real day: its message tells the member what to type.
      return { error: { message: failure instanceof Error ? failure.message : String(failure) } };
    }
    try {
      const request: SignUpRequest = { ...form, nascimento, origem: 'WEB' };
      const answer = await api.signUp(JSON.stringify(request));
      if (answer.status === 200 || answer.status === 201) return { error: false };
      return { error: bodyError(await answer.json()) };
    } catch (failure) {
      return { error: errorFrom(failure) };
    }
  }

  return {
    user,
    expiresAt,
    userData,
    hold,
    resume,
    login,
    refresh,
    logout,
    recover,
    biometricEligibility,
    recoverPassWithBiometry,
    signUp,
  };
});
