import { sanitizeHtml } from 'src/utils/sanitize.utils';
import {
  iconForTheAnswer,
  type AnswerPicture,
  type ChatScript,
  type ScriptChoice,
  type ScriptElement,
} from './chatScript';
import { checkExpressionRule, holds, type AnswerValue, type Answers } from './expression';

/*
 * The player of the psychological-support conversation. It does not touch the DOM: it
 * appends messages to a chat body (a reactive list the chat view draws) and waits for the
 * member's answers, which the view hands back through `RendererController.choose`.
 */

let nextId = 0;

export interface BotMessage {
  id: number;
  kind: 'bot';
  /** Already sanitised. */
  html: string;
}

export interface Question {
  id: number;
  kind: 'question';
  type: 'radiogroup' | 'checkbox';
  name: string;
  /** Already sanitised. */
  title: string;
  choices: ScriptChoice[];
  /** The bot still seems to type; the question is not shown yet. */
  typing: boolean;
  /** The member may answer. */
  shown: boolean;
  answer?: ScriptChoice;
  picture?: { picture: AnswerPicture; alt: string };
}

export type ChatItem = BotMessage | Question;

/** Where the player writes: the view's list of messages and its scrolling. */
export interface ChatBody {
  /** Appends an item and answers the instance the body tracks (reactive in the view). */
  add<T extends ChatItem>(item: T): T;
  scrollToBottom(smooth: boolean): void;
}

export type AnswerCallback = (name: string, value: string, text: string) => void;

/** How long the bot seems to type before a single-choice question: uniform in 1–3 s. */
export function typingDelay(random: () => number = Math.random): number {
  return 1000 + Math.floor(random() * 2000);
}

export interface Timing {
  delay: () => number;
  schedule: (run: () => void, milliseconds: number) => void;
}

const REAL_TIMING: Timing = {
  delay: () => typingDelay(),
  schedule: (run, milliseconds) => {
    setTimeout(run, milliseconds);
  },
};

/** Shows the typing dots in place of a question for a while, then the question itself. */
export function setLoading(question: Question, body: ChatBody, timing: Timing): void {
  question.typing = true;
  question.shown = false;
  timing.schedule(() => {
    question.typing = false;
    question.shown = true;
    body.scrollToBottom(true);
  }, timing.delay());
}

/**
 * The sanitised text, with an empty alternative on pictures the script left without one:
 * a screen reader would otherwise read out their address.
 */
function cleaned(html: string): string {
  const clean = sanitizeHtml(html);
  if (!/<img/i.test(clean)) return clean;
  const box = document.createElement('template');
  box.innerHTML = clean;
  for (const picture of Array.from(box.content.querySelectorAll('img:not([alt])'))) {
    picture.setAttribute('alt', '');
  }
  return box.innerHTML;
}

function botMessage(body: ChatBody, html: string): void {
  const clean = cleaned(html);
  if (clean.trim() === '') return;
  body.add<BotMessage>({ id: ++nextId, kind: 'bot', html: clean });
}

export interface ElementRenderer<E extends ScriptElement = ScriptElement> {
  render(element: E, body: ChatBody, answers: Map<string, AnswerValue>): void;
}

export class HTMLRender implements ElementRenderer<Extract<ScriptElement, { type: 'html' }>> {
  render(element: Extract<ScriptElement, { type: 'html' }>, body: ChatBody): void {
    botMessage(body, element.html);
  }
}

type ChoiceElement = Extract<ScriptElement, { type: 'radiogroup' | 'checkbox' }>;

function question(element: ChoiceElement): Question {
  return {
    id: ++nextId,
    kind: 'question',
    type: element.type,
    name: element.name,
    title: cleaned(element.title),
    choices: element.choices,
    typing: false,
    shown: true,
  };
}

export class RadioGroupRender implements ElementRenderer<ChoiceElement> {
  constructor(private readonly timing: Timing) {}

  render(element: ChoiceElement, body: ChatBody): void {
    const added = body.add(question(element));
    setLoading(added, body, this.timing);
  }
}

export class CheckBoxRender implements ElementRenderer<ChoiceElement> {
  render(element: ChoiceElement, body: ChatBody): void {
    body.add(question(element));
  }
}

type ExpressionElement = Extract<ScriptElement, { type: 'expression' }>;

export class ExpressionRender implements ElementRenderer<ExpressionElement> {
  render(element: ExpressionElement, body: ChatBody, answers: Map<string, AnswerValue>): void {
    const value = checkExpressionRule(element.expression, answers, true);
    // The title is shown as written; its placeholders are not filled in.
    botMessage(body, element.title);
    // A malformed score is stored as nothing, so conditions on it do not hold.
    if (value === undefined) answers.delete(element.valueName);
    else answers.set(element.valueName, value);
  }
}

/** The answers and one renderer per element kind; kinds it does not know are skipped. */
export class RendererController {
  private readonly renderers: ReadonlyMap<string, ElementRenderer<never>>;

  constructor(
    readonly answers: Map<string, AnswerValue>,
    private readonly onAnswer: AnswerCallback,
    timing: Timing = REAL_TIMING,
  ) {
    this.renderers = new Map<string, ElementRenderer<never>>([
      ['html', new HTMLRender()],
      ['radiogroup', new RadioGroupRender(timing)],
      ['checkbox', new CheckBoxRender()],
      ['expression', new ExpressionRender()],
    ]);
  }

  render(element: ScriptElement, body: ChatBody): void {
    const renderer: ElementRenderer | undefined = this.renderers.get(element.type);
    renderer?.render(element, body, this.answers);
  }

  /** The member's pick; only the first one of a shown question counts. */
  choose(item: Question, choice: ScriptChoice): void {
    if (!item.shown || item.answer !== undefined) return;
    if (!item.choices.includes(choice)) return;
    item.answer = choice;
    if (item.type === 'radiogroup') item.picture = iconForTheAnswer(choice.text);
    this.onAnswer(item.name, choice.value, choice.text);
  }
}

export type CompletionHandler = (answers: Answers) => void;

/** Plays a script page by page, stopping at each question until it is answered. */
export class ChatParser {
  pageIndex = 0;
  elementIndex = 0;
  readonly answers = new Map<string, AnswerValue>();
  readonly onCompleting = new Set<CompletionHandler>();
  readonly controller: RendererController;
  private body: ChatBody | undefined;
  private completed = false;

  constructor(
    private readonly script: ChatScript,
    timing: Timing = REAL_TIMING,
  ) {
    this.controller = new RendererController(
      this.answers,
      (name, value) => {
        this.answered(name, value);
      },
      timing,
    );
  }

  /** Lays out the conversation in `body` and plays up to the first question. */
  render(body: ChatBody): void {
    this.body = body;
    this.play();
  }

  get finished(): boolean {
    return this.completed;
  }

  private answered(name: string, value: string): void {
    this.answers.set(name, value);
    this.play();
    this.body?.scrollToBottom(true);
  }

  private play(): void {
    const body = this.body;
    if (body === undefined || this.completed) return;
    while (this.pageIndex < this.script.pages.length) {
      const page = this.script.pages[this.pageIndex];
      if (page === undefined || !holds(checkExpressionRule(page.visibleIf, this.answers))) {
        this.nextPage();
        continue;
      }
      while (this.elementIndex < page.elements.length) {
        const element = page.elements[this.elementIndex];
        this.elementIndex += 1;
        if (element === undefined) continue;
        this.controller.render(element, body);
        if (element.type === 'radiogroup' || element.type === 'checkbox') return;
      }
      this.nextPage();
    }
    this.complete(body);
  }

  private nextPage(): void {
    this.pageIndex += 1;
    this.elementIndex = 0;
  }

  private complete(body: ChatBody): void {
    this.completed = true;
    const closing = this.script.completedHtmlOnCondition.find((entry) =>
      holds(checkExpressionRule(entry.expression, this.answers)),
    );
    if (closing !== undefined) botMessage(body, closing.html);
    botMessage(body, this.script.completedHtml);
    body.scrollToBottom(false);
    for (const handler of this.onCompleting) handler(this.answers);
  }
}

/** The answers as the JSON object sent to the backend; no name can reach a prototype. */
export function answersObject(answers: Answers): Record<string, AnswerValue> {
  const object = Object.create(null) as Record<string, AnswerValue>;
  for (const [name, value] of answers) {
    Object.defineProperty(object, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return object;
}
