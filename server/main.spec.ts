/*
 * Runs the server as a child process, twice on one data dir, and talks to it over HTTP. The
 * child's first output line becomes the address to call, and its exit becomes the code the test
 * checks. The refresh token obtained from the first run is spent on the second, which starts only
 * once the first has exited.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { SignedInUser } from '../contract/auth.ts';
import { SEED_CPFS, SEED_PASSWORD } from './seed.ts';
import { APP_HEADERS } from './testing.ts';

const TSX = join(process.cwd(), 'node_modules', '.bin', 'tsx');

interface Running {
  child: ChildProcess;
  url: string;
  firstLine: string;
}

/** Starts `tsx server/main.ts` as the e2e harness does and waits for its one line. */
function start(env: Record<string, string>): Promise<Running> {
  const child = spawn(TSX, ['server/main.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A promise settles once, so the exit handler's reject does nothing when a child that already
  // gave its address is stopped later.
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Output may arrive in pieces: nothing is judged until a newline shows that the first line
      // is whole.
      const line = out.split('\n')[0];
      if (out.includes('\n') && line !== undefined) {
        const match = /^demo backend listening on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
        if (match?.[1]) resolve({ child, url: match[1], firstLine: line });
        else reject(new Error(`unexpected first line: ${line}`));
      }
    });
    child.stderr.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.on('exit', (code) => {
      reject(new Error(`exited with ${String(code)}: ${err}`));
    });
  });
}

function stop(running: Running): Promise<number | null> {
  return new Promise((resolve) => {
    // Attached before the signal is sent, so the exit cannot be missed. The code is null when a
    // signal kills the process, so expecting 0 also shows that the server handled SIGTERM itself.
    running.child.on('exit', (code) => {
      resolve(code);
    });
    running.child.kill('SIGTERM');
  });
}

describe('server/main.ts', () => {
  const dirs: string[] = [];
  afterAll(async () => {
    for (const dir of dirs) await rm(dir, { recursive: true, force: true });
  });

  it('prints its address once listening, keeps its data and key across a restart, and stops cleanly', async () => {
    const dataDir = join(await mkdtemp(join(tmpdir(), 'orbeca-main-')), 'dados');
    dirs.push(dataDir);
    const env = { PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'warn' };

    const first = await start(env);
    const login = await fetch(`${first.url}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...APP_HEADERS },
      body: JSON.stringify({ cpf: SEED_CPFS.holder, password: SEED_PASSWORD }),
    });
    expect(login.status).toBe(200);
    const user = (await login.json()) as SignedInUser;
    expect(await stop(first)).toBe(0);

    const second = await start(env);
    try {
      // Same key and same sessions on disk: the refresh token of the first run still works.
      const refreshed = await fetch(`${second.url}/auth/refresh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: user.refresh_token }),
      });
      expect(refreshed.status).toBe(200);
    } finally {
      // In the finally block, so that a failed refresh does not leave the child running.
      expect(await stop(second)).toBe(0);
    }
  }, 60_000);
});
