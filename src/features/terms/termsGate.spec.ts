/*
 * Pins down the decision table that picks the terms notice, along with the CPF comparison and the
 * age rule it rests on. The functions are pure and take the current time as an argument, so a
 * fixed `NOW` makes each age reproducible. Rows start from an adult's own card and override just
 * the fields that move them to another branch. The expected notices are built from the exported
 * text constants, so a change of wording does not break the rows, while a change of branch does.
 */
import { describe, expect, it } from 'vitest';
import type { BeneficiaryCard } from 'contract/cards';
import {
  ADULTHOOD_MS,
  DEPENDANT_ACCEPT_PREFIX,
  OTHER_PERSON_PREFIX,
  OTHER_PERSON_SUFFIX,
  SELF_ACCEPT_TEXT,
  SELF_BLOCKED_TEXT,
  isAdult,
  sameCpf,
  termsNotice,
  type TermsNotice,
} from './termsGate';

/**
 * Months count from zero, so this is 10 March 2026; against it the two birth dates below give ages
 * of 46 and 10.
 */
const NOW = Date.UTC(2026, 2, 10, 15, 0, 0);
const SIGNED = '39053344705';
const OTHER = '71460253817';

const ADULT_BIRTH = '1979-04-12';
const MINOR_BIRTH = '2016-02-18';

/**
 * By default the signed-in member is beneficiary, holder and financial responsible at once. An
 * override given explicitly as `undefined` still replaces the default, which is how rows describe
 * a card without a financial responsible.
 */
function card(overrides: Partial<BeneficiaryCard>): BeneficiaryCard {
  return {
    cpf: SIGNED,
    nome_beneficiario: 'Maria Lima',
    data_nascimento: ADULT_BIRTH,
    cpf_titular: SIGNED,
    cpf_responsavel_financeiro: SIGNED,
    responsavel_financeiro: 'Maria Lima',
    ...overrides,
  };
}

const block = (content: string): TermsNotice => ({ level: 'ERROR', content, opens: 'block' });
const accept = (content: string): TermsNotice => ({ level: 'WARN', content, opens: 'accept' });

describe('termsNotice', () => {
  it.each([
    {
      case: 'own card of a minor, pending',
      card: card({ data_nascimento: MINOR_BIRTH }),
      exists: true,
      menor: false,
      expected: block(SELF_BLOCKED_TEXT),
    },
    {
      case: 'own card of a minor, nothing pending',
      card: card({ data_nascimento: MINOR_BIRTH }),
      exists: false,
      menor: true,
      expected: undefined,
    },
    {
      case: 'own card of an adult the backend counts as a minor',
      card: card({}),
      exists: true,
      menor: true,
      expected: block(SELF_BLOCKED_TEXT),
    },
    {
      case: 'own card of an adult, pending',
      card: card({}),
      exists: true,
      menor: false,
      expected: accept(SELF_ACCEPT_TEXT),
    },
    {
      case: "a minor's card chosen by the financial responsible",
      card: card({ cpf: '04827193622', nome_beneficiario: 'João Miguel', data_nascimento: MINOR_BIRTH }),
      exists: true,
      menor: true,
      expected: accept(`${DEPENDANT_ACCEPT_PREFIX}João Miguel`),
    },
    {
      case: "a minor's card whose financial responsible is someone else",
      card: card({
        cpf: '04827193622',
        data_nascimento: MINOR_BIRTH,
        cpf_responsavel_financeiro: OTHER,
        responsavel_financeiro: 'Carlos Lima',
      }),
      exists: true,
      menor: true,
      expected: block(`${OTHER_PERSON_PREFIX}Carlos Lima${OTHER_PERSON_SUFFIX}`),
    },
    {
      case: "a minor's card without financial responsible, chosen by the holder",
      card: card({
        cpf: '04827193622',
        nome_beneficiario: 'João Miguel',
        cpf_responsavel_financeiro: undefined,
        responsavel_financeiro: undefined,
      }),
      exists: true,
      menor: true,
      expected: accept(`${DEPENDANT_ACCEPT_PREFIX}João Miguel`),
    },
    {
      case: "a minor's card without financial responsible, chosen by neither holder nor responsible",
      card: card({ cpf: '04827193622', cpf_titular: OTHER, cpf_responsavel_financeiro: '' }),
      exists: true,
      menor: true,
      expected: undefined,
    },
    {
      case: "an adult dependant's card",
      card: card({ cpf: OTHER, nome_beneficiario: 'Luiz Antônio' }),
      exists: true,
      menor: false,
      expected: block(`${OTHER_PERSON_PREFIX}Luiz Antônio${OTHER_PERSON_SUFFIX}`),
    },
    {
      case: "a dependant's card with nothing pending",
      card: card({ cpf: OTHER }),
      exists: false,
      menor: false,
      expected: undefined,
    },
  ])('$case', ({ card: chosen, exists, menor, expected }) => {
    // `menor` and the birth date are independent inputs. On the member's own card either one can
    // block; on someone else's card `termsNotice` looks at `menor` alone, so the row of a minor
    // chosen by the holder works although its card keeps the adult birth date.
    expect(termsNotice({ answer: { exists, menor }, card: chosen, signedCpf: SIGNED, now: NOW })).toEqual(
      expected,
    );
  });

  // As a number the CPF loses its leading zero: 4827193622 against "04827193622". With `menor`
  // false, a failed match would produce the other-person text, so the self-blocked text proves
  // that the card was recognised as the member's own.
  it('takes a CPF stored as a number for the same person as its text with leading zeros', () => {
    const minorCard = card({ cpf: 4827193622, data_nascimento: MINOR_BIRTH, nome_beneficiario: 'João' });

    expect(
      termsNotice({
        answer: { exists: true, menor: false },
        card: minorCard,
        signedCpf: '04827193622',
        now: NOW,
      }),
    ).toEqual(block(SELF_BLOCKED_TEXT));
  });

  // Were two missing CPFs equal, the financial responsible check would already match here and
  // offer the acceptance to a member nobody has identified.
  it('does not take a missing signed-in CPF for the holder of a card without one', () => {
    const orphan = card({ cpf: OTHER, cpf_titular: undefined, cpf_responsavel_financeiro: undefined });

    expect(
      termsNotice({ answer: { exists: true, menor: true }, card: orphan, signedCpf: undefined, now: NOW }),
    ).toBeUndefined();
  });
});

describe('sameCpf', () => {
  it.each([
    { a: '04827193622', b: 4827193622, same: true },
    { a: '390.533.447-05', b: '39053344705', same: true },
    { a: undefined, b: undefined, same: false },
    { a: '', b: '', same: false },
    { a: '39053344705', b: '39053344706', same: false },
  ])('$a and $b: $same', ({ a, b, same }) => {
    // Punctuation and a lost leading zero do not matter, but an empty or missing CPF equals
    // nothing, itself included.
    expect(sameCpf(a, b)).toBe(same);
  });
});

describe('isAdult', () => {
  // From this birth date to the 18th birthday there are 6574 days, four of them leap days, while
  // the threshold is 18 × 365 = 6570. Adulthood therefore begins on 6 March 2026, and the rows one
  // millisecond apart also require the text date to be read as midnight UTC.
  const birth = Date.UTC(2008, 2, 10);

  it.each([
    // 18 years of 365 days fall a few days before the 18th birthday (leap days).
    { case: 'exactly 18 × 365 days old', now: birth + ADULTHOOD_MS, adult: true },
    { case: 'one millisecond short of it', now: birth + ADULTHOOD_MS - 1, adult: false },
    { case: 'on the 18th birthday', now: Date.UTC(2026, 2, 10), adult: true },
  ])('$case: $adult', ({ now, adult }) => {
    expect(isAdult('2008-03-10', now)).toBe(adult);
  });

  // Inside `termsNotice` this means that pending terms on the member's own card lead to the block,
  // not to the acceptance, when the birth date cannot be read.
  it.each([undefined, '', 'sem data'])('an unreadable birth date (%s) is not an adult', (value) => {
    expect(isAdult(value, NOW)).toBe(false);
  });
});
