/**
 * The questionnaires the app shows with its survey renderer. `model` is the survey model
 * the app hands to the renderer unchanged; `weights` give the points of each answer, whose
 * sum makes the risk colours of a submission (see `riskOf` in api/questionnaires.queries.ts).
 */

export interface SurveyChoice {
  /**
   * The stable key of the answer: it is what a member's answers hold and what the weights look up.
   * Renaming one, say "ruim", without renaming it in the weights turns its 2 points into 0, with
   * no compile error.
   */
  value: string;
  /**
   * Only the wording shown to the member, so it can be reworded without touching the scoring.
   */
  text: string;
}

/** The question kinds these questionnaires use. */
export type SurveyQuestion =
  | { type: 'radiogroup'; name: string; title: string; isRequired?: boolean; choices: SurveyChoice[] }
  | { type: 'comment'; name: string; title: string; isRequired?: boolean; maxLength?: number };

/**
 * The field names and literal values are the renderer's own vocabulary, since the model reaches it
 * without translation. Renaming a field here compiles once the seeds follow, yet the renderer
 * would no longer find it.
 */
export interface SurveyModel {
  title: string;
  description: string;
  /**
   * The strings "off" and "on", not a boolean; both questionnaires use "off".
   */
  showQuestionNumbers: 'off' | 'on';
  /**
   * Label of the button that sends the answers, not a message shown afterwards.
   */
  completeText: string;
  /**
   * Answers and weights are keyed by question name alone, without the page, so a name has to be
   * unique across all pages of a model. Both questionnaires have a single page.
   */
  pages: { name: string; elements: SurveyQuestion[] }[];
}

/** Points per answer value, by question name; an answer not listed counts 0. */
export type AnswerWeights = Record<string, Record<string, number>>;

/**
 * Keeps the scoring beside the model rather than inside it, so what the renderer receives carries
 * no points.
 */
export interface QuestionnaireSeed {
  /**
   * Identifies the questionnaire independently of its title, so the title can change while the id
   * stays.
   */
  id: string;
  /**
   * Repeats the title inside the model, so a change of wording has to be made in both places.
   */
  titulo: string;
  model: SurveyModel;
  /**
   * The keys must equal a question's name and its choices' values letter by letter; being plain
   * strings, they are not checked by the compiler. The seeded health answers "boa", "n",
   * "sim_pressao_alta" and "nunca" give 0 + 0 + 1 + 0 = 1 point. The highest sums are 2 + 1 + 1 +
   * 1 = 5 for the health profile and 2 + 1 + 3 = 6 for the triage, where the reason for contact
   * and the free text add nothing.
   */
  weights: AnswerWeights;
}

/**
 * Used by the diabetes question, whose weight is keyed by "s". The blood pressure question offers
 * the same three texts under longer values such as "sim_pressao_alta", so this list cannot replace
 * its choices without changing its weights and the seeded answer too.
 */
const YES_NO_UNSURE: SurveyChoice[] = [
  { value: 's', text: 'Sim' },
  { value: 'n', text: 'Não' },
  { value: 'nao_sei', text: 'Não sei' },
];

/** The health profile the home page reminds the member to keep up to date. */
export const HEALTH_PROFILE: QuestionnaireSeed = {
  id: '3b1a48f5-9d51-4e3a-be24-cb31f8084b49',
  titulo: 'Perfil de Saúde',
  model: {
    title: 'Perfil de Saúde',
    description:
      'Conte um pouco sobre a sua saúde para que a nossa equipe possa acompanhar você de perto. Leva menos de dois minutos.',
    showQuestionNumbers: 'off',
    completeText: 'Enviar respostas',
    pages: [
      {
        name: 'perfil',
        elements: [
          {
            type: 'radiogroup',
            name: 'comoAvaliaSuaSaude',
            title: 'Como você avalia a sua saúde de modo geral?',
            isRequired: true,
            choices: [
              { value: 'otima', text: 'Ótima' },
              { value: 'boa', text: 'Boa' },
              { value: 'regular', text: 'Regular' },
              { value: 'ruim', text: 'Ruim' },
            ],
          },
          {
            type: 'radiogroup',
            name: 'voceTemDiabetes',
            title: 'Algum médico já disse que você tem diabetes?',
            isRequired: true,
            choices: YES_NO_UNSURE,
          },
          {
            type: 'radiogroup',
            name: 'voceTemPressaoAlta',
            title: 'Algum médico já disse que você tem pressão alta (hipertensão)?',
            isRequired: true,
            choices: [
              { value: 'sim_pressao_alta', text: 'Sim' },
              { value: 'nao_pressao_alta', text: 'Não' },
              { value: 'nao_sei_pressao_alta', text: 'Não sei' },
            ],
          },
          {
            type: 'radiogroup',
            name: 'voceFuma',
            title: 'Você fuma?',
            isRequired: true,
            choices: [
              { value: 'sim', text: 'Sim' },
              { value: 'parei', text: 'Já fumei, mas parei' },
              { value: 'nunca', text: 'Nunca fumei' },
            ],
          },
        ],
      },
    ],
  },
  weights: {
    comoAvaliaSuaSaude: { regular: 1, ruim: 2 },
    voceTemDiabetes: { s: 1 },
    voceTemPressaoAlta: { sim_pressao_alta: 1 },
    voceFuma: { sim: 1 },
  },
};

/** The nursing triage that precedes the nursing chat. */
export const NURSING_TRIAGE: QuestionnaireSeed = {
  id: 'cd8e3248-ba3a-49c2-be6c-097af637a707',
  titulo: 'Triagem de Enfermagem',
  model: {
    title: 'Triagem de Enfermagem',
    description:
      'Antes de falar com a enfermagem, responda a estas perguntas. Em caso de emergência, procure o pronto-socorro mais próximo.',
    showQuestionNumbers: 'off',
    completeText: 'Enviar respostas',
    pages: [
      {
        name: 'triagem',
        elements: [
          {
            type: 'radiogroup',
            name: 'motivoContato',
            title: 'Qual é o principal motivo do seu contato?',
            isRequired: true,
            choices: [
              { value: 'febre', text: 'Febre' },
              { value: 'dor', text: 'Dor' },
              { value: 'respiratorio', text: 'Tosse ou falta de ar' },
              { value: 'gastro', text: 'Enjoo, vômito ou diarreia' },
              { value: 'outro', text: 'Outro motivo' },
            ],
          },
          {
            type: 'radiogroup',
            name: 'intensidadeSintomas',
            title: 'Como está a intensidade dos sintomas?',
            isRequired: true,
            choices: [
              { value: 'leve', text: 'Leve' },
              { value: 'moderada', text: 'Moderada' },
              { value: 'intensa', text: 'Intensa' },
            ],
          },
          {
            type: 'radiogroup',
            name: 'haQuantoTempo',
            title: 'Há quanto tempo você está com esses sintomas?',
            isRequired: true,
            choices: [
              { value: 'menos_24h', text: 'Menos de 24 horas' },
              { value: 'um_a_tres_dias', text: 'De 1 a 3 dias' },
              { value: 'mais_tres_dias', text: 'Mais de 3 dias' },
            ],
          },
          {
            type: 'radiogroup',
            name: 'sinaisAlerta',
            title:
              'Você tem agora algum destes sinais: dificuldade para respirar, dor no peito, desmaio ou confusão?',
            isRequired: true,
            choices: [
              { value: 'sim', text: 'Sim' },
              { value: 'nao', text: 'Não' },
            ],
          },
          {
            type: 'comment',
            name: 'observacoes',
            title: 'Quer contar mais alguma coisa? (opcional)',
            maxLength: 500,
          },
        ],
      },
    ],
  },
  weights: {
    intensidadeSintomas: { moderada: 1, intensa: 2 },
    haQuantoTempo: { mais_tres_dias: 1 },
    sinaisAlerta: { sim: 3 },
  },
};

/**
 * Holds the same objects as the two constants, not copies. A new questionnaire has to be added
 * here as well as exported.
 */
export const QUESTIONNAIRES: readonly QuestionnaireSeed[] = [HEALTH_PROFILE, NURSING_TRIAGE];

/** The seeded answer of the one-card member: given this many days before the database was seeded. */
export const SEEDED_ANSWER_DAYS_AGO = 21;

/** What he answered: a good health, high blood pressure, never smoked. */
export const SEEDED_HEALTH_PROFILE_ANSWERS: Readonly<Record<string, string>> = {
  comoAvaliaSuaSaude: 'boa',
  voceTemDiabetes: 'n',
  voceTemPressaoAlta: 'sim_pressao_alta',
  voceFuma: 'nunca',
};
