import { logger } from 'src/services/logger';

/** The two answers the app itself reads, and the values that mean yes. */
export const DIABETES_QUESTION = 'voceTemDiabetes';
export const DIABETES_YES = 's';
export const PRESSURE_QUESTION = 'voceTemPressaoAlta';
export const PRESSURE_YES = 'sim_pressao_alta';

/** Care programmes offered after the health profile. */
export const PROGRAMMES = {
  diabetes: 'd3f39145-c736-4825-97c1-adb60ede4cfe',
  pressure: 'd04f8832-da1b-46c0-9ffc-f14974ed2f30',
  both: '1e8d7d46-f56a-4df0-a3f4-3787fc21d7a3',
} as const;

/** The programme to invite the member into, by the two answers; none when neither is yes. */
export function programmeFor(answers: Readonly<Record<string, unknown>>): string | undefined {
  const diabetes = answers[DIABETES_QUESTION] === DIABETES_YES;
  const pressure = answers[PRESSURE_QUESTION] === PRESSURE_YES;
  if (diabetes && pressure) return PROGRAMMES.both;
  if (diabetes) return PROGRAMMES.diabetes;
  if (pressure) return PROGRAMMES.pressure;
  return undefined;
}

/** A colour counts as raised for any value but false, 0, empty or absent. */
function raised(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * Whether the submission's risk (JSON text of `azul`, `amarelo`, `vermelho`) leads to the
 * nursing chat: yellow or red. A text that cannot be read raises nothing and is logged.
 */
export function leadsToChat(resposta: unknown): boolean {
  if (typeof resposta !== 'string') return false;
  let colours: unknown;
  try {
    colours = JSON.parse(resposta);
  } catch (failure) {
    logger.warn('risco do questionário ilegível', failure);
    return false;
  }
  if (typeof colours !== 'object' || colours === null) return false;
  const { amarelo, vermelho } = colours as { amarelo?: unknown; vermelho?: unknown };
  return raised(amarelo) || raised(vermelho);
}
