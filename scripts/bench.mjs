// npm run bench: what the production build costs a member on first load. Not a test:
// it prints numbers (JSON on stdout; progress on stderr) and passes whatever they are.
//
// All with the CPU slowed 4×. Sizes are deterministic; timings follow the machine load
// (reported at the start and end of the run).
//
// - JS and CSS of the login page and of the home page (a stored one-card session, so
//   "/" restores it and opens the home page): files, bytes, gzip (level 9) and brotli (quality 11) bytes,
//   both for what was requested before the first contentful paint and for everything
//   loaded until the network went idle (the idle-time prefetch of the start-up pages);
// - the long tasks (over 50 ms) after the first contentful paint on those pages, on the card
//   page opened from home, and on the token page from its opening;
// - a repeat visit of each: how many hashed /assets files the browser still asked the server for;
// - first contentful paint of /login, median of 5 cold loads with the CPU slowed 4×;
// - the attendance token page's one-second tick, CPU slowed 4×: main-thread time of the
//   ordinary ticks (the countdown moves on) and of the tick that ends a token period (a new
//   token is asked for, and the token view and its QR code are built anew). The page runs
//   in the e2e build (the production code plus the simulated phone shell): in a production
//   build a browser only gets the install-the-app screen. Beside it, read the same way, a
//   page that only rewrites one line of text every second: the frame any text change needs;
// - a repeat start to the card page in a browser profile of its own, once the offline shell
//   is stored: requests that reached the network, their bytes and the time to a usable card,
//   with the first start for comparison, and Chromium's installability errors (none expected);
// - the demo backend under load (scripts/lib/backendLoad.mjs): an authenticated GET while
//   200 members sign in at once, the health check while 10 big face pictures are checked.
//   `npm run bench -- --backend` measures only this part (no build, no browser);
//   `npm run bench -- --repeat-start` only the repeat start to the card;
//   `npm run bench -- --pages` only the login, home and card pages (sizes, long tasks, repeat
//   visits); `npm run bench -- --token` only the token tick; both together, both.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { measureBackendLoad } from './lib/backendLoad.mjs';
import { ensureChromium, ensureDependencies, repoRoot } from './lib/ensure.mjs';
import { buildApp, freePort, startBackend, startVite } from './lib/servers.mjs';

ensureDependencies();
const BACKEND_ONLY = process.argv.includes('--backend');
// `npm run bench -- --repeat-start`: only the repeat start to the card (one build, one backend).
const REPEAT_START_ONLY = process.argv.includes('--repeat-start');
// `--pages` and `--token`: only those parts (each with the one build it needs).
const PAGES_ONLY = process.argv.includes('--pages');
const TOKEN_ONLY = process.argv.includes('--token');
const executablePath = BACKEND_ONLY ? undefined : ensureChromium();
const { chromium } = await import('@playwright/test');

const FCP_RUNS = 5;
const CPU_SLOWDOWN = 4;
const APP_VERSION = '3.9.0';
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
/** Ordinary token ticks measured, after the first few that follow the opening. */
const TOKEN_TICKS = 20;
const TOKEN_WARM_UP_TICKS = 2;
/** Seconds in a token period (TOKEN_PERIOD_MS of contract/tokenPeriod.ts). */
const TOKEN_PERIOD_S = 120;
/** Seconds of the period left when the token page opens: the ticks above and a few to spare. */
const TOKEN_PERIOD_LEFT_S = TOKEN_WARM_UP_TICKS + TOKEN_TICKS + 8;
/** Where the simulated shell says the phone is. */
const POSITION = { latitude: -7.2131, longitude: -39.3153 };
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
      brotliBytes: chosen.reduce((total, f) => total + f.brotliBytes, 0),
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

/** Records the page's long tasks (over 50 ms of main thread) from its start, in `__longTasks`. */
function recordLongTasks() {
  globalThis.__longTasks = [];
  try {
    new globalThis.PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        globalThis.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task timing: none recorded.
  }
}

/** The long tasks that started at or after `since` (ms since navigation start), and when (ms after `since`). */
async function longTasksSince(page, since) {
  const tasks = (await page.evaluate(() => globalThis.__longTasks ?? [])).filter(
    (task) => task.start >= since,
  );
  const after = tasks.map((task) => Math.round(task.duration));
  return {
    count: after.length,
    maxMs: after.length ? Math.max(...after) : 0,
    tasksMs: after,
    startedAfterMs: tasks.map((task) => Math.round(task.start - since)),
  };
}

/**
 * A second visit in the same browser: the requests that reached the server for hashed files
 * under /assets (a file served from the browser's cache without asking has no transfer).
 */
async function repeatVisit(page, url) {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  return page.evaluate(() => {
    const assets = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/assets/'));
    const asked = assets.filter((entry) => entry.transferSize > 0);
    return {
      hashedAssets: assets.length,
      askedServer: asked.length,
      askedFiles: asked.map((entry) => new URL(entry.name).pathname),
    };
  });
}

/**
 * A new page of `context` with its CPU slowed CPU_SLOWDOWN times, and the DevTools session
 * that slows it; `counters` also turns on Chromium's main-thread counters (`mainThread`).
 */
async function throttledPage(context, { counters = false } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (counters) await cdp.send('Performance.enable');
  return { page, cdp };
}

/** Loads `path` in a fresh context and weighs the JS and CSS it fetched. */
async function weigh(browser, baseURL, path, storage = {}, { afterLoad } = {}) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(recordLongTasks);
  await context.addInitScript((items) => {
    if (sessionStorage.getItem('__benchSeeded') === '1') return;
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    sessionStorage.setItem('__benchSeeded', '1');
  }, storage);
  const { page } = await throttledPage(context);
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
          brotliBytes: brotliCompressSync(body, {
            params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
          }).length,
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
  // Long tasks come in late too (a deferred tour, idle prefetch): a quiet second more.
  await page.waitForTimeout(1000);
  const longTasks = await longTasksSince(page, fcp);
  const files = (await Promise.all(bodies)).filter(Boolean);
  const beforePaint = files.filter((f) => (started[f.url] ?? Infinity) < fcp);
  const finalPath = new URL(page.url()).pathname;
  const then = afterLoad ? await afterLoad(page) : undefined;
  const repeat = await repeatVisit(page, `${baseURL}${path}`);
  await context.close();
  const largest = [...files]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .slice(0, 5)
    .map((f) => ({ file: new URL(f.url).pathname, gzipBytes: f.gzipBytes, brotliBytes: f.brotliBytes }));
  return {
    path,
    finalPath,
    cpuSlowdown: CPU_SLOWDOWN,
    firstContentfulPaintMs: Math.round(fcp),
    beforeFirstPaint: sum(beforePaint),
    untilNetworkIdle: sum(files),
    longTasksAfterFirstPaint: longTasks,
    ...(then === undefined ? {} : then),
    repeatVisit: repeat,
    largestFiles: largest,
  };
}

async function fcpRun(browser, url) {
  const context = await browser.newContext(PHONE);
  const { page } = await throttledPage(context);
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await firstContentfulPaint(page);
  await context.close();
  return fcp;
}

/**
 * The seeded member with a single card and no face on record: her token is handed out
 * without a face check, which the demo member's card requires.
 */
const SINGLE_CARD_MEMBER = { cpf: '81536429015', password: 'Orbeca@2026' };

/**
 * The stored session of an earlier launch: a member signed in, with one card (the demo
 * member unless another is given). In the simulated phone shell the signed-in user and the
 * refresh token live in its secure storage.
 */
async function oneCardSession(backendURL, { simulatedShell = false, member: given } = {}) {
  const { readFile } = await import('node:fs/promises');
  const member = given ?? JSON.parse(await readFile(join(repoRoot, 'server', 'demo-member.json'), 'utf8'));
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
  const secure = simulatedShell ? 'SimulatedSecureStorage' : 'CapacitorStorage';
  return {
    [`${secure}.userData`]: JSON.stringify(user),
    [`${secure}.refreshToken`]: user.refresh_token,
    'CapacitorStorage.userCards': JSON.stringify([card]),
  };
}

/**
 * Main-thread time so far (ms), from Chromium's own counters: every task the page's main
 * thread ran (`busyMs`), and within it the page's scripts, style recalculation and layout
 * (what is left is the rest of the frame: paint, compositing and the like); and layouts.
 */
async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    busyMs: value('TaskDuration') * 1000,
    scriptMs: value('ScriptDuration') * 1000,
    styleMs: value('RecalcStyleDuration') * 1000,
    layoutMs: value('LayoutDuration') * 1000,
    layouts: value('LayoutCount'),
  };
}

/** The parts of main-thread time read by `mainThread`. */
const MAIN_THREAD_PARTS = ['busyMs', 'scriptMs', 'styleMs', 'layoutMs'];

/** Main-thread time between two readings, by part. */
function spent(start, end) {
  return Object.fromEntries(MAIN_THREAD_PARTS.map((part) => [part, end[part] - start[part]]));
}

/** `value` less `off`, by part, never below 0. */
function less(value, off) {
  return Object.fromEntries(MAIN_THREAD_PARTS.map((part) => [part, Math.max(0, value[part] - off[part])]));
}

/** Sums of readings, by part. */
function added(...values) {
  return Object.fromEntries(
    MAIN_THREAD_PARTS.map((part) => [part, values.reduce((total, value) => total + value[part], 0)]),
  );
}

/** The median of each part over readings. */
function medianParts(values) {
  return Object.fromEntries(
    MAIN_THREAD_PARTS.map((part) => [part, median(values.map((value) => value[part]))]),
  );
}

/**
 * Opens `to` in the running app as its router would go there (no reload), and answers the
 * moment it started, in the page's clock, from which its long tasks are read.
 */
function openInApp(page, to) {
  return page.evaluate((path) => {
    // In the page (this file's lint knows only Node's globals).
    const now = performance.now();
    globalThis.history.pushState(null, '', path);
    globalThis.dispatchEvent(new globalThis.PopStateEvent('popstate', { state: null }));
    return now;
  }, to);
}

function sleepUntil(time) {
  return new Promise((resolvePromise) => setTimeout(resolvePromise, Math.max(0, time - performance.now())));
}

const round = (value) => Math.round(value * 10) / 10;

/**
 * Reads the one-second ticks `from` to `to` of a page whose tick `tickZero` (this process's
 * clock) is known: each second in two halves, from 200 ms before a tick to 300 ms after it
 * (the tick and the frame it paints), and the next 500 ms, when nothing of the page runs.
 * What that quiet half costs is the reading itself, and is taken off each tick.
 */
async function readTicks(cdp, tickZero, from, to) {
  const ticks = [];
  const quiet = [];
  let missed = 0;
  await sleepUntil(tickZero + (from - 1) * 1000 + 300);
  let before = await mainThread(cdp);
  for (let tick = from; tick <= to; tick += 1) {
    await sleepUntil(tickZero + tick * 1000 - 200);
    const start = await mainThread(cdp);
    await sleepUntil(tickZero + tick * 1000 + 300);
    const end = await mainThread(cdp);
    quiet.push(spent(before, start));
    // A tick writes its text and lays the page out; a window without a layout missed it.
    if (end.layouts > start.layouts) ticks.push(spent(start, end));
    else missed += 1;
    before = end;
  }
  const reading = medianParts(quiet);
  return { ordinary: ticks.map((tick) => less(tick, reading)), reading, missed };
}

/** The figures of ordinary ticks read by `readTicks`. */
function tickFigures(ordinary, missed) {
  const runsMs = ordinary.map((tick) => round(tick.busyMs));
  const middle = medianParts(ordinary);
  const medianOf = (part) => (ordinary.length ? round(middle[part]) : null);
  return {
    ticks: runsMs.length,
    missedTicks: missed,
    medianMs: runsMs.length ? round(median(runsMs)) : null,
    maxMs: runsMs.length ? Math.max(...runsMs) : null,
    // Within each tick: the page's script (the timer's callback and what it runs at once,
    // which is all a tick runs), style recalculation and layout; the rest is the frame's
    // paint, compositing and the like.
    scriptMedianMs: medianOf('scriptMs'),
    recalcStyleMedianMs: medianOf('styleMs'),
    layoutMedianMs: medianOf('layoutMs'),
    scriptRunsMs: ordinary.map((tick) => round(tick.scriptMs)),
    runsMs,
  };
}

/** Waits for the text of `locator` to change; answers the moment it did, to within a poll. */
async function textChange(locator, what) {
  const shown = await locator.textContent();
  const deadline = performance.now() + 3000;
  while ((await locator.textContent()) === shown) {
    if (performance.now() > deadline) throw new Error(`${what} did not move`);
    await sleepUntil(performance.now() + 10);
  }
  return { shown, at: performance.now() };
}

/** A page of one line whose text a timer rewrites every second, as the countdown's is. */
const TEXT_WRITE_PAGE = `<!doctype html><html lang="pt-BR"><meta name="viewport" content="width=device-width">
<body style="margin:0;font:16px sans-serif"><p><span id="left" data-left="60">01:00</span></p>
<script>
  const left = document.getElementById('left');
  setInterval(() => {
    const seconds = Number(left.dataset.left) - 1;
    left.dataset.left = String(seconds);
    left.firstChild.data = '00:' + String(seconds).padStart(2, '0');
  }, 1000);
</script></body></html>`;

/**
 * What any one-second text change costs this browser, read as the token's ticks are: a page
 * with nothing but one line of text a timer rewrites every second. It has no script of the
 * app, no layout beyond that line; what it costs is the frame the change needs (style,
 * layout, paint, compositing), the floor under any tick that changes what is shown.
 */
async function textWriteReference(browser) {
  const context = await browser.newContext(PHONE);
  const { page, cdp } = await throttledPage(context, { counters: true });
  await page.setContent(TEXT_WRITE_PAGE);
  const { at } = await textChange(page.locator('#left'), 'the reference page');
  const last = TOKEN_WARM_UP_TICKS + TOKEN_TICKS;
  const { ordinary, missed } = await readTicks(cdp, at, TOKEN_WARM_UP_TICKS + 1, last);
  await context.close();
  return tickFigures(ordinary, missed);
}

/**
 * The attendance token page's tick, on its real timers: Playwright's clock would run the
 * page's timers from inside its own calls into the page, mixing its work with the tick's.
 * So the period is made to end soon instead: the backend's token clock is moved ahead and
 * the clock synchronisation the page receives is shifted by the same lead, so the page's
 * countdown and the backend's tokens follow one clock, TOKEN_PERIOD_LEFT_S from its end.
 *
 * Once the moment of a tick is known (the countdown changes), each second is read in two
 * halves: from 200 ms before a tick to 300 ms after it (the tick and the frame it paints),
 * and the next 500 ms, when nothing of the page runs: what that quiet half costs is the
 * reading itself, and is taken off each reading. Each reading gives the whole main-thread
 * time and, within it, the page's scripts, style and layout.
 *
 * The period-end tick is read from 200 ms before it until the new token's view record has
 * been answered (and at least 800 ms): the countdown's step to "00:00" when the renewal
 * waits for the new period, the "Gerando Token" switch, the new token's request, its view,
 * QR code and view record. Only the period's work is summed: when it runs on past 800 ms
 * after the tick, the next tick's 500 ms (the ordinary tick and its frame) are read apart
 * and an ordinary tick (the median above) is taken off them.
 */
async function tokenTicks(browser, baseURL, backendURL, storage) {
  const moveTokenClock = async (aheadSeconds) => {
    const answer = await fetch(`${backendURL}/__demo/token-clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ aheadSeconds }),
    });
    if (answer.status !== 200) throw new Error(`the demo token clock answered ${answer.status}`);
  };
  const context = await browser.newContext(PHONE);
  await context.addInitScript(recordLongTasks);
  await context.addInitScript(
    ({ items, position }) => {
      globalThis.__SIMULATED_SHELL__ = { geolocation: { position } };
      if (sessionStorage.getItem('__benchSeeded') === '1') return;
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      sessionStorage.setItem('__benchSeeded', '1');
    },
    { items: storage, position: POSITION },
  );
  const { page, cdp } = await throttledPage(context, { counters: true });

  let lead = 0;
  await page.route('**/system/sincronizar/**', async (route) => {
    const intoPeriod = (Date.now() / 1000) % TOKEN_PERIOD_S;
    lead = Math.round(TOKEN_PERIOD_S * 2 - TOKEN_PERIOD_LEFT_S - intoPeriod) % TOKEN_PERIOD_S;
    await moveTokenClock(lead);
    const answer = await route.fetch();
    const body = await answer.json();
    await route.fulfill({ response: answer, json: { ...body, time_diff: body.time_diff - lead * 1000 } });
  });
  const renewal = {};
  page.on('request', (request) => {
    if (renewal.watching && request.url().includes('/carteiras/gerar-token/'))
      renewal.askedAt = performance.now();
  });
  page.on('response', (response) => {
    if (renewal.askedAt !== undefined && response.url().includes('/register-token-access-view'))
      renewal.recordedAt = performance.now();
  });

  // As the member gets there: the restored session's home page, then the menu's token entry.
  await page.goto(`${baseURL}/`, { waitUntil: 'load' });
  await page.locator('.main-area').waitFor();
  await page.waitForLoadState('networkidle');
  const tokenOpenedAt = await openInApp(page, '/token?faceRecognition=false');
  const tokenValue = page.locator('[data-cy="token-value"]');
  const countdown = page.locator('[data-cy="token-countdown"]');
  const qrCode = page.locator('[data-cy="token-qr"]');
  await qrCode.locator('img').waitFor();
  await page.waitForLoadState('networkidle');
  // Synchronised: no request is held up by the interception any more (a route makes
  // Playwright pause every request for a round trip through this process).
  await page.unroute('**/system/sincronizar/**');
  const firstToken = await tokenValue.textContent();
  const firstPayload = await qrCode.getAttribute('data-qr-payload');

  const { shown, at: tickZero } = await textChange(countdown, 'the token countdown');
  const [minutes = 0, seconds = 0] = ((await countdown.textContent()) ?? '').split(':').map(Number);
  // The tick after "00:01" renews the token.
  const renewingTick = minutes * 60 + seconds;
  const lastOrdinary = Math.min(TOKEN_WARM_UP_TICKS + TOKEN_TICKS, renewingTick - 1);
  log(`token page open (${shown} left); ${lastOrdinary - TOKEN_WARM_UP_TICKS} ticks, then the period's end`);

  const { ordinary, reading, missed } = await readTicks(cdp, tickZero, TOKEN_WARM_UP_TICKS + 1, lastOrdinary);
  const ordinaryMedian = medianParts(ordinary);

  renewal.watching = true;
  const tickAt = tickZero + renewingTick * 1000;
  const nextTickAt = tickAt + 1000;
  await sleepUntil(tickAt - 200);
  const start = await mainThread(cdp);
  const settleBy = tickAt + 5000;
  const waitForRecord = async (until) => {
    while (renewal.recordedAt === undefined && performance.now() < Math.min(until, settleBy))
      await sleepUntil(performance.now() + 20);
  };
  const endOfPeriodWork = () => (renewal.recordedAt ?? settleBy) + 300;
  await waitForRecord(nextTickAt - 200);
  const slices = [];
  let nextTickTakenOff = null;
  if (endOfPeriodWork() <= nextTickAt - 200) {
    await sleepUntil(Math.max(tickAt + 800, endOfPeriodWork()));
    slices.push(less(spent(start, await mainThread(cdp)), reading));
  } else {
    // The renewal runs into the next second: its ordinary tick is read apart and taken off.
    await sleepUntil(nextTickAt - 200);
    const beforeNext = await mainThread(cdp);
    await sleepUntil(nextTickAt + 300);
    const afterNext = await mainThread(cdp);
    await waitForRecord(settleBy);
    await sleepUntil(Math.max(nextTickAt + 300, endOfPeriodWork()));
    const end = await mainThread(cdp);
    slices.push(
      less(spent(start, beforeNext), reading),
      less(spent(beforeNext, afterNext), added(reading, ordinaryMedian)),
      less(spent(afterNext, end), reading),
    );
    nextTickTakenOff = round(ordinaryMedian.busyMs);
  }
  const endedAt = performance.now();
  const periodEnd = added(...slices);
  const newToken = await tokenValue.textContent();
  const newPayload = await qrCode.getAttribute('data-qr-payload');
  const longTasks = await longTasksSince(page, tokenOpenedAt);
  await context.close();

  return {
    path: '/token',
    build: 'e2e (production code plus the simulated phone shell)',
    cpuSlowdown: CPU_SLOWDOWN,
    ordinaryTicks: tickFigures(ordinary, missed),
    periodEndTick: {
      ms: round(periodEnd.busyMs),
      // No script figure here: Chromium's counts timer and event callbacks and what they run
      // at once, not promise jobs, where most of the period end's script runs (the view's
      // updates, every answer read). An ordinary tick runs none.
      recalcStyleMs: round(periodEnd.styleMs),
      layoutMs: round(periodEnd.layoutMs),
      windowMs: Math.round(endedAt - (tickAt - 200)),
      // The new token was asked for this long after the tick (a renewal that waits for the
      // new period comes up to 650 ms after it).
      renewalAskedAfterTickMs: renewal.askedAt === undefined ? null : Math.round(renewal.askedAt - tickAt),
      // When the renewal ran into the next second: the ordinary tick taken off, in ms.
      nextTickTakenOffMs: nextTickTakenOff,
      newToken: newToken !== firstToken,
      newQrCode: newPayload !== firstPayload,
      recordAnswered: renewal.recordedAt !== undefined,
    },
    longTasksSinceOpening: longTasks,
    measurementCostMs: round(reading.busyMs),
    tokenClockAheadS: lead,
  };
}

/**
 * Notes, from before the app loads, when the card first shows (ms since the navigation
 * began), and tells the bench through its binding, so the bench waits without running
 * anything in the page before then (a selector wait would load Playwright's own page
 * script, a long task of its own at this CPU rate, in the middle of the start-up).
 */
function recordCardShown() {
  const seen = () => {
    if (globalThis.__cardShownAt !== undefined) return;
    if (globalThis.document.querySelector('[data-cy="card-front"]')) {
      globalThis.__cardShownAt = performance.now();
      globalThis.__benchCardShown?.();
    }
  };
  new globalThis.MutationObserver(seen).observe(globalThis.document, { childList: true, subtree: true });
}

/** One start at `url`: the requests that reached the network, their bytes, and when the card was usable. */
async function startToCard(context, url) {
  const { page, cdp } = await throttledPage(context);
  const requests = [];
  page.on('requestfinished', (request) => {
    requests.push(
      (async () => {
        const response = await request.response();
        const sizes = await request.sizes().catch(() => ({ responseBodySize: 0, responseHeadersSize: 0 }));
        const path = new URL(request.url()).pathname;
        return {
          path,
          api: /^\/(orbeca-cliente|auth|agenda)\//.test(path),
          fromServiceWorker: response?.fromServiceWorker() ?? false,
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        };
      })(),
    );
  });
  let cardShown;
  const shown = new Promise((resolvePromise, reject) => {
    cardShown = resolvePromise;
    setTimeout(() => reject(new Error(`no card at ${url} within 30 s`)), 30_000).unref();
  });
  shown.catch(() => undefined);
  await page.exposeBinding('__benchCardShown', () => cardShown());
  await page.goto(url, { waitUntil: 'load' });
  await shown;
  await page.waitForSelector('[data-cy="card-front"]');
  await page.waitForLoadState('networkidle');
  const usableMs = await page.evaluate(() => globalThis.__cardShownAt);
  const all = await Promise.all(requests);
  const network = all.filter((entry) => !entry.fromServiceWorker);
  const figures = {
    timeToUsableCardMs: Math.round(usableMs ?? -1),
    networkRequests: network.length,
    networkBytes: network.reduce((total, entry) => total + entry.bytes, 0),
    apiRequests: network.filter((entry) => entry.api).length,
    otherNetworkRequests: network.filter((entry) => !entry.api).length,
    // The first few by name: after a repeat start there should be none.
    otherNetworkPaths: network
      .filter((entry) => !entry.api)
      .slice(0, 5)
      .map((entry) => entry.path),
    answeredByServiceWorker: all.filter((entry) => entry.fromServiceWorker).length,
  };
  return { page, cdp, figures };
}

/**
 * The browser build's repeat start, in a profile of its own (as a member's browser): a
 * first start at the card with a stored one-card session (the worker stores the shell
 * meanwhile), then a second start of the same address, answered from the stored shell.
 * Also Chromium's installability verdict on that page.
 */
async function repeatStart(baseURL, storage) {
  const profile = mkdtempSync(join(tmpdir(), 'orbeca-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: LAUNCH_ARGS,
    ...PHONE,
  });
  try {
    await context.addInitScript(recordCardShown);
    await context.addInitScript((items) => {
      if (localStorage.getItem('__benchSeeded') === '1') return;
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      localStorage.setItem('__benchSeeded', '1');
    }, storage);
    const url = `${baseURL}/carteirinhas`;
    const first = await startToCard(context, url);
    await first.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.page.waitForLoadState('networkidle');
    const { installabilityErrors } = await first.cdp.send('Page.getInstallabilityErrors');
    await first.page.close();
    const repeat = await startToCard(context, url);
    await repeat.page.close();
    return {
      path: '/carteirinhas',
      cpuSlowdown: CPU_SLOWDOWN,
      firstStart: first.figures,
      repeatStart: repeat.figures,
      installabilityErrors: installabilityErrors.map((error) => error.errorId),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const loadAtStart = (await import('node:os')).loadavg().map((value) => Math.round(value * 10) / 10);
const servers = [];
const dataDir = mkdtempSync(join(tmpdir(), 'orbeca-bench-'));
let browser;
let exitCode = 0;
/** The backend load on a fresh backend of its own, so nothing before it has warmed or filled it. */
async function backendLoad() {
  const loadDir = join(dataDir, 'load');
  const backend = await startBackend({
    // Its 200 sign-ins are one member's from one address: the throttling would answer most
    // of them with 429 (and hold the rest back), and the cost of a sign-in is what is measured.
    env: {
      DATA_DIR: loadDir,
      LOG_LEVEL: 'warn',
      THROTTLE_ACCOUNT_MAX: '100000',
      THROTTLE_ADDRESS_MAX: '100000',
      THROTTLE_DELAY_MS: '0',
    },
    output: { file: join(dataDir, 'backend-load.log') },
  });
  servers.push(backend);
  try {
    return await measureBackendLoad(backend.url, log);
  } finally {
    await backend.stop();
  }
}

try {
  if (BACKEND_ONLY)
    process.stdout.write(`${JSON.stringify({ backendLoad: await backendLoad() }, null, 2)}\n`);
  else if (REPEAT_START_ONLY) await repeatStartOnly();
  else if (PAGES_ONLY || TOKEN_ONLY) await partsOnly({ pages: PAGES_ONLY, token: TOKEN_ONLY });
  else await frontAndBack();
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

async function repeatStartOnly() {
  const { backendURL, previewURL } = await startFront({ production: true, e2e: false });
  const report = { repeatStartToCard: await repeatStart(previewURL, await oneCardSession(backendURL)) };
  process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
}

async function frontAndBack() {
  const { backendURL, previewURL, e2eURL } = await startFront({ production: true, e2e: true });
  browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });

  const { login, home } = await measurePages(previewURL, backendURL);

  log('repeat start to the card, with the offline shell stored');
  const repeatStartToCard = await repeatStart(previewURL, await oneCardSession(backendURL));
  log(
    `card usable: first start ${repeatStartToCard.firstStart.timeToUsableCardMs} ms ` +
      `(${repeatStartToCard.firstStart.networkRequests} requests), repeat ` +
      `${repeatStartToCard.repeatStart.timeToUsableCardMs} ms (${repeatStartToCard.repeatStart.networkRequests} requests)`,
  );

  const runs = [];
  for (let run = 1; run <= FCP_RUNS; run += 1) {
    runs.push(Math.round(await fcpRun(browser, `${previewURL}/login`)));
    log(`first contentful paint of /login, run ${run}/${FCP_RUNS}: ${runs.at(-1)} ms`);
  }

  const tokenTick = await measureToken(e2eURL, backendURL);

  const report = {
    build: 'production (vite build)',
    gzipLevel: 9,
    brotliQuality: 11,
    load: { atStart: loadAtStart, atEnd: (await import('node:os')).loadavg().map((v) => round(v)) },
    pages: { login, home },
    repeatStartToCard,
    firstContentfulPaint: { path: '/login', cpuSlowdown: CPU_SLOWDOWN, runs, medianMs: median(runs) },
    attendanceTokenTick: tokenTick,
    backendLoad: await backendLoad(),
  };
  process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
}

/** The login page, and the home page with the card page opened from it. */
async function measurePages(previewURL, backendURL) {
  log('weighing /login');
  const login = await weigh(browser, previewURL, '/login');
  log('weighing / with a stored one-card session');
  const home = await weigh(browser, previewURL, '/', await oneCardSession(backendURL), {
    // From the home page to the card, as the menu's entry goes: the long tasks of that opening.
    afterLoad: async (page) => {
      const since = await openInApp(page, '/carteirinhas');
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1000);
      return { cardPage: { path: '/carteirinhas', longTasks: await longTasksSince(page, since) } };
    },
  });
  return { login, home };
}

/** The attendance token page's tick, on the e2e build. */
async function measureToken(e2eURL, backendURL) {
  log('attendance token page: the one-second tick');
  const tokenTick = await tokenTicks(
    browser,
    e2eURL,
    backendURL,
    await oneCardSession(backendURL, { simulatedShell: true, member: SINGLE_CARD_MEMBER }),
  );
  log('a page that only rewrites one line of text every second, read the same way');
  const reference = await textWriteReference(browser);
  const ticks = tokenTick.ordinaryTicks;
  ticks.textWriteReference = reference;
  // What the countdown costs beyond the frame any text change needs.
  ticks.aboveReferenceMs =
    ticks.medianMs === null || reference.medianMs === null
      ? null
      : round(ticks.medianMs - reference.medianMs);
  log(
    `token ticks: median ${ticks.medianMs} ms (script ${ticks.scriptMedianMs} ms), max ${ticks.maxMs} ms; ` +
      `one line of text rewritten: ${reference.medianMs} ms; period end ${tokenTick.periodEndTick.ms} ms`,
  );
  return tokenTick;
}

/** The builds asked for, the backend (its token clock movable) and a preview of each build. */
async function startFront({ production, e2e }) {
  const e2eBuild = join(dataDir, 'dist-e2e');
  if (production) log(`production build (vite build) took ${buildApp().toFixed(1)} s`);
  if (e2e)
    log(`e2e build (vite build --mode e2e) took ${buildApp('e2e', { outDir: e2eBuild }).toFixed(1)} s`);
  const backend = await startBackend({
    env: { DATA_DIR: dataDir, LOG_LEVEL: 'warn', DEMO_INSPECTION: '1' },
    output: { file: join(dataDir, 'backend.log') },
  });
  servers.push(backend);
  const preview = async (mode, outDir) => {
    const server = await startVite({
      kind: 'preview',
      ...(mode ? { mode, outDir } : {}),
      port: await freePort(),
      backendUrl: backend.url,
      output: { file: join(dataDir, mode ? 'preview-e2e.log' : 'preview.log') },
    });
    servers.push(server);
    return server.url;
  };
  return {
    backendURL: backend.url,
    previewURL: production ? await preview() : undefined,
    e2eURL: e2e ? await preview('e2e', e2eBuild) : undefined,
  };
}

/** `--pages` and/or `--token`: those parts alone, with the machine load beside them. */
async function partsOnly({ pages, token }) {
  const { backendURL, previewURL, e2eURL } = await startFront({ production: pages, e2e: token });
  browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
  const report = { cpuSlowdown: CPU_SLOWDOWN, load: { atStart: loadAtStart } };
  if (pages) report.pages = await measurePages(previewURL, backendURL);
  if (token) report.attendanceTokenTick = await measureToken(e2eURL, backendURL);
  report.load.atEnd = (await import('node:os')).loadavg().map((v) => round(v));
  process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
}
