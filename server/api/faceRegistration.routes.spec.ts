/*
 * Sends injected requests to one app instance to check how a card's face is registered, looked up
 * and shown. The tests share that app and what it stores, so their order matters: the refusals run
 * while the member's card still has no face, and the test that registers one changes this for
 * whatever follows. The single-card member's token, taken once before the tests, signs every
 * request except those that name another bearer or carry the token in the address.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RegisteredPictureAnswer } from '../../contract/api/biometrics.ts';
import { faceMatcher, REGISTERED_FACE_PICTURE } from '../face/matcher.ts';
import { SEED_CARDS, SEED_CPFS } from '../seed.ts';
import { API, makeTestApp, multipartBody, signIn } from '../testing.ts';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await makeTestApp();
  token = (await signIn(app, SEED_CPFS.singleCard)).access_token;
  // Warms the shared matcher up here, so that its loading does not count against the first test
  // that needs it.
  await faceMatcher.registered();
});

afterAll(async () => {
  await app.close();
});

/**
 * Throws when no card is seeded for the CPF, so a changed seed fails with a clear message and not
 * as a request for the code "undefined".
 */
function codeOf(cpf: string): string {
  const card = SEED_CARDS.find((candidate) => candidate.cpf === cpf);
  if (card === undefined) throw new Error(`no seeded card for ${cpf}`);
  return card.cod_beneficiario;
}

const OWN_CODE = codeOf(SEED_CPFS.singleCard);
const FACE_PNG = readFileSync(REGISTERED_FACE_PICTURE);

/**
 * A whole, decodable PNG of one flat colour: it passes for a picture, so what is refused is its
 * content or its size.
 */
function plainPng(width: number, height: number): Buffer {
  const picture = new PNG({ width, height });
  picture.data.fill(200);
  return PNG.sync.write(picture);
}

/**
 * The default bearer is read at each call, after beforeAll has set it. The part is declared as a
 * PNG whatever its bytes are, so a 415 can only come from looking at the bytes.
 */
function register(code: string, picture: Buffer, bearer = token) {
  const { payload, headers } = multipartBody([
    { name: 'foto', value: picture, filename: 'jose-ribamar.png', contentType: 'image/png' },
  ]);
  return app.inject({
    method: 'POST',
    url: `${API}/biometria-api/cadastra/${code}`,
    payload,
    headers: { ...headers, authorization: `Bearer ${bearer}` },
  });
}

describe('face registration', () => {
  it.each([
    {
      name: 'a picture without a face',
      picture: plainPng(320, 240),
      status: 422,
      message: 'Não reconhecemos um rosto na imagem. Posicione o rosto no quadro e tente novamente.',
    },
    {
      name: 'a text called a PNG',
      picture: Buffer.from('<svg/>'),
      status: 415,
      message: 'A imagem deve ser um arquivo PNG ou JPEG.',
    },
    {
      name: 'a picture too small to hold a face',
      picture: plainPng(32, 32),
      status: 422,
      message: 'Não reconhecemos um rosto na imagem. Posicione o rosto no quadro e tente novamente.',
    },
  ])('refuses $name with $status and registers nothing', async ({ picture, status, message }) => {
    const response = await register(OWN_CODE, picture);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
    // The 404 expected here is the status inside the body. It holds only while no earlier test has
    // registered a face for this card.
    const face = await app.inject({
      url: `${API}/biometria-api/verifica/${OWN_CODE}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(face.json()).toMatchObject({ status: 404 });
  });

  it('refuses another member’s card (403) before reading the picture', async () => {
    // The picture sent is one that the next test registers with success, so only the card can be
    // the reason for the 403.
    expect((await register(codeOf(SEED_CPFS.holder), FACE_PNG)).statusCode).toBe(403);
  });

  it('registers a face (201); the picture then comes back as a JPEG, also with the token in the address', async () => {
    const response = await register(OWN_CODE, FACE_PNG);
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({ message: 'Foto registrada com sucesso' });

    const verified = await app.inject({
      url: `${API}/biometria-api/verifica/${OWN_CODE}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(verified.json()).toMatchObject({ status: 200 });
    // No authorization header goes with this request: the token in the query is the only
    // credential.
    const picture = await app.inject({ url: `${API}/biometria-api/foto/${OWN_CODE}?token=${token}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['cache-control']).toBe('no-store');
    const { registeredBiometry } = picture.json<RegisteredPictureAnswer>();
    // A PNG was uploaded, and these three bytes open a JPEG, so the picture kept was encoded anew.
    expect(Buffer.from(registeredBiometry.base64Image, 'base64').subarray(0, 3)).toEqual(
      Buffer.from([0xff, 0xd8, 0xff]),
    );
    expect(registeredBiometry.timeStamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}-03:00$/);
    // The account may now recover its password by face.
    const eligibility = await app.inject({
      method: 'POST',
      url: '/auth/elegibilidade-biometrica',
      payload: { value: SEED_CPFS.singleCard },
    });
    expect(eligibility.statusCode).toBe(200);
  });

  it('answers 404 for the picture of a card without a registered face', async () => {
    // The holder may use this dependant's card, so the request gets past the 403 check and reaches
    // the missing face.
    const local = await signIn(app, SEED_CPFS.holder);
    const response = await app.inject({
      url: `${API}/biometria-api/foto/${codeOf(SEED_CPFS.adultDependant)}`,
      headers: { authorization: `Bearer ${local.access_token}` },
    });
    expect(response.statusCode).toBe(404);
  });
});
