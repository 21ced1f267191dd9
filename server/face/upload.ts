import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { MIN_PICTURE_SIDE, pictureInfo } from '../api/faceValidation.routes.ts';
import { MESSAGES } from '../messages.ts';
import { matchRegisteredFace, type FaceMatcher } from './matcher.ts';
import { decodePicture, MAX_PICTURE_SIDE, type PictureType, type Pixels } from './pictures.ts';

/** A refusal: the status and the member's message. */
export interface Refusal {
  status: number;
  message: string;
}

export interface Upload {
  /** The first file of the named field, or null when there is none. */
  picture: Buffer | null;
  /** The text fields, trimmed. */
  fields: Record<string, string>;
}

/**
 * Reads a multipart body: the first file of `field` and every text field. Every file part is
 * read to its end, or the request never finishes. A body that is not multipart is 415, one the
 * parser cannot read 400; the upload limits keep their own status (413).
 */
export async function readUpload(request: FastifyRequest, field: string): Promise<Upload | Refusal> {
  if (!request.isMultipart()) return { status: 415, message: MESSAGES.multipartExpected };
  let picture: Buffer | null = null;
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === field && picture === null) picture = bytes;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value.trim();
      }
    }
  } catch (error) {
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    return { status: 400, message: MESSAGES.invalidMultipart };
  }
  return { picture, fields };
}

export const isRefusal = (value: object): value is Refusal => 'status' in value && 'message' in value;

/** A picture whose bytes passed the checks: its format and size from the header. */
export interface CheckedPicture {
  type: PictureType;
  width: number;
  height: number;
}

/**
 * The byte checks every face picture passes before it is decoded, the same for the face
 * check, the recovery by face and the registration: a PNG or JPEG by its first bytes (415),
 * a readable header (400), a side big enough to hold a face (422) and small enough to
 * decode (413).
 */
export function checkPictureBytes(picture: Buffer): CheckedPicture | Refusal {
  const info = pictureInfo(picture);
  if (info === 'unknown') return { status: 415, message: MESSAGES.invalidImage };
  if (info === 'corrupt') return { status: 400, message: MESSAGES.corruptImage };
  if (info.width < MIN_PICTURE_SIDE || info.height < MIN_PICTURE_SIDE) {
    return { status: 422, message: MESSAGES.faceNotRecognised };
  }
  if (info.width > MAX_PICTURE_SIDE || info.height > MAX_PICTURE_SIDE) {
    return { status: 413, message: MESSAGES.pictureTooLarge };
  }
  return info;
}

/** Decodes a checked picture; a body that breaks off inside is the client's (400). */
export async function decodeChecked(picture: Buffer, info: CheckedPicture): Promise<Pixels | Refusal> {
  try {
    // Through a promise: the decoding may move off the main thread behind the same function.
    return await Promise.resolve(decodePicture(picture, info.type));
  } catch {
    return { status: 400, message: MESSAGES.corruptImage };
  }
}

/**
 * Whether the decoded picture shows the registered face: null when it does, else the 422
 * of the face check (no face, another face) or 503 when the matcher cannot answer.
 */
export async function refuseUnlessRegisteredFace(
  matcher: FaceMatcher,
  pixels: Pixels,
  log: FastifyBaseLogger,
): Promise<Refusal | null> {
  try {
    const verdict = await matchRegisteredFace(matcher, pixels);
    if (verdict === 'matched') return null;
    return {
      status: 422,
      message: verdict === 'no-face' ? MESSAGES.faceNotRecognised : MESSAGES.faceMismatch,
    };
  } catch (error) {
    log.error({ err: error }, 'face matcher unavailable');
    return { status: 503, message: MESSAGES.unavailable };
  }
}

/** Whether the decoded picture shows a face at all: null when it does, else 422 or 503. */
export async function refuseUnlessFace(
  matcher: FaceMatcher,
  pixels: Pixels,
  log: FastifyBaseLogger,
): Promise<Refusal | null> {
  try {
    return (await matcher.describe(pixels)) === null
      ? { status: 422, message: MESSAGES.faceNotRecognised }
      : null;
  } catch (error) {
    log.error({ err: error }, 'face matcher unavailable');
    return { status: 503, message: MESSAGES.unavailable };
  }
}
