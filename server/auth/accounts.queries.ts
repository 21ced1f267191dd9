import type { Database } from '../db.ts';

/** An account of the sign-in service, as the routes read it. */
export interface Account {
  id: string;
  codePerson: number;
  cpf: string;
  nome: string;
  email: string;
  telefone: string;
  /** yyyy-MM-dd */
  nascimento: string;
  passwordHash: string;
  emailVerified: boolean;
  phoneVerified: boolean;
  userState: string;
  faceRegistered: boolean;
  /** When a temporary password stops signing in; null for one the member chose. */
  passwordExpiresAt: Date | null;
}

interface AccountRow {
  id: string;
  code_person: number;
  cpf: string;
  nome: string;
  email: string;
  telefone: string;
  nascimento: string;
  password_hash: string;
  email_verified: boolean;
  phone_verified: boolean;
  user_state: string;
  face_registered: boolean;
  password_expires_at: Date | null;
}

const COLUMNS = `id, code_person, cpf, nome, email, telefone, nascimento, password_hash,
  email_verified, phone_verified, user_state, face_registered, password_expires_at`;

function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    codePerson: row.code_person,
    cpf: row.cpf,
    nome: row.nome,
    email: row.email,
    telefone: row.telefone,
    nascimento: row.nascimento,
    passwordHash: row.password_hash,
    emailVerified: row.email_verified,
    phoneVerified: row.phone_verified,
    userState: row.user_state,
    faceRegistered: row.face_registered,
    passwordExpiresAt: row.password_expires_at,
  };
}

type Queryable = Pick<Database, 'query'>;

async function one(db: Queryable, where: string, value: unknown): Promise<Account | null> {
  const result = await db.query<AccountRow>(`SELECT ${COLUMNS} FROM accounts WHERE ${where}`, [value]);
  const row = result.rows[0];
  return row ? toAccount(row) : null;
}

export const findAccountById = (db: Queryable, id: string): Promise<Account | null> => one(db, 'id = $1', id);
export const findAccountByCpf = (db: Queryable, cpf: string): Promise<Account | null> =>
  one(db, 'cpf = $1', cpf);
export const findAccountByEmail = (db: Queryable, email: string): Promise<Account | null> =>
  one(db, 'lower(email) = lower($1)', email);
export const findAccountByCodePerson = (db: Queryable, code: number): Promise<Account | null> =>
  one(db, 'code_person = $1', code);

/** An account by what the member typed on the recovery page: the CPF (digits) or the e-mail. */
export function findAccountByLogin(db: Queryable, value: string): Promise<Account | null> {
  const trimmed = value.trim();
  const digits = trimmed.replace(/[.\-\s]/g, '');
  if (/^\d{11}$/.test(digits)) return findAccountByCpf(db, digits);
  return trimmed.includes('@') ? findAccountByEmail(db, trimmed) : Promise.resolve(null);
}

export interface NewAccount {
  id: string;
  cpf: string;
  nome: string;
  email: string;
  telefone: string;
  nascimento: string;
  passwordHash: string;
  origem: string;
  emailVerified?: boolean;
  phoneVerified?: boolean;
  faceRegistered?: boolean;
}

export async function insertAccount(db: Queryable, account: NewAccount, now: Date): Promise<void> {
  await db.query(
    `INSERT INTO accounts (id, cpf, nome, email, telefone, nascimento, password_hash,
       email_verified, phone_verified, face_registered, origem, created_at, password_changed_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $12)`,
    [
      account.id,
      account.cpf,
      account.nome,
      account.email,
      account.telefone,
      account.nascimento,
      account.passwordHash,
      account.emailVerified ?? false,
      account.phoneVerified ?? false,
      account.faceRegistered ?? false,
      account.origem,
      now,
    ],
  );
}

/** Sets a new password; `expiresAt` only for a temporary one, which stops signing in then. */
export async function updatePassword(
  db: Queryable,
  accountId: string,
  passwordHash: string,
  now: Date,
  expiresAt: Date | null = null,
): Promise<void> {
  await db.query(
    `UPDATE accounts SET password_hash = $2, password_changed_at = $3, password_expires_at = $4
      WHERE id = $1`,
    [accountId, passwordHash, now, expiresAt],
  );
}

/** What a sign-up is compared with: the beneficiary's own card (not one where the CPF is only holder). */
export interface BeneficiaryIdentity {
  nome: string;
  /** yyyy-MM-dd */
  nascimento: string;
}

/** The name and birth date on the card of the beneficiary with this CPF, or null when none has one. */
export async function beneficiaryIdentity(db: Queryable, cpf: string): Promise<BeneficiaryIdentity | null> {
  const result = await db.query<{ nome_beneficiario: string; data_nascimento: string }>(
    `SELECT nome_beneficiario, data_nascimento FROM cards WHERE cpf = $1 ORDER BY vigencia DESC LIMIT 1`,
    [cpf],
  );
  const row = result.rows[0];
  return row ? { nome: row.nome_beneficiario, nascimento: row.data_nascimento } : null;
}

/** Changes what the member may edit of their own data. */
export async function updateContact(
  db: Queryable,
  accountId: string,
  change: { email: string; telefone: string; nascimento: string },
): Promise<void> {
  // A changed address or phone is no longer the verified one.
  await db.query(
    `UPDATE accounts SET
       email_verified = email_verified AND lower(email) = lower($2),
       phone_verified = phone_verified AND telefone = $3,
       email = $2, telefone = $3, nascimento = $4
     WHERE id = $1`,
    [accountId, change.email, change.telefone, change.nascimento],
  );
}

export async function markVerified(db: Queryable, accountId: string, what: 'email' | 'phone'): Promise<void> {
  const column = what === 'email' ? 'email_verified' : 'phone_verified';
  await db.query(`UPDATE accounts SET ${column} = true WHERE id = $1`, [accountId]);
}
