import { Model } from 'survey-core';
import 'survey-core/i18n/portuguese-br';
import { logger } from 'src/services/logger';
import { sanitizeHtml } from 'src/utils/sanitize.utils';

/**
 * The survey renderer's model for a questionnaire's model text. The renderer pipes the
 * member's answers into titles, descriptions and the completed page without encoding
 * them, and the model itself comes from outside: every piece of HTML it is about to show
 * passes the sanitiser first. Texts without markup stay plain text.
 */
export function buildSurvey(modelText: string): Model | undefined {
  let json: unknown;
  try {
    json = JSON.parse(modelText);
  } catch (failure) {
    logger.error('modelo do questionário ilegível', failure);
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    logger.error('modelo do questionário não é um objeto');
    return undefined;
  }
  const survey = new Model(json);
  survey.locale = 'pt-br';
  // The page does not jump to a question by itself, neither on opening nor on the next page.
  survey.autoFocusFirstQuestion = false;
  survey.autoFocusFirstError = false;
  survey.onTextMarkdown.add((_sender, options) => {
    if (options.text.includes('<')) options.html = sanitizeHtml(options.text);
  });
  survey.onProcessHtml.add((_sender, options) => {
    options.html = sanitizeHtml(options.html);
  });
  return survey;
}
