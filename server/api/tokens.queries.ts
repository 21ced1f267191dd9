import type { DeviceInformation } from '../../contract/api/device.ts';
import { computeTokenForTime, tokenAccepted } from '../../contract/hotp.ts';
import { periodAt } from '../../contract/tokenPeriod.ts';
import type { Database } from '../db.ts';

type Queryable = Pick<Database, 'query'>;

/*
 * The attendance token of a card is the same HOTP code the app computes offline
 * (contract/hotp.ts), keyed by the card's seq_service and service_id: the token the
 * backend hands out and the one the quick access computes agree, and both pass the check.
 */

/** What a card's token is made from. */
export interface CardKey {
  id: string;
  numeracao: string;
  cpf: string;
  seq_service: string;
  service_id: number;
}

/**
 * The card of a beneficiary CPF among the cards an account may use (the beneficiary's own
 * holder card first when there are several); null when the account may use none of them.
 */
export async function cardKeyOfCpf(db: Queryable, cpf: string, accountCpf: string): Promise<CardKey | null> {
  const result = await db.query<CardKey>(
    `SELECT id, numeracao, cpf, seq_service, service_id FROM cards
      WHERE cpf = $1 AND (cpf = $2 OR cpf_titular = $2 OR cpf_responsavel_financeiro = $2)
      ORDER BY (cod_dependencia = 'T') DESC, numeracao
      LIMIT 1`,
    [cpf, accountCpf],
  );
  return result.rows[0] ?? null;
}

/** A card the account may use, by its number; null otherwise. */
export async function cardKeyOfNumber(
  db: Queryable,
  numeracao: string,
  accountCpf?: string,
): Promise<CardKey | null> {
  const result = await db.query<CardKey>(
    accountCpf === undefined
      ? 'SELECT id, numeracao, cpf, seq_service, service_id FROM cards WHERE numeracao = $1'
      : `SELECT id, numeracao, cpf, seq_service, service_id FROM cards
          WHERE numeracao = $1 AND (cpf = $2 OR cpf_titular = $2 OR cpf_responsavel_financeiro = $2)`,
    accountCpf === undefined ? [numeracao] : [numeracao, accountCpf],
  );
  return result.rows[0] ?? null;
}

/** The card's token for the period of `now`. */
export function tokenOf(card: CardKey, now: Date): string {
  return computeTokenForTime(periodAt(now.getTime()), card.seq_service, card.service_id);
}

/** Whether a token read from a card is good at `now` (its period or the one after). */
export function acceptsToken(card: CardKey, token: string, now: Date): boolean {
  return tokenAccepted(token, card.seq_service, card.service_id, now.getTime());
}

export interface TokenView {
  accountId: string;
  cpf: string;
  carteira: string;
  token: string;
  tokenAccepted: boolean;
  shownAt: Date;
  receivedAt: Date;
  latitude: number | null;
  longitude: number | null;
  uuidUsuario: string;
  uuidPhone: string;
  sessionState: string;
  applicationVersion: string;
  /** Null from the quick access. */
  hasBiometry: boolean | null;
  device: DeviceInformation;
}

export async function saveTokenView(db: Queryable, view: TokenView): Promise<void> {
  await db.query(
    `INSERT INTO token_views (account_id, cpf, carteira, token, token_accepted, shown_at, received_at, latitude,
                              longitude, uuid_usuario, uuid_phone, session_state, aplication_version, has_biometry,
                              device)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15)`,
    [
      view.accountId,
      view.cpf,
      view.carteira,
      view.token,
      view.tokenAccepted,
      view.shownAt,
      view.receivedAt,
      view.latitude,
      view.longitude,
      view.uuidUsuario,
      view.uuidPhone,
      view.sessionState,
      view.applicationVersion,
      view.hasBiometry,
      JSON.stringify(view.device),
    ],
  );
}

/** A token view as the demo inspection lists it. */
export interface TokenViewRow {
  account_cpf: string | null;
  cpf: string;
  carteira: string;
  token: string;
  token_accepted: boolean;
  shown_at: string;
  received_at: string;
  latitude: number | null;
  longitude: number | null;
  uuid_usuario: string;
  uuid_phone: string;
  session_state: string;
  aplication_version: string;
  has_biometry: boolean | null;
  device: DeviceInformation;
}

type StoredRow = Omit<TokenViewRow, 'shown_at' | 'received_at'> & { shown_at: Date; received_at: Date };

/** Every token view on record, the latest first (for the demo inspection). */
export async function listTokenViews(db: Queryable): Promise<TokenViewRow[]> {
  const result = await db.query<StoredRow>(
    `SELECT a.cpf AS account_cpf, v.cpf, v.carteira, v.token, v.token_accepted, v.shown_at, v.received_at,
            v.latitude, v.longitude, v.uuid_usuario, v.uuid_phone, v.session_state, v.aplication_version,
            v.has_biometry, v.device
       FROM token_views v LEFT JOIN accounts a ON a.id = v.account_id
      ORDER BY v.received_at DESC, v.id DESC`,
  );
  return result.rows.map((row) => ({
    ...row,
    shown_at: row.shown_at.toISOString(),
    received_at: row.received_at.toISOString(),
  }));
}
