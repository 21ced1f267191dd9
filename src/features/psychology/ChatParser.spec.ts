/*
 * Plays whole scripts through the parser without a view and checks the messages, stored answers
 * and completion. The `play` helper collects the items in a plain array and holds back the typing
 * delays until they are flushed. A pick flushes them, chooses an option of the latest question and
 * makes the parser run on synchronously to its next stop, so the results can be read straight
 * after it. The last block checks the length of the typing delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from 'src/services/logger';
import {
  ChatParser,
  answersObject,
  typingDelay,
  type ChatBody,
  type ChatItem,
  type Question,
} from './ChatParser';
import { readScript } from './chatScript';
import { resetExpressionMemory } from './expression';

// What the sanitiser removes is checked in a real browser (e2e/psychology.spec.ts); here a
// mark shows that every bot text went through it.
vi.mock('src/utils/sanitize.utils', () => ({
  // Empty text stays empty because the parser drops blank messages; a mark on it would turn it
  // into a visible one.
  sanitizeHtml: (html: string) => (html === '' ? '' : `✓${html}`),
}));

const pt = (text: string) => ({ 'pt-br': text });

/**
 * The choice text is the value written as a string, which is what `pick` looks up: the number 2 is
 * picked with '2'.
 */
function radio(name: string, choices: (string | number)[], title = `Pergunta ${name}`) {
  return {
    type: 'radiogroup',
    name,
    title: pt(title),
    choices: choices.map((value) => ({ value, text: pt(String(value)) })),
  };
}

/** The mood branch, a score over two answers and both closing messages. */
const SCRIPT = {
  pages: [
    { elements: [{ type: 'html', html: pt('<p>Olá!</p>') }, radio('humor', ['triste', 'feliz'])] },
    {
      visibleIf: "{humor} = 'triste'",
      elements: [{ type: 'html', html: pt('Sinto muito.') }, radio('q1', [1, 2, 3])],
    },
    { elements: [radio('q2', [1, 2, 3])] },
    {
      elements: [
        {
          type: 'expression',
          title: pt('Pontuação: {total}'),
          expression: '{q1} + {q2}',
          valueName: 'total',
        },
      ],
    },
  ],
  completedHtmlOnCondition: [
    { expression: '{total} >= 3', html: pt('Pontuação alta') },
    { expression: "{humor} = 'triste'", html: pt('Fique bem') },
  ],
  completedHtml: pt('Obrigado!'),
};

/**
 * Throws on an empty list, so a missing item stops the test here and not in a later comparison.
 */
function first<T>(list: readonly T[]): T {
  const item = list[0];
  if (item === undefined) throw new Error('empty list');
  return item;
}

function second<T>(list: readonly T[]): T {
  const item = list[1];
  if (item === undefined) throw new Error('no second item');
  return item;
}

interface Harness {
  parser: ChatParser;
  items: ChatItem[];
  /** Runs the pending typing delays. */
  flush: () => void;
  /**
   * The items in order, without the sanitiser's mark; questions start with "? " to tell them from
   * bot messages.
   */
  texts: () => string[];
  current: () => Question;
  pick: (text: string) => void;
  completions: Record<string, unknown>[];
}

function play(script: unknown): Harness {
  const items: ChatItem[] = [];
  const pending: (() => void)[] = [];
  const body: ChatBody = {
    add: (item) => {
      // Hands back the same object it stored, so the parser's later changes to a question show up
      // in `items`.
      items.push(item);
      return item;
    },
    scrollToBottom: () => undefined,
  };
  const parser = new ChatParser(readScript(JSON.stringify(script)), {
    delay: () => 1500,
    // Collects the callback where the real timing would start a timer; nothing is shown until
    // `flush` runs it.
    schedule: (run) => pending.push(run),
  });
  const completions: Record<string, unknown>[] = [];
  // Registered before `render`, because a script without questions completes inside that call.
  parser.onCompleting.add((answers) => {
    completions.push(answersObject(answers));
  });
  parser.render(body);
  const flush = () => {
    // `splice(0)` empties the queue before running it, so each delay runs once and one scheduled
    // meanwhile waits for the next flush.
    for (const run of pending.splice(0)) run();
  };
  const questions = () => items.filter((item): item is Question => item.kind === 'question');
  const current = () => {
    const last = questions().at(-1);
    if (last === undefined) throw new Error('no question');
    return last;
  };
  return {
    parser,
    items,
    flush,
    current,
    completions,
    texts: () => items.map((item) => (item.kind === 'bot' ? item.html : `? ${item.title}`).replace(/✓/g, '')),
    pick: (text) => {
      // The question must be shown before it is chosen, otherwise the controller ignores the pick.
      flush();
      const question = current();
      const choice = question.choices.find((c) => c.text === text);
      if (choice === undefined) throw new Error(`no choice ${text}`);
      parser.controller.choose(question, choice);
    },
  };
}

beforeEach(() => {
  resetExpressionMemory();
  vi.restoreAllMocks();
});

describe('ChatParser', () => {
  it('plays up to the first question, which shows only after the typing delay', () => {
    const chat = play(SCRIPT);
    expect(chat.texts()).toEqual(['<p>Olá!</p>', '? Pergunta humor']);
    expect(chat.current()).toMatchObject({ typing: true, shown: false });
    // Not shown yet: a pick is ignored.
    chat.parser.controller.choose(chat.current(), first(chat.current().choices));
    // `choose` returns early while `shown` is false, so neither an answer is stored nor the script
    // moved on.
    expect(chat.current().answer).toBeUndefined();
    chat.flush();
    expect(chat.current()).toMatchObject({ typing: false, shown: true });
  });

  it('plays the branch after "triste", scores the answers and closes with the first closing that holds', () => {
    const chat = play(SCRIPT);
    chat.pick('triste');
    // Drops the greeting and the first question, which the first test already covers.
    expect(chat.texts().slice(2)).toEqual(['Sinto muito.', '? Pergunta q1']);
    chat.pick('2');
    chat.pick('3');
    // The total is 2 + 3 = 5, so `{total} >= 3` holds first. The condition on 'triste' holds as
    // well, but the search stops at the first match; the general closing follows in either case.
    expect(chat.texts().slice(-3)).toEqual(['Pontuação: {total}', 'Pontuação alta', 'Obrigado!']);
    // Picked values are stored as text, while the computed total is a number.
    expect(chat.completions).toEqual([{ humor: 'triste', q1: '2', q2: '3', total: 5 }]);
    expect(chat.parser.finished).toBe(true);
  });

  // With 'feliz' the page holding q1 is skipped, so `{q1} + {q2}` lacks an operand and gives NaN.
  // NaN is stored, since the renderer discards just undefined, and `{total} >= 3` is then false.
  it('skips the branch after any other answer; an unanswered score is invalid and its closing does not hold', () => {
    const chat = play(SCRIPT);
    chat.pick('feliz');
    expect(chat.texts().slice(2)).toEqual(['? Pergunta q2']);
    chat.pick('3');
    expect(chat.texts().slice(-2)).toEqual(['Pontuação: {total}', 'Obrigado!']);
    expect(chat.completions).toHaveLength(1);
    expect(chat.completions[0]).toMatchObject({ humor: 'feliz', q2: '3' });
    expect(first(chat.completions).total).toBeNaN();
    // Sent as JSON, an invalid score becomes null.
    expect(JSON.parse(JSON.stringify(chat.completions[0]))).toEqual({ humor: 'feliz', q2: '3', total: null });
  });

  it('counts only the first pick of a question and stores choice values as text', () => {
    const chat = play({ pages: [{ elements: [radio('n', [1, 2])] }] });
    chat.pick('1');
    // The question is still shown, so it is the answer already stored that blocks this second
    // choice.
    chat.parser.controller.choose(chat.current(), second(chat.current().choices));
    expect(chat.current().answer?.value).toBe('1');
    expect(chat.completions).toEqual([{ n: '1' }]);
  });

  it("skips the rest of a page once an answer makes the page's own condition false", () => {
    const chat = play({
      pages: [
        {
          visibleIf: "{continuar} != 'nao'",
          elements: [radio('continuar', ['sim', 'nao']), { type: 'html', html: pt('Ainda aqui') }],
        },
        { elements: [{ type: 'html', html: pt('Fim da conversa') }] },
      ],
    });
    // The page condition holds while nothing is answered. The parser checks it again when it
    // resumes, finds it false after 'nao' and moves to the next page, dropping the remaining
    // message.
    chat.pick('nao');
    expect(chat.texts()).toEqual(['? Pergunta continuar', 'Fim da conversa']);
  });

  it('asks a checkbox without delay, showing every choice, and takes the ticked one', () => {
    const chat = play({
      pages: [
        {
          elements: [
            {
              type: 'checkbox',
              name: 'aceite',
              title: pt('Você concorda?'),
              choices: [
                { value: 'sim', text: pt('Concordo') },
                { value: 'talvez', text: pt('Quero pensar') },
              ],
            },
          ],
        },
      ],
    });
    expect(chat.current()).toMatchObject({ typing: false, shown: true });
    expect(chat.current().choices.map((c) => c.text)).toEqual(['Concordo', 'Quero pensar']);
    // Chooses directly, without a flush, since a checkbox is shown as soon as it is added.
    chat.parser.controller.choose(chat.current(), second(chat.current().choices));
    expect(chat.completions).toEqual([{ aceite: 'talvez' }]);
    // Pictures are looked up for radio answers alone.
    expect(chat.current().picture).toBeUndefined();
  });

  it.each([
    ['Bem ou calmo(a)', 'happy'],
    ['Triste ou desanimado(a)', 'sad'],
    ['Bem', undefined],
  ])('a radio answer %j shows the picture %s', (text, picture) => {
    const chat = play({
      pages: [{ elements: [{ type: 'radiogroup', name: 'h', choices: [{ value: 1, text: pt(text) }] }] }],
    });
    chat.pick(text);
    expect(chat.current().picture?.picture).toBe(picture);
  });

  it('sends a script without questions at once', () => {
    const chat = play({
      pages: [{ elements: [{ type: 'html', html: pt('Só um aviso') }] }],
      completedHtml: pt('Até'),
    });
    expect(chat.texts()).toEqual(['Só um aviso', 'Até']);
    // The handler still runs, with an empty set of answers.
    expect(chat.completions).toEqual([{}]);
  });

  it('plays what it can of a hostile script, every bot text through the sanitiser', () => {
    // Silences the warnings this script causes; `restoreAllMocks` puts the logger back before the
    // next test.
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const chat = play({
      pages: [
        {
          elements: [
            { type: 'video', src: 'x' },
            null,
            'html',
            { type: 'html', html: pt('<img src=x onerror="window.__hit=1">Oi') },
            {
              type: 'expression',
              title: pt('x'),
              expression: "constructor.constructor('return 1')()",
              valueName: 'a',
            },
            {
              type: 'expression',
              title: pt('y'),
              expression: `{b} + ${'1+'.repeat(50_000)}1`,
              valueName: 'b',
            },
            {
              type: 'expression',
              title: pt('z'),
              expression: '{__proto__} = {constructor}',
              valueName: '__proto__',
            },
          ],
        },
        { visibleIf: '{a} = {a} or', elements: [{ type: 'html', html: pt('nunca') }] },
        { visibleIf: { toString: 'x' }, elements: [{ type: 'html', html: pt('nunca') }] },
      ],
      completedHtmlOnCondition: 'not a list',
      completedHtml: pt('<a href="javascript:alert(1)">Fim</a>'),
    });
    // No question comes out of this script, and each message carries the sanitiser's mark.
    expect(chat.items.every((item) => item.kind === 'bot' && item.html.startsWith('✓'))).toBe(true);
    const [greeting, ...rest] = chat.texts();
    // A picture without an alternative gets an empty one, so a screen reader skips it.
    expect(greeting).toMatch(/^<img [^>]*alt=""[^>]*>Oi$/);
    // An expression's title is shown even when its formula is malformed. The pages with 'nunca'
    // are missing because their conditions do not hold.
    expect(rest).toEqual(['x', 'y', 'z', '<a href="javascript:alert(1)">Fim</a>']);
    const sent = first(chat.completions);
    expect(Object.getPrototypeOf(sent)).toBeNull();
    // The malformed scores a and b are not stored. The third expression gives false, which is a
    // value and therefore kept under its odd name.
    expect(Object.keys(sent)).toEqual(['__proto__']);
    // The expected object is parsed from JSON because a literal `{ __proto__: false }` would
    // address the prototype and create no property.
    expect(JSON.parse(JSON.stringify(sent))).toEqual(JSON.parse('{"__proto__":false}'));
  });

  // Without pages the player goes straight to completion, and the handler runs once.
  it('a text that is no JSON plays nothing and still completes', () => {
    const parser = new ChatParser(readScript('{pages: ['));
    const done = vi.fn();
    parser.onCompleting.add(done);
    parser.render({ add: (item) => item, scrollToBottom: () => undefined });
    expect(done).toHaveBeenCalledTimes(1);
  });
});

// The random number stays below 1, so the wait stays below 3000 ms: 0.9999 * 2000 = 1999.8,
// floored to 1999, plus 1000 gives 2999.
describe('typingDelay', () => {
  it.each([
    [0, 1000],
    [0.5, 2000],
    [0.9999, 2999],
  ])('random %s waits %s ms', (random, expected) => {
    expect(typingDelay(() => random)).toBe(expected);
  });
});
