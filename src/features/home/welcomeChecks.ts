import type { HealthProfileResult } from 'src/features/questionnaires';
import {
  QUESTIONNAIRE_AGE_LIMIT_DAYS,
  REMINDER_PAUSE_MS,
  answerAgeDays,
  pauseOver,
  type SurveyReminder,
} from './reminders';
import {
  DEPENDANT_ACCEPT_PREFIX,
  sameCpf,
  termsNotice,
  type TermsGateInput,
  type TermsNotice,
} from 'src/features/terms';

/**
 * The notice of the welcome page's terms gate. It is the home page's, except for a minor's
 * card chosen by someone else: only the financial responsible is offered the acceptance
 * here, and everyone else sees no notice (the menu stays dimmed all the same).
 */
export function welcomeTermsNotice(input: TermsGateInput): TermsNotice | undefined {
  const { answer, card, signedCpf } = input;
  if (!answer.exists) return undefined;
  if (sameCpf(card.cpf, signedCpf) || !answer.menor) return termsNotice(input);
  if (!sameCpf(signedCpf, card.cpf_responsavel_financeiro)) return undefined;
  return {
    level: 'WARN',
    content: DEPENDANT_ACCEPT_PREFIX + (card.nome_beneficiario ?? ''),
    opens: 'accept',
  };
}

/**
 * Which questionnaire reminder the welcome page opens. Unlike the home page, only the
 * not-yet-answered reminder waits for the 30-minute pause; the six-months one is held back
 * by `showedSurveyReminder` alone, which it sets.
 */
export function welcomeSurveyReminder(
  result: HealthProfileResult,
  now: number,
  lastShown: number | undefined,
): SurveyReminder | undefined {
  if (result.error) return undefined;
  if (result.firstAnswer) return pauseOver(lastShown, now, REMINDER_PAUSE_MS) ? 'notAnswered' : undefined;
  const ageDays = answerAgeDays(result.data, new Date(now));
  return ageDays !== undefined && ageDays > QUESTIONNAIRE_AGE_LIMIT_DAYS ? 'sixMonths' : undefined;
}
