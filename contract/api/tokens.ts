import { endpoint, viaCache } from '../endpoint';
import type { DeviceInformation } from './device';

/** Answer of "system/sincronizar/{now}". */
export interface SyncronizeAnswer {
  /** Device clock minus backend clock, in milliseconds, measured from the `now` in the path. */
  time_diff: number;
}

/** Answer of "carteiras/gerar-token/{cpf}". */
export interface GeneratedTokenAnswer {
  token: string;
}

/** Body of "beneficiarios/{cpf}/register-token-access-view" for a signed-in token page. */
export interface TokenViewRecord extends DeviceInformation {
  /** The token just shown. */
  token: string;
  /** ISO 8601 UTC text. */
  date_time: string;
  /** `uuid` of the signed-in user (quick access: `id` of the card). */
  uuid_usuario: string;
  /** Card number (`numeracao`). */
  carteira: string;
  /** Null in a browser. */
  latitude: number | null;
  longitude: number | null;
  /** Device identifier. */
  uuid_phone: string;
  session_state: string;
  aplication_version: string;
  /** True when the token page was opened after a face recognition. */
  hasBiometry: boolean;
}

/** The same record from the quick-access page, which knows nothing of a face check. */
export type QuickAccessTokenViewRecord = Omit<TokenViewRecord, 'hasBiometry'>;

/** The device clock's distance from the backend's, measured from `now` (milliseconds of Unix time). */
export const CLOCK_SYNC = endpoint<SyncronizeAnswer>()({
  method: 'GET',
  path: 'system/sincronizar/:now',
  cache: viaCache(),
});

/** Records one token shown on a token page. */
export const TOKEN_VIEW = endpoint()({
  method: 'POST',
  path: 'beneficiarios/:cpf/register-token-access-view',
  cache: viaCache(),
});

/** A fresh attendance token for the card of a CPF. */
export const GENERATE_TOKEN = endpoint<GeneratedTokenAnswer>()({
  method: 'GET',
  path: 'carteiras/gerar-token/:cpf',
  cache: viaCache(),
});
