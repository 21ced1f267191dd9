/*
 * Runs script expressions over small Maps of answers and pins the value that comes back, first in
 * condition mode, then in numeric mode, then for input outside the grammar. Most cases are table
 * rows of expression, answers and expected result. The evaluator keeps parsed trees and reported
 * faults at module level, so that memory is emptied before each test. Condition rows pass through
 * `holds`, while the other rows compare the raw value, because a missing result and a false one
 * differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from 'src/services/logger';
import {
  MAX_EXPRESSION_LENGTH,
  MAX_NESTING,
  checkExpressionRule,
  holds,
  resetExpressionMemory,
  type AnswerValue,
} from './expression';

function answers(entries: Record<string, AnswerValue> = {}): Map<string, AnswerValue> {
  return new Map(Object.entries(entries));
}

// Without the reset, the log count further down would depend on earlier tests: the over-long
// expression is already reported by the refusal table, so its warning would not come again.
beforeEach(() => {
  resetExpressionMemory();
  vi.restoreAllMocks();
});

describe('checkExpressionRule in condition mode', () => {
  // The last rows but one pin precedence: with just `a` = 's', "or" over "and" gives true because
  // "and" binds tighter; grouping the "or" first would need `c` and give false. For `v` = '10',
  // the text '9' compares '1' with '9' and holds, while the number 9 compares 10 with 9 and does
  // not.
  it.each([
    ["{humor} = 'triste'", { humor: 'triste' }, true],
    ["{humor} = 'triste'", { humor: 'feliz' }, false],
    ['{humor} = "triste"', { humor: 'triste' }, true],
    // Radio answers are texts: a number literal never equals them.
    ['{q1} = 1', { q1: '1' }, false],
    ["{q1} = '1'", { q1: '1' }, true],
    ["{q1} != '1'", { q1: '1' }, false],
    ['{q1} != 1', { q1: '1' }, true],
    // Two unanswered names are the same missing value.
    ['{a} = {b}', {}, true],
    ['{a} = {b}', { a: 'x' }, false],
    ['{total} >= 3', { total: 4 }, true],
    ['{total} >= 3', { total: NaN }, false],
    ['{total} = {total}', { total: NaN }, false],
    ['{total} != {total}', { total: NaN }, true],
    // Texts compare code unit by code unit, not as numbers.
    ["{v} < '9'", { v: '10' }, true],
    ['{v} < 9', { v: '10' }, false],
    ["'B' < 'a'", {}, true],
    ["'Z' < 'Á'", {}, true],
    ['{x} > 0', {}, false],
    ['true and false', {}, false],
    ["{a} = 's' or {b} = 's'", { b: 's' }, true],
    ["{a} = 's' and {b} = 's'", { a: 's' }, false],
    ["({a} = 's' or {b} = 's') and {c} = 's'", { b: 's', c: 's' }, true],
    ["{a} = 's' or {b} = 's' and {c} = 's'", { a: 's' }, true],
    ['{a_1[x]^`\\}', { 'a_1[x]^`\\': 'sim' }, true],
  ])('%s over %j holds: %s', (expression, given, expected) => {
    expect(holds(checkExpressionRule(expression, answers(given)))).toBe(expected);
  });

  it.each([undefined, null, '', '   '])('an absent or empty condition (%j) holds', (expression) => {
    expect(checkExpressionRule(expression, answers())).toBe(true);
  });

  // "or" and "and" hand back one of their operands, not a boolean. In `0 or {a}` the 0 does not
  // hold, so the right side is the result even though it is missing.
  it.each([
    ["{a} or 'x'", { a: 'y' }, 'y'],
    ["{a} or 'x'", {}, 'x'],
    ["{a} and 'x'", { a: '' }, ''],
    ["{a} and 'x'", { a: 'y' }, 'x'],
    ['0 or {a}', {}, undefined],
  ])('%s over %j gives the deciding side: %j', (expression, given, expected) => {
    expect(checkExpressionRule(expression, answers(given))).toBe(expected);
  });

  it('does not read the right side when the left decides', () => {
    const read: string[] = [];
    const spy = new Map<string, AnswerValue>([['a', 'sim']]);
    const tracked: ReadonlyMap<string, AnswerValue> = {
      get(name: string) {
        read.push(name);
        return spy.get(name);
      },
    } as ReadonlyMap<string, AnswerValue>;
    checkExpressionRule('{a} or {b}', tracked);
    checkExpressionRule('{c} and {d}', tracked);
    expect(read).toEqual(['a', 'c']);
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'the name {%s} is just an unanswered name',
    (name) => {
      expect(checkExpressionRule(`{${name}}`, answers())).toBeUndefined();
      expect(checkExpressionRule(`{${name}} = {nada}`, answers())).toBe(true);
      // A computed key makes even `__proto__` an own property, so Object.entries passes it into
      // the Map like any other name.
      expect(checkExpressionRule(`{${name}}`, answers({ [name]: 'sim' }))).toBe('sim');
    },
  );
});

describe('checkExpressionRule in numeric mode', () => {
  // Grouping from the left shows in 10 - 3 - 2: (10 - 3) - 2 is 5, where grouping from the right
  // would give 9. '0x10' must stay NaN although Number() alone would read it as 16.
  it.each([
    ['{q1} + {q2}', { q1: '2', q2: '3' }, 5],
    ['{q1} + {q2}', { q1: ' 2 ', q2: '' }, 2],
    ['{q1} + {q2} * 2', { q1: '1', q2: '3' }, 7],
    ['({q1} + {q2}) * 2', { q1: '1', q2: '3' }, 8],
    ['{q1} - {q2} - {q3}', { q1: '10', q2: '3', q3: '2' }, 5],
    ['{q1} / {q2} / 2', { q1: '12', q2: '3' }, 2],
    ['-{q1} + 1', { q1: '4' }, -3],
    ['- -{q1}', { q1: '4' }, 4],
    ['{q1} + 1', { q1: true }, 2],
    ['{q1} + 0.25', { q1: '1.5' }, 1.75],
    ['{q1} / 0', { q1: '1' }, Infinity],
    ['{q1} + {q2}', { q1: '2' }, NaN],
    ['{q1} + 1', { q1: 'dois' }, NaN],
    ['{q1} + 1', { q1: '0x10' }, NaN],
    ['0 / 0', {}, NaN],
    ['({q1} + {q2}) * 0', { q1: '2' }, NaN],
  ])('%s over %j is %s', (expression, given, expected) => {
    // `toBe` compares with Object.is, so an expected NaN matches NaN.
    expect(checkExpressionRule(expression, answers(given), true)).toBe(expected);
  });

  // With `q2` missing the sum is NaN, and NaN >= 3 is false. Once `q2` is '3' the stored total
  // becomes 2 + 3 = 5 and the same condition holds.
  it('a stored invalid score makes a later condition on it fail', () => {
    const given = answers({ q1: '2' });
    given.set('total', checkExpressionRule('{q1} + {q2}', given, true) as number);
    expect(holds(checkExpressionRule('{total} >= 3', given))).toBe(false);
    given.set('q2', '3');
    given.set('total', checkExpressionRule('{q1} + {q2}', given, true) as number);
    expect(given.get('total')).toBe(5);
    expect(holds(checkExpressionRule('{total} >= 3', given))).toBe(true);
  });

  it.each([
    ["'a' + 'b'", 'ab'],
    ["'nota ' + 7.5", 'nota 7.5'],
    ["1 + '1'", '11'],
    ["'x' + 0.1 * 3", 'x0.30000000000000004'],
  ])('+ with a text concatenates: %s gives %j', (expression, expected) => {
    expect(checkExpressionRule(expression, answers(), true)).toBe(expected);
  });

  // Numeric mode converts answers, not literals: the answer '1' becomes 1, which differs from the
  // text '1' but equals the number 1. Condition mode gives the opposite results.
  it('literals keep their own kind', () => {
    expect(checkExpressionRule("{q} = '1'", answers({ q: '1' }), true)).toBe(false);
    expect(checkExpressionRule('{q} = 1', answers({ q: '1' }), true)).toBe(true);
  });
});

describe('checkExpressionRule refuses what is not in the language', () => {
  // Comes to 100,007 characters, so it is refused by length before any token is read. The ten
  // thousand parentheses below meet the same limit, not the nesting one.
  const long = `{a} + ${'1 + '.repeat(25_000)}1`;

  it.each([
    ['a script call', "alert('x')"],
    ['a function body', '(() => 1)()'],
    ['a property access', '{a}.length'],
    ['a double equals', "{a} == 's'"],
    ['an open text', "{a} = 'sim"],
    ['an open placeholder', '{a = 1'],
    ['a blank inside a placeholder', '{ a } = 1'],
    ['an empty placeholder', '{} = 1'],
    ['a missing operand', '{a} ='],
    ['two operands in a row', '{a} {b}'],
    ['an unclosed group', '({a} + 1'],
    ['a stray closing', '{a} + 1)'],
    ['an unknown word', '{a} = sim'],
    ['upper-case words', '{a} OR {b}'],
    ['a template', '`${1}`'],
    ['a number without its fraction', '1. + 2'],
    ['a 100 000-character expression', long],
    ['parentheses nested too deeply', `${'('.repeat(MAX_NESTING + 1)}1${')'.repeat(MAX_NESTING + 1)}`],
    ['minuses nested too deeply', `${'-'.repeat(MAX_NESTING + 1)}1`],
    ['ten thousand parentheses', `${'('.repeat(10_000)}1${')'.repeat(10_000)}`],
  ])('%s yields missing', (_label, expression) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    expect(checkExpressionRule(expression, answers({ a: 's', b: 's' }))).toBeUndefined();
    expect(checkExpressionRule(expression, answers({ a: 's', b: 's' }), true)).toBeUndefined();
  });

  // The 40 names make 627 characters. NaN, from the 39 unanswered ones, proves the expression was
  // evaluated; a refusal would give undefined.
  it('the length limit leaves room for real scores', () => {
    const score = Array.from({ length: 40 }, (_, i) => `{pergunta_${i}}`).join(' + ');
    expect(score.length).toBeLessThan(MAX_EXPRESSION_LENGTH);
    expect(checkExpressionRule(score, answers({ pergunta_0: '1' }), true)).toBeNaN();
  });

  it('the deepest allowed nesting still reads', () => {
    const deep = `${'('.repeat(MAX_NESTING)}{a}${')'.repeat(MAX_NESTING)}`;
    expect(checkExpressionRule(deep, answers({ a: 's' }))).toBe('s');
  });

  // The five reads share one cached failure, giving one warning. The long text is refused before
  // the cache, so its second warning is held back by the set of reported texts instead: 1 + 1 = 2.
  it('logs a broken expression once however often it is read', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    for (let i = 0; i < 5; i += 1) checkExpressionRule('{a} ==== 1', answers());
    checkExpressionRule(long, answers());
    checkExpressionRule(long, answers());
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('a value that is not a text yields missing', () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    expect(checkExpressionRule({ toString: () => 'true' }, answers())).toBeUndefined();
    expect(checkExpressionRule(1, answers())).toBeUndefined();
  });
});
