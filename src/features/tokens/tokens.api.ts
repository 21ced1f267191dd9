import type {
  GeneratedTokenAnswer,
  QuickAccessTokenViewRecord,
  SyncronizeAnswer,
  TokenViewRecord,
} from 'contract/api/tokens';
import { cached, path, type Cached } from 'src/services/api/request';

/** The device clock's distance from the backend's, measured from `now` (milliseconds of Unix time). */
export const syncronize = (now: number = Date.now()): Cached<SyncronizeAnswer> =>
  cached({ path: path`system/sincronizar/${now}` });

/** `syncronize` for the quick-access page, whose token may come from the stored user record. */
export const syncronizeQuickAccess = (now: number = Date.now()): Cached<SyncronizeAnswer> =>
  cached({ path: path`system/sincronizar/${now}`, headers: 'quickAccess' });

/** Records one token shown on the attendance token page. */
export const tokenWithLocation = (body: TokenViewRecord, cpf: string): Cached<unknown> =>
  cached({ method: 'POST', path: path`beneficiarios/${cpf}/register-token-access-view`, json: body });

/** Records one token shown on the quick-access page. */
export const tokenWithLocationQuickAccess = (
  body: QuickAccessTokenViewRecord,
  cpf: string,
): Cached<unknown> =>
  cached({
    method: 'POST',
    path: path`beneficiarios/${cpf}/register-token-access-view`,
    json: body,
    headers: 'quickAccess',
  });

/** A fresh attendance token for the card of this CPF. */
export const fetchGenerateTokenByCpf = (cpf: string): Cached<GeneratedTokenAnswer> =>
  cached({ path: path`carteiras/gerar-token/${cpf}` });
