/*
 * Sends HTTP requests into a whole app with inject and checks what uploads, listings, downloads
 * and deletions answer. The first two groups share one app and two accounts: member owns the card
 * and notes under test, other is a stranger to them. guideFields and file give the parts of a
 * form, and request encodes them and adds the token. Stored files stay in the app from test to
 * test, so the two appointment uploads that succeed use different notes. The quota group has its
 * own app, because it moves the clock and uses up an allowance.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppointmentDetails, AppointmentRecord, ExamRecord } from '../../contract/api/appointments.ts';
import type { GuideRecord } from '../../contract/api/guides.ts';
import { SEED_CPFS } from '../seed.ts';
import {
  API,
  cardNumberOf,
  makeTestApp,
  multipartBody,
  signIn,
  testClock,
  type MultipartPart,
} from '../testing.ts';
import { UPLOAD_LIMITS } from './uploads.ts';

/*
 * The care routes: guide requests, appointments and exams, their uploads and the stored
 * files. The clock is fixed so the seeded dates and "today" do not move.
 */
const NOW = new Date('2026-12-10T15:00:00Z');

let app: FastifyInstance;
let member: string;
let other: string;

beforeAll(async () => {
  app = await makeTestApp({ clock: () => NOW });
  const [one, two] = await Promise.all([signIn(app, SEED_CPFS.singleCard), signIn(app)]);
  member = one.access_token;
  other = two.access_token;
});

afterAll(async () => {
  await app.close();
});

const CARD = cardNumberOf(SEED_CPFS.singleCard);

/**
 * Fills each colour and alpha channel with 200, so the same size gives the same bytes again. The
 * serving test relies on this when it compares a download with a fresh png().
 */
function png(width = 4, height = 3): Buffer {
  const picture = new PNG({ width, height });
  picture.data.fill(200);
  return PNG.sync.write(picture);
}

/** A PNG whose header claims a picture of ten gigapixels: a few bytes that would decode to 40 GB. */
function pngBomb(): Buffer {
  const real = png();
  const bomb = Buffer.from(real);
  // In a PNG the width is the big-endian number at byte 16 and the height the one at byte 20,
  // after the signature and the start of the IHDR chunk. The file stays as short as the 4 by 3
  // picture, so its length cannot explain the 413 expected for it.
  bomb.writeUInt32BE(100_000, 16);
  bomb.writeUInt32BE(100_000, 20);
  return bomb;
}

const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x10, 0x00, 0x20, 0x03, 0, 0, 0, 0, 0, 0, 0,
]);

function request(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  token?: string,
  parts?: MultipartPart[],
): Promise<LightMyRequestResponse> {
  // Without parts there is no payload and no multipart header, and without a token no
  // authorization header. The 401 checks and the requests with the token in the query depend on
  // the latter.
  const body = parts === undefined ? undefined : multipartBody(parts);
  return app.inject({
    method,
    url: `${API}/${path}`,
    headers: { ...(token === undefined ? {} : { authorization: `Bearer ${token}` }), ...body?.headers },
    ...(body === undefined ? {} : { payload: body.payload }),
  });
}

/**
 * Gives the text fields of a request that is accepted on the fixed day once a file is added, so a
 * test changes only the field it is about. Overrides are spread last and win. An override of
 * undefined keeps its key and must be filtered out by the caller.
 */
function guideFields(overrides: Record<string, string> = {}): MultipartPart[] {
  const fields: Record<string, string> = {
    email: 'ana@example.com',
    nomeCarteira: 'ANA',
    numeroCarteira: CARD,
    orbecaDestino: '901',
    tipo: 'SADT',
    dataRealizacao: '2026-12-20T00:00:00',
    telefoneContato: '(88) 99999-0000',
    prestador: 'Laboratório Vida',
    telefoneMedicoAssistente: '',
    tipoProcedimento: 'FISIOTERAPIA',
    ...overrides,
  };
  return Object.entries(fields).map(([name, value]) => ({ name, value }));
}

function file(value: Buffer, filename = 'pedido.png', contentType = 'image/png'): MultipartPart {
  return { name: 'documentos', value, filename, contentType };
}

/**
 * The default for token is evaluated at each call, so it sees the member that beforeAll has set by
 * then.
 */
async function guides(token = member): Promise<GuideRecord[]> {
  const response = await request('GET', `guias?carteira=${CARD}`, token);
  expect(response.statusCode).toBe(200);
  return response.json<GuideRecord[]>();
}

describe('guides', () => {
  it("lists the card's requests of every state, newest id first", async () => {
    const list = await guides();
    expect(list.map((guide) => guide.estadoSolicitacao).sort()).toEqual(['ABE', 'ABE', 'CAN', 'FEC', 'FEC']);
    expect(list.map((guide) => guide.id)).toEqual([...list.map((guide) => guide.id)].sort((a, b) => b - a));
  });

  it("refuses another member's card with 403", async () => {
    expect((await request('GET', `guias?carteira=${CARD}`, other)).statusCode).toBe(403);
  });

  it('stores a request with a picture and a PDF, lists it with its protocol, and serves the files back', async () => {
    const response = await request('POST', 'guias', member, [
      ...guideFields(),
      file(png(), '../../etc/passwd.png'),
      file(PDF, 'pedido.pdf', 'application/pdf'),
    ]);
    expect(response.statusCode).toBe(200);
    const { message } = response.json<{ message: string }>();
    // Takes the digits before the full stop: "Protocolo 2026000123." gives 2026000123, the year of
    // the fixed clock and six digits more. A message without them gives undefined, which fails the
    // next check.
    const protocol = /Protocolo (\d+)\./.exec(message)?.[1];
    expect(protocol).toMatch(/^2026\d{6}$/);

    const sent = (await guides()).find((guide) => String(guide.numeroProtocolo) === protocol);
    expect(sent).toMatchObject({ estadoSolicitacao: 'ABE', prestador: 'Laboratório Vida' });
    expect(sent?.arquivos).toHaveLength(2);

    const [picture, pdf] = sent?.arquivos ?? [];
    const address = new URL(picture?.url ?? '');
    // The stored name is the backend's own id, never the uploaded one.
    expect(address.pathname).toMatch(/\/arquivos\/[0-9a-f-]{36}$/);
    // Only the path is used, because inject reaches this app whatever host the address names. The
    // token travels in the query, as for a browser that opens an address without headers.
    const served = await app.inject({ method: 'GET', url: `${address.pathname}?token=${member}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Without a file name of its own, which would win over the one the app gives a download.
    expect(served.headers['content-disposition']).toBe('inline');
    expect(served.rawPayload.equals(png())).toBe(true);

    const pdfServed = await app.inject({
      method: 'GET',
      url: `${new URL(pdf?.url ?? '').pathname}?token=${member}`,
    });
    expect(pdfServed.headers['content-type']).toBe('application/pdf');

    const foreign = await app.inject({ method: 'GET', url: `${address.pathname}?token=${other}` });
    expect(foreign.statusCode).toBe(403);
    expect(foreign.json()).toEqual({ message: 'Acesso negado a este arquivo.' });
    expect((await app.inject({ method: 'GET', url: address.pathname })).statusCode).toBe(401);
  });

  // The first two cases carry an accepted name and content type, so their 415 has to come from
  // reading the bytes. The size case puts maxFileBytes zeros after a real PNG: it begins like a
  // valid picture and is too long by exactly that PNG's length.
  it.each([
    {
      why: 'an executable renamed to .png',
      part: file(Buffer.from('MZ\x90\x00\x03binary'), 'foto.png'),
      status: 415,
    },
    {
      why: 'HTML renamed to .jpg',
      part: file(Buffer.from('<html><script>alert(1)</script>'), 'a.jpg', 'image/jpeg'),
      status: 415,
    },
    {
      why: 'an SVG',
      part: file(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg', 'image/svg+xml'),
      status: 415,
    },
    { why: 'a zero-byte file', part: file(Buffer.alloc(0)), status: 400 },
    { why: 'a picture whose header claims ten gigapixels', part: file(pngBomb()), status: 413 },
    {
      why: 'a file over the size limit',
      part: file(Buffer.concat([png(), Buffer.alloc(UPLOAD_LIMITS.maxFileBytes)])),
      status: 413,
    },
  ])('refuses $why with $status and a message in Portuguese, storing nothing', async ({ part, status }) => {
    const before = (await guides()).length;
    // A good picture goes ahead of the bad part. If the request were recorded before all its files
    // had been checked, the listing below would grow by one.
    const response = await request('POST', 'guias', member, [...guideFields(), file(png()), part]);
    expect(response.statusCode).toBe(status);
    // Checks only the shape of the message: a capital first, accents allowed, and a small letter
    // somewhere after it. "Envie" passes, a code such as "FILE_ERROR" does not.
    expect(response.json<{ message: string }>().message).toMatch(/^[A-ZÀ-Ú][^]*[a-zà-ú]/);
    expect(await guides()).toHaveLength(before);
  });

  it('refuses more files than the limit', async () => {
    const parts = Array.from({ length: UPLOAD_LIMITS.maxFiles + 1 }, () => file(png()));
    const response = await request('POST', 'guias', member, [...guideFields(), ...parts]);
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ message: 'Envie no máximo 10 arquivos por vez.' });
  });

  // Dates are judged against the fixed day, 10 December 2026, so the 9th is refused as past. 30
  // February does not exist and counts as a missing date instead of rolling over to 2 March. The
  // 251 letters are one above the limit of 250.
  it.each([
    { fields: { prestador: '' }, message: 'Nome do prestador é obrigatório' },
    { fields: { prestador: 'x'.repeat(251) }, message: 'Campo prestador deve ter no máximo 250 caracteres' },
    { fields: { tipo: 'INTER', tipoProcedimento: undefined }, message: 'Número de telefone é obrigatório' },
    {
      fields: { dataRealizacao: '2026-12-09T00:00:00' },
      message: 'Escolha a data de hoje ou uma data futura',
    },
    { fields: { dataRealizacao: '2026-02-30T00:00:00' }, message: 'Data obrigatória' },
    { fields: { tipo: 'OUTRO' }, message: 'Escolha o assunto da solicitação.' },
  ])('refuses $fields with "$message"', async ({ fields, message }) => {
    // Drops the fields overridden with undefined, so that they are absent from the form. The casts
    // are needed because the override type admits only strings.
    const parts = guideFields(fields as unknown as Record<string, string>).filter(
      (part) => (part.value as string | undefined) !== undefined,
    );
    const response = await request('POST', 'guias', member, [...parts, file(png())]);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it("refuses a request for another member's card, and one without files", async () => {
    expect((await request('POST', 'guias', other, [...guideFields(), file(png())])).statusCode).toBe(403);
    const bare = await request('POST', 'guias', member, guideFields());
    expect(bare.statusCode).toBe(400);
    expect(bare.json()).toEqual({ message: 'Envie ao menos um arquivo.' });
  });
});

describe('appointments and exams', () => {
  const CPF = SEED_CPFS.singleCard;

  it("lists only the caller's appointments, and refuses another CPF", async () => {
    const response = await request('GET', `atendimentos/consultas?cpf=${CPF}`, member);
    const list = response.json<AppointmentRecord[]>();
    expect(list.map((item) => item.numNota)).toEqual(['880412', '880377', '879950', '879512']);
    expect((await request('GET', `atendimentos/consultas?cpf=${CPF}`, other)).statusCode).toBe(403);
    // The same path answers a list for cpf and one appointment's details for numNota. Ownership
    // must be checked for both, since a request by note number gives no CPF to compare with the
    // token.
    expect((await request('GET', 'atendimentos/consultas?numNota=880412', other)).statusCode).toBe(403);
  });

  it('attaches a JPEG, lists it in the details, and deletes it', async () => {
    const upload = await request('POST', 'atendimentos/upload-consulta/880412', member, [
      { name: 'file', value: JPEG, filename: 'receita.jpg', contentType: 'image/jpeg' },
    ]);
    expect(upload.statusCode).toBe(200);
    expect(upload.json()).toEqual({ message: 'Arquivos anexados com sucesso.' });
    const details = (
      await request('GET', 'atendimentos/consultas?numNota=880412', member)
    ).json<AppointmentDetails>();
    expect(details.arquivos.map((item) => item.nome)).toEqual(['receita.jpg']);
    const id = String(details.arquivos[0]?.id);

    // The stranger tries first, so the member's 200 on the next line also shows that the refused
    // call deleted nothing.
    expect((await request('DELETE', `atendimentos/arquivo-consulta?id=${id}`, other)).statusCode).toBe(403);
    expect((await request('DELETE', `atendimentos/arquivo-consulta?id=${id}`, member)).statusCode).toBe(200);
    const after = (
      await request('GET', 'atendimentos/consultas?numNota=880412', member)
    ).json<AppointmentDetails>();
    expect(after.arquivos).toEqual([]);
    expect((await request('DELETE', `atendimentos/arquivo-consulta?id=${id}`, member)).statusCode).toBe(404);
  });

  it("serves an appointment's file to its member only, as what its bytes are", async () => {
    await request('POST', 'atendimentos/upload-consulta/880377', member, [
      { name: 'file', value: png(), filename: 'exame.jpg', contentType: 'image/jpeg' },
    ]);
    const details = (
      await request('GET', 'atendimentos/consultas?numNota=880377', member)
    ).json<AppointmentDetails>();
    const address = new URL(details.arquivos[0]?.url ?? '');
    // request puts the API prefix in front of each path, so it is cut off here: /api/v1/a/b
    // becomes a/b.
    const path = address.pathname.replace(/^.*\/api\/v1\//, '');

    const served = await request('GET', `${path}?token=${member}`);
    expect(served.statusCode).toBe(200);
    // A PNG named .jpg is served as the PNG it is.
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect((await request('GET', `${path}?token=${other}`)).statusCode).toBe(403);
    expect((await request('GET', path)).statusCode).toBe(401);
  });

  it('refuses a renamed file on an exam with 415', async () => {
    // numNota and servMedHosp together name the exam, since one note can hold several, as 770211
    // does in the listing test below.
    const response = await request(
      'POST',
      `atendimentos/upload-anexo?cpf=${CPF}&numNota=770211&servMedHosp=40304361`,
      member,
      [
        {
          name: 'file',
          value: Buffer.from('<html></html>'),
          filename: 'resultado.pdf',
          contentType: 'application/pdf',
        },
      ],
    );
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ message: 'Envie apenas imagens PNG ou JPEG ou documentos PDF.' });
  });

  it('lists the exams of a period, both days included', async () => {
    const response = await request(
      'GET',
      `atendimentos/exames?cpf=${CPF}&dataInicio=2024-06-10&dataFim=2026-12-10`,
      member,
    );
    const list = response.json<ExamRecord[]>();
    expect(list.map((item) => `${item.numNota}/${item.servMedHosp}`)).toEqual([
      '770211/40301630',
      '770211/40304361',
      '769804/40901114',
    ]);
  });
});

describe('the daily upload quota', () => {
  const MB = 1024 * 1024;
  // Noon in Brasília: twelve hours to its midnight.
  const clock = testClock('2026-12-10T15:00:00Z');
  let quoted: FastifyInstance;

  beforeAll(async () => {
    quoted = await makeTestApp({ clock: clock.clock, settings: { uploadDailyBytes: MB } });
  });

  afterAll(async () => {
    await quoted.close();
  });

  // Pads the small PDF with spaces to exactly the size asked for. bytes must be at least
  // PDF.length, because Buffer.alloc throws on a negative size.
  const pdf = (bytes: number) => Buffer.concat([PDF, Buffer.alloc(bytes - PDF.length, 0x20)]);

  // Signs in on each call, so the token is issued after any advance of the clock. The guias form
  // names the card of singleCard, so that path suits only that account.
  async function attach(cpf: string, bytes: number, path = 'atendimentos/upload-consulta/880412') {
    const { access_token } = await signIn(quoted, cpf);
    const body = multipartBody(
      path === 'guias'
        ? [...guideFields(), file(pdf(bytes), 'pedido.pdf', 'application/pdf')]
        : [{ name: 'file', value: pdf(bytes), filename: 'laudo.pdf' }],
    );
    return quoted.inject({
      method: 'POST',
      url: `${API}/${path}`,
      headers: { authorization: `Bearer ${access_token}`, ...body.headers },
      payload: body.payload,
    });
  }

  it('counts what each account sent today, deleted or not, and opens again at Brasília’s midnight', async () => {
    const cpf = SEED_CPFS.singleCard;
    // 600 KB twice is 1,228,800 bytes against a quota of 1,048,576, so one of the two must be
    // refused even when they run side by side. Which one is left open, hence the sort and the
    // find.
    const first = await Promise.all([attach(cpf, 600 * 1024), attach(cpf, 600 * 1024)]);
    expect(first.map((answer) => answer.statusCode).sort()).toEqual([200, 429]);
    const refused = first.find((answer) => answer.statusCode === 429);
    expect(refused?.json()).toEqual({
      message: 'Você atingiu o limite de 1 MB em arquivos enviados por dia. Envie os demais amanhã.',
    });
    expect(refused?.headers['retry-after']).toBe(String(12 * 3600));

    const { access_token } = await signIn(quoted, cpf);
    const listed = await quoted.inject({
      url: `${API}/atendimentos/consultas?numNota=880412`,
      headers: { authorization: `Bearer ${access_token}` },
    });
    const [sent] = listed.json<AppointmentDetails>().arquivos;
    const removed = await quoted.inject({
      method: 'DELETE',
      url: `${API}/atendimentos/arquivo-consulta?id=${String(sent?.id)}`,
      headers: { authorization: `Bearer ${access_token}` },
    });
    expect(removed.statusCode).toBe(200);
    // Deleting gives no allowance back: the 614,400 bytes still count, and as many again would
    // exceed the quota.
    expect((await attach(cpf, 600 * 1024)).statusCode).toBe(429);

    // What is left still fits, to the byte; then nothing does.
    expect((await attach(cpf, MB - 600 * 1024)).statusCode).toBe(200);
    // 614,400 and 434,176 bytes have now used up the 1,048,576 exactly. The refusal on guias after
    // this one shows that a single count covers both upload routes.
    expect((await attach(cpf, PDF.length + 1)).statusCode).toBe(429);
    expect((await attach(cpf, PDF.length + 1, 'guias')).statusCode).toBe(429);
    // Another member has a quota of their own.
    expect(
      (await attach(SEED_CPFS.holder, 600 * 1024, 'atendimentos/upload-consulta/880500')).statusCode,
    ).toBe(200);

    // 43,199 seconds after noon it is 23:59:59 in Brasília and still the same day. The one second
    // added next starts a new day with nothing used.
    clock.advance(12 * 3600 - 1);
    expect((await attach(cpf, 600 * 1024)).statusCode).toBe(429);
    clock.advance(1);
    expect((await attach(cpf, 600 * 1024)).statusCode).toBe(200);
  });

  it('refuses a single upload larger than the whole quota', async () => {
    // 1,048,577 bytes are one above the quota, so the answer does not depend on what the test
    // before has used of the day.
    const answer = await attach(SEED_CPFS.singleCard, MB + 1, 'atendimentos/upload-consulta/880377');
    expect(answer.statusCode).toBe(429);
  });
});
