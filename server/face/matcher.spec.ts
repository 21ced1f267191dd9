/*
 * Tests the face matcher at two levels: the verdicts against a stub with fixed descriptors, and
 * the loading, describing and caching against the real nets and the picture on record. The cases
 * share the nets kept by loadFaceNets and the descriptor kept by faceMatcher, so their order
 * counts. The later cases reuse the nets that the first one loads.
 */
import { readFileSync } from 'node:fs';
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as Tf from '@tensorflow/tfjs';
import { describe, expect, it, vi } from 'vitest';
import {
  createFaceMatcher,
  faceMatcher,
  FaceMatcherUnavailable,
  loadFaceNets,
  matchRegisteredFace,
  MATCH_DISTANCE,
  REGISTERED_FACE_PICTURE,
  type FaceMatcher,
} from './matcher.ts';
import { decodePicture, type Pixels } from './pictures.ts';

/**
 * Required, so that it is the tfjs instance the matcher runs on: an import could reach a second
 * engine, whose tensor count would not move with the nets.
 */
const tf = createRequire(import.meta.url)('@tensorflow/tfjs') as typeof Tf;

const REGISTERED_FACE = decodePicture(readFileSync(REGISTERED_FACE_PICTURE), 'image/png');
const ANY_PICTURE: Pixels = { width: 1, height: 1, rgb: new Uint8Array(3) };

/** A descriptor of 128 numbers at `distance` from the one on record (all the way along its first number). */
function descriptorAt(onRecord: Float32Array, distance: number): Float32Array {
  // Copied first, so the shared record stays as it is. Only one number differs, so the euclidean
  // distance is just that difference, up to 32-bit rounding.
  const moved = Float32Array.from(onRecord);
  moved[0] = (moved[0] ?? 0) + distance;
  return moved;
}

// First in the file: the process-wide load must not have succeeded yet for a bad one to be tried.
describe('loadFaceNets', () => {
  it('does not keep a failed load: the next call loads again', async () => {
    const empty = await mkdtemp(join(tmpdir(), 'sem-modelo-'));
    try {
      // The missing manifest's path is in the read error. Once nets are loaded, the directory is
      // ignored and this call would resolve.
      await expect(loadFaceNets(empty)).rejects.toThrow(/weights_manifest/);
    } finally {
      await rm(empty, { recursive: true });
    }
    const nets = await loadFaceNets();
    expect(nets.faceapi.nets.faceRecognitionNet.isLoaded).toBe(true);
    // Loaded once per process: later calls answer the same nets.
    expect(await loadFaceNets()).toBe(nets);
  });
});

describe('matchRegisteredFace', () => {
  const onRecord = new Float32Array(128).fill(0.05);

  // The limit itself is exclusive: 0.599 matches and 0.601 does not. The far descriptor holds -0.5
  // throughout, so each number is 0.55 off and the distance is √(128 × 0.3025), about 6.2.
  it.each([
    { name: 'the same descriptor', found: onRecord, verdict: 'matched' },
    {
      name: 'one just inside the threshold',
      found: descriptorAt(onRecord, MATCH_DISTANCE - 0.001),
      verdict: 'matched',
    },
    {
      name: 'one just past the threshold',
      found: descriptorAt(onRecord, MATCH_DISTANCE + 0.001),
      verdict: 'mismatch',
    },
    { name: 'a far one', found: onRecord.map((value) => -10 * value), verdict: 'mismatch' },
    { name: 'no face', found: null, verdict: 'no-face' },
  ])('answers $verdict for $name', async ({ found, verdict }) => {
    const matcher: FaceMatcher = {
      describe: () => Promise.resolve(found),
      registered: () => Promise.resolve(onRecord),
    };
    expect(await matchRegisteredFace(matcher, ANY_PICTURE)).toBe(verdict);
  });
});

describe('createFaceMatcher', () => {
  it('reads the face on record once, and tells it apart from a picture without a face', async () => {
    const onRecord = await faceMatcher.registered();
    expect(onRecord).toHaveLength(128);
    expect(await faceMatcher.registered()).toBe(onRecord);

    // Every byte is 128, so this is a flat grey with nothing to detect.
    const gradient: Pixels = { width: 320, height: 240, rgb: new Uint8Array(320 * 240 * 3).fill(128) };
    expect(await faceMatcher.describe(gradient)).toBeNull();
  });

  it('leaves no tensor behind', async () => {
    // Loads the nets before the count is taken; their weights stay in memory and would otherwise
    // look like a leak.
    await faceMatcher.registered();
    const before = tf.memory().numTensors;
    // Covers both ways out of describe, with a face and without one.
    await Promise.all([faceMatcher.describe(REGISTERED_FACE), faceMatcher.describe(ANY_PICTURE)]);
    expect(tf.memory().numTensors).toBe(before);
  });

  it('answers FaceMatcherUnavailable while the nets fail to load, and tries again on the next picture', async () => {
    const load = vi.fn<() => ReturnType<typeof loadFaceNets>>();
    load.mockRejectedValueOnce(new Error('sem pesos')).mockImplementation(() => loadFaceNets());
    const matcher = createFaceMatcher({ load });

    // Turns the rejection into a value, so that both its class and its cause can be checked.
    const failure: unknown = await matcher.describe(REGISTERED_FACE).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FaceMatcherUnavailable);
    expect((failure as Error).cause).toEqual(new Error('sem pesos'));

    expect(await matcher.describe(REGISTERED_FACE)).toHaveLength(128);
    // The matcher asks for the nets at every picture, so two pictures make two calls: one failed,
    // one served.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('answers FaceMatcherUnavailable for a face on record it cannot read, and reads it again next time', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'rosto-'));
    const picture = join(dir, 'rosto.png');
    try {
      const matcher = createFaceMatcher({ registeredPicture: picture });
      await expect(matcher.registered()).rejects.toBeInstanceOf(FaceMatcherUnavailable);

      // The same matcher now finds a file at the same path, which works only because its failed
      // attempt was dropped.
      await copyFile(REGISTERED_FACE_PICTURE, picture);
      expect(await matcher.registered()).toEqual(await faceMatcher.registered());
    } finally {
      await rm(dir, { recursive: true });
    }
  });
});
