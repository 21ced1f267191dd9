/*
 * Checks what resetDataDir removes and what it refuses, on real directories under a temporary root
 * made anew for each test. That root is passed as the working directory, so a name such as ".data"
 * resolves inside it.
 */
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDataDir } from './reset.ts';
import { prepareDataDir } from './settings.ts';

describe('resetDataDir', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'orbeca-reset-'));
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  const exists = (path: string) =>
    stat(path).then(
      () => true,
      () => false,
    );

  it('removes a data dir of the backend', async () => {
    const dir = await prepareDataDir(join(root, '.data'));
    // The key makes the directory non-empty, so it may go only if the marker file is there too.
    await writeFile(join(dir, 'jwt-signing.key'), 'x');
    expect(await resetDataDir('.data', root)).toBe('removed');
    expect(await exists(dir)).toBe(false);
  });

  it('answers "absent" when there is nothing to remove', async () => {
    expect(await resetDataDir('.data', root)).toBe('absent');
  });

  it('refuses a directory with files that is not the backend’s', async () => {
    await mkdir(join(root, 'docs'));
    await writeFile(join(root, 'docs', 'relatorio.txt'), 'importante');
    await expect(resetDataDir('docs', root)).rejects.toThrow(/not a data dir/);
    expect(await exists(join(root, 'docs', 'relatorio.txt'))).toBe(true);
  });

  // "." gives an empty relative path and ".." the root's own name, neither starting with ".."; "/"
  // is caught as the file system's root.
  it.each(['.', '..', '/'])('refuses %s, which holds the working directory', async (dataDir) => {
    await expect(resetDataDir(dataDir, join(root))).rejects.toThrow(/working directory/);
  });
});
