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
import { appVersion } from 'src/platform/appInfo';
import { send } from 'src/services/api/request';

/*
 * Sign-in and account service. These requests need no session and are never answered
 * from the response cache (their routes say so: a replayed sign-in or refresh would hand
 * back spent tokens). Like every endpoint function they only send: the session store reads
 * the answers and catches the failures.
 */

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' } as const;

/**
 * Sign-in with CPF and password. The version sent is the installed package's inside the
 * phone shell (the browser build's own elsewhere); the service answers 412 below its minimum.
 */
export async function auth(credentials: SignInRequest): Promise<Response> {
  return send(SIGN_IN, {
    headers: { ...JSON_HEADERS, [APP_VERSION_HEADER]: await appVersion() },
    text: JSON.stringify(credentials),
  });
}

/** Trades a refresh token (JSON text `{ token }`) for a new signed-in user record. */
export function refresh(body: string): Promise<Response> {
  return send(REFRESH, { headers: JSON_HEADERS, text: body });
}

/** Sends the password-recovery e-mail (JSON text `{ value }`: CPF or e-mail). */
export function recoverPass(body: string): Promise<Response> {
  return send(RECOVER_PASSWORD, { headers: JSON_HEADERS, text: body });
}

/** Whether the member (JSON text `{ value }`) may reset the password by a face check. */
export function biometricEligibility(body: string): Promise<Response> {
  return send(BIOMETRIC_ELIGIBILITY, { headers: JSON_HEADERS, text: body });
}

/** Resets the password by a face picture; the web view sets the multipart content type itself. */
export function recoverPassWithBiometry(form: FormData, codePerson: string | number): Promise<Response> {
  return send(RECOVER_PASSWORD_BY_FACE, {
    params: { codePerson },
    headers: 'none',
    form: [...form.entries()],
  });
}

/** Creates an account (JSON text of the sign-up record). */
export function signUp(body: string): Promise<Response> {
  return send(SIGN_UP, { headers: JSON_HEADERS, text: body });
}

/** Sets the new password of a recovery e-mail's link (JSON text `{ codigo, senha }`). */
export function resetPassword(body: string): Promise<Response> {
  return send(RESET_PASSWORD, { headers: JSON_HEADERS, text: body });
}
