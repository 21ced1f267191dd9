/*
 * Reads the app's Sass entry as text and holds it to the "Left out" line written in it. The names
 * on that line drive the checks: none of them may be imported, the remaining imports must equal
 * those of Quasar's index in content and order, and no app source may mention a left-out
 * component. Paths are relative, so the tests must run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/*
 * The app's Quasar stylesheet leaves out the styles of components it never draws; a page
 * that starts using one of them would draw it unstyled.
 */
const STYLESHEET = readFileSync('src/css/quasar.sass', 'utf8');

/** "QLinearProgress" -> ["QLinearProgress", "q-linear-progress"]. */
function spellings(component: string): string[] {
  const kebab = component.replace(
    /[A-Z]/g,
    (letter, at: number) => `${at === 0 ? '' : '-'}${letter.toLowerCase()}`,
  );
  return [component, kebab];
}

function appSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/**
 * Without a matching line the split gives [''], `q` stays empty and `it.each` gets no cases, so
 * the length check below is what fails.
 */
const leftOut = (/^\/\/ Left out: (.+)\.$/m.exec(STYLESHEET)?.[1] ?? '').split(', ');
const q = leftOut.filter((name) => name.startsWith('Q'));

describe("the app's Quasar stylesheet", () => {
  it('names what it leaves out, and imports none of it', () => {
    expect(q.length).toBeGreaterThan(10);
    for (const name of leftOut) expect(STYLESHEET).not.toMatch(new RegExp(`/${name}\\.sass'`));
  });

  it('keeps every other part of Quasar’s own stylesheet, in its order', () => {
    const quasar = readFileSync('node_modules/quasar/src/css/index.sass', 'utf8');
    // Both patterns cut a path to one form: '../components/btn/QBtn.sass' here and
    // 'quasar/src/components/btn/QBtn.sass' below become 'components/btn/QBtn.sass', so the arrays
    // compare directly.
    const own = [...quasar.matchAll(/@import '(?:\.\.?\/)+([^']+)'/g)]
      .map((found) => found[1] ?? '')
      .filter((path) => !leftOut.some((name) => path.endsWith(`/${name}.sass`)));
    const kept = [...STYLESHEET.matchAll(/@import 'quasar\/src\/(?:css\/)?([^']+)'/g)].map(
      (found) => found[1],
    );
    expect(kept).toEqual(own);
  });

  it.each(q)('is not asked to style %s: no page or component uses it', (component) => {
    const [pascal = component, kebab = component] = spellings(component);
    const users = appSources('src').filter((file) => {
      const text = readFileSync(file, 'utf8');
      return new RegExp(`\\b${pascal}\\b|<${kebab}\\b|\\b${kebab}\\b`).test(text);
    });
    expect(users).toEqual([]);
  });
});
