import { Piscina } from 'piscina';
import { FaceMatcherUnavailable, PictureUndecodable, type FaceMatcher } from './matcher.ts';
import type { PictureType, Pixels } from './pictures.ts';
import type { FaceTask, FaceTaskResult } from './worker.ts';

/**
 * The face matcher the backend serves with: every picture is decoded and looked at in a
 * small pool of worker threads, so a big upload never holds up the other requests. The
 * queue in front of the pool is bounded: past it, a check is refused at once (the member
 * tries again in a moment) instead of piling up memory and waiting time.
 */

/** Every slot of the pool and its queue is taken: try again shortly. */
export class FacePoolBusy extends Error {
  constructor() {
    super('the face pool and its queue are full');
    this.name = 'FacePoolBusy';
  }
}

export interface FacePoolOptions {
  /** Threads that look at pictures (each holds its own copy of the nets). */
  threads?: number;
  /** Checks that may wait for a thread; one more is refused with FacePoolBusy. */
  maxQueue?: number;
  /** An idle thread ends after this many milliseconds (the next check loads the nets again). */
  idleTimeoutMs?: number;
}

export const DEFAULT_FACE_POOL: Required<FacePoolOptions> = {
  threads: 2,
  maxQueue: 8,
  idleTimeoutMs: 5 * 60_000,
};

export interface FacePool extends FaceMatcher {
  describeEncoded(bytes: Buffer, type: PictureType): Promise<Float32Array | null>;
  close(): Promise<void>;
}

/**
 * The worker is TypeScript: under tsx its loader is already in the process's flags, which
 * threads inherit; elsewhere (the unit tests' runner) it is added.
 */
function workerFlags(): string[] {
  const flags = process.execArgv;
  return flags.some((flag) => flag.includes('tsx')) ? flags : [...flags, '--import', 'tsx'];
}

export function createFacePool(options: FacePoolOptions = {}): FacePool {
  const settings = { ...DEFAULT_FACE_POOL, ...options };
  const pool = new Piscina<FaceTask, FaceTaskResult>({
    filename: new URL('./worker.ts', import.meta.url).href,
    minThreads: 0,
    maxThreads: settings.threads,
    maxQueue: settings.maxQueue,
    idleTimeout: settings.idleTimeoutMs,
    execArgv: workerFlags(),
  });

  async function run(task: FaceTask, transfer?: ArrayBufferLike[]): Promise<Float32Array | null> {
    // Piscina refuses a task past maxQueue only once every thread is busy; counting here
    // keeps the bound the same while threads are still starting.
    if (pool.queueSize >= settings.maxQueue) throw new FacePoolBusy();
    let result: FaceTaskResult;
    try {
      result = await pool.run(
        task,
        transfer === undefined ? undefined : { transferList: transfer as ArrayBuffer[] },
      );
    } catch (error) {
      if (error instanceof Error && /queue is at limit/i.test(error.message)) throw new FacePoolBusy();
      // A thread that could not start or died: no comparison can be made now.
      throw new FaceMatcherUnavailable(error);
    }
    if ('descriptor' in result) return result.descriptor;
    if (result.failure === 'undecodable') throw new PictureUndecodable();
    throw new FaceMatcherUnavailable(new Error(result.reason));
  }

  let registered: Promise<Float32Array> | null = null;

  return {
    async describeEncoded(bytes, type) {
      // A copy of its own, handed over to the thread without a second copy.
      const own = new Uint8Array(bytes);
      return run({ kind: 'describe-encoded', bytes: own, type }, [own.buffer]);
    },
    describe(picture: Pixels) {
      return run({ kind: 'describe', picture });
    },
    registered() {
      // Every thread derives the same descriptor from the same file; one answer is kept here.
      if (registered === null) {
        const attempt = run({ kind: 'registered' }).then((descriptor) => {
          if (descriptor === null) throw new FaceMatcherUnavailable(new Error('no face on record'));
          return descriptor;
        });
        registered = attempt;
        attempt.catch(() => {
          if (registered === attempt) registered = null;
        });
      }
      return registered;
    },
    close() {
      return pool.destroy();
    },
  };
}

let shared: FacePool | null = null;

/** The process's pool, started on first use: the nets are loaded once per thread, not per backend. */
export function sharedFacePool(): FacePool {
  shared ??= createFacePool();
  return shared;
}
