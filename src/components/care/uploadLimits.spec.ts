/*
 * Feeds `addFiles` small in-memory files and compares the returned list and message with the
 * exported constants. The rules run in a fixed order, name, duplicate, size, then count, so each
 * sample has to pass the earlier rules to reach the one under test.
 */
import { describe, expect, it } from 'vitest';
import {
  addFiles,
  DUPLICATE_MESSAGE,
  MAX_FILE_BYTES,
  MAX_FILES,
  TOO_LARGE_MESSAGE,
  TOO_MANY_MESSAGE,
  TYPE_REFUSED_MESSAGE,
} from './uploadLimits';

/**
 * The MIME type stays `image/png` even for a PDF or GIF name, because the type rule reads the name
 * alone.
 */
function named(name: string, size = 10): File {
  return new File([new Uint8Array(size)], name, { type: 'image/png' });
}

describe('addFiles', () => {
  it.each(['pedido.jpg', 'PEDIDO.PNG', 'laudo.Pdf'])('takes %s', (name) => {
    expect(addFiles([], [named(name)])).toEqual({ files: [expect.objectContaining({ name })] });
  });

  it.each(['foto.jpeg', 'foto.gif', 'pedido.png.exe', 'semnome'])('refuses %s by its name', (name) => {
    expect(addFiles([], [named(name)])).toEqual({ files: [], error: TYPE_REFUSED_MESSAGE });
  });

  it('keeps one of two files of the same name, and the same file only once', () => {
    const first = named('pedido.png');
    const held = addFiles([first], [named('pedido.png'), first]);
    expect(held.files).toEqual([first]);
    expect(held.error).toBe(DUPLICATE_MESSAGE);
  });

  it('reports the first refusal of a batch and keeps the good files in order', () => {
    // `b.gif` is refused before the second `a.png`, and `??=` keeps that first message, so the
    // later duplicate goes unreported.
    const result = addFiles([], [named('a.png'), named('b.gif'), named('a.png'), named('c.pdf')]);
    expect(result.files.map((file) => file.name)).toEqual(['a.png', 'c.pdf']);
    expect(result.error).toBe(TYPE_REFUSED_MESSAGE);
  });

  it('refuses a file over the size limit and takes one at the limit', () => {
    expect(addFiles([], [named('grande.jpg', MAX_FILE_BYTES + 1)]).error).toBe(TOO_LARGE_MESSAGE);
    expect(addFiles([], [named('limite.jpg', MAX_FILE_BYTES)]).files).toHaveLength(1);
  });

  it('stops at the count limit', () => {
    // Names must differ, or the duplicate rule would refuse the files before the count rule. Of 12
    // files, 0 to 9 are kept.
    const many = Array.from({ length: MAX_FILES + 2 }, (_, index) => named(`${index}.png`));
    const result = addFiles([], many);
    expect(result.files).toHaveLength(MAX_FILES);
    expect(result.error).toBe(TOO_MANY_MESSAGE);
  });
});
