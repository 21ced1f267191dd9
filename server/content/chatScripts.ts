/**
 * Conversation scripts of the psychological-support chat, stored as questionnaires (the
 * app fetches them from "questionarios/{id}" like the survey models). Texts are localised
 * objects; the app reads "pt-br".
 */

type Localised = { 'pt-br': string };

/**
 * The parentheses around the braces make them an object; without them they would be read as the
 * function's body and nothing would be returned. The text is passed on untouched, so any HTML in
 * it reaches the app as written.
 */
const pt = (text: string): Localised => ({ 'pt-br': text });

/**
 * One future row of questionnaires: seedChatScripts stores id and titulo as they are and turns
 * script into JSON text.
 */
export interface ChatScriptSeed {
  /**
   * Written by hand rather than generated, so the address the app fetches stays the same after
   * each new seeding.
   */
  id: string;
  /**
   * A plain string, unlike the texts inside the script, which are wrapped by `pt`.
   */
  titulo: string;
  /**
   * Typed loosely, so the compiler accepts an unknown element kind or a malformed expression, and
   * equally a misspelt question name. Names matter because expressions read answers by them:
   * renaming `sono` means changing both `calculo` expressions too. Hold only values that JSON can
   * carry, since JSON.stringify drops functions and undefined properties.
   */
  script: Record<string, unknown>;
}

/**
 * The values steer the conversation, so they must match the expressions that test them. "triste"
 * and "ansioso" open the frequency page and the score that includes it; the other three lead to
 * the score of sleep and interest alone. Both score pages write `pontuacao`, but their conditions
 * exclude each other. With "triste", frequency 2, sleep 1 and interest 1, the score is 4, enough
 * for the closing text that promises contact. Without the frequency question, only the top answers
 * reach it, 2 + 2 = 4. A "bem" with that score meets both closing conditions, of which the score's
 * is listed first.
 */
const MOODS = [
  { value: 'ansioso', text: pt('Ansioso(a) ou nervoso(a)') },
  { value: 'irritado', text: pt('Irritado(a)') },
  { value: 'estressado', text: pt('Estressado(a)') },
  { value: 'triste', text: pt('Triste ou desanimado(a)') },
  { value: 'bem', text: pt('Bem ou calmo(a)') },
];

/** A low mood opens the frequency question, whose score only counts on that branch. */
const LOW_MOOD = "{humor} = 'triste' or {humor} = 'ansioso'";

/** The conversation of the home menu's "Apoio Psicológico". */
export const PSYCHOLOGICAL_SUPPORT: ChatScriptSeed = {
  id: 'c591df86-9d70-40af-b9d2-4435d3fd8bc8',
  titulo: 'Apoio Psicológico',
  script: {
    pages: [
      {
        name: 'acolhimento',
        elements: [
          {
            type: 'html',
            name: 'boasVindas',
            html: pt(
              '<p><b>Olá!</b> Aqui é o Apoio Psicológico da Orbeca Alvena.</p><p>Vou fazer algumas perguntas rápidas para entender como você está.</p>',
            ),
          },
          {
            type: 'checkbox',
            name: 'consentimento',
            title: pt(
              'Suas respostas são confidenciais e serão vistas apenas pela equipe de psicologia. Podemos continuar?',
            ),
            choices: [{ value: 'sim', text: pt('Sim, podemos continuar') }],
          },
        ],
      },
      {
        name: 'humor',
        elements: [
          {
            type: 'radiogroup',
            name: 'humor',
            title: pt('Como você tem se sentido na maior parte dos dias?'),
            choices: MOODS,
          },
        ],
      },
      {
        name: 'frequencia',
        visibleIf: LOW_MOOD,
        elements: [
          {
            type: 'html',
            name: 'acolhe',
            html: pt(
              'Obrigado por compartilhar. Sentir-se assim é mais comum do que parece, e você não está só.',
            ),
          },
          {
            type: 'radiogroup',
            name: 'frequencia',
            title: pt('Nas últimas duas semanas, com que frequência você se sentiu assim?'),
            choices: [
              { value: 0, text: pt('Nenhuma vez') },
              { value: 1, text: pt('Vários dias') },
              { value: 2, text: pt('Mais da metade dos dias') },
              { value: 3, text: pt('Quase todos os dias') },
            ],
          },
        ],
      },
      {
        name: 'rotina',
        elements: [
          {
            type: 'radiogroup',
            name: 'sono',
            title: pt('E como anda o seu sono?'),
            choices: [
              { value: 0, text: pt('Durmo bem') },
              { value: 1, text: pt('Às vezes tenho dificuldade') },
              { value: 2, text: pt('Durmo mal quase todas as noites') },
            ],
          },
          {
            type: 'radiogroup',
            name: 'interesse',
            title: pt('Você tem sentido pouco interesse ou prazer em fazer as coisas?'),
            choices: [
              { value: 0, text: pt('Não') },
              { value: 1, text: pt('Um pouco') },
              { value: 2, text: pt('Bastante') },
            ],
          },
        ],
      },
      {
        name: 'pontuacaoBaixa',
        visibleIf: LOW_MOOD,
        elements: [
          {
            type: 'expression',
            name: 'calculo',
            title: pt('Obrigado pelas respostas! Estou registrando o seu atendimento.'),
            expression: '{frequencia} + {sono} + {interesse}',
            valueName: 'pontuacao',
          },
        ],
      },
      {
        name: 'pontuacaoGeral',
        visibleIf: "{humor} != 'triste' and {humor} != 'ansioso'",
        elements: [
          {
            type: 'expression',
            name: 'calculo',
            title: pt('Obrigado pelas respostas! Estou registrando o seu atendimento.'),
            expression: '{sono} + {interesse}',
            valueName: 'pontuacao',
          },
        ],
      },
    ],
    completedHtmlOnCondition: [
      {
        expression: '{pontuacao} >= 4',
        html: pt(
          '<p>Percebemos que você pode estar passando por um momento difícil. <b>Uma psicóloga da nossa equipe vai entrar em contato em até 48 horas úteis.</b></p><p>Se precisar de ajuda imediata, ligue 188 (CVV), a qualquer hora.</p>',
        ),
      },
      {
        expression: "{humor} = 'bem'",
        html: pt('<p>Que bom que você está bem! Continue cuidando de você.</p>'),
      },
    ],
    completedHtml: pt(
      '<p>Suas respostas foram enviadas à equipe de Apoio Psicológico. Obrigado pela confiança!</p><p>Em caso de emergência, ligue 192 (SAMU).</p>',
    ),
  },
};

/** An expression far longer than the app reads: it must refuse it, not hang on it. */
const LONG_EXPRESSION = `{sim} + ${'1 + '.repeat(24_999)}1`;

/**
 * A script written to break the player: an unknown element kind, markup with a script,
 * an error handler and a "javascript:" link, a broken and an endless expression, names of
 * JavaScript properties. The app must play what it can and run none of it.
 */
export const HOSTILE_CHAT_SCRIPT: ChatScriptSeed = {
  id: '0d3f5a7c-6b1e-4c2a-9f8e-2a1b3c4d5e6f',
  titulo: 'Apoio Psicológico (roteiro de verificação)',
  script: {
    pages: [
      {
        name: 'ataques',
        elements: [
          { type: 'rating', name: 'nota', title: pt('Esta pergunta de um tipo desconhecido não aparece.') },
          {
            type: 'html',
            html: pt(
              '<p>Olá! Este roteiro verifica o player.</p><img src="x" onerror="window.__orbecaChatOnerror = true"><script>window.__orbecaChatScript = true</script>',
            ),
          },
          {
            type: 'expression',
            title: pt('Expressão quebrada'),
            expression: '{a} ==== 1',
            valueName: 'quebrada',
          },
          {
            type: 'expression',
            title: pt('Expressão enorme'),
            expression: LONG_EXPRESSION,
            valueName: 'enorme',
          },
          {
            type: 'radiogroup',
            name: 'seguir',
            title: pt(
              '<b>Quer continuar?</b> <a href="javascript:window.__orbecaChatLink = true">Saiba mais</a>',
            ),
            choices: [
              { value: 'sim', text: pt('Sim') },
              { value: 'nao', text: pt('Não') },
            ],
          },
        ],
      },
      {
        name: 'nomes',
        visibleIf: '{__proto__} = {constructor}',
        elements: [{ type: 'html', html: pt('Nomes como __proto__ são apenas respostas vazias.') }],
      },
      {
        name: 'nunca',
        visibleIf: '{toString}',
        elements: [{ type: 'html', html: pt('Esta página nunca aparece.') }],
      },
    ],
    completedHtmlOnCondition: [{ expression: '{quebrada} = 1 or', html: pt('Este fecho nunca aparece.') }],
    completedHtml: pt('Fim do roteiro de verificação.'),
  },
};

/**
 * A script is stored only if it is listed here, and each needs an id of its own. The verification
 * script goes into the same table as the real conversation, told apart by its id and title. It is
 * also a large row: its long expression alone is 8 + 24,999 × 4 + 1 = 100,005 characters.
 */
export const CHAT_SCRIPTS: readonly ChatScriptSeed[] = [PSYCHOLOGICAL_SUPPORT, HOSTILE_CHAT_SCRIPT];

/** Adds the scripts to the questionnaires; they have no weights, so every submission is blue. */
export async function seedChatScripts(db: {
  /**
   * Asks for no more than a query method, so any object that has one will do and db.ts need not be
   * imported. The result is unknown because it is never read.
   */
  query: (sql: string, params: unknown[]) => Promise<unknown>;
}): Promise<void> {
  // Each insert is awaited before the next begins; if one fails, the error reaches the caller and
  // the scripts after it are not stored.
  for (const seed of CHAT_SCRIPTS) {
    // JSON.stringify keeps the choice values 0 to 3 as numbers, which the score expressions add
    // up. The weights are an empty JSON object, not NULL. This is a plain INSERT, so it does not
    // update a script stored earlier under the same id.
    await db.query('INSERT INTO questionnaires (id, titulo, conteudo, pesos) VALUES ($1, $2, $3, $4)', [
      seed.id,
      seed.titulo,
      JSON.stringify(seed.script),
      '{}',
    ]);
  }
}
