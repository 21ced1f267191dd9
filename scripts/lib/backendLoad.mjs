// The demo backend under load, for npm run bench: does one client's heavy work slow the
// others? Every request goes to the backend on this machine only, and every loop is
// bounded by a count and a deadline.
//
// - 200 sign-ins at once, while one member keeps reading her cards (an authenticated GET)
//   one request after the other: that GET's latency (p50, p99, max);
// - 10 face pictures of 4096 × 4096 uploaded at once by one member, while the health
//   check is asked one request after the other: its latency, and how the uploads ended.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { repoRoot } from './ensure.mjs';

const APP_VERSION = '3.9.0';
const API = '/orbeca-cliente/api/v1';
const SIGN_INS = 200;
const UPLOADS = 10;
const PICTURE_SIDE = 4096;
/** The demo holder's own card (it has a registered face). */
const HOLDER_CODE = '2158400';
/** Upper bounds of each probe loop, whatever the backend does. */
const PROBE_MAX_REQUESTS = 5000;
const PROBE_MAX_MS = 120_000;
const REQUEST_TIMEOUT_MS = 60_000;

function only127(url) {
  const host = new URL(url).hostname;
  if (host !== '127.0.0.1' && host !== 'localhost' && host !== '[::1]') {
    throw new Error(`the load figures are measured on this machine only, not at ${host}`);
  }
}

function percentile(sorted, p) {
  if (sorted.length === 0) return null;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

function summary(latencies) {
  const sorted = [...latencies].sort((a, b) => a - b);
  const round = (value) => (value === null ? null : Math.round(value * 10) / 10);
  return {
    requests: sorted.length,
    p50Ms: round(percentile(sorted, 50)),
    p99Ms: round(percentile(sorted, 99)),
    maxMs: round(sorted.at(-1) ?? null),
  };
}

function countStatuses(statuses) {
  const counts = {};
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

async function signIn(backendUrl, cpf, password) {
  const answer = await fetch(`${backendUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-app-version': APP_VERSION },
    body: JSON.stringify({ cpf, password }),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  return { status: answer.status, body: answer.status === 200 ? await answer.json() : await answer.text() };
}

/** Asks `request` one time after the other until `done` settles (or a bound is hit); answers the latencies. */
async function probe(request, done) {
  let finished = false;
  void done.finally(() => {
    finished = true;
  });
  const latencies = [];
  const started = Date.now();
  while (!finished && latencies.length < PROBE_MAX_REQUESTS && Date.now() - started < PROBE_MAX_MS) {
    const at = performance.now();
    const answer = await request();
    await answer.arrayBuffer();
    latencies.push(performance.now() - at);
  }
  return latencies;
}

/** A compressible 4096 × 4096 PNG (a soft gradient): well under the upload limit, a full decode to read. */
function bigPicture() {
  const png = new PNG({ width: PICTURE_SIDE, height: PICTURE_SIDE });
  for (let y = 0; y < PICTURE_SIDE; y += 1) {
    for (let x = 0; x < PICTURE_SIDE; x += 1) {
      const at = (y * PICTURE_SIDE + x) * 4;
      png.data[at] = y >> 4;
      png.data[at + 1] = x >> 4;
      png.data[at + 2] = 128;
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png, { deflateLevel: 9 });
}

async function signInsWhileReading(backendUrl, member) {
  const reader = await signIn(backendUrl, member.cpf, member.password);
  if (reader.status !== 200) throw new Error(`the reader's sign-in answered ${reader.status}`);
  const read = () =>
    fetch(`${backendUrl}${API}/beneficiarios/${member.cpf}/carteiras`, {
      headers: { authorization: `Bearer ${reader.body.access_token}` },
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  // Warm the route before measuring.
  for (let i = 0; i < 5; i += 1) await (await read()).arrayBuffer();
  const quiet = await probe(read, new Promise((resolve) => setTimeout(resolve, 1000)));

  const started = performance.now();
  const signIns = Promise.all(
    Array.from({ length: SIGN_INS }, () =>
      signIn(backendUrl, member.cpf, member.password).then(
        (answer) => answer.status,
        () => 'failed',
      ),
    ),
  );
  const loaded = await probe(read, signIns);
  const statuses = await signIns;
  return {
    concurrentSignIns: SIGN_INS,
    signInStatuses: countStatuses(statuses),
    signInsTookMs: Math.round(performance.now() - started),
    authenticatedGetQuiet: summary(quiet),
    authenticatedGetDuringSignIns: summary(loaded),
  };
}

async function uploadsWhileChecking(backendUrl, member) {
  const uploader = await signIn(backendUrl, member.cpf, member.password);
  if (uploader.status !== 200) throw new Error(`the uploader's sign-in answered ${uploader.status}`);
  const picture = bigPicture();
  const health = () =>
    fetch(`${backendUrl}/__demo/health`, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  for (let i = 0; i < 5; i += 1) await (await health()).arrayBuffer();
  const quiet = await probe(health, new Promise((resolve) => setTimeout(resolve, 1000)));

  const upload = () => {
    const form = new FormData();
    form.append('foto', new Blob([picture], { type: 'image/png' }), 'grande.png');
    return fetch(`${backendUrl}${API}/biometria-api/valida/${HOLDER_CODE}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${uploader.body.access_token}` },
      body: form,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    }).then(
      async (answer) => {
        await answer.arrayBuffer();
        return answer.status;
      },
      () => 'failed',
    );
  };
  const started = performance.now();
  const uploads = Promise.all(Array.from({ length: UPLOADS }, upload));
  const loaded = await probe(health, uploads);
  const statuses = await uploads;
  return {
    concurrentUploads: UPLOADS,
    pictureBytes: picture.length,
    pictureSide: PICTURE_SIDE,
    uploadStatuses: countStatuses(statuses),
    uploadsTookMs: Math.round(performance.now() - started),
    healthQuiet: summary(quiet),
    healthDuringUploads: summary(loaded),
  };
}

/** Measures the backend at `backendUrl` (a fresh demo backend of this machine). */
export async function measureBackendLoad(backendUrl, log = () => {}) {
  only127(backendUrl);
  const member = JSON.parse(await readFile(join(repoRoot, 'server', 'demo-member.json'), 'utf8'));
  log(`backend load: ${SIGN_INS} sign-ins at once, an authenticated GET meanwhile`);
  const signIns = await signInsWhileReading(backendUrl, member);
  log(
    `backend load: ${UPLOADS} uploads of ${PICTURE_SIDE}×${PICTURE_SIDE} at once, the health check meanwhile`,
  );
  const uploads = await uploadsWhileChecking(backendUrl, member);
  return { signIns, uploads };
}
