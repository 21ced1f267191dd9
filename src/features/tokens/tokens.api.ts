import {
  CLOCK_SYNC,
  GENERATE_TOKEN,
  TOKEN_VIEW,
  type GeneratedTokenAnswer,
  type QuickAccessTokenViewRecord,
  type SyncronizeAnswer,
  type TokenViewRecord,
} from 'contract/api/tokens';
import { send, type Cached } from 'src/services/api/request';

/** The device clock's distance from the backend's, measured from `now` (milliseconds of Unix time). */
export const syncronize = (now: number = Date.now()): Cached<SyncronizeAnswer> =>
  send(CLOCK_SYNC, { params: { now } });

/** `syncronize` for the quick-access page, whose token may come from the stored user record. */
export const syncronizeQuickAccess = (now: number = Date.now()): Cached<SyncronizeAnswer> =>
  send(CLOCK_SYNC, { params: { now }, headers: 'quickAccess' });

/** Records one token shown on the attendance token page. */
export const tokenWithLocation = (body: TokenViewRecord, cpf: string): Cached<unknown> =>
  send(TOKEN_VIEW, { params: { cpf }, json: body });

/** Records one token shown on the quick-access page. */
export const tokenWithLocationQuickAccess = (
  body: QuickAccessTokenViewRecord,
  cpf: string,
): Cached<unknown> => send(TOKEN_VIEW, { params: { cpf }, json: body, headers: 'quickAccess' });

/** A fresh attendance token for the card of this CPF. */
export const fetchGenerateTokenByCpf = (cpf: string): Cached<GeneratedTokenAnswer> =>
  send(GENERATE_TOKEN, { params: { cpf } });
