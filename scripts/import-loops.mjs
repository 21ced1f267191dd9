// Reads every import of the app and the demo backend (src/, contract/ and server/, .ts and
// the script blocks of .vue files) and fails when files import each other in a loop, or
// when a folder reaches where it must not: services, utils, platform and contract never
// depend on stores, boot, pages, components, layouts or router, and the demo backend never
// depends on the app (what both sides share lives in contract/). Type-only imports count
// too: a loop of types is still a loop a reader has to untangle.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { repoRoot } from './lib/ensure.mjs';

const roots = ['src', 'contract', 'server'];
/** Folders the app's code names from the repository root ('src/…', 'contract/…'); the backend imports by relative path. */
const aliases = ['src', 'contract'];

/**
 * Loops already being taken apart on their own branches: reported, not failed, until they
 * are gone (then delete the entry). Any other loop fails.
 */
/** Loops that are known and accepted, each with its reason; none today. */
const KNOWN_LOOPS = [];
const lower = ['src/services', 'src/utils', 'src/platform', 'contract'];
const upper = [
  'src/stores',
  'src/boot',
  'src/features',
  'src/pages',
  'src/components',
  'src/layouts',
  'src/router',
];
/** Each folder and the folders it must never import. */
const FORBIDDEN = [
  ...lower.map((folder) => ({ from: folder, to: upper })),
  // The backend stands in for a system of its own: what it shares with the app is written
  // once in contract/, never borrowed from the app's code.
  { from: 'server', to: ['src'] },
];

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.(ts|vue)$/.test(name) && !/\.(spec|test)\.ts$/.test(name) && !name.endsWith('.d.ts'))
      out.push(full);
  }
  return out;
}

function scriptOf(file) {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

function resolveSpecifier(from, spec) {
  let base;
  if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else if (aliases.some((root) => spec === root || spec.startsWith(`${root}/`))) base = join(repoRoot, spec);
  else return undefined;
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

const files = roots.flatMap((root) => walk(join(repoRoot, root)));
const edges = new Map();
/** Each file's on-demand loads (`import('…')`): checked for where they reach, not for loops. */
const lazyEdges = new Map();
for (const file of files) {
  const script = scriptOf(file);
  const info = ts.preProcessFile(script, true, true);
  const lazy = new Set([...script.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]));
  const targets = new Set();
  const lazyTargets = new Set();
  for (const ref of info.importedFiles) {
    const target = resolveSpecifier(file, ref.fileName);
    if (target === undefined || target === file) continue;
    (lazy.has(ref.fileName) ? lazyTargets : targets).add(target);
  }
  edges.set(file, [...targets]);
  lazyEdges.set(file, [...lazyTargets]);
}

const rel = (file) => relative(repoRoot, file);
const under = (file, folder) => rel(file) === folder || rel(file).startsWith(`${folder}/`);

// Tarjan's strongly connected components: every component of more than one file is a loop.
let index = 0;
const stack = [];
const state = new Map();
const loops = [];
function connect(node) {
  const entry = { index, low: index, onStack: true };
  index += 1;
  state.set(node, entry);
  stack.push(node);
  for (const next of edges.get(node) ?? []) {
    const seen = state.get(next);
    if (seen === undefined) {
      connect(next);
      entry.low = Math.min(entry.low, state.get(next).low);
    } else if (seen.onStack) entry.low = Math.min(entry.low, seen.index);
  }
  if (entry.low === entry.index) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      state.get(member).onStack = false;
      component.push(member);
    } while (member !== node);
    if (component.length > 1) loops.push(component);
  }
}
for (const file of files) if (!state.has(file)) connect(file);

const forbidden = [];
const allEdges = new Map([...edges].map(([file, targets]) => [file, [...targets, ...lazyEdges.get(file)]]));
for (const [file, targets] of allEdges) {
  const banned = FORBIDDEN.filter((rule) => under(file, rule.from)).flatMap((rule) => rule.to);
  for (const target of targets) {
    if (banned.some((folder) => under(target, folder))) forbidden.push(`${rel(file)} -> ${rel(target)}`);
  }
}

// A feature is reached through its door (src/features/<area>/index.ts); only the router and
// the registry read each feature's routes.ts, which holds nothing but lazy page loaders.
const featureOf = (file) => /^src\/features\/([^/]+)\//.exec(rel(file))?.[1];
const ROUTE_READERS = ['src/router', 'src/features/registry.ts'];
for (const [file, targets] of allEdges) {
  const own = featureOf(file);
  // Test fixtures wire features together on purpose, as the specs do.
  if (/(^|\/)testing\.ts$/.test(rel(file))) continue;
  for (const target of targets) {
    const area = featureOf(target);
    if (area === undefined || area === own) continue;
    const inner = rel(target).slice(`src/features/${area}/`.length);
    if (inner === 'index.ts') continue;
    if (inner === 'routes.ts' && ROUTE_READERS.some((reader) => under(file, reader))) continue;
    forbidden.push(`${rel(file)} -> ${rel(target)} (another feature: import from src/features/${area})`);
  }
}

const edgeCount = [...edges.values()].reduce((sum, list) => sum + list.length, 0);
process.stdout.write(`${files.length} files, ${edgeCount} imports read\n`);
const sameFiles = (a, b) => a.length === b.length && a.every((file) => b.includes(file));
let failing = 0;
for (const loop of loops) {
  const members = loop.map(rel).sort();
  const known = KNOWN_LOOPS.find((entry) => sameFiles(entry.files, members));
  if (known === undefined) failing += 1;
  process.stdout.write(
    `${known === undefined ? 'import loop' : 'known import loop'} of ${members.length} files${
      known === undefined ? '' : ` (${known.why})`
    }:\n`,
  );
  for (const file of members) process.stdout.write(`  ${file}\n`);
}
for (const entry of KNOWN_LOOPS) {
  if (!loops.some((loop) => sameFiles(entry.files, loop.map(rel)))) {
    process.stdout.write(`a known loop is gone (${entry.why}): remove it from KNOWN_LOOPS\n`);
  }
}
for (const arrow of forbidden) process.stdout.write(`forbidden import: ${arrow}\n`);
if (failing === 0 && forbidden.length === 0) {
  process.stdout.write('no new import loops, no forbidden imports\n');
  process.exit(0);
}
process.stdout.write(`${failing} import loop(s), ${forbidden.length} forbidden import(s)\n`);
process.exit(1);
