// Starting and stopping the demo backend and the Vite servers for npm start, the
// browser tests and the benchmark. Node built-ins only.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { repoRoot } from './ensure.mjs';

const BACKEND_READY = /demo backend listening on (http:\/\/\S+)/;

const bin = (name) => join(repoRoot, 'node_modules', '.bin', name);

/** Whether `port` on 127.0.0.1 can be bound right now. */
export function portIsFree(port) {
  return new Promise((resolvePromise) => {
    const probe = createServer();
    probe.once('error', () => {
      resolvePromise(false);
    });
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => {
      probe.close(() => {
        resolvePromise(true);
      });
    });
  });
}

/** `preferred` when it is free, otherwise a port the system hands out. */
export async function freePort(preferred) {
  if (preferred !== undefined && (await portIsFree(preferred))) return preferred;
  return new Promise((resolvePromise, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host: '127.0.0.1', exclusive: true }, () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolvePromise(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

/**
 * Where a child's output goes: "inherit" (this terminal), a prefix written before
 * each of its lines on this terminal, or a log file.
 */
function wireOutput(child, output) {
  if (output.file) {
    mkdirSync(dirname(output.file), { recursive: true });
    const log = createWriteStream(output.file, { flags: 'w' });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    return;
  }
  const prefix = output.prefix ?? '';
  for (const [from, to] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    let pending = '';
    from.setEncoding('utf8');
    from.on('data', (chunk) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) to.write(`${prefix}${line}\n`);
    });
    from.on('end', () => {
      if (pending) to.write(`${prefix}${pending}\n`);
    });
  }
}

/**
 * Starts a long-running child in its own process group, so stopping it also stops
 * what it started (tsx runs the backend in a second node process).
 */
function startChild(name, command, args, { env, output }) {
  // The child writes to a pipe: colours only when its lines end up on a terminal.
  const colour = !output.file && process.stdout.isTTY ? { FORCE_COLOR: '1' } : { NO_COLOR: '1' };
  const child = spawn(command, args, {
    cwd: repoRoot,
    env: { ...process.env, ...colour, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  wireOutput(child, output);
  const exited = new Promise((resolvePromise) => {
    child.once('exit', (code, signal) => {
      resolvePromise({ code, signal });
    });
  });
  let stopping;
  const stop = () => {
    stopping ??= (async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const signalGroup = (signal) => {
        try {
          process.kill(-child.pid, signal);
        } catch {
          // Already gone.
        }
      };
      signalGroup('SIGTERM');
      const timer = setTimeout(() => {
        signalGroup('SIGKILL');
      }, 5000);
      await exited;
      clearTimeout(timer);
    })();
    return stopping;
  };
  return { name, child, exited, stop };
}

function describeExit({ code, signal }) {
  return signal ? `was stopped by ${signal}` : `exited with code ${code}`;
}

/** Where to read more about a failed start: the log file and its last lines. */
function whereToLook(output) {
  if (!output.file) return '';
  const tail = existsSync(output.file)
    ? readFileSync(output.file, 'utf8').trimEnd().split('\n').slice(-15)
    : [];
  return ` (log: ${output.file})${tail.length ? `\n  | ${tail.join('\n  | ')}` : ''}`;
}

/**
 * Starts the demo backend (tsx server/main.ts) and waits for its ready line.
 * `env` adds to this process's environment (PORT, DATA_DIR, ACCESS_TOKEN_TTL, …);
 * PORT defaults to 0, a free port chosen by the system.
 */
export async function startBackend({ env = {}, output = {}, timeoutMs = 60_000 } = {}) {
  const handle = startChild('demo backend', bin('tsx'), ['server/main.ts'], {
    env: { PORT: '0', ...env },
    output,
  });
  const url = await new Promise((resolvePromise, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      reject(
        new Error(`the demo backend did not report ready within ${timeoutMs / 1000} s${whereToLook(output)}`),
      );
    }, timeoutMs);
    const onData = (chunk) => {
      seen = (seen + String(chunk)).slice(-4096);
      const match = BACKEND_READY.exec(seen);
      if (match?.[1]) {
        clearTimeout(timer);
        handle.child.stdout.off('data', onData);
        resolvePromise(match[1].replace(/\/+$/, ''));
      }
    };
    handle.child.stdout.on('data', onData);
    void handle.exited.then(async (exit) => {
      clearTimeout(timer);
      // Let the last lines reach the log before quoting it.
      await new Promise((resolveWait) => setTimeout(resolveWait, 300));
      reject(new Error(`the demo backend ${describeExit(exit)} before it was ready${whereToLook(output)}`));
    });
  }).catch(async (error) => {
    await handle.stop();
    throw error;
  });
  return { ...handle, url };
}

async function waitForHttp(url, handle, output, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  let exit;
  void handle.exited.then((value) => {
    exit = value;
  });
  for (;;) {
    if (exit) {
      await new Promise((resolveWait) => setTimeout(resolveWait, 300));
      throw new Error(`${handle.name} ${describeExit(exit)} before it was ready${whereToLook(output)}`);
    }
    try {
      const answer = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline)
      throw new Error(
        `${handle.name} did not answer at ${url} within ${timeoutMs / 1000} s${whereToLook(output)}`,
      );
    await new Promise((resolvePromise) => setTimeout(resolvePromise, 150));
  }
}

/**
 * Starts a Vite server: "dev" (the dev server, for npm start) or "preview" (serves a
 * build). The app's "/auth", "/orbeca-cliente" and "/agenda" requests are passed to
 * `backendUrl` (vite.config.ts reads DEMO_BACKEND_URL).
 */
export async function startVite({
  kind,
  backendUrl,
  port,
  mode,
  outDir,
  host = '127.0.0.1',
  output = {},
  timeoutMs = 60_000,
}) {
  // Vite refuses a second preview of one project unless told; the journeys run one per stack.
  const args = kind === 'preview' ? ['preview', '--bypass-lock'] : [];
  if (mode) args.push('--mode', mode);
  if (outDir) args.push('--outDir', outDir);
  args.push('--port', String(port), '--strictPort', '--host', host);
  const handle = startChild(kind === 'preview' ? 'vite preview' : 'vite dev server', bin('vite'), args, {
    env: { DEMO_BACKEND_URL: backendUrl },
    output,
  });
  const url = `http://${host}:${port}`;
  try {
    await waitForHttp(`${url}/`, handle, output, timeoutMs);
  } catch (error) {
    await handle.stop();
    throw error;
  }
  return { ...handle, url };
}

/**
 * Builds the app (`vite build --mode <mode>`), into `outDir` when given (instead of the
 * mode's own folder). Its output is kept quiet unless the build fails; answers the
 * seconds it took.
 */
export function buildApp(mode, { outDir } = {}) {
  const started = Date.now();
  const args = ['build'];
  if (mode) args.push('--mode', mode);
  if (outDir) args.push('--outDir', outDir, '--emptyOutDir');
  const result = spawnSync(bin('vite'), args, {
    cwd: repoRoot,
    env: { ...process.env, NO_COLOR: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(
      `vite build${mode ? ` --mode ${mode}` : ''} failed (exit ${result.status}):\n${result.stdout}${result.stderr}`,
    );
  }
  return (Date.now() - started) / 1000;
}
