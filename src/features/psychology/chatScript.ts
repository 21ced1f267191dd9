/*
 * The conversation script as the backend sends it, read defensively: it is data from
 * outside, so every field is checked for its kind before it is used, and anything of the
 * wrong shape counts as absent rather than breaking the conversation.
 */

export interface ScriptChoice {
  /** The choice's value, as the text it is stored and sent as. */
  value: string;
  text: string;
}

/** One element of a page, with only the fields its kind reads. */
export type ScriptElement =
  | { type: 'html'; html: string }
  | { type: 'radiogroup' | 'checkbox'; name: string; title: string; choices: ScriptChoice[] }
  | { type: 'expression'; title: string; expression: unknown; valueName: string }
  | { type: 'other' };

export interface ScriptPage {
  visibleIf: unknown;
  elements: ScriptElement[];
}

export interface ClosingCondition {
  expression: unknown;
  html: string;
}

export interface ChatScript {
  pages: ScriptPage[];
  completedHtmlOnCondition: ClosingCondition[];
  completedHtml: string;
}

/** The script's own keys only: nothing it names may reach an inherited property. */
function field(record: unknown, key: string): unknown {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The "pt-br" text of a localised text; a plain text is taken as it is. */
export function localised(value: unknown): string {
  if (typeof value === 'string') return value;
  const text = field(value, 'pt-br');
  return typeof text === 'string' ? text : '';
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function choicesOf(value: unknown): ScriptChoice[] {
  return list(value).flatMap((choice) => {
    const stored = asText(field(choice, 'value'));
    return stored === undefined ? [] : [{ value: stored, text: localised(field(choice, 'text')) || stored }];
  });
}

function elementOf(value: unknown): ScriptElement {
  const type = field(value, 'type');
  switch (type) {
    case 'html':
      return { type, html: localised(field(value, 'html')) };
    case 'radiogroup':
    case 'checkbox': {
      const name = asText(field(value, 'name'));
      if (name === undefined) return { type: 'other' };
      return {
        type,
        name,
        title: localised(field(value, 'title')),
        choices: choicesOf(field(value, 'choices')),
      };
    }
    case 'expression': {
      const valueName = asText(field(value, 'valueName'));
      if (valueName === undefined) return { type: 'other' };
      return {
        type,
        title: localised(field(value, 'title')),
        expression: field(value, 'expression'),
        valueName,
      };
    }
    default:
      return { type: 'other' };
  }
}

/** The script of a questionnaire record's `conteudo`; a text that is no JSON gives an empty script. */
export function readScript(text: string): ChatScript {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    raw = undefined;
  }
  return {
    pages: list(field(raw, 'pages')).map((page) => ({
      visibleIf: field(page, 'visibleIf'),
      elements: list(field(page, 'elements')).map(elementOf),
    })),
    completedHtmlOnCondition: list(field(raw, 'completedHtmlOnCondition')).map((entry) => ({
      expression: field(entry, 'expression'),
      html: localised(field(entry, 'html')),
    })),
    completedHtml: localised(field(raw, 'completedHtml')),
  };
}

export type AnswerPicture = 'anxious' | 'angry' | 'stressed' | 'sad' | 'happy';

const PICTURES = new Map<string, { picture: AnswerPicture; alt: string }>([
  ['Ansioso(a) ou nervoso(a)', { picture: 'anxious', alt: 'Emoji de ancioso' }],
  ['Irritado(a)', { picture: 'angry', alt: 'Emoji de irritado' }],
  ['Estressado(a)', { picture: 'stressed', alt: 'Emoji de estressado' }],
  ['Triste ou desanimado(a)', { picture: 'sad', alt: 'Emoji triste' }],
  ['Bem ou calmo(a)', { picture: 'happy', alt: 'Emoji feliz' }],
]);

/** The picture shown after a chosen answer's text, compared exactly; none for any other text. */
export function iconForTheAnswer(text: string): { picture: AnswerPicture; alt: string } | undefined {
  return PICTURES.get(text);
}
