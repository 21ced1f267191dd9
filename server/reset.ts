import { readdir, rm, stat } from 'node:fs/promises';
import { join, parse, relative, resolve } from 'node:path';
import { DATA_DIR_MARKER, loadSettings } from './settings.ts';

/**
 * Wipes the demo backend's data dir (database and signing key); the next start seeds a
 * fresh database. Refuses a directory that is not the backend's own (no marker file and
 * not empty), the working directory itself or one above it, so a mistyped DATA_DIR
 * cannot take anything else with it.
 */
export async function resetDataDir(
  dataDir: string,
  cwd: string = process.cwd(),
): Promise<'removed' | 'absent'> {
  const dir = resolve(cwd, dataDir);
  const fromCwd = relative(dir, cwd);
  if (dir === parse(dir).root || !fromCwd.startsWith('..')) {
    throw new Error(`refusing to remove ${dir}: it holds the working directory`);
  }
  try {
    await stat(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 'absent';
    throw error;
  }
  const entries = await readdir(dir);
  if (entries.length > 0 && !entries.includes(DATA_DIR_MARKER)) {
    throw new Error(
      `refusing to remove ${dir}: it is not a data dir of the demo backend (no ${DATA_DIR_MARKER})`,
    );
  }
  await rm(dir, { recursive: true, force: true });
  return 'removed';
}

async function main(): Promise<void> {
  const { dataDir } = loadSettings();
  if (dataDir === null) {
    process.stdout.write('DATA_DIR is in memory: nothing to reset.\n');
    return;
  }
  const outcome = await resetDataDir(dataDir);
  const where = join(resolve(dataDir));
  process.stdout.write(outcome === 'removed' ? `removed ${where}\n` : `nothing to remove at ${where}\n`);
}

// Run only as a script, so tests can import resetDataDir.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
