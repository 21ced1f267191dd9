// Install steps shared by the project's own commands (npm start, npm test, npm run bench).
// Node built-ins only: this runs before the dependencies are installed.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (two levels above this file). */
export const repoRoot = resolve(fileURLToPath(new URL('../..', import.meta.url)));

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function say(message) {
  process.stdout.write(`[setup] ${message}\n`);
}

function run(command, args, options = {}) {
  say(`$ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: repoRoot, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * Installs the locked dependencies when node_modules is missing or older than
 * package-lock.json (npm writes node_modules/.package-lock.json on every install).
 */
export function ensureDependencies() {
  const lock = join(repoRoot, 'package-lock.json');
  const installed = join(repoRoot, 'node_modules', '.package-lock.json');
  let reason;
  if (!existsSync(join(repoRoot, 'node_modules'))) reason = 'node_modules is missing';
  else if (!existsSync(installed)) reason = 'node_modules was not installed by npm ci';
  else if (statSync(lock).mtimeMs > statSync(installed).mtimeMs)
    reason = 'package-lock.json changed since the last install';
  if (!reason) return;
  say(`${reason}: installing the locked dependencies`);
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) {
    process.stderr.write(`[setup] npm ci failed (exit ${status})\n`);
    process.exit(status);
  }
}

function onPath(name) {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  return dirs.map((dir) => join(dir, name)).find(isExecutable);
}

/**
 * `faketime`, which runs a command with the system clock moved (Debian's package, installed
 * when running as root). Only a run of the suite at another date needs it; answers undefined
 * when it cannot be had, after saying how to get it.
 */
export function ensureFaketime() {
  const found = onPath('faketime');
  if (found) return found;
  if (process.getuid?.() === 0) {
    say('faketime not found: installing the system package');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['install', '-y', 'faketime'], { env }) !== 0) {
      run('apt-get', ['update'], { env });
      run('apt-get', ['install', '-y', 'faketime'], { env });
    }
    const installed = onPath('faketime');
    if (installed) return installed;
  }
  process.stderr.write(
    "[setup] faketime is not installed (sudo apt-get install -y faketime): the unit tests run on the machine's clock.\n",
  );
  return undefined;
}

/** The Chromium to drive: $CHROMIUM_PATH, else the first known name on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Finds Chromium, installing the distribution's package when running as root.
 * The browser always comes from the system's package manager: no browser build is
 * downloaded by any other means. Answers the executable's path, or exits.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    process.stderr.write(
      `[setup] CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.\n`,
    );
    process.exit(1);
  }
  if (process.getuid?.() === 0) {
    say('Chromium not found: installing the system package');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (
      run('apt-get', ['update'], { env }) !== 0 ||
      run('apt-get', ['install', '-y', 'chromium'], { env }) !== 0
    ) {
      process.stderr.write('[setup] Installing Chromium with apt-get failed.\n');
      process.exit(1);
    }
    const installed = findChromium();
    if (installed) return installed;
    process.stderr.write('[setup] apt-get installed chromium, but no chromium executable is on PATH.\n');
    process.exit(1);
  }
  process.stderr.write(
    [
      '[setup] The browser tests need Chromium, and none was found on PATH',
      `        (looked for: ${CHROMIUM_NAMES.join(', ')}).`,
      '        Install it with your system package manager, for example:',
      '          sudo apt-get update && sudo apt-get install -y chromium',
      '        or point CHROMIUM_PATH at an installed Chromium or Chrome executable.',
      '',
    ].join('\n'),
  );
  process.exit(1);
}
