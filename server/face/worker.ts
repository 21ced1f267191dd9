import { createFaceMatcher, FaceMatcherUnavailable } from './matcher.ts';
import { decodePicture, type PictureType, type Pixels } from './pictures.ts';

/*
 * One thread of the face pool. Decoding a big picture and running the nets take hundreds
 * of milliseconds of CPU each: here they hold up this thread only, never the one that
 * answers requests. Each thread loads the nets once, on its first task.
 */

const matcher = createFaceMatcher();

export type FaceTask =
  | { kind: 'describe-encoded'; bytes: Uint8Array; type: PictureType }
  | { kind: 'describe'; picture: Pixels }
  | { kind: 'registered' };

/** Errors lose their class between threads, so what went wrong travels as data. */
export type FaceTaskResult =
  | { descriptor: Float32Array | null }
  | { failure: 'undecodable' }
  | { failure: 'unavailable'; reason: string };

export default async function run(task: FaceTask): Promise<FaceTaskResult> {
  try {
    switch (task.kind) {
      case 'describe-encoded': {
        let picture: Pixels;
        try {
          picture = decodePicture(
            Buffer.from(task.bytes.buffer, task.bytes.byteOffset, task.bytes.byteLength),
            task.type,
          );
        } catch {
          return { failure: 'undecodable' };
        }
        return { descriptor: await matcher.describe(picture) };
      }
      case 'describe':
        return { descriptor: await matcher.describe(task.picture) };
      case 'registered':
        return { descriptor: await matcher.registered() };
    }
  } catch (error) {
    if (error instanceof FaceMatcherUnavailable) {
      return {
        failure: 'unavailable',
        reason: (error.cause as Error | undefined)?.message ?? error.message,
      };
    }
    throw error;
  }
}
