import {
  APP_VERSION_HEADER,
  BIOMETRIC_ELIGIBILITY,
  RECOVER_PASSWORD,
  RECOVER_PASSWORD_BY_FACE,
  REFRESH,
  RESET_PASSWORD,
  SIGN_IN,
  SIGN_UP,
  type SignInRequest,
} from 'contract/auth';
import { fillPath, type AddressValue, type AnyEndpoint } from 'contract/endpoint';
import { settings } from 'src/config/settings';
import { appVersion } from 'src/platform/appInfo';

/*
 * Sign-in and account service. These requests need no session and are never answered
 * from the response cache (their routes say so: a replayed sign-in or refresh would hand
 * back spent tokens). Like every endpoint function they only send: the session store reads
 * the answers and catches the failures.
 */

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' } as const;

/*
 * They go out with fetch itself rather than through the app's request function, so the
 * session restore at start-up (a refresh) does not bring the response cache along.
 */

/** The sign-in service's address of a route. */
function addressOf(route: AnyEndpoint, params: Readonly<Record<string, AddressValue>> = {}): string {
  return `${settings.authBaseUrl}/${fillPath(route.path, params)}`;
}

function sendJson(route: AnyEndpoint, body: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(addressOf(route), { method: route.method, headers: { ...JSON_HEADERS, ...headers }, body });
}

/**
 * Sign-in with CPF and password. The version sent is the installed package's inside the
 * phone shell (the browser build's own elsewhere); the service answers 412 below its minimum.
 */
export async function auth(credentials: SignInRequest): Promise<Response> {
  return sendJson(SIGN_IN, JSON.stringify(credentials), { [APP_VERSION_HEADER]: await appVersion() });
}

/** Trades a refresh token (JSON text `{ token }`) for a new signed-in user record. */
export function refresh(body: string): Promise<Response> {
  return sendJson(REFRESH, body);
}

/** Sends the password-recovery e-mail (JSON text `{ value }`: CPF or e-mail). */
export function recoverPass(body: string): Promise<Response> {
  return sendJson(RECOVER_PASSWORD, body);
}

/** Whether the member (JSON text `{ value }`) may reset the password by a face check. */
export function biometricEligibility(body: string): Promise<Response> {
  return sendJson(BIOMETRIC_ELIGIBILITY, body);
}

/** Resets the password by a face picture; the web view sets the multipart content type itself. */
export function recoverPassWithBiometry(form: FormData, codePerson: string | number): Promise<Response> {
  return fetch(addressOf(RECOVER_PASSWORD_BY_FACE, { codePerson }), {
    method: RECOVER_PASSWORD_BY_FACE.method,
    body: form,
  });
}

/** Creates an account (JSON text of the sign-up record). */
export function signUp(body: string): Promise<Response> {
  return sendJson(SIGN_UP, body);
}

/** Sets the new password of a recovery e-mail's link (JSON text `{ codigo, senha }`). */
export function resetPassword(body: string): Promise<Response> {
  return sendJson(RESET_PASSWORD, body);
}
