import { APP_VERSION_HEADER, type SignInRequest } from 'contract/auth';
import { settings } from 'src/config/settings';
import { appVersion } from 'src/platform/appInfo';

/*
 * Sign-in and account service. These requests need no session and must never be
 * answered from the response cache (a replayed sign-in or refresh would hand back
 * spent tokens), so they go to the network directly. Like every endpoint function
 * they only send: the session store reads the answers and catches the failures.
 */

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' } as const;

function address(path: string): string {
  return `${settings.authBaseUrl}/${path}`;
}

function postJson(path: string, body: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(address(path), { method: 'POST', headers: { ...JSON_HEADERS, ...headers }, body });
}

/**
 * Sign-in with CPF and password. The version sent is the installed package's inside the
 * phone shell (the browser build's own elsewhere); the service answers 412 below its minimum.
 */
export async function auth(credentials: SignInRequest): Promise<Response> {
  return postJson('login', JSON.stringify(credentials), { [APP_VERSION_HEADER]: await appVersion() });
}

/** Trades a refresh token (JSON text `{ token }`) for a new signed-in user record. */
export function refresh(body: string): Promise<Response> {
  return postJson('refresh', body);
}

/** Sends the password-recovery e-mail (JSON text `{ value }`: CPF or e-mail). */
export function recoverPass(body: string): Promise<Response> {
  return postJson('recuperar-senha', body);
}

/** Whether the member (JSON text `{ value }`) may reset the password by a face check. */
export function biometricEligibility(body: string): Promise<Response> {
  return postJson('elegibilidade-biometrica', body);
}

/** Resets the password by a face picture; the web view sets the multipart content type itself. */
export function recoverPassWithBiometry(form: FormData, codePerson: string | number): Promise<Response> {
  return fetch(address(`recuperar-senha/biometria/${encodeURIComponent(String(codePerson))}`), {
    method: 'POST',
    body: form,
  });
}

/** Creates an account (JSON text of the sign-up record). */
export function signUp(body: string): Promise<Response> {
  return postJson('cadastro', body);
}

/** Sets the new password of a recovery e-mail's link (JSON text `{ codigo, senha }`). */
export function resetPassword(body: string): Promise<Response> {
  return postJson('redefinir-senha', body);
}
