import { logger } from 'src/services/logger';

/*
 * The little expression language of the conversation scripts: page conditions, closing
 * conditions and the scores of expression elements. Scripts come from the backend, so
 * they are read, never run: a tokenizer and a precedence-climbing parser build a tree
 * over the grammar below, and the tree is evaluated on four kinds of value. Nothing in a
 * script can reach a JavaScript property: answers are looked up in a Map only.
 *
 *   expression := or
 *   or         := and ("or" and)*
 *   and        := equality ("and" equality)*
 *   equality   := relation (("=" | "!=") relation)*
 *   relation   := sum (("<" | "<=" | ">" | ">=") sum)*
 *   sum        := product (("+" | "-") product)*
 *   product    := unary (("*" | "/") unary)*
 *   unary      := "-" unary | primary
 *   primary    := number | text | "true" | "false" | "{" name "}" | "(" expression ")"
 */

/** A stored answer: the text of a chosen choice, or the result of an expression element. */
export type AnswerValue = string | number | boolean;

/** What an expression yields: `undefined` stands for a missing value (an unanswered name). */
export type ExpressionValue = AnswerValue | undefined;

export type Answers = ReadonlyMap<string, AnswerValue>;

/** Longer input is refused unread: real scripts stay far below, and it bounds the work. */
export const MAX_EXPRESSION_LENGTH = 2000;

/** Deeper parentheses or leading minuses are refused, so the parser's recursion stays shallow. */
export const MAX_NESTING = 32;

type Operator = 'or' | 'and' | '=' | '!=' | '<' | '<=' | '>' | '>=' | '+' | '-' | '*' | '/';

type Token =
  | { kind: 'literal'; value: AnswerValue }
  | { kind: 'name'; name: string }
  | { kind: 'operator'; operator: Operator }
  | { kind: 'open' }
  | { kind: 'close' };

type Node =
  | { kind: 'literal'; value: AnswerValue }
  | { kind: 'name'; name: string }
  | { kind: 'negate'; operand: Node }
  | { kind: 'binary'; operator: Operator; left: Node; right: Node };

class MalformedExpression extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'MalformedExpression';
  }
}

const NAME_CHARACTER = /[A-Za-z0-9_[\]^`\\]/;
const DIGIT = /[0-9]/;
const WORD_CHARACTER = /[A-Za-z]/;
const BLANK = /\s/;

const SYMBOLS: readonly Operator[] = ['!=', '<=', '>=', '=', '<', '>', '+', '-', '*', '/'];

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < source.length) {
    const character = source.charAt(at);
    if (BLANK.test(character)) {
      at += 1;
    } else if (character === '{') {
      let end = at + 1;
      while (end < source.length && NAME_CHARACTER.test(source.charAt(end))) end += 1;
      if (end === at + 1 || source.charAt(end) !== '}') throw new MalformedExpression(`placeholder at ${at}`);
      tokens.push({ kind: 'name', name: source.slice(at + 1, end) });
      at = end + 1;
    } else if (character === "'" || character === '"') {
      const end = source.indexOf(character, at + 1);
      if (end < 0) throw new MalformedExpression(`unterminated text at ${at}`);
      tokens.push({ kind: 'literal', value: source.slice(at + 1, end) });
      at = end + 1;
    } else if (DIGIT.test(character)) {
      const match = /^[0-9]+(\.[0-9]+)?/.exec(source.slice(at, at + 64));
      if (match === null) throw new MalformedExpression(`number at ${at}`);
      tokens.push({ kind: 'literal', value: Number(match[0]) });
      at += match[0].length;
    } else if (WORD_CHARACTER.test(character)) {
      let end = at;
      while (end < source.length && WORD_CHARACTER.test(source.charAt(end))) end += 1;
      const word = source.slice(at, end);
      if (word === 'true' || word === 'false') tokens.push({ kind: 'literal', value: word === 'true' });
      else if (word === 'or' || word === 'and') tokens.push({ kind: 'operator', operator: word });
      else throw new MalformedExpression(`unknown word at ${at}`);
      at = end;
    } else if (character === '(') {
      tokens.push({ kind: 'open' });
      at += 1;
    } else if (character === ')') {
      tokens.push({ kind: 'close' });
      at += 1;
    } else {
      const symbol = SYMBOLS.find((candidate) => source.startsWith(candidate, at));
      if (symbol === undefined) throw new MalformedExpression(`unexpected character at ${at}`);
      tokens.push({ kind: 'operator', operator: symbol });
      at += symbol.length;
    }
  }
  return tokens;
}

/** Binding strength of each binary operator; every level groups from the left. */
const PRECEDENCE: Readonly<Record<Operator, number>> = {
  or: 1,
  and: 2,
  '=': 3,
  '!=': 3,
  '<': 4,
  '<=': 4,
  '>': 4,
  '>=': 4,
  '+': 5,
  '-': 5,
  '*': 6,
  '/': 6,
};

class Parser {
  private at = 0;
  private depth = 0;

  constructor(private readonly tokens: readonly Token[]) {}

  parse(): Node {
    const node = this.binary(1);
    if (this.at < this.tokens.length) throw new MalformedExpression('unexpected token after the expression');
    return node;
  }

  private peek(): Token | undefined {
    return this.tokens[this.at];
  }

  private binary(minimum: number): Node {
    let left = this.unary();
    for (;;) {
      const token = this.peek();
      if (token?.kind !== 'operator' || PRECEDENCE[token.operator] < minimum) return left;
      this.at += 1;
      const right = this.binary(PRECEDENCE[token.operator] + 1);
      left = { kind: 'binary', operator: token.operator, left, right };
    }
  }

  private nested<T>(read: () => T): T {
    this.depth += 1;
    if (this.depth > MAX_NESTING) throw new MalformedExpression('nested too deeply');
    try {
      return read();
    } finally {
      this.depth -= 1;
    }
  }

  private unary(): Node {
    const token = this.peek();
    if (token?.kind === 'operator' && token.operator === '-') {
      this.at += 1;
      return this.nested(() => ({ kind: 'negate', operand: this.unary() }));
    }
    return this.primary();
  }

  private primary(): Node {
    const token = this.peek();
    this.at += 1;
    switch (token?.kind) {
      case 'literal':
        return { kind: 'literal', value: token.value };
      case 'name':
        return { kind: 'name', name: token.name };
      case 'open': {
        const inner = this.nested(() => this.binary(1));
        if (this.peek()?.kind !== 'close') throw new MalformedExpression('missing closing parenthesis');
        this.at += 1;
        return inner;
      }
      default:
        throw new MalformedExpression('operand expected');
    }
  }
}

/** Whether a value lets a condition hold: missing, false, 0, NaN and "" do not. */
export function holds(value: ExpressionValue): boolean {
  if (value === undefined) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return value;
}

const DECIMAL = /^[+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/** A value as a number: missing and non-numeric texts give NaN, "" gives 0, booleans 1 and 0. */
export function toNumber(value: ExpressionValue): number {
  if (value === undefined) return NaN;
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/** A value inside a concatenation; a missing one writes nothing. */
function toText(value: ExpressionValue): string {
  return value === undefined ? '' : String(value);
}

function kindOf(value: ExpressionValue): string {
  return value === undefined ? 'missing' : typeof value;
}

function equal(left: ExpressionValue, right: ExpressionValue): boolean {
  // Same kind only, and NaN equals nothing (=== already says so).
  return kindOf(left) === kindOf(right) && left === right;
}

function compare(operator: '<' | '<=' | '>' | '>=', left: ExpressionValue, right: ExpressionValue): boolean {
  const [a, b] =
    typeof left === 'string' && typeof right === 'string' ? [left, right] : [toNumber(left), toNumber(right)];
  switch (operator) {
    case '<':
      return a < b;
    case '<=':
      return a <= b;
    case '>':
      return a > b;
    default:
      return a >= b;
  }
}

function evaluate(node: Node, answers: Answers, numeric: boolean): ExpressionValue {
  switch (node.kind) {
    case 'literal':
      return node.value;
    case 'name': {
      const answer = answers.get(node.name);
      return numeric ? toNumber(answer) : answer;
    }
    case 'negate':
      return -toNumber(evaluate(node.operand, answers, numeric));
    case 'binary':
      break;
  }
  const left = evaluate(node.left, answers, numeric);
  switch (node.operator) {
    case 'or':
      return holds(left) ? left : evaluate(node.right, answers, numeric);
    case 'and':
      return holds(left) ? evaluate(node.right, answers, numeric) : left;
    default:
      break;
  }
  const right = evaluate(node.right, answers, numeric);
  switch (node.operator) {
    case '=':
      return equal(left, right);
    case '!=':
      return !equal(left, right);
    case '<':
    case '<=':
    case '>':
    case '>=':
      return compare(node.operator, left, right);
    case '+':
      return typeof left === 'string' || typeof right === 'string'
        ? toText(left) + toText(right)
        : toNumber(left) + toNumber(right);
    case '-':
      return toNumber(left) - toNumber(right);
    case '*':
      return toNumber(left) * toNumber(right);
    default:
      return toNumber(left) / toNumber(right);
  }
}

/** Expressions already reported, so a script replayed on every answer logs each fault once. */
const reported = new Set<string>();
const MAX_REPORTED = 200;

function report(expression: string, reason: string): void {
  const key = expression.slice(0, 200);
  if (reported.has(key)) return;
  if (reported.size >= MAX_REPORTED) reported.clear();
  reported.add(key);
  logger.warn(`expressão do roteiro ignorada (${reason}): ${key}`);
}

/** Trees of expressions already read: the player reads the same conditions after every answer. */
const parsed = new Map<string, Node | null>();
const MAX_PARSED = 500;

function treeOf(expression: string): Node | null {
  const known = parsed.get(expression);
  if (known !== undefined) return known;
  let tree: Node | null;
  try {
    tree = new Parser(tokenize(expression)).parse();
  } catch (failure) {
    if (!(failure instanceof MalformedExpression)) throw failure;
    report(expression, failure.message);
    tree = null;
  }
  if (parsed.size >= MAX_PARSED) parsed.clear();
  parsed.set(expression, tree);
  return tree;
}

/**
 * The value of a script expression over the answers given so far. In numeric mode every
 * answer is read as a number first. An absent or blank expression is true; one that does
 * not follow the grammar, is longer than MAX_EXPRESSION_LENGTH or nests deeper than
 * MAX_NESTING is missing (a condition that does not hold), and is logged once.
 */
export function checkExpressionRule(expression: unknown, answers: Answers, numeric = false): ExpressionValue {
  if (expression === undefined || expression === null) return true;
  if (typeof expression !== 'string') {
    report(typeof expression, 'not a text');
    return undefined;
  }
  if (expression.trim() === '') return true;
  if (expression.length > MAX_EXPRESSION_LENGTH) {
    report(expression, 'too long');
    return undefined;
  }
  const tree = treeOf(expression);
  return tree === null ? undefined : evaluate(tree, answers, numeric);
}

/** Forgets what was logged and read (tests). */
export function resetExpressionMemory(): void {
  reported.clear();
  parsed.clear();
}
