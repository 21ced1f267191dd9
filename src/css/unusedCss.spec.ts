/*
 * Tests the pruning helpers on small inputs first, then on the stylesheet compiled from the app's
 * real Sass. The second half compiles once in `beforeAll` and shares `full`, `uses` and `pruned`
 * between its tests, which do not change them. `rulesOf` turns CSS text into a flat, ordered list
 * of rules so that the stylesheets before and after pruning can be compared by order, declarations
 * and selectors. `sourceWords` collects class names without `classUses`, which gives a second
 * opinion on what must survive.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { compileString } from 'sass-embedded';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  UTILITIES_MARKER,
  appTexts,
  classInUse,
  classUses,
  pruneRules,
  pruneUtilities,
  requiredClasses,
  type ClassUses,
} from '../../scripts/lib/unusedCss.mjs';

/*
 * The build leaves out of Quasar's stylesheet the utility classes nothing can put on an
 * element. A class left out while some markup uses it would draw that markup unstyled.
 */

describe('which classes are in use', () => {
  // The uses of all four texts are pooled: 'bg-negative' counts as used because one text has the
  // prefix 'bg-' and another names 'negative', while 'text-warning' does not, since no text names
  // 'warning'.
  const uses = classUses([
    '<div class="row q-pa-md text-grey-7">',
    "const tone = ok ? 'positive' : 'negative'; const css = `text-${tone}`;",
    "const bg = 'bg-' + color;",
    "const name = 'q-transition--' + kind; const kinds = ['fade']; const classes = `${name}-enter-active`;",
  ]);

  it.each([
    // Named whole in markup.
    ['q-pa-md', true],
    ['text-grey-7', true],
    ['q-pa-lg', false],
    ['text-grey-8', false],
    // A prefix completed at run time, with a word the code names.
    ['text-negative', true],
    ['text-positive', true],
    ['bg-negative', true],
    ['text-warning', false],
    ['bg-red-3', false],
    // A name completed at run time and extended, as Vue's transitions do.
    ['q-transition--fade-enter-active', true],
    ['q-transition--fade-leave-to', false],
    ['q-transition--scale-enter-active', false],
    // Words without a hyphen are kept whatever the sources say.
    ['hidden', true],
    ['ellipsis', true],
  ])('%s: %s', (name, inUse) => {
    expect(classInUse(name, uses)).toBe(inUse);
  });
});

describe('the classes a selector requires', () => {
  it.each([
    ['.row > .col-6', ['row', 'col-6']],
    ['.q-btn.q-btn--flat:hover .q-icon', ['q-btn', 'q-btn--flat', 'q-icon']],
    // A class under :not() or :is() needs not be on any element for the selector to match.
    ['.q-field:not(.q-field--dark) .text-red-3', ['q-field', 'text-red-3']],
    ['.row:is(.col-1, .col-2)', ['row']],
    ['[class*="col-"] .x', ['x']],
    ['body.desktop::before', ['desktop']],
    ['*', []],
  ])('%s', (selector, classes) => {
    expect(requiredClasses(selector)).toEqual(classes);
  });
});

describe('pruning rules', () => {
  // A plain set stands for the usage test, so these cases depend on the rule parsing alone and not
  // on how `classInUse` decides.
  const used = new Set(['kept', 'also-kept']);
  const inUse = (name: string): boolean => used.has(name);

  it.each([
    ['a rule whose class is unused', '.gone{color:red}', ''],
    ['a rule whose classes are used', '.kept .also-kept{color:red}', '.kept .also-kept{color:red}'],
    [
      'a rule without classes',
      'body{margin:0}:root{--q-primary:#00754a}',
      'body{margin:0}:root{--q-primary:#00754a}',
    ],
    ['the unused selectors of a list', '.gone, .kept > *, .other{color:red}', '.kept > * {color:red}'],
    [
      'a rule that needs an unused class only under :not()',
      '.kept:not(.gone){color:red}',
      '.kept:not(.gone){color:red}',
    ],
    ['a media block left empty', '@media (min-width: 600px){.gone{color:red}}', ''],
    [
      'a media block with a rule left',
      '@media (min-width: 600px){.gone{color:red}.kept{color:blue}}',
      '@media (min-width: 600px){.kept{color:blue}}',
    ],
    [
      'keyframes and font faces, whatever their content',
      '@keyframes q-fade{0%{opacity:0}}@font-face{font-family:x}',
      '@keyframes q-fade{0%{opacity:0}}@font-face{font-family:x}',
    ],
    [
      'braces inside strings and comments',
      '/* .gone { */.kept::after{content:"}"}.gone{content:"{"}',
      '/* .gone { */.kept::after{content:"}"}',
    ],
    ['statements without a block', '@charset "UTF-8";.gone{color:red}', '@charset "UTF-8";'],
  ])('%s', (_case, css, expected) => {
    // The comparison is exact to the character: a rule kept whole comes out as written, while a
    // shortened selector list has a space before its brace, as in '.kept > * {color:red}'.
    expect(pruneRules(css, inUse)).toBe(expected);
  });
});

/** Rules of a stylesheet as (at-rule context, selectors, declarations), in order. */
interface Rule {
  context: string;
  selectors: string[];
  body: string;
}

function rulesOf(css: string): Rule[] {
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules: Rule[] = [];
  const heads: string[] = [];
  let text = '';
  for (const char of plain) {
    if (char === '{') {
      heads.push(text.trim());
      text = '';
    } else if (char === '}') {
      const head = heads.pop() ?? '';
      // Selectors are split at commas outside parentheses: '.a:is(.b, .c), .d' gives '.a:is(.b,
      // .c)' and '.d'. White space in the body is collapsed so that layout does not affect
      // comparisons.
      if (text.trim() !== '')
        rules.push({
          context: heads.join(' / '),
          selectors: head.split(/,(?![^(]*\))/).map((selector) => selector.trim()),
          body: text.trim().replace(/\s+/g, ' '),
        });
      text = '';
    } else text += char;
  }
  return rules;
}

/** The class names a source writes: every word of it (a superset, as a class attribute is any text). */
function sourceWords(folder: string): Set<string> {
  const words = new Set<string>();
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    // Spec files are skipped, so a class named in a test alone, such as those listed in this one,
    // does not count as named by the app.
    if (entry.isDirectory()) sourceWords(path).forEach((word) => words.add(word));
    else if (/\.(vue|ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts'))
      for (const word of readFileSync(path, 'utf8').match(/[\w-]+/g) ?? []) words.add(word);
  }
  return words;
}

describe("the app's built Quasar stylesheet", () => {
  let full = '';
  let uses: ClassUses;
  let pruned = '';
  const definedBy = (css: string): Set<string> =>
    new Set(rulesOf(css).flatMap((rule) => rule.selectors.flatMap(requiredClasses)));

  // The variables import has to come first, because Sass `!default` assignments leave a value that
  // is already set alone. The load paths resolve 'quasar/...' from node_modules and 'src/...' from
  // the project root. The hook gets 60 seconds for the compilation.
  beforeAll(() => {
    // As the build compiles it: Quasar's variables with the app's own values first.
    full = compileString(
      `@import 'src/css/quasar.variables.scss'\n${readFileSync('src/css/quasar.sass', 'utf8')}`,
      {
        syntax: 'indented',
        loadPaths: ['node_modules', '.'],
        logger: { warn: () => undefined },
      },
    ).css;
    uses = classUses(appTexts(process.cwd()));
    pruned = pruneUtilities(full, uses);
  }, 60_000);

  it('marks where the utility classes start, and prunes only after it', () => {
    const at = full.indexOf(UTILITIES_MARKER);
    // `indexOf` gives -1 when the marker did not survive compilation, which would make the slices
    // below meaningless.
    expect(at).toBeGreaterThan(0);
    expect(pruned.slice(0, at)).toBe(full.slice(0, at));
    // Guards against pruning that does almost nothing: the result must lose more than a fifth of
    // its length, so 100,000 characters must shrink below 80,000.
    expect(pruned.length).toBeLessThan(full.length * 0.8);
  });

  it('keeps the rules it keeps in their order, each with its own declarations', () => {
    const before = rulesOf(full);
    // The search resumes just after the previous match, so a repeated rule needs its own original
    // and a rule moved forward is not found. `findIndex` then gives -1, which is below `next`, and
    // the failure message shows the rule. Selectors need only be a subset, as pruning may shorten
    // a list.
    let next = 0;
    for (const rule of rulesOf(pruned)) {
      const found = before.findIndex(
        (candidate, index) =>
          index >= next &&
          candidate.context === rule.context &&
          candidate.body === rule.body &&
          rule.selectors.every((selector) => candidate.selectors.includes(selector)),
      );
      expect(found, `${rule.selectors.join(', ')} {${rule.body}}`).toBeGreaterThanOrEqual(next);
      next = found + 1;
    }
  });

  it('keeps every selector whose classes the app sources name', () => {
    const words = sourceWords('src');
    for (const word of readFileSync('index.html', 'utf8').match(/[\w-]+/g) ?? []) words.add(word);
    // The key includes the context and the body, so a selector kept in one media block cannot hide
    // its loss from another.
    const key = (rule: Rule, selector: string): string => `${rule.context} / ${selector} {${rule.body}}`;
    const kept = new Set(
      rulesOf(pruned).flatMap((rule) => rule.selectors.map((selector) => key(rule, selector))),
    );
    const named = rulesOf(full).flatMap((rule) =>
      rule.selectors
        .filter((selector) => {
          const classes = requiredClasses(selector);
          // `every` is true for an empty list, so selectors that require no class are excluded
          // explicitly.
          return classes.length > 0 && classes.every((name) => words.has(name));
        })
        .map((selector) => key(rule, selector)),
    );
    // Keeps the next check from passing on an empty or nearly empty list.
    expect(named.length).toBeGreaterThan(50);
    expect(named.filter((selector) => !kept.has(selector))).toEqual([]);
  });

  it.each(['q-pb-xl', 'text-deep-orange-3', 'col-md-7', 'shadow-up-19', 'gt-md'])(
    'leaves out %s while no source uses it, and keeps it once one does',
    (name) => {
      // The class must exist before pruning, or its absence afterwards would prove nothing. An app
      // source that starts to use one of these names makes the second expectation fail, and the
      // list then needs another unused class.
      expect(definedBy(full).has(name)).toBe(true);
      expect(definedBy(pruned).has(name)).toBe(false);
      const added = classUses([`<div class="${name}"></div>`]);
      // Builds a new object instead of adding to `uses`, which the other cases share.
      const withUse: ClassUses = {
        words: new Set([...uses.words, ...added.words]),
        prefixes: [...uses.prefixes, ...added.prefixes],
        suffixes: [...uses.suffixes, ...added.suffixes],
      };
      expect(definedBy(pruneUtilities(full, withUse)).has(name)).toBe(true);
    },
  );
});
