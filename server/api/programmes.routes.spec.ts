/*
 * Exercises enrolments, assistant messages and subscription through HTTP requests to one shared
 * app with two signed-in members. The one-card member comes with a seeded enrolment and messages,
 * while the holder starts with none and joins a programme midway. The cases therefore depend on
 * their order: the early ones need the holder still without enrolments, and the later ones count
 * on the single enrolment made by the subscription case.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AssistantMessageRecord, ProgrammeEnrolment } from '../../contract/api/questionnaires.ts';
import type { SignedInUser } from '../../contract/auth.ts';
import { COMBINED_PROGRAMME, HYPERTENSION_PROGRAMME, SEEDED_MESSAGES } from '../content/programmes.ts';
import { SEED_CPFS } from '../seed.ts';
import { API, apiRequest, makeTestApp, signIn, testClock } from '../testing.ts';

/**
 * Test time is set so that stored moments can be compared exactly: 12:00 UTC is 09:00 at -03:00,
 * the data_inscricao expected after the holder joins.
 */
const clock = testClock('2026-03-10T12:00:00Z');
let app: FastifyInstance;
let holder: SignedInUser;
let singleCard: SignedInUser;

beforeAll(async () => {
  app = await makeTestApp({ clock: clock.clock });
  [holder, singleCard] = await Promise.all([signIn(app), signIn(app, SEED_CPFS.singleCard)]);
});

afterAll(async () => {
  await app.close();
});

const enrolments = (token: string) => apiRequest(app, 'triagem-inteligente/inscricoes', token);
/**
 * Without a uuid the query string is left out altogether, which asks for the whole list.
 */
const messages = (cpf: string, token: string, uuid?: string) =>
  apiRequest(
    app,
    `triagem-inteligente/mensagens-enviadas/${cpf}${uuid === undefined ? '' : `?uuid=${uuid}`}`,
    token,
  );
/**
 * Calls the app directly and puts the token in the address, as a browser window would, with no
 * authorization header.
 */
const subscribe = (programmeId: string, token: string) =>
  app.inject({ method: 'GET', url: `${API}/triagem-inteligente/subscribe/${programmeId}?token=${token}` });

describe('GET triagem-inteligente/inscricoes', () => {
  // The table names the member instead of holding a token, because its rows are built while the
  // tests are being collected, before beforeAll has signed anyone in.
  it.each([
    {
      name: 'the one-card member: the blood-pressure programme',
      who: 'singleCard' as const,
      expected: [
        {
          id: HYPERTENSION_PROGRAMME.id,
          programa: 'Cuidado com a Pressão',
          data_inscricao: '2026-02-18T09:00:00-03:00',
        },
      ],
    },
    { name: 'the demo holder: none yet', who: 'holder' as const, expected: [] },
  ])('answers $name', async ({ who, expected }) => {
    const response = await enrolments((who === 'holder' ? holder : singleCard).access_token);
    expect(response.statusCode).toBe(200);
    expect(response.json<ProgrammeEnrolment[]>()).toEqual(expected);
  });
});

describe('GET triagem-inteligente/mensagens-enviadas/{cpf}', () => {
  it('answers the member’s messages, the latest first, with their content as JSON text', async () => {
    const response = await messages(SEED_CPFS.singleCard, singleCard.access_token);
    expect(response.statusCode).toBe(200);
    const list = response.json<AssistantMessageRecord[]>();
    // The seed lists the February message before the March one, so index 1 is expected first: the
    // answer must be sorted by time, newest on top.
    expect(list.map((message) => [message.uuid, message.descricao, message.dtMensagem])).toEqual([
      [SEEDED_MESSAGES[1]?.id, 'Cuidado com a Pressão', '2026-03-04T09:00:00-03:00'],
      [SEEDED_MESSAGES[0]?.id, 'Cuidado com a Pressão', '2026-02-18T09:00:00-03:00'],
    ]);
    // The content is JSON inside a JSON string, so it needs a second parse. Comparing the sorted
    // keys also catches an extra field, which toMatchObject below would let pass.
    const content = JSON.parse(list[0]?.conteudo ?? '') as Record<string, unknown>;
    expect(Object.keys(content).sort()).toEqual(['content', 'thumbnail', 'title']);
    // The host comes from the injected request, whose default is localhost:80; this shows that the
    // picture's address is built from the request.
    expect(content).toMatchObject({
      thumbnail: 'http://localhost:80/orbeca-cliente/api/v1/noticias/imagens/caminhada.svg',
      title: 'Como medir a pressão em casa',
    });
    expect(content.content).toContain('<ul><li>descanse 5 minutos');
  });

  // Sent in upper case on purpose: the id must be found whatever its case, and comes back as
  // stored.
  it('answers only the message the query names', async () => {
    const id = SEEDED_MESSAGES[0]?.id ?? '';
    const response = await messages(SEED_CPFS.singleCard, singleCard.access_token, id.toUpperCase());
    expect(response.json<AssistantMessageRecord[]>().map((message) => message.uuid)).toEqual([id]);
  });

  it.each([
    {
      name: 'a message that does not exist',
      cpf: SEED_CPFS.singleCard,
      uuid: '00000000-0000-4000-8000-000000000000',
    },
    // Another beneficiary's message is not found under the member's own CPF.
    { name: 'another beneficiary’s message', cpf: SEED_CPFS.holder, uuid: SEEDED_MESSAGES[0]?.id ?? '' },
  ])('answers 404 for $name', async ({ cpf, uuid }) => {
    // The token belongs to the CPF asked for, so the ownership check passes and the 404 can come
    // only from the message lookup, not from a 403.
    const token = cpf === SEED_CPFS.holder ? holder.access_token : singleCard.access_token;
    const response = await messages(cpf, token, uuid);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Mensagem não encontrada.' });
  });
});

describe('GET triagem-inteligente/subscribe/{programme} (opened in a browser window)', () => {
  // The holder's first enrolment, made by a plain GET. Its effects are read back through the other
  // two endpoints, and the cases below build on it.
  it('enrols the member on opening; Tavi’s welcome message and the enrolment follow', async () => {
    const response = await subscribe(COMBINED_PROGRAMME.id, holder.access_token);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    // The address carries the token: the page must not hand it on, nor be kept.
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    expect(response.body).toContain(
      'Sua inscrição no programa <strong>Cuidado com o Diabetes e a Pressão</strong>',
    );

    expect((await enrolments(holder.access_token)).json<ProgrammeEnrolment[]>()).toEqual([
      {
        id: COMBINED_PROGRAMME.id,
        programa: COMBINED_PROGRAMME.nome,
        data_inscricao: '2026-03-10T09:00:00-03:00',
      },
    ]);
    const list = (await messages(SEED_CPFS.holder, holder.access_token)).json<AssistantMessageRecord[]>();
    expect(list).toHaveLength(1);
    expect(JSON.parse(list[0]?.conteudo ?? '')).toMatchObject({
      title: 'Boas-vindas ao programa Cuidado com o Diabetes e a Pressão',
    });
  });

  // Relies on the case above having joined already. The page changes its wording, while the counts
  // of one show that neither a second enrolment nor a second welcome message was added.
  it('changes nothing when opened again', async () => {
    const again = await subscribe(COMBINED_PROGRAMME.id, holder.access_token);
    expect(again.statusCode).toBe(200);
    expect(again.body).toContain('Você já participa do programa');
    expect((await enrolments(holder.access_token)).json<ProgrammeEnrolment[]>()).toHaveLength(1);
    expect(
      (await messages(SEED_CPFS.holder, holder.access_token)).json<AssistantMessageRecord[]>(),
    ).toHaveLength(1);
  });

  // The unknown id is a well-formed UUID, so it passes the schema and reaches the programme lookup
  // instead of stopping at a 400.
  it('answers 404 for a programme that does not exist, and 401 without a token', async () => {
    const unknown = await subscribe('00000000-0000-4000-8000-000000000000', holder.access_token);
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ message: 'Programa não encontrado.' });

    const anonymous = await app.inject({
      method: 'GET',
      url: `${API}/triagem-inteligente/subscribe/${COMBINED_PROGRAMME.id}`,
    });
    expect(anonymous.statusCode).toBe(401);
  });

  // Uses a programme the holder has not joined, so an accidental enrolment would show up as a
  // second row. The 404 comes from there being no HEAD route at all.
  it('does not enrol on a HEAD request (a link preview)', async () => {
    const head = await app.inject({
      method: 'HEAD',
      url: `${API}/triagem-inteligente/subscribe/${HYPERTENSION_PROGRAMME.id}?token=${holder.access_token}`,
    });
    expect(head.statusCode).toBe(404);
    expect((await enrolments(holder.access_token)).json<ProgrammeEnrolment[]>()).toHaveLength(1);
  });
});
