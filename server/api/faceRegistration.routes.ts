import { readFile } from 'node:fs/promises';
import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import { encode as encodeJpeg } from 'jpeg-js';
import {
  REGISTER_FACE,
  REGISTERED_FACE,
  type BiometricRegistrationAnswer,
  type RegisteredPictureAnswer,
} from '../../contract/api/biometrics.ts';
import { ACCOUNT_MESSAGES } from '../auth/account.messages.ts';
import { authOf, requireAccessToken } from '../auth/guard.ts';
import type { AppContext } from '../context.ts';
import { REGISTERED_FACE_PICTURE } from '../face/matcher.ts';
import { decodePicture, type Pixels } from '../face/pictures.ts';
import { checkPictureBytes, decodeChecked, isRefusal, readUpload, refuseUnlessFace } from '../face/upload.ts';
import { brasiliaDateTime } from '../dates.ts';
import { MESSAGES } from '../messages.ts';
import { accountCardByCode, registeredFaceOf, storeFacePicture } from './account.queries.ts';
import { route } from './route.ts';

const BENEFICIARY_CODE_PARAM = {
  type: 'object',
  required: ['codBeneficiario'],
  properties: { codBeneficiario: { type: 'string', pattern: '^[0-9]{1,20}$' } },
} as const;

/** Quality of the JPEG kept: enough to recognise the face on the registered-picture page. */
const JPEG_QUALITY = 85;

function toJpeg(pixels: Pixels): Buffer {
  // Re-encoded from the pixels: what is kept is a plain picture, whatever the upload carried besides.
  const rgba = Buffer.alloc(pixels.width * pixels.height * 4);
  for (let i = 0, j = 0; i < pixels.rgb.length; i += 3, j += 4) {
    rgba[j] = pixels.rgb[i] ?? 0;
    rgba[j + 1] = pixels.rgb[i + 1] ?? 0;
    rgba[j + 2] = pixels.rgb[i + 2] ?? 0;
    rgba[j + 3] = 255;
  }
  return encodeJpeg({ data: rgba, width: pixels.width, height: pixels.height }, JPEG_QUALITY).data;
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

let seededPicture: Promise<Buffer> | null = null;

/** The faces seeded without a picture of their own show the face on record, as a JPEG. */
function seededJpeg(): Promise<Buffer> {
  seededPicture ??= readFile(REGISTERED_FACE_PICTURE).then((bytes) =>
    toJpeg(decodePicture(bytes, 'image/png')),
  );
  return seededPicture;
}

/**
 * Face registration of a card and the picture registered. The upload passes the same byte
 * checks as the face check and must show a face; it is kept re-encoded as a JPEG.
 */
export function faceRegistrationRoutes(ctx: AppContext): FastifyPluginCallback {
  return (app, _options, done) => {
    route<{ Params: { codBeneficiario: string } }>(
      app,
      REGISTER_FACE,
      { schema: { params: BENEFICIARY_CODE_PARAM }, preHandler: requireAccessToken(ctx.tokens) },
      async (request, reply) => {
        const card = await accountCardByCode(ctx.db, request.params.codBeneficiario, authOf(request).cpf);
        if (card === null) return refuse(reply, 403, MESSAGES.cardForbidden);
        const upload = await readUpload(request, 'foto');
        if (isRefusal(upload)) return refuse(reply, upload.status, upload.message);
        const { picture } = upload;
        if (picture === null || picture.length === 0) return refuse(reply, 400, MESSAGES.missingFacePicture);
        const bytes = checkPictureBytes(picture);
        if (isRefusal(bytes)) return refuse(reply, bytes.status, bytes.message);
        const pixels = await decodeChecked(picture, bytes);
        if (isRefusal(pixels)) return refuse(reply, pixels.status, pixels.message);
        const refused = await refuseUnlessFace(ctx.faceMatcher, pixels, request.log);
        if (refused) return refuse(reply, refused.status, refused.message);

        await storeFacePicture(ctx.db, card, toJpeg(pixels), ctx.clock());
        const body: BiometricRegistrationAnswer = { message: ACCOUNT_MESSAGES.faceRegistered };
        return reply.code(201).send(body);
      },
    );

    // Opened with the token in the address too: the page may show it as a picture.
    route<{ Params: { codBeneficiario: string } }>(
      app,
      REGISTERED_FACE,
      {
        schema: { params: BENEFICIARY_CODE_PARAM },
        preHandler: requireAccessToken(ctx.tokens, { queryToken: true }),
      },
      async (request, reply) => {
        const card = await accountCardByCode(ctx.db, request.params.codBeneficiario, authOf(request).cpf);
        if (card === null) return refuse(reply, 403, MESSAGES.cardForbidden);
        const face = await registeredFaceOf(ctx.db, card.id);
        if (face === null) return refuse(reply, 404, ACCOUNT_MESSAGES.noRegisteredPicture);
        const jpeg = face.picture === null ? await seededJpeg() : Buffer.from(face.picture);
        const body: RegisteredPictureAnswer = {
          registeredBiometry: {
            base64Image: jpeg.toString('base64'),
            timeStamp: brasiliaDateTime(face.registered_at),
          },
        };
        // A face picture: never kept by a cache on the way.
        return reply.header('cache-control', 'no-store').send(body);
      },
    );
    done();
  };
}
