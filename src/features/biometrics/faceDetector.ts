import * as faceapi from '@vladmandic/face-api';

/*
 * The face detection library and its model. This module is imported only by the capture
 * engine, on demand (a chunk of its own, with the library's tensor runtime inside): the
 * start-up bundle never carries it, and only the face pages download it.
 */

/** Answers whether the video's current frame shows a face. */
export interface FaceDetector {
  detect(video: HTMLVideoElement): Promise<boolean>;
}

/** Where the app serves the model weights and the runtime's WebAssembly (see vite.config.ts). */
export const MODEL_FOLDER = `${import.meta.env.BASE_URL}models`;
const WASM_FOLDER = `${MODEL_FOLDER}/wasm/`;

/**
 * The parts of the bundled tensor runtime used here. The library's own type declarations
 * leave out the backend controls, although its bundle exports them.
 */
interface TensorRuntime {
  setWasmPaths(prefix: string): void;
  setBackend(name: string): Promise<boolean>;
  ready(): Promise<void>;
  env(): { set(flag: string, value: boolean): void };
}

const runtime = faceapi.tf as unknown as TensorRuntime;

let loading: Promise<void> | undefined;

async function load(): Promise<void> {
  // WebAssembly runs the network on every phone the same way (WebGL differs by GPU and
  // driver). The threaded build needs a cross-origin isolated page, which the app is not.
  runtime.setWasmPaths(WASM_FOLDER);
  runtime.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
  if (!(await runtime.setBackend('wasm'))) throw new Error('o detector de rostos não pôde ser iniciado');
  await runtime.ready();
  await faceapi.nets.tinyFaceDetector.loadFromUri(MODEL_FOLDER);
}

/** The tiny face detector, loaded once per launch (a failed load is tried again next time). */
export async function loadTinyFaceDetector(): Promise<FaceDetector> {
  loading ??= load().catch((failure: unknown) => {
    loading = undefined;
    throw failure;
  });
  await loading;
  return {
    async detect(video) {
      // The detector's default options: no threshold or input size of the app's own.
      const face = await faceapi.detectSingleFace(video, new faceapi.TinyFaceDetectorOptions());
      return face !== undefined;
    },
  };
}
