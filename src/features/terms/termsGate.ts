import type { TermsVerificationAnswer } from 'contract/api/terms';
import type { BeneficiaryCard } from 'contract/cards';
import { readDate } from 'src/utils/date.utils';
import { formatCpf } from 'src/utils/format.utils';

/** "ERROR": only another person can lift the block; "WARN": the member can. */
export type MessageLevel = 'ERROR' | 'WARN';

/** One notice of the home page's message list. */
export interface MessageRecord {
  title: string;
  content: string;
  level: MessageLevel;
  /** Run when the notice is tapped. */
  action: () => void;
}

/** Every notice of the terms gate carries this title. */
export const NOTICE_TITLE = 'Atenção';

export const SELF_BLOCKED_TEXT =
  'Os termos de uso estão pendentes de aceite. Acesse o aplicativo com o CPF do titular, se maior de idade ou do responsável financeiro para aceitar os termos.';
export const SELF_ACCEPT_TEXT =
  'Os termos de uso estão pendentes de aceite. Clique aqui para aceitar os termos.';
// The double blanks are the texts as the cooperative wrote them; the browser draws one.
export const DEPENDANT_ACCEPT_PREFIX =
  'Clique aqui para conferir a atualização dos termos de uso e assim desbloquear outras funções  do aplicativo para o ';
export const OTHER_PERSON_PREFIX =
  'Os termos de uso estão pendentes de aceite. Acesse o aplicativo com o CPF de  ';
export const OTHER_PERSON_SUFFIX = ' para aceitar os termos.';

/** 18 years of 365 days of 24 hours. */
export const ADULTHOOD_MS = 18 * 365 * 24 * 60 * 60 * 1000;

/** Which dialog a tap on the notice opens: accepting, or the one that only offers leaving. */
export type NoticeDialog = 'accept' | 'block';

export interface TermsNotice {
  level: MessageLevel;
  content: string;
  opens: NoticeDialog;
}

type Cpf = string | number | null | undefined;

/**
 * Same person: CPFs compared as numbers, so "04827193622" and 4827193622 match. A missing
 * CPF matches nothing, not even another missing one.
 */
export function sameCpf(a: Cpf, b: Cpf): boolean {
  const left = formatCpf(a);
  const right = formatCpf(b);
  return left !== undefined && left === right;
}

/** Born at least 18 years of 365 days before `now`; an unreadable birth date is not an adult's. */
export function isAdult(birthDate: string | undefined, now: number): boolean {
  const birth = readDate(birthDate);
  return birth !== undefined && now - birth.getTime() >= ADULTHOOD_MS;
}

export interface TermsGateInput {
  answer: Pick<TermsVerificationAnswer, 'exists' | 'menor'>;
  card: BeneficiaryCard;
  /** CPF of the signed-in member. */
  signedCpf: Cpf;
  now: number;
}

/**
 * The notice the terms gate shows for the chosen card, or nothing. Who may accept: an
 * adult their own card's terms; a minor's terms only the financial responsible, or the
 * holder of a card without one. Everyone else is told whom to sign in as.
 */
export function termsNotice({ answer, card, signedCpf, now }: TermsGateInput): TermsNotice | undefined {
  if (!answer.exists) return undefined;

  if (sameCpf(card.cpf, signedCpf)) {
    if (!isAdult(card.data_nascimento, now) || answer.menor) {
      return { level: 'ERROR', content: SELF_BLOCKED_TEXT, opens: 'block' };
    }
    return { level: 'WARN', content: SELF_ACCEPT_TEXT, opens: 'accept' };
  }

  const beneficiary = card.nome_beneficiario ?? '';
  if (!answer.menor) {
    return {
      level: 'ERROR',
      content: OTHER_PERSON_PREFIX + beneficiary + OTHER_PERSON_SUFFIX,
      opens: 'block',
    };
  }
  if (sameCpf(signedCpf, card.cpf_responsavel_financeiro)) {
    return { level: 'WARN', content: DEPENDANT_ACCEPT_PREFIX + beneficiary, opens: 'accept' };
  }
  if (formatCpf(card.cpf_responsavel_financeiro) !== undefined) {
    const responsible = card.responsavel_financeiro ?? '';
    return {
      level: 'ERROR',
      content: OTHER_PERSON_PREFIX + responsible + OTHER_PERSON_SUFFIX,
      opens: 'block',
    };
  }
  if (sameCpf(signedCpf, card.cpf_titular)) {
    return { level: 'WARN', content: DEPENDANT_ACCEPT_PREFIX + beneficiary, opens: 'accept' };
  }
  return undefined;
}
