import { DIRECT, endpoint } from './endpoint';

/**
 * Sign-in and account service. The app sends its package version in this header on
 * sign-in; the service answers 412 when it is below the minimum it accepts.
 */
export const APP_VERSION_HEADER = 'x-app-version';

/** Body of the sign-in request. */
export interface SignInRequest {
  /** 11 digits. */
  cpf: string;
  password: string;
}

/** Body of the refresh request. */
export interface RefreshRequest {
  token: string;
}

/** What sign-in and refresh answer on success: the signed-in user record. */
export interface SignedInUser {
  access_token: string;
  refresh_token: string;
  token_type?: string;
  expires_in?: number;
  refresh_expires_in?: number;
  session_state: string;
  cpf: string;
  nome: string;
  email: string;
  telefone: string;
  /** Push registration token, added in memory by the push registration; never stored. */
  fb_token?: string;
}

/** Claims of the access token that the app reads. */
export interface AccessTokenClaims {
  'full name': string;
  cpf: string;
  'phone number': string;
  birthdate: string;
  email: string;
  exp: number;
  iat: number;
  sub: string;
  email_verified: boolean;
  phone_verified: boolean;
  session_state: string;
  name: string;
  user_state: string;
  iss?: string;
  typ?: string;
}

/** Every error answer of both services carries a pt-BR `message` for the member. */
export interface ErrorBody {
  message: string;
  [key: string]: unknown;
}

/** Body of the recovery request and of the biometric-eligibility request. */
export interface RecoverRequest {
  value: string;
}

/** Body of the sign-up request. */
export interface SignUpRequest {
  nome: string;
  cpf: string;
  email: string;
  /** Date-time text with the device's offset, e.g. 1990-05-20T00:00:00-0300. */
  nascimento: string;
  telefone: string;
  senha: string;
  origem: 'WEB';
}

/** Answer of the recovery request: where the instructions went, masked ("ma*******@example.com"). */
export interface RecoverAnswer {
  email: string;
}

/**
 * Body of the biometric-eligibility answer, with status 200 (the member may reset the
 * password by face) or 403 (not): the person whom the recovery by face names.
 */
export interface EligibilityPerson {
  /** Account identifier (UUID); sent back as "uuid". */
  id: string;
  /** The member's login, the CPF; sent back as "cpf". */
  username: string;
  firstName: string;
  lastName: string;
  /** Path parameter of the recovery by face. */
  codePerson: string;
  /** Present on 403: why the recovery by face is not offered. */
  message?: string;
}

/** Answer of a successful sign-up (status 201). */
export interface SignUpAnswer {
  message: string;
}

/** Body of the reset by a recovery e-mail's link: the link's code and the new password. */
export interface ResetPasswordRequest {
  codigo: string;
  senha: string;
}

/** Body of the signed-in member's password change. */
export interface ChangePasswordRequest {
  senhaAtual: string;
  novaSenha: string;
}

/** Answer of a reset or a change of the password (200); every session of the account has ended. */
export interface PasswordChangeAnswer {
  message: string;
}

/*
 * The service's routes. None may be answered from the response cache: a replayed sign-in
 * or refresh would hand back spent tokens, a replayed change would report it done unsent.
 */

/** Sign-in with CPF and password (412 below the minimum app version). */
export const SIGN_IN = endpoint<SignedInUser>()({
  service: 'auth',
  method: 'POST',
  path: 'login',
  cache: DIRECT,
});

/** Trades a refresh token for a new signed-in user record. */
export const REFRESH = endpoint<SignedInUser>()({
  service: 'auth',
  method: 'POST',
  path: 'refresh',
  cache: DIRECT,
});

/** Sends the password-recovery e-mail. */
export const RECOVER_PASSWORD = endpoint<RecoverAnswer>()({
  service: 'auth',
  method: 'POST',
  path: 'recuperar-senha',
  cache: DIRECT,
});

/** Whether the member may reset the password by a face check (200, or 403 with the reason). */
export const BIOMETRIC_ELIGIBILITY = endpoint<EligibilityPerson>()({
  service: 'auth',
  method: 'POST',
  path: 'elegibilidade-biometrica',
  cache: DIRECT,
});

/** Resets the password by a face picture (multipart; 204). */
export const RECOVER_PASSWORD_BY_FACE = endpoint()({
  service: 'auth',
  method: 'POST',
  path: 'recuperar-senha/biometria/:codePerson',
  cache: DIRECT,
});

/** Creates an account (201). */
export const SIGN_UP = endpoint<SignUpAnswer>()({
  service: 'auth',
  method: 'POST',
  path: 'cadastro',
  cache: DIRECT,
});

/** Sets the new password of a recovery e-mail's link; every session of the account ends. */
export const RESET_PASSWORD = endpoint<PasswordChangeAnswer>()({
  service: 'auth',
  method: 'POST',
  path: 'redefinir-senha',
  cache: DIRECT,
});
