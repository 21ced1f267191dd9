/*
 * Stores device accesses and reads them back. The facts about the device go into one column as
 * JSON, the rest into columns of their own, and reading spreads the JSON out again, so an entry is
 * as flat as the record the app sent.
 */
import type { DeviceInformation } from '../../contract/api/device.ts';
import type { Database } from '../db.ts';

/**
 * Asks for query alone, so anything offering that method will do.
 */
type Queryable = Pick<Database, 'query'>;

export interface NewDeviceAccess {
  accountId: string;
  cpf: string;
  uuidUser: string;
  uuidPhone: string;
  sessionState: string;
  dateAccess: string;
  applicationVersion: string;
  device: DeviceInformation;
  at: Date;
}

export async function recordDeviceAccess(db: Queryable, access: NewDeviceAccess): Promise<void> {
  // The values are bound by position, so the array must keep the order of the column list.
  await db.query(
    `INSERT INTO device_accesses (account_id, cpf, uuid_user, uuid_phone, session_state, date_access,
       aplication_version, device, received_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
    [
      access.accountId,
      access.cpf,
      access.uuidUser,
      access.uuidPhone,
      access.sessionState,
      access.dateAccess,
      access.applicationVersion,
      JSON.stringify(access.device),
      access.at,
    ],
  );
}

export interface DeviceAccessEntry extends DeviceInformation {
  account_id: string;
  /** The CPF of the signed-in account. */
  account_cpf: string;
  /** The beneficiary the access was recorded for (the selected card's). */
  cpf: string;
  uuid_user: string;
  uuid_phone: string;
  session_state: string;
  date_access: string;
  aplication_version: string;
  received_at: string;
}

interface DeviceAccessRow {
  account_id: string;
  account_cpf: string;
  cpf: string;
  uuid_user: string;
  uuid_phone: string;
  session_state: string;
  /**
   * Both times are Date objects in a row and become ISO strings in the entry.
   */
  date_access: Date;
  aplication_version: string;
  device: DeviceInformation;
  received_at: Date;
}

/** Every device access on record, the latest first (for the demo inspection). */
export async function listDeviceAccesses(db: Queryable): Promise<DeviceAccessEntry[]> {
  // The id settles the order of accesses received at the same instant, as happens under a fixed
  // clock. The inner join drops an access whose account is not found.
  const result = await db.query<DeviceAccessRow>(
    `SELECT d.account_id, a.cpf AS account_cpf, d.cpf, d.uuid_user, d.uuid_phone, d.session_state, d.date_access,
            d.aplication_version, d.device, d.received_at
       FROM device_accesses d JOIN accounts a ON a.id = d.account_id
      ORDER BY d.received_at DESC, d.id DESC`,
  );
  // device is taken out of the row so that only its fields reach the entry.
  return result.rows.map(({ device, date_access, received_at, ...row }) => ({
    ...row,
    ...device,
    date_access: date_access.toISOString(),
    received_at: received_at.toISOString(),
  }));
}
