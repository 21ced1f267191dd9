/*
 * Runs the face pool with a real worker thread, from encoded bytes to descriptor or error. All
 * cases share one pool, closed at the end, so each must leave it able to serve the next.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { faceDistance, MATCH_DISTANCE, PictureUndecodable, REGISTERED_FACE_PICTURE } from './matcher.ts';
import { createFacePool, FacePoolBusy } from './pool.ts';

const FACE = readFileSync(REGISTERED_FACE_PICTURE);

function plainPng(side: number): Buffer {
  const picture = new PNG({ width: side, height: side });
  // Fills alpha too, so over white the grey becomes about 212, still uniform.
  picture.data.fill(200);
  return PNG.sync.write(picture);
}

describe('the face pool', () => {
  // Small limits make the pool easy to fill: one check running and two waiting.
  const pool = createFacePool({ threads: 1, maxQueue: 2 });

  afterAll(async () => {
    await pool.close();
  });

  it('decodes and describes in its thread: the face on record matches itself, a plain picture has no face', async () => {
    const [found, onRecord, none] = await Promise.all([
      pool.describeEncoded(FACE, 'image/png'),
      pool.registered(),
      pool.describeEncoded(plainPng(256), 'image/png'),
    ]);
    // Checked first, because the empty fallback below would make faceDistance throw on unequal
    // lengths.
    expect(found).not.toBeNull();
    expect(faceDistance(found ?? [], onRecord)).toBeLessThan(MATCH_DISTANCE);
    expect(none).toBeNull();
  });

  it('refuses bytes that do not decode, and goes on', async () => {
    await expect(pool.describeEncoded(FACE.subarray(0, 200), 'image/png')).rejects.toBeInstanceOf(
      PictureUndecodable,
    );
    expect(await pool.describeEncoded(plainPng(64), 'image/png')).toBeNull();
  });

  it('refuses at once what does not fit in its queue, and serves the rest', async () => {
    // All five calls are made before the thread can finish one of these.
    const picture = plainPng(2048);
    const outcomes = await Promise.allSettled(
      Array.from({ length: 5 }, () => pool.describeEncoded(picture, 'image/png')),
    );
    const refused = outcomes.filter((outcome) => outcome.status === 'rejected');
    // At most three checks fit, so at least two of five are refused. Whether a third is served
    // depends on how soon the thread takes one.
    expect(refused.length).toBeGreaterThanOrEqual(2);
    for (const outcome of refused) expect(outcome.reason).toBeInstanceOf(FacePoolBusy);
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled').length).toBeGreaterThanOrEqual(2);
    // Once the queue has drained, a check is taken again.
    expect(await pool.describeEncoded(plainPng(64), 'image/png')).toBeNull();
  });
});
