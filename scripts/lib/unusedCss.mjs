// The utility classes of Quasar's stylesheet that nothing can put on an element, and the
// stylesheet without their rules. Node built-ins only: vite.config.ts runs it on the built
// stylesheet, and src/css/unusedCss.spec.ts checks it.
//
// Quasar ships every utility class for every palette colour, shade, direction, size and
// breakpoint (text-red-13, q-pb-xl, col-md-7, shadow-up-19, …); the app uses a few dozen.
// A class is in use when its name appears in the app's sources or in the code of a runtime
// dependency (Quasar's components put their own classes on their elements), whole or built
// from parts the same code names:
// - a prefix that code completes at run time (`text-${color}`, 'q-transition--' + name)
//   followed by any word the code names ("negative", "fade");
// - a name code extends at run time (`${name}-enter-active`, as Vue's transitions do).
// Names without a hyphen (row, hidden, ellipsis) are always kept: generic words that
// markup from outside the app (maps, rich text) may carry as well.
// Only selectors that need a class not in use are left out, and a rule with none left;
// everything else (element rules, variables, keyframes, media queries with a rule left)
// stays as it is, in its order.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The stylesheet comment after which the utility classes start; only those are pruned. */
export const UTILITIES_MARKER = '/* Utility classes */';

const WORD = /[A-Za-z0-9_-]+/g;
/** Where a word ending in a hyphen is completed by code: `text-${…}` or 'text-' + …. */
const COMPLETED = /-(?:\$\{|['"`]\s*\+)/g;
/** The word that ends at a hyphen found by COMPLETED (read backwards: a regex would be slow). */
const WORD_CHAR = /[\w-]/;
/** A hyphenated ending that code appends: `${…}-enter-active` or … + '-enter-active'. */
const SUFFIX = /(?:\}|\+\s*['"`])(-[A-Za-z][\w-]*)/g;

/**
 * What the given texts (sources, dependency code) can put in a class attribute: the words
 * they name, the prefixes they complete and the endings they append.
 * @param {Iterable<string>} texts
 */
export function classUses(texts) {
  const words = new Set();
  const prefixes = new Set();
  const suffixes = new Set();
  for (const text of texts) {
    for (const word of text.match(WORD) ?? []) words.add(word);
    for (const found of text.matchAll(COMPLETED)) {
      let start = found.index;
      while (start > 0 && WORD_CHAR.test(text[start - 1] ?? '')) start -= 1;
      const prefix = text.slice(start, found.index + 1);
      const named = prefix.replace(/^[^A-Za-z_]+/, '');
      if (named !== '') prefixes.add(named);
    }
    for (const [, suffix] of text.matchAll(SUFFIX)) suffixes.add(suffix);
  }
  return { words, prefixes: [...prefixes], suffixes: [...suffixes] };
}

/** @typedef {ReturnType<typeof classUses>} ClassUses */

/**
 * @param {string} name
 * @param {ClassUses} uses
 */
function namedOrCompleted(name, uses) {
  if (!name.includes('-') || uses.words.has(name)) return true;
  return uses.prefixes.some(
    (prefix) =>
      name.length > prefix.length && name.startsWith(prefix) && uses.words.has(name.slice(prefix.length)),
  );
}

/**
 * Whether code can put the class `name` on an element.
 * @param {string} name
 * @param {ClassUses} uses
 */
export function classInUse(name, uses) {
  if (namedOrCompleted(name, uses)) return true;
  return uses.suffixes.some(
    (suffix) =>
      name.length > suffix.length &&
      name.endsWith(suffix) &&
      namedOrCompleted(name.slice(0, -suffix.length), uses),
  );
}

/**
 * The classes an element must carry for one selector to match it. Classes inside a
 * parenthesis (`:not(.x)`, `:is(.a, .b)`) and attribute selectors are not required.
 * @param {string} selector
 */
export function requiredClasses(selector) {
  let plain = '';
  let depth = 0;
  for (let i = 0; i < selector.length; i += 1) {
    const char = selector[i];
    if (char === '\\') {
      if (depth === 0) plain += selector.slice(i, i + 2);
      i += 1;
    } else if (char === '(' || char === '[') depth += 1;
    else if (char === ')' || char === ']') depth = Math.max(0, depth - 1);
    else if (depth === 0) plain += char;
  }
  return [...plain.matchAll(/\.(-?[_a-zA-Z][\w-]*)(?![\w\\-])/g)].map((found) => found[1] ?? '');
}

/** The selectors of a rule's selector list, split at its top-level commas. */
function selectorList(prelude) {
  const list = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < prelude.length; i += 1) {
    const char = prelude[i];
    if (char === '\\') i += 1;
    else if (char === '(' || char === '[') depth += 1;
    else if (char === ')' || char === ']') depth -= 1;
    else if (char === ',' && depth === 0) {
      list.push(prelude.slice(start, i));
      start = i + 1;
    }
  }
  list.push(prelude.slice(start));
  return list.map((selector) => selector.trim()).filter(Boolean);
}

/** The index just past the string or comment that starts at `i`, or `i` itself. */
function skipQuoted(css, i) {
  const char = css[i];
  if (char === '/' && css[i + 1] === '*') {
    const end = css.indexOf('*/', i + 2);
    return end < 0 ? css.length : end + 2;
  }
  if (char === '"' || char === "'") {
    let j = i + 1;
    while (j < css.length && css[j] !== char) j += css[j] === '\\' ? 2 : 1;
    return j + 1;
  }
  return i;
}

/** At-rules whose block holds rules that are pruned one by one. */
const GROUPING = new Set(['media', 'supports', 'layer', 'container']);

/**
 * The CSS without the style rules that can match no element: those whose every selector
 * requires a class for which `inUse` answers false (a rule keeps the rest of its selector
 * list when only some of them do). Comments, declarations at the top,
 * at-rules without a block and blocks other than grouping ones (keyframes, font faces)
 * are kept whole; a grouping block that keeps no rule goes too.
 * @param {string} css
 * @param {(name: string) => boolean} inUse
 */
export function pruneRules(css, inUse) {
  let out = '';
  let i = 0;
  while (i < css.length) {
    const skipped = skipQuoted(css, i);
    if (skipped !== i && css[i] === '/') {
      out += css.slice(i, skipped);
      i = skipped;
      continue;
    }
    if (/\s/.test(css[i] ?? '')) {
      out += css[i];
      i += 1;
      continue;
    }
    // A statement: its prelude runs to a ";" or to the "{" of its block.
    let j = i;
    let parens = 0;
    while (j < css.length) {
      const next = skipQuoted(css, j);
      if (next !== j) {
        j = next;
        continue;
      }
      const char = css[j];
      if (char === '(') parens += 1;
      else if (char === ')') parens -= 1;
      else if (parens === 0 && (char === ';' || char === '{' || char === '}')) break;
      j += 1;
    }
    if (css[j] !== '{') {
      // A statement without a block, or a stray closing brace: kept as it is.
      out += css.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    const prelude = css.slice(i, j);
    let depth = 1;
    let k = j + 1;
    while (k < css.length && depth > 0) {
      const next = skipQuoted(css, k);
      if (next !== k) {
        k = next;
        continue;
      }
      if (css[k] === '{') depth += 1;
      else if (css[k] === '}') depth -= 1;
      k += 1;
    }
    const body = css.slice(j + 1, k - 1);
    const atRule = /^@([\w-]+)/.exec(prelude)?.[1];
    if (atRule !== undefined) {
      if (!GROUPING.has(atRule.toLowerCase())) out += css.slice(i, k);
      else {
        const kept = pruneRules(body, inUse);
        if (kept.replace(/\/\*[\s\S]*?\*\//g, '').trim() !== '') out += `${prelude}{${kept}}`;
      }
    } else {
      const selectors = selectorList(prelude);
      const live = selectors.filter((selector) => requiredClasses(selector).every(inUse));
      // A selector that needs a class nobody uses matches nothing: only those leave the list.
      if (live.length === selectors.length) out += css.slice(i, k);
      else if (live.length > 0) out += `${live.join(', ')} {${body}}`;
    }
    i = k;
  }
  return out;
}

/**
 * Quasar's stylesheet with the utility rules (after UTILITIES_MARKER) that nothing uses
 * left out; a stylesheet without the marker comes back as it is.
 * @param {string} css
 * @param {ClassUses} uses
 */
export function pruneUtilities(css, uses) {
  const at = css.indexOf(UTILITIES_MARKER);
  if (at < 0) return css;
  const memo = new Map();
  const inUse = (name) => {
    let answer = memo.get(name);
    if (answer === undefined) {
      answer = classInUse(name, uses);
      memo.set(name, answer);
    }
    return answer;
  };
  return css.slice(0, at) + pruneRules(css.slice(at), inUse);
}

/** Files of a folder (not of nested node_modules) whose name ends in one of `extensions`. */
function* filesOf(folder, extensions, skip = () => false) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && !entry.name.startsWith('.'))
        yield* filesOf(path, extensions, skip);
    } else if (extensions.some((extension) => entry.name.endsWith(extension)) && !skip(path)) yield path;
  }
}

/** The folder of package `name` as Node resolves it from `from` (a package folder or the root). */
function packageFolder(name, from, root) {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === root || dirname(dir) === dir) return undefined;
  }
}

/**
 * The folders of the app's runtime dependencies and of theirs, in turn: every package whose
 * code can end up in the built app.
 * @param {string} root the repository root
 */
export function runtimePackages(root) {
  const manifest = (folder) => JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
  const folders = new Set();
  const pending = Object.keys(manifest(root).dependencies ?? {}).map((name) => [name, root]);
  while (pending.length > 0) {
    const [name, from] = pending.pop();
    const folder = packageFolder(name, from, root);
    if (folder === undefined || folders.has(folder)) continue;
    folders.add(folder);
    for (const dependency of Object.keys(manifest(folder).dependencies ?? {}))
      pending.push([dependency, folder]);
  }
  return [...folders];
}

/**
 * The texts that can put a class on an element: the app's sources and host page (its unit
 * tests aside) and the code of its runtime dependencies.
 * @param {string} root the repository root
 */
export function* appTexts(root) {
  yield readFileSync(join(root, 'index.html'), 'utf8');
  const notShipped = (path) => /\.spec\.ts$/.test(path);
  for (const file of filesOf(join(root, 'src'), ['.vue', '.ts', '.js', '.html'], notShipped))
    yield readFileSync(file, 'utf8');
  for (const folder of runtimePackages(root))
    for (const file of filesOf(folder, ['.js', '.mjs', '.cjs', '.vue'])) yield readFileSync(file, 'utf8');
}
