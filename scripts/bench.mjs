// npm run bench: what the production build costs a member on first load. Not a test:
// it prints numbers (JSON on stdout; progress on stderr) and passes whatever they are.
//
// - JS and CSS of the login page and of the home page (a stored one-card session, so
//   "/" restores it and opens the home page): files, bytes and gzip bytes (level 9),
//   both for what was requested before the first contentful paint and for everything
//   loaded until the network went idle (the idle-time prefetch of the start-up pages);
// - first contentful paint of /login, median of 5 cold loads with the CPU slowed 4×.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureChromium, ensureDependencies, repoRoot } from './lib/ensure.mjs';
import { buildApp, freePort, startBackend, startVite } from './lib/servers.mjs';

ensureDependencies();
const executablePath = ensureChromium();
const { chromium } = await import('@playwright/test');

const FCP_RUNS = 5;
const CPU_SLOWDOWN = 4;
const APP_VERSION = '3.9.0';
const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

const log = (message) => process.stderr.write(`[bench] ${message}\n`);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function kindOf(url, contentType) {
  const path = new URL(url).pathname;
  if (path.endsWith('.css') || contentType.includes('text/css')) return 'css';
  if (/\.m?js$/.test(path) || contentType.includes('javascript')) return 'js';
  return undefined;
}

function sum(files) {
  const pick = (kind) => {
    const chosen = files.filter((f) => f.kind === kind);
    return {
      files: chosen.length,
      bytes: chosen.reduce((total, f) => total + f.bytes, 0),
      gzipBytes: chosen.reduce((total, f) => total + f.gzipBytes, 0),
    };
  };
  return { js: pick('js'), css: pick('css') };
}

/** First contentful paint of the current document, in ms since navigation start. */
function firstContentfulPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) {
          resolve(seen.startTime);
          return;
        }
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) {
            observer.disconnect();
            resolve(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** Loads `path` in a fresh context and weighs the JS and CSS it fetched. */
async function weigh(browser, baseURL, path, storage = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  await context.addInitScript((items) => {
    if (sessionStorage.getItem('__benchSeeded') === '1') return;
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    sessionStorage.setItem('__benchSeeded', '1');
  }, storage);
  const page = await context.newPage();
  const bodies = [];
  page.on('response', (response) => {
    const kind = kindOf(response.url(), response.headers()['content-type'] ?? '');
    if (!kind || !response.ok()) return;
    bodies.push(
      response
        .body()
        .then((body) => ({
          url: response.url(),
          kind,
          bytes: body.length,
          gzipBytes: gzipSync(body, { level: 9 }).length,
        }))
        .catch(() => undefined),
    );
  });
  await page.goto(`${baseURL}${path}`, { waitUntil: 'load' });
  const fcp = await firstContentfulPaint(page);
  await page.waitForLoadState('networkidle');
  const started = await page.evaluate(() =>
    Object.fromEntries(
      performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime]),
    ),
  );
  const files = (await Promise.all(bodies)).filter(Boolean);
  const beforePaint = files.filter((f) => (started[f.url] ?? Infinity) < fcp);
  const finalPath = new URL(page.url()).pathname;
  await context.close();
  const largest = [...files]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .slice(0, 5)
    .map((f) => ({ file: new URL(f.url).pathname, gzipBytes: f.gzipBytes }));
  return {
    path,
    finalPath,
    firstContentfulPaintMs: Math.round(fcp),
    beforeFirstPaint: sum(beforePaint),
    untilNetworkIdle: sum(files),
    largestFiles: largest,
  };
}

async function fcpRun(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await firstContentfulPaint(page);
  await context.close();
  return fcp;
}

/** The stored session of an earlier launch: the demo member signed in, with one card. */
async function oneCardSession(backendURL) {
  const { readFile } = await import('node:fs/promises');
  const member = JSON.parse(await readFile(join(repoRoot, 'server', 'demo-member.json'), 'utf8'));
  const signIn = await fetch(`${backendURL}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-app-version': APP_VERSION },
    body: JSON.stringify({ cpf: member.cpf, password: member.password }),
  });
  if (signIn.status !== 200) throw new Error(`sign-in for the home page answered ${signIn.status}`);
  const user = await signIn.json();
  const cardsAnswer = await fetch(`${backendURL}/orbeca-cliente/api/v1/beneficiarios/${user.cpf}/carteiras`, {
    headers: { authorization: `Bearer ${user.access_token}` },
  });
  const cards = cardsAnswer.status === 200 ? await cardsAnswer.json() : [];
  const card = cards[0] ?? { cpf: user.cpf, nome_beneficiario: user.nome, cod_dependencia: 'T' };
  return {
    'CapacitorStorage.userData': JSON.stringify(user),
    'CapacitorStorage.refreshToken': user.refresh_token,
    'CapacitorStorage.userCards': JSON.stringify([card]),
  };
}

const servers = [];
const dataDir = mkdtempSync(join(tmpdir(), 'orbeca-bench-'));
let browser;
let exitCode = 0;
try {
  log(`production build (vite build) took ${buildApp().toFixed(1)} s`);
  const backend = await startBackend({
    env: { DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    output: { file: join(dataDir, 'backend.log') },
  });
  servers.push(backend);
  const preview = await startVite({
    kind: 'preview',
    port: await freePort(),
    backendUrl: backend.url,
    output: { file: join(dataDir, 'preview.log') },
  });
  servers.push(preview);
  browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });

  log('weighing /login');
  const login = await weigh(browser, preview.url, '/login');
  log('weighing / with a stored one-card session');
  const home = await weigh(browser, preview.url, '/', await oneCardSession(backend.url));

  const runs = [];
  for (let run = 1; run <= FCP_RUNS; run += 1) {
    runs.push(Math.round(await fcpRun(browser, `${preview.url}/login`)));
    log(`first contentful paint of /login, run ${run}/${FCP_RUNS}: ${runs.at(-1)} ms`);
  }

  const report = {
    build: 'production (vite build)',
    gzipLevel: 9,
    pages: { login, home },
    firstContentfulPaint: { path: '/login', cpuSlowdown: CPU_SLOWDOWN, runs, medianMs: median(runs) },
  };
  process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
} catch (error) {
  process.stderr.write(
    `[bench] failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  exitCode = 1;
} finally {
  await browser?.close();
  await Promise.all(servers.map((s) => s.stop()));
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(exitCode);
