/*
 * Checks the two decisions of the welcome page, the terms notice and the questionnaire reminder,
 * as plain functions of their input. Time is passed in as `NOW`, so ages and pauses come out the
 * same on any day. Where the welcome page departs from the home page, the terms tests put the same
 * input through `termsNotice` to show the difference.
 */
import { describe, expect, it } from 'vitest';
import type { HealthProfileResult } from 'src/features/questionnaires/questionnaires.store';
import { makeCard } from 'src/stores/testing';
import { REMINDER_PAUSE_MS } from './reminders';
import { DEPENDANT_ACCEPT_PREFIX, SELF_ACCEPT_TEXT, termsNotice } from 'src/features/terms/termsGate';
import { welcomeSurveyReminder, welcomeTermsNotice } from './welcomeChecks';

const NOW = Date.parse('2026-12-20T12:00:00Z');
const SIGNED = '39053344705';
const OTHER = '81536429015';

/**
 * The card's own CPF differs from `SIGNED`, so a minor's answer gets past the own-card branch and
 * the financial responsible decides. By default the signed-in member is the holder, which alone
 * earns no notice.
 */
const minorCard = (responsible: string | undefined, holder = SIGNED) =>
  makeCard({
    cpf: '04827193622',
    cpf_titular: holder,
    cpf_responsavel_financeiro: responsible,
    responsavel_financeiro: 'Carlos Lima',
    nome_beneficiario: 'João Miguel Lima',
    data_nascimento: '2016-02-18',
  });

describe('welcomeTermsNotice', () => {
  it('offers the financial responsible the acceptance of a minor card', () => {
    const input = {
      answer: { exists: true, menor: true },
      card: minorCard(SIGNED),
      signedCpf: SIGNED,
      now: NOW,
    };
    expect(welcomeTermsNotice(input)).toEqual({
      level: 'WARN',
      content: `${DEPENDANT_ACCEPT_PREFIX}João Miguel Lima`,
      opens: 'accept',
    });
  });

  it.each([
    { case: 'another financial responsible is named', card: minorCard(OTHER) },
    { case: 'the card has none and the member is its holder', card: minorCard(undefined) },
  ])("shows no notice for a minor's card where the home page does: $case", ({ card }) => {
    const input = { answer: { exists: true, menor: true }, card, signedCpf: SIGNED, now: NOW };
    // A notice from the home page's rule proves the input is one that can produce it; the missing
    // one below is then the welcome page's own choice.
    expect(termsNotice(input)).toBeDefined();
    expect(welcomeTermsNotice(input)).toBeUndefined();
  });

  it("follows the home page for the member's own adult card", () => {
    const card = makeCard({ cpf: SIGNED, data_nascimento: '1979-04-12' });
    const input = { answer: { exists: true, menor: false }, card, signedCpf: SIGNED, now: NOW };
    expect(welcomeTermsNotice(input)).toMatchObject({ level: 'WARN', content: SELF_ACCEPT_TEXT });
    // Without an existing term the answer is undefined before the card is looked at.
    expect(welcomeTermsNotice({ ...input, answer: { exists: false, menor: false } })).toBeUndefined();
  });
});

describe('welcomeSurveyReminder', () => {
  const answered = (day: string): HealthProfileResult => ({ data: day, firstAnswer: false });
  const never: HealthProfileResult = { firstAnswer: true };

  // The day cases sit on both sides of the age limit: from 2026-06-20 to `NOW` is 183 days, which
  // is not yet too old, and from 2026-06-19 it is 184, which is. For a member who never answered,
  // exactly `REMINDER_PAUSE_MS` since the last reminder already counts as over.
  it.each([
    { case: 'never answered, no reminder yet', result: never, last: undefined, kind: 'notAnswered' },
    { case: 'never answered, reminded 10 minutes ago', result: never, last: NOW - 600_000, kind: undefined },
    {
      case: 'never answered, reminded just over the pause ago',
      result: never,
      last: NOW - REMINDER_PAUSE_MS,
      kind: 'notAnswered',
    },
    // The six-months reminder has no pause here.
    {
      case: 'answered 200 days ago, reminded a minute ago',
      result: answered('2026-06-03'),
      last: NOW - 60_000,
      kind: 'sixMonths',
    },
    { case: 'answered 183 days ago', result: answered('2026-06-20'), last: undefined, kind: undefined },
    { case: 'answered 184 days ago', result: answered('2026-06-19'), last: undefined, kind: 'sixMonths' },
  ] as const)('$case -> $kind', ({ result, last, kind }) => {
    expect(welcomeSurveyReminder(result, NOW, last)).toBe(kind);
  });
});
