/*
 * Checks the demo data first as plain constants, then as the rows `seedIfEmpty` writes. The
 * constants must agree with one another: cards with accounts, menus and terms, content with its
 * pictures, questionnaire weights with the answers on offer. The seeding cases share one database
 * and depend on their order, since the first one fills it and the last one empties a single table
 * and seeds again. Cases about dates open a database of their own, so that each can be seeded at a
 * chosen moment.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from './db.ts';
import {
  cardNumber,
  isValidCns,
  cnsFrom,
  MENU_OF_CARD,
  SEED_ACCEPTANCES,
  SEED_FACES,
  SEED_HEALTH_PROFILE_ANSWERS,
  SEED_ACCOUNTS,
  SEED_CARDS,
  SEED_CPFS,
  SEED_PASSWORD,
  seedCardsAt,
  seedIfEmpty,
} from './seed.ts';
import { validateCpf } from './validation.ts';
import { CURRENT_TERMS } from './content/terms.ts';
import { NEWS_PICTURE_NAMES } from './content/pictures.ts';
import { NEWS_POSTS } from './content/news.ts';
import { PROGRAMMES, SEEDED_MESSAGES } from './content/programmes.ts';
import { QUESTIONNAIRES, SEEDED_HEALTH_PROFILE_ANSWERS as JOSE_ANSWERS } from './content/questionnaires.ts';
import { answersProblem } from './api/questionnaires.queries.ts';

describe('demo data', () => {
  // One person can appear as account, card holder and payer; the set leaves one test for each
  // distinct CPF.
  const cpfs = new Set<string>([
    ...Object.values(SEED_CPFS),
    ...SEED_ACCOUNTS.map((account) => account.cpf),
    ...SEED_CARDS.flatMap((card) => [card.cpf, card.cpf_titular, card.cpf_responsavel_financeiro]),
  ]);

  it.each([...cpfs])('CPF %s passes the check-digit test', (cpf) => {
    expect(validateCpf(cpf)).toBe(true);
  });

  it('names in demo-member.json the seeded holder that npm start and the journeys sign in as', () => {
    const member = JSON.parse(
      readFileSync(new URL('./demo-member.json', import.meta.url), 'utf8'),
    ) as unknown;
    const holder = SEED_ACCOUNTS.find((account) => account.cpf === SEED_CPFS.holder);
    // Compares the whole object, so a changed name, CPF or password on either side fails here
    // until both agree.
    expect(member).toEqual({ name: holder?.nome, cpf: SEED_CPFS.holder, password: SEED_PASSWORD });
  });

  it('gives every card a valid CNS and a unique 17-digit number', () => {
    const numbers = SEED_CARDS.map(cardNumber);
    expect(new Set(numbers).size).toBe(SEED_CARDS.length);
    for (const card of SEED_CARDS) {
      expect(isValidCns(cnsFrom(card.cns_prefix))).toBe(true);
      expect(cardNumber(card)).toMatch(/^\d{17}$/);
    }
  });

  it('covers what the app shows: the three layouts, an expired card, a social name, a minor, tenant 902', () => {
    expect(new Set(SEED_CARDS.map((card) => card.layout))).toEqual(
      new Set(['PADRAO', 'LOW_COST', 'COOPERADO']),
    );
    // Seeded on 10 March 2026, exactly one card has ended; the others stay valid past a year.
    const seeded = seedCardsAt(new Date('2026-03-10T12:00:00Z'));
    // Keeps the cards that end within a year of seeding and pairs each with whether it had already
    // ended. A card ending on 2026-09-01 would add a pair with false and fail the check.
    expect(
      seeded
        .filter((card) => card.validade < '2027-03-10')
        .map((card) => [card.cpf, card.validade < '2026-03-10']),
    ).toEqual([[SEED_CPFS.adultDependant, true]]);
    expect(SEED_CARDS.some((card) => card.nome_social !== null)).toBe(true);
    expect(SEED_CARDS.some((card) => card.cooperative.cod_orbeca === '902')).toBe(true);
    const minor = SEED_CARDS.find((card) => card.cpf === SEED_CPFS.minorDependant);
    // When no card has this CPF, `minor &&` yields undefined, which fails the check instead of
    // throwing.
    expect(minor && minor.data_nascimento > '2008-01-01').toBe(true);
  });
});

describe('demo content', () => {
  it('gives every card a home menu', () => {
    // A card whose CPF has no entry in the map looks up as undefined.
    expect(SEED_CARDS.map((card) => MENU_OF_CARD[card.cpf])).not.toContain(undefined);
  });

  it('leaves the current terms pending for the holder, her minor son and the member without an account only', () => {
    // Only acceptances of the current term's id count, so somebody who accepted another term still
    // shows as pending.
    const upToDate = new Set(
      SEED_ACCEPTANCES.filter((a) => a.term.id === CURRENT_TERMS.id).map((a) => a.cpf),
    );
    // The result follows the order of SEED_CARDS, so reordering the cards means reordering this
    // list too.
    expect(SEED_CARDS.map((card) => card.cpf).filter((cpf) => !upToDate.has(cpf))).toEqual([
      SEED_CPFS.holder,
      SEED_CPFS.minorDependant,
      SEED_CPFS.withoutAccount,
    ]);
  });

  it('draws a picture for every post, programme and assistant message', () => {
    for (const post of NEWS_POSTS) expect(NEWS_PICTURE_NAMES).toContain(post.picture);
    for (const item of [...PROGRAMMES, ...SEEDED_MESSAGES])
      expect(NEWS_PICTURE_NAMES).toContain(item.picture);
  });

  it.each(QUESTIONNAIRES.map((questionnaire) => [questionnaire.titulo, questionnaire] as const))(
    '%s weighs only answers its questions offer',
    (_title, questionnaire) => {
      // Maps each question's name to the values it offers. Questions other than radio groups get
      // an empty list, so giving weight to any value of theirs fails.
      const offered = new Map(
        questionnaire.model.pages
          .flatMap((page) => page.elements)
          .map((question) => [
            question.name,
            question.type === 'radiogroup' ? question.choices.map((choice) => choice.value) : [],
          ]),
      );
      for (const [question, values] of Object.entries(questionnaire.weights)) {
        // A question may offer values that carry no weight, but not the reverse. A weighed
        // question absent from the model gives undefined, which fails as soon as one value is
        // listed. The second argument names the question in the failure message.
        expect(offered.get(question), question).toEqual(expect.arrayContaining(Object.keys(values)));
      }
    },
  );

  it('seeds a health profile the questionnaire accepts, for the one-card member only, and a face for the holder only', () => {
    const [healthProfile] = QUESTIONNAIRES;
    // Takes the first questionnaire as the health profile, so the order of QUESTIONNAIRES matters.
    // An empty list gives undefined rather than null and fails.
    expect(healthProfile && answersProblem(JOSE_ANSWERS, healthProfile.model)).toBeNull();
    expect(SEED_HEALTH_PROFILE_ANSWERS.map((answer) => answer.cpf)).toEqual([SEED_CPFS.singleCard]);
    expect(SEED_FACES.map((face) => face.cpf)).toEqual([SEED_CPFS.holder]);
  });
});

describe('seedIfEmpty', () => {
  let db: Database;
  beforeAll(async () => {
    db = await openDatabase(null);
  });
  afterAll(async () => {
    await db.close();
  });

  it('loads once, and keeps only salted hashes of the password', async () => {
    expect(await seedIfEmpty(db)).toBe(true);
    // The accounts and cards from the first call are there now, so the second call answers false.
    expect(await seedIfEmpty(db)).toBe(false);

    const { rows } = await db.query<{ password_hash: string }>('SELECT password_hash FROM accounts');
    expect(rows).toHaveLength(SEED_ACCOUNTS.length);
    for (const { password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$/);
      expect(password_hash).not.toContain(SEED_PASSWORD);
    }
    // Hashes of the same password differ only through their salts, so a repeated salt would make
    // the set smaller than the rows.
    expect(new Set(rows.map((row) => row.password_hash)).size).toBe(rows.length);
  });

  it('dates the one-card member’s answer and programme from the moment of seeding', async () => {
    const fresh = await openDatabase(null);
    try {
      await seedIfEmpty(fresh, new Date('2026-12-23T12:00:00Z'));
      // The two tables are joined only by the CPF each is filtered on, so the single row expected
      // below also proves there is one answer and one enrolment: two answers would give two rows.
      const { rows } = await fresh.query<{ answered_at: Date; enrolled_at: Date }>(
        `SELECT a.answered_at, e.enrolled_at FROM questionnaire_answers a, programme_enrolments e
          WHERE a.answered_by_cpf = $1 AND e.cpf = $1`,
        [SEED_CPFS.singleCard],
      );
      // Counted back from 23 December, the answer is 21 days old and the enrolment 20, both
      // keeping the time of day.
      expect(rows).toEqual([
        { answered_at: new Date('2026-12-02T12:00:00Z'), enrolled_at: new Date('2026-12-03T12:00:00Z') },
      ]);
    } finally {
      await fresh.close();
    }
  });

  // Days as "yyyy-MM-dd", which compare as text in the order of the calendar.
  const saoPauloDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' });

  // The expected days are counted in whole months from the São Paulo month of seeding. From
  // February 2027, the holder's card runs to the end of the 15th month after (May 2028), the ended
  // one stopped at the end of the 16th month before (October 2025), and the member joined on the
  // first day of the 15th month before (November 2025). Counting the second case from January
  // would move each by a month.
  it.each([
    {
      seededAt: '2027-02-15T12:00:00-03:00',
      holderUntil: '2028-05-31',
      endedOn: '2025-10-31',
      joined: '2025-11-01',
    },
    // Already January 2028 in UTC: the months are São Paulo's.
    {
      seededAt: '2027-12-31T23:50:00-03:00',
      holderUntil: '2029-03-31',
      endedOn: '2026-08-31',
      joined: '2026-09-01',
    },
    {
      seededAt: '2028-02-29T12:00:00-03:00',
      holderUntil: '2029-05-31',
      endedOn: '2026-10-31',
      joined: '2026-11-01',
    },
  ])(
    'dates the cards seeded at $seededAt from then: one ended, the others valid past a year, one recent waiting period left',
    async ({ seededAt, holderUntil, endedOn, joined }) => {
      const now = new Date(seededAt);
      const today = saoPauloDay.format(now);
      // Adds one to the year within the text. From 2028-02-29 this gives 2029-02-29, no real day,
      // but it is only compared as text and still sorts between 28 February and 1 March.
      const yearLater = `${Number(today.slice(0, 4)) + 1}${today.slice(4)}`;
      const fresh = await openDatabase(null);
      try {
        await seedIfEmpty(fresh, now);
        const { rows: cards } = await fresh.query<{ cpf: string; validade: string; vigencia: string }>(
          'SELECT cpf, validade::text AS validade, vigencia::text AS vigencia FROM cards ORDER BY cpf',
        );
        const { rows: periods } = await fresh.query<{ data: string }>(
          `SELECT w.data::text AS data FROM card_waiting_periods w JOIN cards c ON c.id = w.card_id
            WHERE c.cpf = $1 ORDER BY w.position`,
          [SEED_CPFS.singleCard],
        );
        const card = (cpf: string) => cards.find((candidate) => candidate.cpf === cpf);

        expect(cards.filter((c) => c.validade < today).map((c) => c.cpf)).toEqual([SEED_CPFS.adultDependant]);
        // With the check above, this leaves every other card ending after the same day next year.
        expect(cards.filter((c) => c.validade >= today && c.validade <= yearLater)).toEqual([]);
        expect(card(SEED_CPFS.holder)?.validade).toBe(holderUntil);
        expect(card(SEED_CPFS.adultDependant)?.validade).toBe(endedOn);
        expect(card(SEED_CPFS.singleCard)?.vigencia).toBe(joined);
        // Periods come in their stored position: the first three are over and the last still runs.
        // One ending today would count as still running.
        expect(periods.map((period) => period.data < today)).toEqual([true, true, true, false]);
      } finally {
        await fresh.close();
      }
    },
  );

  it('fills an area whose table is empty in a database seeded before the area existed', async () => {
    // A table name cannot be a bound parameter, so it is put into the text; pass only fixed names.
    // The cast turns PostgreSQL's bigint count into a plain integer.
    const count = async (table: string) =>
      (await db.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${table}`)).rows[0]?.n;
    // Relies on the rows loaded by the first case of this group; run alone, it would find an empty
    // database.
    const before = await count('faq_items');
    await db.exec('DELETE FROM faq_items');

    // The answer speaks only of members and cards, so it is false even though this call reloads
    // the FAQ.
    expect(await seedIfEmpty(db)).toBe(false);
    expect(await count('faq_items')).toBe(before);
    // The other areas were not loaded twice.
    expect(await count('news_posts')).toBe(NEWS_POSTS.length);
  });
});
