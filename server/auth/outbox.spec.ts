/*
 * Exercises the one-time codes of the outbox against a real database: issuing, lookup, spending
 * and how they are stored. Each test opens its own database through `withAccounts`, which adds two
 * accounts and leaves the handle in `db` for `afterEach` to close. Draws are passed to `issueCode`
 * where a test needs a collision, and one fixed instant stands in for the clock.
 */
import { createHash } from 'node:crypto';
import { PGlite } from '@electric-sql/pglite';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Database } from '../db.ts';
import { insertAccount } from './accounts.queries.ts';
import { consumeCode, findCode, issueCode } from './outbox.ts';

const NOW = new Date('2026-03-10T12:00:00Z');
const ANA = '0b6f3c1e-6a43-4d8e-9b1a-1f0c2d3e4a5b';
const BETO = '7d2e9f40-1c3b-4a5d-8e6f-9a0b1c2d3e4f';

let db: Database | undefined;

afterEach(async () => {
  await db?.close();
  db = undefined;
});

/**
 * The opener is a parameter so that a test can start from an older schema; the accounts go in
 * before that test migrates further, so `insertAccount` must work on both.
 */
async function withAccounts(open: () => Promise<Database>): Promise<Database> {
  db = await open();
  for (const [id, cpf] of [
    [ANA, '61827364530'],
    [BETO, '52938475624'],
  ] as const) {
    // CPF and e-mail are unique among accounts, so the address is built from the CPF to differ
    // too.
    await insertAccount(
      db,
      {
        id,
        cpf,
        nome: 'Pessoa de Teste',
        email: `${cpf}@exemplo.com.br`,
        telefone: '(85) 98765-4321',
        nascimento: '1990-01-01',
        passwordHash: 'scrypt$1$1$1$x$y',
        origem: 'WEB',
      },
      NOW,
    );
  }
  return db;
}

/** Always the same code: what the draw of six digits gives two accounts, sooner or later. */
const always =
  (code: string, selector: string | null = null) =>
  () => ({ code, selector });

/**
 * The unsalted digest serves twice: as what new rows must not contain, and as what rows from
 * before the salts hold.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('one-time codes', () => {
  it('keeps the same six digits sent to two accounts apart, each spent only by its own account', async () => {
    const on = await withAccounts(() => openDatabase(null));
    expect(await issueCode(on, ANA, 'phone', 10, NOW, always('123456'))).toBe('123456');
    expect(await issueCode(on, BETO, 'phone', 10, NOW, always('123456'))).toBe('123456');
    expect(await consumeCode(on, '123456', 'phone', NOW, ANA)).toBe(ANA);
    // Beto's equal code is still unspent here, so null also shows that Ana's second try does not
    // reach his row.
    expect(await consumeCode(on, '123456', 'phone', NOW, ANA)).toBeNull();
    expect(await consumeCode(on, '123456', 'phone', NOW, BETO)).toBe(BETO);
  });

  it('keeps neither a code nor its bare digest, each salted apart', async () => {
    const on = await withAccounts(() => openDatabase(null));
    const link = await issueCode(on, ANA, 'password', 60, NOW);
    await issueCode(on, ANA, 'phone', 10, NOW, always('654321'));
    await issueCode(on, BETO, 'phone', 10, NOW, always('654321'));
    const rows = (await on.query<{ code_hash: string; salt: string | null }>('SELECT * FROM account_codes'))
      .rows;
    expect(rows).toHaveLength(3);
    const stored = JSON.stringify(rows);
    // The part after the first 16 characters is searched for alone, since a row holding just that
    // would pass the check on the whole link.
    for (const secret of [link, link.slice(16), '654321']) {
      expect(stored).not.toContain(secret);
      expect(stored).not.toContain(sha256(secret));
    }
    // Two of the three codes are the same `654321`; hashed without something of their own they
    // would leave only two distinct values.
    expect(new Set(rows.map((row) => row.code_hash)).size).toBe(3);
    expect(rows.every((row) => row.salt !== null)).toBe(true);
  });

  it('draws another selector when one is taken, instead of failing', async () => {
    const on = await withAccounts(() => openDatabase(null));
    const selector = 'AAAAAAAAAAAAAAAA';
    let draws = 0;
    const drawn = () => {
      draws += 1;
      // Ana takes draw 1; Beto's draw 2 repeats her selector with another secret, so draw 3 is the
      // one issued.
      return draws <= 2
        ? { code: `${selector}primeiro-segredo-${draws}`, selector }
        : { code: `BBBBBBBBBBBBBBBBsegundo-segredo`, selector: 'BBBBBBBBBBBBBBBB' };
    };
    expect(await issueCode(on, ANA, 'password', 60, NOW, drawn)).toBe(`${selector}primeiro-segredo-1`);
    expect(await issueCode(on, BETO, 'password', 60, NOW, drawn)).toBe('BBBBBBBBBBBBBBBBsegundo-segredo');
    expect(await findCode(on, `${selector}primeiro-segredo-1`, 'password', NOW)).toMatchObject({
      accountId: ANA,
    });
    expect(await findCode(on, `${selector}primeiro-segredo-2`, 'password', NOW)).toBeNull();
  });

  it('still takes a code kept before the salts, once, until it lapses', async () => {
    const on = await withAccounts(async () => {
      const fresh = new PGlite();
      await migrate(fresh, 10);
      return fresh;
    });
    for (const [code, expires] of [
      ['link-de-antes', '2026-03-10T12:30:00Z'],
      ['link-vencido', '2026-03-10T11:30:00Z'],
    ] as const) {
      // Both rows are created at 12:00, so only `expires_at` (12:30 against 11:30) tells them
      // apart.
      await on.query(
        `INSERT INTO account_codes (code_hash, account_id, purpose, created_at, expires_at)
         VALUES ($1, $2, 'password', $3, $4)`,
        [sha256(code), ANA, NOW, expires],
      );
    }
    await migrate(on);
    expect(await consumeCode(on, 'link-de-antes', 'password', NOW)).toBe(ANA);
    expect(await consumeCode(on, 'link-de-antes', 'password', NOW)).toBeNull();
    expect(await consumeCode(on, 'link-vencido', 'password', NOW)).toBeNull();
    // New codes go next to the old rows.
    const link = await issueCode(on, ANA, 'password', 60, NOW);
    expect(await consumeCode(on, link, 'password', NOW)).toBe(ANA);
  });
});
