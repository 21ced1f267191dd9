import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type * as Tf from '@tensorflow/tfjs';
import type * as TfWasm from '@tensorflow/tfjs-backend-wasm';
import type * as FaceApi from '@vladmandic/face-api/dist/face-api.node-wasm.js';
import { decodePicture, type PictureType, type Pixels } from './pictures.ts';

/*
 * The face matcher: a descriptor of 128 numbers for the one face in a picture (tiny face
 * detector, 68-point landmarks, recognition net), compared by euclidean distance with the
 * descriptor of the face on record. Everything runs here, on WebAssembly, from the weights
 * the face library ships: no network, no native module.
 *
 * The library is required, not imported: its Node build is CommonJS and requires tfjs
 * itself, and the runtime calls below must reach that very tfjs instance (an ESM import of
 * tfjs could resolve to its other build, with an engine of its own).
 */

const require = createRequire(import.meta.url);

/** Descriptors closer than this are the same person's face (the recognition net's usual threshold). */
export const MATCH_DISTANCE = 0.6;

/** The weights the face library ships beside its code. */
export const MODEL_DIR = join(dirname(require.resolve('@vladmandic/face-api/package.json')), 'model');

/** The face on record for every card with a registered face: the face the journeys' fake camera films. */
export const REGISTERED_FACE_PICTURE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'content',
  'faces',
  'registered-face.png',
);

/** The nets could not be loaded (or the face on record could not be read): no comparison can be made now. */
export class FaceMatcherUnavailable extends Error {
  constructor(cause: unknown) {
    super('the face matcher is unavailable', { cause });
    this.name = 'FaceMatcherUnavailable';
  }
}

/** The face library with its three nets loaded. */
export interface FaceNets {
  faceapi: typeof FaceApi;
}

export interface FaceMatcher {
  /**
   * Decodes the picture's bytes and describes its face, off the calling thread. Optional:
   * without it the picture is decoded here and handed to `describe`. Rejects with
   * PictureUndecodable for bytes that do not decode.
   */
  describeEncoded?(bytes: Buffer, type: PictureType): Promise<Float32Array | null>;
  /**
   * The descriptor of the most likely face in the picture, or null when it shows none.
   * Rejects with FaceMatcherUnavailable when the nets cannot be loaded.
   */
  describe(picture: Pixels): Promise<Float32Array | null>;
  /** The descriptor of the face on record. Rejects with FaceMatcherUnavailable when it cannot be had. */
  registered(): Promise<Float32Array>;
}

export function faceDistance(a: ArrayLike<number>, b: ArrayLike<number>): number {
  if (a.length !== b.length) throw new Error(`descriptors of ${a.length} and ${b.length} numbers`);
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    sum += difference * difference;
  }
  return Math.sqrt(sum);
}

export type FaceVerdict = 'matched' | 'mismatch' | 'no-face';

/** The picture's bytes do not decode: a broken or cut picture. */
export class PictureUndecodable extends Error {
  constructor() {
    super('the picture does not decode');
    this.name = 'PictureUndecodable';
  }
}

/**
 * Compares the face in a PNG or JPEG picture with the face on record, decoding it where
 * the matcher looks at pictures (the backend's pool: off the thread that answers
 * requests). Rejects with PictureUndecodable for bytes that do not decode.
 */
export async function matchRegisteredPicture(
  matcher: FaceMatcher,
  bytes: Buffer,
  type: PictureType,
): Promise<FaceVerdict> {
  let found: Float32Array | null;
  if (matcher.describeEncoded) {
    found = await matcher.describeEncoded(bytes, type);
  } else {
    let picture: Pixels;
    try {
      picture = decodePicture(bytes, type);
    } catch {
      throw new PictureUndecodable();
    }
    found = await matcher.describe(picture);
  }
  if (found === null) return 'no-face';
  return faceDistance(found, await matcher.registered()) < MATCH_DISTANCE ? 'matched' : 'mismatch';
}

/** Compares the face in the picture with the face on record. */
export async function matchRegisteredFace(matcher: FaceMatcher, picture: Pixels): Promise<FaceVerdict> {
  const found = await matcher.describe(picture);
  if (found === null) return 'no-face';
  return faceDistance(found, await matcher.registered()) < MATCH_DISTANCE ? 'matched' : 'mismatch';
}

/** The backend's tfjs runs on WebAssembly; the prefix can be given only before it starts. */
let wasmPathsSet = false;

/** A net's weights as read from disk: their description and their bytes. */
interface NetFiles {
  specs: FaceApi.tf.io.WeightsManifestEntry[];
  bytes: ArrayBuffer;
}

async function readNetFiles(modelDir: string, name: string): Promise<NetFiles> {
  const manifest = JSON.parse(
    await readFile(join(modelDir, `${name}-weights_manifest.json`), 'utf8'),
  ) as FaceApi.tf.io.WeightsManifestConfig;
  // The groups' files hold the weights in the manifest's order, one after the other.
  const files = await Promise.all(
    manifest.flatMap((group) => group.paths).map((path) => readFile(join(modelDir, path))),
  );
  const bytes = Buffer.concat(files);
  return {
    specs: manifest.flatMap((group) => group.weights),
    bytes: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  };
}

async function loadNets(modelDir: string): Promise<FaceNets> {
  const faceapi = require('@vladmandic/face-api/dist/face-api.node-wasm.js') as typeof FaceApi;
  const tf = require('@tensorflow/tfjs') as typeof Tf;
  const nets = [
    { net: faceapi.nets.tinyFaceDetector, name: 'tiny_face_detector_model' },
    { net: faceapi.nets.faceLandmark68Net, name: 'face_landmark_68_model' },
    { net: faceapi.nets.faceRecognitionNet, name: 'face_recognition_model' },
  ];
  // Every file is read before any tensor is made, so a missing file leaves nothing behind.
  const read = await Promise.all(
    nets.map(async ({ net, name }) => ({ net, files: await readNetFiles(modelDir, name) })),
  );
  if (!wasmPathsSet) {
    const wasm = require('@tensorflow/tfjs-backend-wasm') as typeof TfWasm;
    wasm.setWasmPaths(
      `${dirname(require.resolve('@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm'))}/`,
    );
    wasmPathsSet = true;
  }
  if (!(await tf.setBackend('wasm'))) throw new Error('the WebAssembly backend of tfjs did not start');
  await tf.ready();
  for (const { net, files } of read) {
    net.loadFromWeightMap(faceapi.tf.io.decodeWeights(files.bytes, files.specs));
  }
  return { faceapi };
}

let loaded: Promise<FaceNets> | null = null;

/**
 * The library and its three nets, loaded once per process on first use. A load that fails
 * is not kept: the next call tries again. `modelDir` counts only until a load succeeds.
 */
export function loadFaceNets(modelDir = MODEL_DIR): Promise<FaceNets> {
  if (loaded === null) {
    const attempt = loadNets(modelDir);
    loaded = attempt;
    attempt.catch(() => {
      if (loaded === attempt) loaded = null;
    });
  }
  return loaded;
}

export interface FaceMatcherOptions {
  /** How the nets are had (default: loaded from the library's weights, once per process). */
  load?: () => Promise<FaceNets>;
  /** The picture of the face on record. */
  registeredPicture?: string;
}

/**
 * A matcher over the face library. Nothing loads until the first picture; one picture is
 * looked at at a time (tfjs keeps one engine per process, and the demo needs no more).
 */
export function createFaceMatcher(options: FaceMatcherOptions = {}): FaceMatcher {
  const load = options.load ?? (() => loadFaceNets());
  const registeredPicture = options.registeredPicture ?? REGISTERED_FACE_PICTURE;
  let queue: Promise<unknown> = Promise.resolve();
  let registered: Promise<Float32Array> | null = null;

  async function nets(): Promise<FaceNets> {
    try {
      return await load();
    } catch (error) {
      throw new FaceMatcherUnavailable(error);
    }
  }

  async function describeNow(picture: Pixels): Promise<Float32Array | null> {
    const { faceapi } = await nets();
    const input = faceapi.tf.tensor3d(picture.rgb, [picture.height, picture.width, 3], 'int32');
    try {
      const face = await faceapi
        .detectSingleFace(input, new faceapi.TinyFaceDetectorOptions())
        .withFaceLandmarks()
        .withFaceDescriptor();
      return face?.descriptor ?? null;
    } finally {
      input.dispose();
    }
  }

  function describe(picture: Pixels): Promise<Float32Array | null> {
    const run = queue.then(() => describeNow(picture));
    queue = run.catch(() => undefined);
    return run;
  }

  async function describeRegistered(): Promise<Float32Array> {
    let picture: Pixels;
    try {
      picture = decodePicture(await readFile(registeredPicture), 'image/png');
    } catch (error) {
      throw new FaceMatcherUnavailable(error);
    }
    const descriptor = await describe(picture);
    if (descriptor === null) throw new FaceMatcherUnavailable(new Error(`no face in ${registeredPicture}`));
    return descriptor;
  }

  return {
    describe,
    registered() {
      if (registered === null) {
        const attempt = describeRegistered();
        registered = attempt;
        attempt.catch(() => {
          if (registered === attempt) registered = null;
        });
      }
      return registered;
    },
  };
}

/** The matcher the backend uses: one per process, so the nets and the face on record are read once. */
export const faceMatcher: FaceMatcher = createFaceMatcher();
