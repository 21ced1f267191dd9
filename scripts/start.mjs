// npm start: installs what is missing, then runs the demo backend and the app's dev
// server together until Ctrl-C.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ensureDependencies, repoRoot } from './lib/ensure.mjs';
import { freePort, portIsFree, startBackend, startVite } from './lib/servers.mjs';

// Comes before any server starts, since both are launched from node_modules/.bin.
ensureDependencies();

const BACKEND_PORT = 3333;
const APP_PORT = 9000;

/**
 * A relative DATA_DIR is taken from the repository root, not from the folder the command was run
 * in; an absolute one is used unchanged.
 */
const dataDir = resolve(repoRoot, process.env.DATA_DIR ?? '.data');
mkdirSync(dataDir, { recursive: true });

const running = [];
let stopping = false;

/**
 * The first call decides the exit code; later ones return at once. The flag is set before any
 * child is signalled, so watch() does not report those exits as unexpected.
 */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  process.stdout.write('\nStopping the app and the demo backend…\n');
  await Promise.all(running.map((server) => server.stop()));
  process.exit(code);
}

// The children run in their own process groups, so a Ctrl-C in the terminal does not reach them:
// they have to be stopped from here.
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

function watch(server) {
  running.push(server);
  void server.exited.then(({ code, signal }) => {
    if (stopping) return;
    process.stderr.write(`\n${server.name} stopped on its own (${signal ?? `exit ${code}`}).\n`);
    void stopAll(1);
  });
}

function demoMemberLines() {
  const file = join(repoRoot, 'server', 'demo-member.json');
  if (existsSync(file)) {
    try {
      const member = JSON.parse(readFileSync(file, 'utf8'));
      return [`  Demo member: ${member.name}`, `    CPF:   ${member.cpf}`, `    Senha: ${member.password}`];
    } catch {
      // Fall through to the pointer below.
    }
  }
  return ['  Demo member: see server/README.md for the seeded accounts.'];
}

try {
  // With 3333 taken, PORT becomes "0" and the real port is known only from backend.url, read from
  // the ready line.
  const backendPort = (await portIsFree(BACKEND_PORT)) ? BACKEND_PORT : 0;
  if (backendPort === 0)
    process.stdout.write(`Port ${BACKEND_PORT} is taken: the demo backend takes a free one.\n`);
  // The app's dev server runs on this machine and passes each browser's address on: the
  // backend believes it from there (loopback) unless TRUST_PROXY says otherwise.
  const backend = await startBackend({
    env: { PORT: String(backendPort), DATA_DIR: dataDir, TRUST_PROXY: process.env.TRUST_PROXY ?? 'loopback' },
    output: { prefix: '[backend] ' },
  });
  watch(backend);

  // Unlike the backend, Vite needs a concrete port: startVite passes --strictPort and builds its
  // URL from this number.
  const appPort = await freePort(APP_PORT);
  const app = await startVite({
    kind: 'dev',
    backendUrl: backend.url,
    port: appPort,
    output: { prefix: '[app] ' },
  });
  watch(app);

  process.stdout.write(
    [
      '',
      '──────────────────────────────────────────────────────────',
      `  Open the app:  ${app.url}/`,
      `  Demo backend:  ${backend.url} (data in ${dataDir})`,
      ...demoMemberLines(),
      '  Ctrl-C stops both.',
      '──────────────────────────────────────────────────────────',
      '',
    ].join('\n'),
  );
} catch (error) {
  process.stderr.write(`\n${error instanceof Error ? error.message : String(error)}\n`);
  // If Vite failed to start, the backend is already in `running` and is stopped here; if the
  // backend failed, the list is empty.
  await stopAll(1);
}
