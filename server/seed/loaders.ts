/*
 * Writes the demo data into the database, turning the constants of the content modules and of
 * people.ts into rows. seedPeopleIfEmpty opens its own transaction and does nothing once an
 * account or a card exists; the seeders below it take the caller's transaction and insert without
 * looking, so the caller decides whether to run them, for which isEmpty can serve. Menus and faces
 * are built from card rows, and term acceptances and questionnaire answers look up account rows,
 * so the people have to be in place before these run. Where a date depends on the seeding moment,
 * it is counted from the `now` passed in.
 */
import type { Database } from '../db.ts';
import { hashPassword } from '../auth/passwords.ts';
import { insertAccount } from '../auth/accounts.queries.ts';
import { riskOf } from '../api/questionnaires.queries.ts';
import { BANNERS } from '../content/banners.ts';
import { seedChatScripts } from '../content/chatScripts.ts';
import { FAQ_ITEMS } from '../content/faq.ts';
import { MENU_SETS } from '../content/menus.ts';
import { NEWS_POSTS, newsGuid } from '../content/news.ts';
import { PROGRAMMES, SEEDED_ENROLMENT, SEEDED_MESSAGES } from '../content/programmes.ts';
import { HEALTH_PROFILE, QUESTIONNAIRES, SEEDED_HEALTH_PROFILE_ANSWERS } from '../content/questionnaires.ts';
import { PROFESSIONALS, SPECIALTIES } from '../content/specialties.ts';
import { TERMS_VERSIONS } from '../content/terms.ts';
import { daysBefore } from '../dates.ts';
import { searchKey } from '../text.ts';
import { cardCheckDigit, cnsFrom } from './checkDigits.ts';
import {
  MENU_OF_CARD,
  SEED_ACCEPTANCES,
  SEED_ACCOUNTS,
  SEED_CPFS,
  SEED_FACES,
  SEED_HEALTH_PROFILE_ANSWERS,
  SEED_PASSWORD,
  cardNumber,
  seedCardsAt,
} from './people.ts';

/* The loaders of the demo data: each writes one area's rows inside the transaction it is given. */

/** Fixed instant the seeded accounts were created, so two seeded databases are alike. */
const SEEDED_AT = new Date('2026-01-05T12:00:00Z');

/** The members, their accounts and cards; the cards' days are counted from `now` (see seedCardsAt). */
export async function seedPeopleIfEmpty(db: Database, now: Date): Promise<boolean> {
  // The two counts are added up, so a single row in either table, even one that did not come from
  // the seed, stops the whole step.
  const counts = await db.query<{ n: number }>(
    'SELECT (SELECT count(*) FROM accounts)::int + (SELECT count(*) FROM cards)::int AS n',
  );
  // False tells the caller that nothing was written; true, at the end, that the rows were
  // inserted.
  if ((counts.rows[0]?.n ?? 0) > 0) return false;

  // Hashing finishes before the transaction opens, so the transaction is not held open meanwhile.
  // Promise.all keeps the order of SEED_ACCOUNTS, which is what lets hashes[i] below belong to
  // account i.
  const hashes = await Promise.all(SEED_ACCOUNTS.map(() => hashPassword(SEED_PASSWORD)));
  // Accounts, cards and waiting periods go in together: a partial set would make the count above
  // non-zero, and the next run would skip the rest.
  await db.transaction(async (tx) => {
    for (const [i, account] of SEED_ACCOUNTS.entries()) {
      // Both arrays have the same length, so the empty-string fallback only satisfies the type of
      // an indexed read.
      await insertAccount(tx, { ...account, passwordHash: hashes[i] ?? '', origem: 'SEED' }, SEEDED_AT);
    }
    for (const card of seedCardsAt(now)) {
      // cardNumber calls the same function on the same code, so dv_carteira equals the last digit
      // of numeracao. For code 021584000 the weighted sum is 129, 129 % 11 is 8, and the digit is
      // 11 - 8 = 3; with cooperative 901 the number is 09010000215840003.
      const dv = cardCheckDigit(card.cod_carteira);
      // Values are matched to the 41 columns by position alone, so a new column needs its place in
      // the column list, a placeholder and an entry at the same place in the array. The CNS is
      // computed here from its 14-digit prefix: 70310486225190 has the weighted sum 398, 398 % 11
      // is 2, and the last digit becomes 9. A malformed prefix makes cnsFrom throw, which abandons
      // the seeding.
      await tx.query(
        `INSERT INTO cards (id, numeracao, cpf, nome_beneficiario, nome_social, cod_beneficiario, cod_orbeca,
           nome_orbeca, nome_orbeca_contratada, cod_carteira, dv_carteira, cod_dependencia, cpf_titular,
           data_nascimento_titular, data_nascimento, cpf_responsavel_financeiro, responsavel_financeiro, sexo, cns,
           validade, vigencia, via, layout, tipo_cartao, natureza_contratacao, acomodacao, lbl_regulamentado,
           rede_atendimento, abrangencia, atendimento, segmentacao, cpt, contratante, pf_pj, cod_prod_ans, num_ans,
           site, fone_sac, cod_empresa, seq_service, service_id)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20, $21,
           $22, $23, $24, $25, $26, $27, $28, $29, $30, $31, $32, $33, $34, $35, $36, $37, $38, $39, $40, $41)`,
        [
          card.id,
          cardNumber(card),
          card.cpf,
          card.nome_beneficiario,
          card.nome_social,
          card.cod_beneficiario,
          card.cooperative.cod_orbeca,
          card.cooperative.nome_orbeca,
          card.nome_orbeca_contratada,
          card.cod_carteira,
          dv,
          card.cod_dependencia,
          card.cpf_titular,
          card.data_nascimento_titular,
          card.data_nascimento,
          card.cpf_responsavel_financeiro,
          card.responsavel_financeiro,
          card.sexo,
          cnsFrom(card.cns_prefix),
          card.validade,
          card.vigencia,
          card.via,
          card.layout,
          card.tipo_cartao,
          card.natureza_contratacao,
          card.acomodacao,
          card.lbl_regulamentado,
          card.rede_atendimento,
          card.abrangencia,
          card.atendimento,
          card.segmentacao,
          card.cpt,
          card.contratante,
          card.pf_pj,
          card.cod_prod_ans,
          card.cooperative.num_ans,
          card.cooperative.site,
          card.cooperative.fone_sac,
          card.cod_empresa,
          card.seq_service,
          card.cooperative.service_id,
        ],
      );
      // Positions start again at 0 for each card and keep the order of the list. The date is
      // already worked out: 30 days on a cover that starts on 2012-05-01 arrives here as
      // 2012-05-31.
      for (const [position, period] of card.carencias.entries()) {
        await tx.query(
          'INSERT INTO card_waiting_periods (card_id, position, descricao, data) VALUES ($1, $2, $3, $4)',
          [card.id, position, period.descricao, period.data],
        );
      }
    }
  });
  return true;
}

/**
 * The argument that Database's transaction method hands to its callback, derived from that method
 * so that it follows any change in the Database type.
 */
export type Tx = Parameters<Parameters<Database['transaction']>[0]>[0];

/**
 * Asks only for a query method, so it is not tied to a whole Database. The table name goes into
 * the SQL text as it is, because a $1 parameter can stand for a value but not for a table; pass
 * only names written in the code.
 */
export async function isEmpty(db: Pick<Database, 'query'>, table: string): Promise<boolean> {
  const result = await db.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${table}`);
  return (result.rows[0]?.n ?? 0) === 0;
}

export async function seedMenus(tx: Tx): Promise<void> {
  // Reads the cards back from the table, so with no cards stored this inserts nothing and raises
  // no error.
  const cards = await tx.query<{ id: string; cpf: string }>('SELECT id, cpf FROM cards');
  for (const card of cards.rows) {
    const set = MENU_OF_CARD[card.cpf];
    // The menu is chosen by the card's CPF, and a card whose CPF is not in the map is left without
    // menu items.
    if (set === undefined) continue;
    for (const [position, item] of MENU_SETS[set].entries()) {
      await tx.query(
        `INSERT INTO menu_items (card_id, position, description, type_menu, icon, color, is_visible, sub_menu)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [
          card.id,
          position,
          item.description,
          item.type_menu,
          item.icon,
          item.color,
          item.isVisible,
          item.sub_menu === undefined ? null : JSON.stringify(item.sub_menu),
        ],
      );
    }
  }
}

/**
 * The acceptances refer to terms by id, so the versions are inserted first.
 */
export async function seedTerms(tx: Tx): Promise<void> {
  for (const term of TERMS_VERSIONS) {
    await tx.query(
      'INSERT INTO terms_of_use (id, versao, titulo, published_at, conteudo_html) VALUES ($1, $2, $3, $4, $5)',
      [term.id, term.versao, term.titulo, term.publishedAt, term.html],
    );
  }
  for (const acceptance of SEED_ACCEPTANCES) {
    // $3 is the CPF of whoever accepted, which for the minor is the holder's. The subselect turns
    // it into an account id and gives NULL when that person has no account, as with the adult
    // dependant; accepted_by_cpf still records who it was.
    await tx.query(
      `INSERT INTO terms_acceptances (term_id, cpf, accepted_by_account, accepted_by_cpf, accepted_at, origem)
       VALUES ($1, $2, (SELECT id FROM accounts WHERE cpf = $3), $3, $4, 'SEED')`,
      [acceptance.term.id, acceptance.cpf, acceptance.byCpf, acceptance.at],
    );
  }
}

export async function seedBanners(tx: Tx): Promise<void> {
  // The position is the index in the whole list, not within one cooperative, so one cooperative's
  // banners may have gaps in their numbers but keep their order.
  for (const [position, banner] of BANNERS.entries()) {
    await tx.query(
      'INSERT INTO welcome_banners (cod_orbeca, position, titulo, conteudo) VALUES ($1, $2, $3, $4)',
      [banner.codOrbeca, position, banner.titulo, banner.conteudo],
    );
  }
}

export async function seedNews(tx: Tx): Promise<void> {
  for (const post of NEWS_POSTS) {
    await tx.query(
      `INSERT INTO news_posts (id, post_type, post_title, post_date, picture, guid, post_content)
       VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [
        post.id,
        post.postType,
        post.title,
        post.date,
        post.picture,
        newsGuid(post.id, post.postType),
        post.content,
      ],
    );
  }
}

export async function seedFaq(tx: Tx): Promise<void> {
  for (const [position, item] of FAQ_ITEMS.entries()) {
    await tx.query('INSERT INTO faq_items (id, position, pergunta, resposta) VALUES ($1, $2, $3, $4)', [
      item.id,
      position,
      item.pergunta,
      item.resposta,
    ]);
  }
}

export async function seedSpecialties(tx: Tx): Promise<void> {
  // The search key is computed once and stored, so after a change to searchKey the rows already
  // written keep their old keys until they are written again.
  for (const nome of SPECIALTIES) {
    await tx.query('INSERT INTO specialties (nome, search_key) VALUES ($1, $2)', [nome, searchKey(nome)]);
  }
  for (const professional of PROFESSIONALS) {
    await tx.query('INSERT INTO professionals (nome, especialidade, search_key) VALUES ($1, $2, $3)', [
      professional.nome,
      professional.especialidade,
      searchKey(professional.nome),
    ]);
  }
}

export async function seedQuestionnaires(tx: Tx, now: Date): Promise<void> {
  for (const questionnaire of QUESTIONNAIRES) {
    await tx.query('INSERT INTO questionnaires (id, titulo, conteudo, pesos) VALUES ($1, $2, $3, $4)', [
      questionnaire.id,
      questionnaire.titulo,
      JSON.stringify(questionnaire.model),
      JSON.stringify(questionnaire.weights),
    ]);
  }
  // The psychological-support chat scripts are served from the questionnaires' table too.
  await seedChatScripts(tx);
  // Computed once because every seeded answer row shares the same answers and weights, and through
  // the API's own riskOf, so the stored risk agrees with the weights.
  const risk = riskOf(SEEDED_HEALTH_PROFILE_ANSWERS, HEALTH_PROFILE.weights);
  for (const answer of SEED_HEALTH_PROFILE_ANSWERS) {
    // $2 appears three times: the beneficiary, the person who answered and the account looked up
    // are all the same CPF.
    await tx.query(
      `INSERT INTO questionnaire_answers
         (questionnaire_id, cpf, answered_by_cpf, answered_by_account, resposta, risco, answered_at, origem)
       VALUES ($1, $2, $2, (SELECT id FROM accounts WHERE cpf = $2), $3, $4, $5, 'SEED')`,
      [
        HEALTH_PROFILE.id,
        answer.cpf,
        JSON.stringify(SEEDED_HEALTH_PROFILE_ANSWERS),
        JSON.stringify(risk),
        daysBefore(now, answer.daysAgo),
      ],
    );
  }
}

/** The one-card member takes part in the blood-pressure programme and has Tavi's messages in it. */
export async function seedProgrammes(tx: Tx, now: Date): Promise<void> {
  for (const programme of PROGRAMMES) {
    await tx.query('INSERT INTO care_programmes (id, nome, descricao, picture) VALUES ($1, $2, $3, $4)', [
      programme.id,
      programme.nome,
      programme.descricao,
      programme.picture,
    ]);
  }
  await tx.query(
    `INSERT INTO programme_enrolments (cpf, programme_id, enrolled_at, origem) VALUES ($1, $2, $3, 'SEED')`,
    [SEED_CPFS.singleCard, SEEDED_ENROLMENT.programme.id, daysBefore(now, SEEDED_ENROLMENT.daysAgo)],
  );
  // Each message names its own programme instead of taking the enrolment's, so a change of
  // SEEDED_ENROLMENT does not move the messages. Both are dated back from the same `now`, which
  // keeps the interval between them constant.
  for (const message of SEEDED_MESSAGES) {
    await tx.query(
      `INSERT INTO assistant_messages (id, cpf, programme_id, sent_at, titulo, conteudo_html, picture)
       VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [
        message.id,
        SEED_CPFS.singleCard,
        message.programme.id,
        daysBefore(now, message.daysAgo),
        message.titulo,
        message.conteudo,
        message.picture,
      ],
    );
  }
}

export async function seedFaces(tx: Tx): Promise<void> {
  for (const face of SEED_FACES) {
    // INSERT ... SELECT finds the card by CPF and holder code 'T', as the face entry carries no
    // card id. If no card matches, no row is inserted and no error is raised, so the cards must
    // come first.
    await tx.query(
      `INSERT INTO card_faces (card_id, registered_at, origem)
       SELECT id, $2, 'SEED' FROM cards WHERE cpf = $1 AND cod_dependencia = 'T'`,
      [face.cpf, face.registeredAt],
    );
  }
}
