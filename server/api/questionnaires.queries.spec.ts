/*
 * Checks the scoring of answers and the queries about who answered and who may answer. The scoring
 * tests are pure and use the real weights of the two questionnaires, so a change of weights can
 * break them. The others share one seeded database, opened before them and closed after, and rely
 * on the cards the seed creates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEALTH_PROFILE, NURSING_TRIAGE } from '../content/questionnaires.ts';
import { openDatabase, type Database } from '../db.ts';
import { SEED_CPFS, seedIfEmpty } from '../seed.ts';
import { lastAnswerAt, mayAnswerFor, recordAnswer, riskOf } from './questionnaires.queries.ts';

describe('riskOf', () => {
  // Scores zero points, so each case that spreads it counts only the factors it adds.
  const healthy = {
    comoAvaliaSuaSaude: 'otima',
    voceTemDiabetes: 'n',
    voceTemPressaoAlta: 'nao_pressao_alta',
  };
  // The cases sit at the thresholds: 0 points is blue, 1 and 2 are yellow, 3 is red.
  it.each([
    { name: 'no risk factor', answers: healthy, colour: 'azul' },
    { name: 'one factor', answers: { ...healthy, voceFuma: 'sim' }, colour: 'amarelo' },
    {
      name: 'two factors',
      answers: { ...healthy, voceTemDiabetes: 's', voceTemPressaoAlta: 'sim_pressao_alta' },
      colour: 'amarelo',
    },
    {
      name: 'three factors',
      answers: { comoAvaliaSuaSaude: 'ruim', voceTemDiabetes: 's', voceTemPressaoAlta: 'n' },
      colour: 'vermelho',
    },
    // Values the weights do not list, and values that are no text, count nothing.
    { name: 'unlisted answers', answers: { voceTemDiabetes: 'nao_sei', voceFuma: ['sim'] }, colour: 'azul' },
  ])('health profile with $name: $colour only', ({ answers, colour }) => {
    // Keeps only the raised colours, so the test fails if none or more than one is raised.
    const risk = riskOf(answers, HEALTH_PROFILE.weights);
    expect(Object.entries(risk).filter(([, raised]) => raised)).toEqual([[colour, true]]);
  });

  // Red starts at three points, which these two answers must reach without any other.
  it('a single warning sign of the triage is red', () => {
    expect(riskOf({ sinaisAlerta: 'sim', intensidadeSintomas: 'leve' }, NURSING_TRIAGE.weights)).toEqual({
      azul: false,
      amarelo: false,
      vermelho: true,
    });
  });
});

describe('answers sent for a card’s holder', () => {
  let db: Database;
  const holderCard = SEED_CPFS.holder;
  beforeAll(async () => {
    db = await openDatabase(null);
    await seedIfEmpty(db, new Date('2026-03-10T12:00:00Z'));
  });
  afterAll(async () => {
    await db.close();
  });

  it('count as the last answer of whoever was signed in, and of the holder they were sent for', async () => {
    // lastAnswerAt takes the latest date, so this holds only while the seed has no later answer
    // for either person.
    const at = new Date('2026-03-01T15:00:00Z');
    // A dependant signed in with an account of her own answers on a card: the app sends
    // the holder's CPF, yet later asks for the last answer under her own.
    await recordAnswer(db, {
      questionnaireId: HEALTH_PROFILE.id,
      cpf: holderCard,
      byCpf: SEED_CPFS.adultDependant,
      accountId: null,
      answers: {},
      risk: { azul: true, amarelo: false, vermelho: false },
      at,
      origem: 'APP',
    });
    // Found through answered_by_cpf; the next check finds the same row through cpf.
    expect(await lastAnswerAt(db, HEALTH_PROFILE.id, SEED_CPFS.adultDependant)).toEqual(at);
    expect(await lastAnswerAt(db, HEALTH_PROFILE.id, holderCard)).toEqual(at);
    expect(await lastAnswerAt(db, NURSING_TRIAGE.id, holderCard)).toBeNull();
  });

  // The first pair is equal and returns before any query. The last two swap the same people, so a
  // refusal is shown in both directions.
  it.each([
    { target: SEED_CPFS.holder, caller: SEED_CPFS.holder, may: true },
    // Every card the holder uses names her as holder, her dependants' too.
    { target: SEED_CPFS.minorDependant, caller: SEED_CPFS.holder, may: true },
    { target: SEED_CPFS.holder, caller: SEED_CPFS.adultDependant, may: true },
    { target: SEED_CPFS.holder, caller: SEED_CPFS.singleCard, may: false },
    { target: SEED_CPFS.singleCard, caller: SEED_CPFS.holder, may: false },
  ])('$caller may answer for $target: $may', async ({ target, caller, may }) => {
    expect(await mayAnswerFor(db, target, caller)).toBe(may);
  });
});
