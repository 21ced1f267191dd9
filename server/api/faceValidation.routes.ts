import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import { VALIDATE_FACE, type BiometricValidationAnswer } from '../../contract/api/biometrics.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { matchRegisteredPicture, PictureUndecodable, type FaceVerdict } from '../face/matcher.ts';
import { FacePoolBusy } from '../face/pool.ts';
import { MAX_PICTURE_SIDE, pictureType, type PictureType } from '../face/pictures.ts';
import { MESSAGES } from '../messages.ts';
import { faceStatusOf, type FaceStatusRow } from './biometrics.queries.ts';
import { recordFaceCheck } from './faceChecks.queries.ts';
import { route } from './route.ts';

const BENEFICIARY_CODE_PARAM = {
  type: 'object',
  required: ['codBeneficiario'],
  properties: { codBeneficiario: { type: 'string', pattern: '^[0-9]{1,20}$' } },
} as const;

/** The smallest side of a picture that can hold a face worth comparing. */
export const MIN_PICTURE_SIDE = 64;

/**
 * Face checks one account may have running at once. The app sends one picture at a time;
 * a client that sends many at once gets 429 for the rest, so it cannot take the whole
 * pool for itself.
 */
export const MAX_CHECKS_PER_ACCOUNT = 2;

/** Seconds after which a check refused for a full pool may be tried again. */
const BUSY_RETRY_AFTER_S = 5;

/** The body's own status of a face that matched. */
const FACE_MATCHED = 200;

/** A picture as its header describes it. */
export interface PictureInfo {
  type: PictureType;
  width: number;
  height: number;
}

/** What the bytes are: a PNG or JPEG picture with its size, a PNG or JPEG whose header is broken, or neither. */
export type PictureVerdict = PictureInfo | 'corrupt' | 'unknown';

function pngInfo(bytes: Buffer): PictureVerdict {
  // The first chunk of every PNG is IHDR, 13 bytes, width and height first.
  if (bytes.length < 24 || bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    return 'corrupt';
  }
  return { type: 'image/png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Start-of-frame markers (baseline, progressive, …); C4, C8 and CC share the range but are not frames. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegInfo(bytes: Buffer): PictureVerdict {
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return 'corrupt';
    const marker = bytes[offset + 1] ?? 0;
    // Fill bytes and the markers that carry no length.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      offset += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return 'corrupt';
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2) return 'corrupt';
    if (isStartOfFrame(marker)) {
      if (offset + 9 > bytes.length) return 'corrupt';
      return {
        type: 'image/jpeg',
        height: bytes.readUInt16BE(offset + 5),
        width: bytes.readUInt16BE(offset + 7),
      };
    }
    offset += 2 + length;
  }
  return 'corrupt';
}

/**
 * Tells a picture by its first bytes, never by the name or type the client gave it, and
 * reads its size from its header.
 */
export function pictureInfo(bytes: Buffer): PictureVerdict {
  switch (pictureType(bytes)) {
    case 'image/png':
      return pngInfo(bytes);
    case 'image/jpeg':
      return jpegInfo(bytes);
    case null:
      return 'unknown';
  }
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

/** The message for a picture that decodes but whose face is not accepted. */
const REFUSED_FACES: Record<Exclude<FaceVerdict, 'matched'>, string> = {
  'no-face': MESSAGES.faceNotRecognised,
  mismatch: MESSAGES.faceMismatch,
};

/**
 * The face check of the attendance token: the still the app took of the member's face,
 * compared with the face registered for the card.
 *
 * Everything around the comparison is checked first, in this order: the session, the card
 * among the account's (403, before the picture is even read), the upload's size (the
 * multipart limit, 413), that the bytes are a PNG or JPEG (415) with a readable header
 * (400), a registered face (404) and a plausible size (422 too small, 413 too big to
 * decode). Only then is the picture decoded (400 when it does not) and its face compared
 * with the one on record: no face in it, or another person's face, is 422; a matcher that
 * cannot load is 503, and the member may try again.
 */
export function faceValidationRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    const running = new Map<string, number>();

    route<{ Params: { codBeneficiario: string } }>(
      app,
      VALIDATE_FACE,
      { schema: { params: BENEFICIARY_CODE_PARAM }, preHandler: requireAccessToken(ctx.tokens) },
      async (request, reply) => {
        const auth = authOf(request);
        const face = await faceStatusOf(ctx.db, request.params.codBeneficiario, auth.cpf);
        if (face === null) return refuse(reply, 403, MESSAGES.cardForbidden);
        if (!request.isMultipart()) return refuse(reply, 415, MESSAGES.multipartExpected);

        // Counted before the upload is read: reading it is already work.
        const mine = running.get(auth.accountId) ?? 0;
        if (mine >= MAX_CHECKS_PER_ACCOUNT) {
          return reply
            .code(429)
            .header('retry-after', String(BUSY_RETRY_AFTER_S))
            .send({ message: MESSAGES.faceCheckInProgress });
        }
        running.set(auth.accountId, mine + 1);
        try {
          return await checkFace(request, reply, auth.sessionId, face);
        } finally {
          const left = (running.get(auth.accountId) ?? 1) - 1;
          if (left > 0) running.set(auth.accountId, left);
          else running.delete(auth.accountId);
        }
      },
    );

    async function checkFace(
      request: FastifyRequest,
      reply: FastifyReply,
      sessionId: string,
      face: FaceStatusRow,
    ): Promise<FastifyReply> {
      let picture: Buffer | null = null;
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue;
          // Every file part is read to its end, or the request never finishes; only "foto" is kept.
          const bytes = await part.toBuffer();
          if (part.fieldname === 'foto' && picture === null) picture = bytes;
        }
      } catch (error) {
        // Limits carry their own status (413); a body the parser cannot read is the client's.
        if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
        return refuse(reply, 400, MESSAGES.invalidMultipart);
      }

      if (picture === null || picture.length === 0) return refuse(reply, 400, MESSAGES.missingFacePicture);
      const info = pictureInfo(picture);
      if (info === 'unknown') return refuse(reply, 415, MESSAGES.invalidImage);
      if (info === 'corrupt') return refuse(reply, 400, MESSAGES.corruptImage);
      if (!face.registered) return refuse(reply, 404, MESSAGES.faceNotRegisteredForCard);
      if (info.width < MIN_PICTURE_SIDE || info.height < MIN_PICTURE_SIDE) {
        return refuse(reply, 422, MESSAGES.faceNotRecognised);
      }
      if (info.width > MAX_PICTURE_SIDE || info.height > MAX_PICTURE_SIDE) {
        return refuse(reply, 413, MESSAGES.pictureTooLarge);
      }

      let verdict: FaceVerdict;
      try {
        verdict = await matchRegisteredPicture(ctx.faceMatcher, picture, info.type);
      } catch (error) {
        if (error instanceof PictureUndecodable) return refuse(reply, 400, MESSAGES.corruptImage);
        if (error instanceof FacePoolBusy) {
          return reply
            .code(503)
            .header('retry-after', String(BUSY_RETRY_AFTER_S))
            .send({ message: MESSAGES.faceCheckBusy });
        }
        // Whatever keeps the nets from answering (weights unreadable, runtime failing) is
        // the backend's, not the member's: logged, and answered as a pause of the service.
        request.log.error({ err: error }, 'face matcher unavailable');
        return refuse(reply, 503, MESSAGES.unavailable);
      }
      if (verdict !== 'matched') return refuse(reply, 422, REFUSED_FACES[verdict]);
      // The token of this card now opens for this session, and for no other.
      await recordFaceCheck(ctx.db, sessionId, face.card_id, ctx.clock());

      const body: BiometricValidationAnswer & { message: string } = {
        status: FACE_MATCHED,
        message: MESSAGES.faceMatched,
      };
      return reply.header('cache-control', 'no-store').send(body);
    }
    done();
  };
}
