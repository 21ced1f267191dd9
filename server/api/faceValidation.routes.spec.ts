/*
 * Checks the face validation route from the bytes of the upload to the answer, in four groups: the
 * header reader alone, the route with its usual matcher, the route with a matcher whose answers
 * each test can change, and the route with a pool whose checks end on demand. The last two groups
 * build their own app and sign in there, while the others share the one made at the top. Small
 * builders make pictures that are sound only up to a chosen point, so a request fails at the check
 * under test.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFaceMatcher,
  faceMatcher,
  PictureUndecodable,
  REGISTERED_FACE_PICTURE,
  type FaceMatcher,
} from '../face/matcher.ts';
import { FacePoolBusy } from '../face/pool.ts';
import { SEED_CARDS, SEED_CPFS } from '../seed.ts';
import { API, makeTestApp, multipartBody, signIn, type MultipartPart } from '../testing.ts';
import { pictureInfo } from './faceValidation.routes.ts';

let app: FastifyInstance;
let holderToken: string;
let oneCardToken: string;

beforeAll(async () => {
  app = await makeTestApp();
  // Promise.all keeps the order of its input, so the holder's token comes first. The cast is
  // needed because map returns a plain string array, not a pair.
  [holderToken, oneCardToken] = (await Promise.all([signIn(app), signIn(app, SEED_CPFS.singleCard)])).map(
    (user) => user.access_token,
  ) as [string, string];
  // The nets load on the first comparison; loading them here keeps that second out of a test's time.
  await faceMatcher.registered();
});

afterAll(async () => {
  await app.close();
});

/**
 * Runs while the file loads, for the constants below, so a missing seed stops the whole file with
 * a clear message.
 */
function codeOf(cpf: string): string {
  const card = SEED_CARDS.find((candidate) => candidate.cpf === cpf);
  if (card === undefined) throw new Error(`no seeded card for ${cpf}`);
  return card.cod_beneficiario;
}

/** The holder's own card: a face is registered for it. */
const HOLDER_CODE = codeOf(SEED_CPFS.holder);
/** Her adult dependant's card: hers to use, without a registered face. */
const DEPENDANT_CODE = codeOf(SEED_CPFS.adultDependant);
/** The one-card member's card: not among the holder's. */
const OTHER_MEMBER_CODE = codeOf(SEED_CPFS.singleCard);

/** A PNG as far as its header goes: signature and IHDR with the size. */
function png(width: number, height: number): Buffer {
  // The 25 bytes are a length (4), the chunk's name (4), its 13 bytes of data and a checksum (4),
  // which stays zero. After the 8-byte signature the width falls on byte 16 and the height on byte
  // 20, where pictureInfo reads them.
  const header = Buffer.alloc(25);
  header.writeUInt32BE(13, 0);
  header.write('IHDR', 4, 'latin1');
  header.writeUInt32BE(width, 8);
  header.writeUInt32BE(height, 12);
  // Fills the rest of the 13 data bytes. pictureInfo does not read these, so their values do not
  // affect its answer.
  header.set([8, 2, 0, 0, 0], 16);
  // The 64 filler bytes are not valid chunks: pictureInfo accepts the result, while a decoder
  // fails on it. The tests use that gap to tell a header check from a decoding one.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    header,
    Buffer.alloc(64, 7),
  ]);
}

/** A JPEG as far as its header goes: JFIF segment, then a baseline frame with the size. */
function jpeg(width: number, height: number, frameMarker = 0xc0): Buffer {
  // The segment's length, 0x0010, counts itself but not the two marker bytes, so the reader moves
  // on 2 + 16 = 18 bytes, from offset 2 to the frame at offset 20.
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const frame = Buffer.alloc(19);
  frame.set([0xff, frameMarker, 0x00, 0x11, 8]);
  // A JPEG frame holds the height before the width, the reverse of a PNG header. Swapping these
  // two writes would still give a readable header, with the sides exchanged.
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  frame.set([3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1], 9);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, frame, Buffer.alloc(32, 9)]);
}

/** The face on record, as committed: the frame the journeys' fake camera films. */
const REGISTERED_FACE_PNG = readFileSync(REGISTERED_FACE_PICTURE);

/** The same face as a phone would more likely send it: a JPEG, so not the same pixels. */
const REGISTERED_FACE_JPEG = encodeJpeg(PNG.sync.read(REGISTERED_FACE_PNG), 85).data;

/** A real, whole PNG of a soft colour gradient: nothing a face detector takes for a face. */
function gradientPng(width: number, height: number): Buffer {
  // Unlike png(), this one decodes in full, so a refusal has to come from what the picture shows.
  const picture = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Runs from 0 at the top left to nearly 1 at the bottom right. In the middle t is 0.5, which
      // gives the colour 115, 140, 130. Each pixel takes four bytes, hence the offset times 4.
      const t = (x / width + y / height) / 2;
      picture.data.set([40 + 150 * t, 90 + 100 * t, 160 - 60 * t, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(picture);
}

/**
 * The name and type claim a PNG even when the value is a JPEG or plain text, so the tests also
 * show that the route goes by the bytes. Another field name makes a form without "foto".
 */
function foto(value: Buffer, name = 'foto'): MultipartPart[] {
  return [{ name, value, filename: '0.123456789.png', contentType: 'image/png' }];
}

/**
 * A null token leaves the authorization header out altogether, while an omitted one means the
 * holder's. A test that passes another app must pass a token from that app too.
 */
function validate(
  code: string,
  parts: MultipartPart[],
  token: string | null = holderToken,
  on: FastifyInstance = app,
) {
  const { payload, headers } = multipartBody(parts);
  return on.inject({
    method: 'POST',
    url: `${API}/biometria-api/valida/${code}`,
    payload,
    headers: { ...headers, ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
  });
}

describe('pictureInfo', () => {
  // The cut cases end at exact points. Eight bytes are the PNG signature alone, short of the 24
  // the reader needs. Twenty bytes of JPEG are the opening marker and the first segment, so the
  // loop runs out before any frame. With C4 as marker the reader skips the segment to offset 39
  // and finds a filler byte where a marker must start.
  it.each([
    { name: 'a PNG', bytes: png(320, 240), expected: { type: 'image/png', width: 320, height: 240 } },
    {
      name: 'a baseline JPEG',
      bytes: jpeg(640, 480),
      expected: { type: 'image/jpeg', width: 640, height: 480 },
    },
    {
      name: 'a progressive JPEG',
      bytes: jpeg(1280, 960, 0xc2),
      expected: { type: 'image/jpeg', width: 1280, height: 960 },
    },
    { name: 'a PNG signature with nothing after it', bytes: png(1, 1).subarray(0, 8), expected: 'corrupt' },
    { name: 'a JPEG cut before its frame', bytes: jpeg(640, 480).subarray(0, 20), expected: 'corrupt' },
    // A Huffman table (C4) sits in the start-of-frame range but carries no size.
    { name: 'a JPEG whose only C-segment is a table', bytes: jpeg(640, 480, 0xc4), expected: 'corrupt' },
    { name: 'a GIF', bytes: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), expected: 'unknown' },
    {
      name: 'an SVG called a PNG',
      bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      expected: 'unknown',
    },
    {
      name: 'a data URL sent as text',
      bytes: Buffer.from('data:image/png;base64,iVBORw0KGgo='),
      expected: 'unknown',
    },
  ])('reads $name', ({ bytes, expected }) => {
    expect(pictureInfo(bytes)).toEqual(expected);
  });
});

describe('POST biometria-api/valida/{beneficiary code}', () => {
  // The JPEG is lossy, so its pixels differ from those on record: accepting it shows that faces
  // are compared, not files.
  it.each([
    { name: 'the registered face as a PNG', picture: REGISTERED_FACE_PNG },
    { name: 'the registered face as a JPEG', picture: REGISTERED_FACE_JPEG },
  ])('accepts $name for the card with a registered face', async ({ picture }) => {
    const response = await validate(HOLDER_CODE, foto(picture));

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 200, message: 'Biometria facial validada com sucesso.' });
    // A face check is never replayed from a cache.
    expect(response.headers['cache-control']).toBe('no-store');
  });

  // Many rows send a picture with a header only, which would be a 400 once decoded. Getting 403 or
  // 404 for it therefore shows that the card and its registered face are checked before decoding.
  // The sizes sit right at the limits: 63 is one under the smallest side, 4097 one over the
  // largest, and the last row goes past 5 MB by just the 97 bytes of the small PNG.
  it.each([
    {
      name: 'a card the account may use, without a registered face',
      code: DEPENDANT_CODE,
      parts: foto(png(640, 480)),
      status: 404,
      message:
        'Biometria facial não cadastrada para este beneficiário. Cadastre sua biometria para continuar.',
    },
    {
      name: 'a card of another member',
      code: OTHER_MEMBER_CODE,
      parts: foto(png(640, 480)),
      status: 403,
      message: 'Acesso negado a esta carteira.',
    },
    {
      name: 'a code no card has',
      code: '999999',
      parts: foto(png(640, 480)),
      status: 403,
      message: 'Acesso negado a esta carteira.',
    },
    {
      name: 'a code that is not a number',
      code: '2158400abc',
      parts: foto(png(640, 480)),
      status: 400,
      message: 'Código do beneficiário inválido.',
    },
    {
      name: 'no "foto" field (the picture under another name)',
      code: HOLDER_CODE,
      parts: foto(png(640, 480), 'file'),
      status: 400,
      message: 'Envie a foto do rosto no campo "foto".',
    },
    {
      name: 'an empty picture',
      code: HOLDER_CODE,
      parts: foto(Buffer.alloc(0)),
      status: 400,
      message: 'Envie a foto do rosto no campo "foto".',
    },
    {
      name: 'a text file called a PNG',
      code: HOLDER_CODE,
      parts: foto(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')),
      status: 415,
      message: 'A imagem deve ser um arquivo PNG ou JPEG.',
    },
    {
      name: 'a PNG whose header is cut',
      code: HOLDER_CODE,
      parts: foto(png(640, 480).subarray(0, 12)),
      status: 400,
      message: 'A imagem enviada está corrompida ou incompleta.',
    },
    {
      name: 'a picture too small to hold a face',
      code: HOLDER_CODE,
      parts: foto(png(63, 480)),
      status: 422,
      message: 'Não reconhecemos um rosto na imagem. Posicione o rosto no quadro e tente novamente.',
    },
    {
      name: 'a picture too big to decode (4097 pixels wide)',
      code: HOLDER_CODE,
      parts: foto(png(4097, 480)),
      status: 413,
      message: 'A imagem excede o tamanho máximo de 4096 × 4096 pixels.',
    },
    {
      name: 'a PNG with a sound header and no picture after it',
      code: HOLDER_CODE,
      parts: foto(png(640, 480)),
      status: 400,
      message: 'A imagem enviada está corrompida ou incompleta.',
    },
    {
      name: 'the registered face cut in half',
      code: HOLDER_CODE,
      parts: foto(REGISTERED_FACE_PNG.subarray(0, REGISTERED_FACE_PNG.length / 2)),
      status: 400,
      message: 'A imagem enviada está corrompida ou incompleta.',
    },
    {
      name: 'a whole picture without a face',
      code: HOLDER_CODE,
      parts: foto(gradientPng(320, 240)),
      status: 422,
      message: 'Não reconhecemos um rosto na imagem. Posicione o rosto no quadro e tente novamente.',
    },
    {
      name: 'a picture over 5 MB',
      code: HOLDER_CODE,
      parts: foto(Buffer.concat([png(640, 480), Buffer.alloc(5 * 1024 * 1024)])),
      status: 413,
      message: 'A imagem excede o tamanho máximo de 5 MB.',
    },
  ])('refuses $name: $status', async ({ code, parts, status, message }) => {
    const response = await validate(code, parts);

    expect(response.statusCode).toBe(status);
    // toEqual compares the whole body, so a refusal may carry its message and no other field.
    expect(response.json()).toEqual({ message });
  });

  it('keeps the first "foto" and reads past other files', async () => {
    // The unrelated file comes first, so the route has to read it to its end before it can reach
    // the picture.
    const response = await validate(HOLDER_CODE, [
      { name: 'outro', value: Buffer.from('texto'), filename: 'a.txt' },
      ...foto(REGISTERED_FACE_PNG),
    ]);
    expect(response.statusCode).toBe(200);
  });

  it('refuses another member’s card whatever was sent', async () => {
    // The one-card member asking about the holder's card: refused before the picture is looked at.
    const response = await validate(HOLDER_CODE, foto(Buffer.from('qualquer coisa')), oneCardToken);
    expect(response.statusCode).toBe(403);
  });

  it('answers 401 without a valid access token', async () => {
    // One request has no authorization header, the other a bearer with three parts that is no real
    // token. Both must get the same answer, so the client cannot tell the cases apart.
    for (const token of [null, 'x.y.z']) {
      const response = await validate(HOLDER_CODE, foto(png(640, 480)), token);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: 'Sessão inválida ou expirada.' });
    }
  });

  it('answers 415 for a body that is not a multipart form', async () => {
    // The token and the card are good here, so the request gets as far as the check for a
    // multipart body. The message tells this 415 from the one for a file that is not a picture.
    const response = await app.inject({
      method: 'POST',
      url: `${API}/biometria-api/valida/${HOLDER_CODE}`,
      headers: { authorization: `Bearer ${holderToken}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ foto: 'iVBORw0KGgo=' }),
    });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ message: 'Envie os dados como formulário multipart.' });
  });
});

// This matcher has no describeEncoded, so describe receives decoded pictures, and the tests can
// look at the width and height it was given.
describe('POST biometria-api/valida/{beneficiary code}, around the face matcher', () => {
  // The real matcher, with each test free to change what it answers.
  const matcher = {
    describe: vi.fn<FaceMatcher['describe']>(),
    registered: vi.fn<FaceMatcher['registered']>(),
  };
  let matcherApp: FastifyInstance;
  let token: string;

  beforeAll(async () => {
    matcherApp = await makeTestApp({ faceMatcher: matcher });
    token = (await signIn(matcherApp)).access_token;
  });

  afterAll(async () => {
    await matcherApp.close();
  });

  beforeEach(() => {
    // The reset also drops recorded calls and unused one-time answers, so calls[0] belongs to the
    // current test. The default must then be set again, or describe would give no descriptor.
    matcher.describe.mockReset().mockImplementation((picture) => faceMatcher.describe(picture));
    matcher.registered.mockReset().mockImplementation(() => faceMatcher.registered());
  });

  it('refuses the face on record when the record holds another face', async () => {
    const onRecord = await faceMatcher.registered();
    // Turning the sign of each value gives a descriptor that points the opposite way, far from the
    // face in the picture. map returns a new array, so the one held by the shared matcher stays as
    // it was.
    matcher.registered.mockResolvedValue(onRecord.map((value) => -value));

    const response = await validate(HOLDER_CODE, foto(REGISTERED_FACE_PNG), token, matcherApp);

    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({
      message: 'O rosto da foto não confere com a biometria cadastrada. Tente novamente.',
    });
  });

  it.each([
    {
      name: 'the nets cannot load',
      // Only the next call goes to the failing matcher. Later ones fall back to the default set in
      // beforeEach, which the second request of the test relies on.
      use: (failing: FaceMatcher) =>
        matcher.describe.mockImplementationOnce((picture) => failing.describe(picture)),
      failing: createFaceMatcher({ load: () => Promise.reject(new Error('sem pesos')) }),
    },
    {
      name: 'the face on record cannot be read',
      // Here the picture sent is described as usual and the failure comes from the other side of
      // the comparison, the face on record.
      use: (failing: FaceMatcher) => matcher.registered.mockImplementationOnce(() => failing.registered()),
      failing: createFaceMatcher({ registeredPicture: '/nao/existe.png' }),
    },
  ])('answers 503 when $name, and the next picture is compared again', async ({ use, failing }) => {
    use(failing);

    const refused = await validate(HOLDER_CODE, foto(REGISTERED_FACE_PNG), token, matcherApp);
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toEqual({ message: 'Serviço temporariamente indisponível.' });

    // The one-time failure is used up by now, so this check reaches the real matcher. A 200 shows
    // that the failed check did not leave the route refusing.
    expect((await validate(HOLDER_CODE, foto(REGISTERED_FACE_PNG), token, matcherApp)).statusCode).toBe(200);
  });

  // The big picture comes out at a third of its size: 975 / 3 is 325, and 1300 / 3 is 433 once
  // rounded down. Half of 1300 would be 650, still over 640.
  it.each([
    { name: 'the smallest plausible picture as it is', size: [64, 64], seen: [64, 64] },
    { name: 'a big picture scaled down to at most 640 a side', size: [1300, 975], seen: [433, 325] },
  ])('hands the matcher $name', async ({ size: [width = 0, height = 0], seen }) => {
    const onRecord = await faceMatcher.registered();
    // Whatever picture is sent now gets the descriptor on record, so a gradient without a face
    // matches and the test can look at sizes alone.
    matcher.describe.mockResolvedValue(onRecord);

    const response = await validate(HOLDER_CODE, foto(gradientPng(width, height)), token, matcherApp);

    expect(response.statusCode).toBe(200);
    const [picture] = matcher.describe.mock.calls[0] ?? [];
    expect([picture?.width, picture?.height]).toEqual(seen);
  });

  it('never asks the matcher about a picture refused before it', async () => {
    // One picture for each kind of early refusal: too small, sound in its header but impossible to
    // decode, and no picture at all.
    for (const picture of [png(63, 480), png(640, 480), Buffer.from('<svg/>')]) {
      expect(
        (await validate(HOLDER_CODE, foto(picture), token, matcherApp)).statusCode,
      ).toBeGreaterThanOrEqual(400);
    }
    expect(matcher.describe).not.toHaveBeenCalled();
  });
});

// This matcher does offer describeEncoded, and the route then uses it in place of describe. Its
// promises stay open until a test settles them, which keeps checks running for as long as the test
// needs.
describe('POST biometria-api/valida/{beneficiary code}, with the pool under load', () => {
  /** A pool stand-in whose checks end when the test says so. */
  const pending: ((descriptor: Float32Array | null) => void)[] = [];
  const pool = {
    describe: vi.fn<FaceMatcher['describe']>(),
    // The face on record stays the real one, so a test that resolves a check with that same
    // descriptor gets a match.
    registered: () => faceMatcher.registered(),
    describeEncoded: vi.fn<NonNullable<FaceMatcher['describeEncoded']>>(),
  };
  let poolApp: FastifyInstance;
  let token: string;
  let otherSession: string;

  beforeAll(async () => {
    poolApp = await makeTestApp({ faceMatcher: pool });
    // Both sign-ins are for the same member, giving two sessions of one account, which the limit
    // on running checks has to count together.
    [token, otherSession] = (await Promise.all([signIn(poolApp), signIn(poolApp)])).map(
      (user) => user.access_token,
    ) as [string, string];
  });

  afterAll(async () => {
    await poolApp.close();
  });

  beforeEach(() => {
    // Empties the array in place, because the mock below and the tests hold on to this same array.
    pending.length = 0;
    pool.describe.mockReset();
    pool.describeEncoded.mockReset().mockImplementation(
      () =>
        new Promise((resolve) => {
          // Keeps the resolve function, not a result: the check ends when a test calls it.
          pending.push(resolve);
        }),
    );
  });

  it('hands the pool the bytes as sent, so nothing is decoded on the thread that answers requests', async () => {
    // Replaces the default that never settles by itself; without this the request would wait
    // without end.
    pool.describeEncoded.mockResolvedValueOnce(await faceMatcher.registered());
    const response = await validate(HOLDER_CODE, foto(REGISTERED_FACE_PNG), token, poolApp);
    expect(response.statusCode).toBe(200);
    const [bytes, type] = pool.describeEncoded.mock.calls[0] ?? [];
    // Compares the content with the file sent: a picture decoded or encoded again on the way would
    // differ.
    expect(bytes?.equals(REGISTERED_FACE_PNG)).toBe(true);
    expect(type).toBe('image/png');
    expect(pool.describe).not.toHaveBeenCalled();
  });

  it('lets one account run two checks at once and answers 429 to a third, from any of its sessions', async () => {
    // Neither request is awaited yet. They cannot answer before their entries in pending are
    // resolved, so awaiting one here would block the test.
    const first = validate(HOLDER_CODE, foto(REGISTERED_FACE_PNG), token, poolApp);
    const second = validate(HOLDER_CODE, foto(REGISTERED_FACE_PNG), otherSession, poolApp);
    // Once both checks have reached the pool, both are counted for the account. Sending the third
    // earlier could let it take a free place and wait in the pool with the others.
    await vi.waitFor(() => {
      expect(pending).toHaveLength(2);
    });

    // This can be awaited at once, since the refusal comes before the pool is asked. The two
    // checks it counts against came from different sessions.
    const third = await validate(HOLDER_CODE, foto(REGISTERED_FACE_PNG), token, poolApp);
    expect(third.statusCode).toBe(429);
    expect(third.headers['retry-after']).toBe('5');
    expect(third.json()).toEqual({ message: 'Aguarde a análise da foto anterior antes de enviar outra.' });

    const onRecord = await faceMatcher.registered();
    // Ends both held checks with a matching descriptor. The route lowers the account's count as
    // each one finishes, whatever its outcome.
    for (const resolve of pending) resolve(onRecord);
    expect([(await first).statusCode, (await second).statusCode]).toEqual([200, 200]);
    // Once they ended, the account may check again.
    pool.describeEncoded.mockResolvedValueOnce(onRecord);
    // Would be 429 again if the two finished checks were still counted.
    expect((await validate(HOLDER_CODE, foto(REGISTERED_FACE_PNG), token, poolApp)).statusCode).toBe(200);
  });

  it('answers 503 with when to try again while the pool and its queue are full', async () => {
    // Stands for a pool that takes no more work. The route must tell this error from other matcher
    // failures, which also answer 503 but with another message and no retry-after.
    pool.describeEncoded.mockRejectedValueOnce(new FacePoolBusy());
    const response = await validate(HOLDER_CODE, foto(REGISTERED_FACE_PNG), token, poolApp);
    expect(response.statusCode).toBe(503);
    expect(response.headers['retry-after']).toBe('5');
    expect(response.json()).toEqual({
      message: 'Muitas fotos em análise neste momento. Tente novamente em alguns segundos.',
    });
  });

  it('answers 400 for a picture the pool cannot decode', async () => {
    // The picture sent is sound, so the 400 can only come from how the route treats this error: as
    // a fault of the picture and not of the service.
    pool.describeEncoded.mockRejectedValueOnce(new PictureUndecodable());
    const response = await validate(HOLDER_CODE, foto(REGISTERED_FACE_PNG), token, poolApp);
    expect(response.statusCode).toBe(400);
  });
});
