/*
 * Exercises the questionnaire endpoints over HTTP against one test app that the whole suite
 * shares. Two signed-in members, the holder and the one-card member, send the requests, and a demo
 * address lists what was stored. The database is not reset between tests, so their order matters:
 * the holder's "never answered" case has to run before the first submission. A fixed start time
 * makes the expected dates exact.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  QuestionnaireRecord,
  QuizSubmission,
  QuizSubmissionAnswer,
} from '../../contract/api/questionnaires.ts';
import type { SignedInUser } from '../../contract/auth.ts';
import { PSYCHOLOGICAL_SUPPORT } from '../content/chatScripts.ts';
import { HEALTH_PROFILE, NURSING_TRIAGE, type SurveyModel } from '../content/questionnaires.ts';
import { SEED_CPFS } from '../seed.ts';
import { apiRequest, makeTestApp, signIn, testClock } from '../testing.ts';
import type { AnswerRecord } from './questionnaires.queries.ts';

/**
 * Noon UTC is 09:00 in Brasília, which is where the 09:00:00-03:00 in the expected dates comes
 * from.
 */
const clock = testClock('2026-03-10T12:00:00Z');
let app: FastifyInstance;
let holder: SignedInUser;
let singleCard: SignedInUser;

// Both sessions are opened once and reused; signIn without a CPF gives the session used as the
// holder's.
beforeAll(async () => {
  app = await makeTestApp({ clock: clock.clock });
  [holder, singleCard] = await Promise.all([signIn(app), signIn(app, SEED_CPFS.singleCard)]);
});

afterAll(async () => {
  await app.close();
});

/**
 * The CPF and the token are separate arguments, so a test can ask about one person while signed in
 * as another.
 */
const lastAnswer = (cpf: string, token: string, id = HEALTH_PROFILE.id) =>
  apiRequest(app, `questionarios/${id}/ultima-data-resposta/${cpf}`, token);

/**
 * The id here goes into the address, while the body carries its own questionarioId; a test can
 * make the two differ to provoke the mismatch answer.
 */
const submit = (body: QuizSubmission, token: string, id = HEALTH_PROFILE.id) =>
  apiRequest(app, `questionarios/${id}/respostas`, token, { method: 'POST', payload: body });

/**
 * Reads the stored rows back, so the tests can check what was kept and not only what was answered.
 */
async function answers(): Promise<AnswerRecord[]> {
  return (await app.inject({ method: 'GET', url: '/__demo/questionnaire-answers' })).json<AnswerRecord[]>();
}

const HOLDER_ANSWERS = {
  comoAvaliaSuaSaude: 'boa',
  voceTemDiabetes: 's',
  voceTemPressaoAlta: 'sim_pressao_alta',
  voceFuma: 'nunca',
};

/**
 * A string is passed through untouched, which lets a test send broken JSON; anything else is
 * serialised first, as the contract wants the answers as text.
 */
const holderSubmission = (answersMap: unknown = HOLDER_ANSWERS): QuizSubmission => ({
  cpf: SEED_CPFS.holder,
  resposta: typeof answersMap === 'string' ? answersMap : JSON.stringify(answersMap),
  questionarioId: HEALTH_PROFILE.id,
});

describe('GET questionarios/{id}', () => {
  it.each([HEALTH_PROFILE, NURSING_TRIAGE])(
    'answers the survey model of $titulo as JSON text',
    async (seed) => {
      // The id is sent in capitals to show that the route lower-cases it before the lookup; the
      // record still comes back with the seed's own spelling.
      const response = await apiRequest(app, `questionarios/${seed.id.toUpperCase()}`, holder.access_token);
      expect(response.statusCode).toBe(200);
      const record = response.json<QuestionnaireRecord>();
      expect(record).toMatchObject({ id: seed.id, titulo: seed.titulo });
      expect(JSON.parse(record.conteudo)).toEqual(seed.model);
    },
  );

  it('offers the answers the app itself reads to invite the member into a programme', async () => {
    const record = (
      await apiRequest(app, `questionarios/${HEALTH_PROFILE.id}`, holder.access_token)
    ).json<QuestionnaireRecord>();
    const questions = new Map(
      (JSON.parse(record.conteudo) as SurveyModel).pages
        .flatMap((page) => page.elements)
        .map((question) => [question.name, question]),
    );
    // A missing question or one without choices gives an empty list, so the expectations below
    // fail plainly instead of throwing.
    const values = (name: string) => {
      const question = questions.get(name);
      return question?.type === 'radiogroup' ? question.choices.map((choice) => choice.value) : [];
    };
    expect(values('voceTemDiabetes')).toContain('s');
    expect(values('voceTemPressaoAlta')).toContain('sim_pressao_alta');
  });

  it('answers 404 for a questionnaire that does not exist', async () => {
    // The id is well formed, so it passes the schema and the 404 comes from the lookup itself.
    const response = await apiRequest(
      app,
      'questionarios/00000000-0000-4000-8000-000000000000',
      holder.access_token,
    );
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Questionário não encontrado.' });
  });
});

describe('GET questionarios/{id}/ultima-data-resposta/{cpf}', () => {
  // This holds only while no earlier test has submitted the health profile for the holder; the
  // POST tests below do so.
  it('answers 404 for the demo holder, who never answered: the app then reminds her', async () => {
    const response = await lastAnswer(SEED_CPFS.holder, holder.access_token);
    expect(response.statusCode).toBe(404);
    // An unknown questionnaire is a 404 as well, so only the message tells the two cases apart.
    expect(response.json()).toEqual({ message: 'Este questionário ainda não foi respondido.' });
  });

  it('answers the one-card member’s answer of three weeks before, in Brasília time, as a JSON text', async () => {
    const response = await lastAnswer(SEED_CPFS.singleCard, singleCard.access_token);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-store');
    // Seeded 21 days before the clock of the test app's start.
    expect(response.json()).toBe('2026-02-17T09:00:00-03:00');
  });

  it('answers 404 for a questionnaire that does not exist', async () => {
    // The member asks about her own CPF, so the access check passes and the missing questionnaire
    // is what gets reported.
    const response = await lastAnswer(
      SEED_CPFS.singleCard,
      singleCard.access_token,
      '00000000-0000-4000-8000-000000000000',
    );
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: 'Questionário não encontrado.' });
  });
});

describe('POST questionarios/{id}/respostas', () => {
  it('records the answers, answers the risk colours, and the last answer is now', async () => {
    const response = await submit(holderSubmission(), holder.access_token);
    expect(response.statusCode).toBe(200);
    // The outer body is JSON and its resposta is JSON text again, holding the colours and not the
    // answers, hence the second parse.
    const body = response.json<QuizSubmissionAnswer>();
    // Diabetes and high blood pressure: two points, yellow.
    expect(JSON.parse(body.resposta)).toEqual({ azul: false, amarelo: true, vermelho: false });
    expect(body).toMatchObject({
      questionarioId: HEALTH_PROFILE.id,
      data_resposta: '2026-03-10T09:00:00-03:00',
    });

    // The same request gave 404 before this submission; the date must now equal the data_resposta
    // just returned.
    const last = await lastAnswer(SEED_CPFS.holder, holder.access_token);
    expect(last.statusCode).toBe(200);
    expect(last.json()).toBe('2026-03-10T09:00:00-03:00');
    // The list comes newest first, so index 0 is the row just written, ahead of the seeded one
    // from three weeks earlier.
    expect((await answers())[0]).toMatchObject({
      questionario: 'Perfil de Saúde',
      cpf: SEED_CPFS.holder,
      answered_by_cpf: SEED_CPFS.holder,
      resposta: HOLDER_ANSWERS,
      origem: 'APP',
    });
  });

  it('answers red for the nursing triage of someone with warning signs', async () => {
    // The id is given both in the body and as the last argument, since the route refuses a
    // submission whose two ids differ.
    const response = await submit(
      {
        cpf: SEED_CPFS.holder,
        questionarioId: NURSING_TRIAGE.id,
        resposta: JSON.stringify({
          motivoContato: 'respiratorio',
          intensidadeSintomas: 'moderada',
          haQuantoTempo: 'menos_24h',
          sinaisAlerta: 'sim',
        }),
      },
      holder.access_token,
      NURSING_TRIAGE.id,
    );
    expect(response.statusCode).toBe(200);
    expect(JSON.parse(response.json<QuizSubmissionAnswer>().resposta)).toEqual({
      azul: false,
      amarelo: false,
      vermelho: true,
    });
  });

  // The cases stop at different stages. The missing resposta and the formatted CPF fail the body
  // schema, the mismatched id fails in the handler's first check, the broken JSON and the list
  // fail in parsing, and the rest fail against the survey model. The undefined voceFuma disappears
  // in JSON.stringify, so the server sees the question as left out.
  it.each([
    {
      name: 'answers of another questionnaire than the address names',
      body: { ...holderSubmission(), questionarioId: NURSING_TRIAGE.id },
      message: 'As respostas enviadas são de outro questionário.',
    },
    {
      name: 'answers that are not JSON',
      body: holderSubmission('{"voceFuma": '),
      message: 'As respostas devem ser um objeto JSON.',
    },
    {
      name: 'answers as a list',
      body: holderSubmission('["s", "n"]'),
      message: 'As respostas devem ser um objeto JSON.',
    },
    {
      name: 'an answer to a question the questionnaire does not ask',
      body: holderSubmission({ ...HOLDER_ANSWERS, senha: 'x' }),
      message: 'A pergunta "senha" não faz parte deste questionário.',
    },
    {
      name: 'a value the question does not offer',
      body: holderSubmission({ ...HOLDER_ANSWERS, voceFuma: 'talvez' }),
      message: 'Resposta inválida para a pergunta "Você fuma?".',
    },
    {
      name: 'a required question left out',
      body: holderSubmission({ ...HOLDER_ANSWERS, voceFuma: undefined }),
      message: 'Responda à pergunta "Você fuma?".',
    },
    {
      name: 'no answers text',
      body: { cpf: SEED_CPFS.holder, questionarioId: HEALTH_PROFILE.id },
      message: 'O campo "respostas" é obrigatório.',
    },
    {
      name: 'a formatted CPF',
      body: { ...holderSubmission(), cpf: '390.533.447-05' },
      message: 'CPF inválido.',
    },
  ])('refuses $name with 400 and records nothing', async ({ body, message }) => {
    // Earlier tests have already stored answers, so the count is compared with its value before
    // the request and not with zero.
    const before = (await answers()).length;
    // The cast is needed because one case leaves out a field that the type requires.
    const response = await submit(body as QuizSubmission, holder.access_token);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
    expect(await answers()).toHaveLength(before);
  });
});

describe('another member’s questionnaire', () => {
  it.each([
    {
      name: 'the holder’s last answer, asked by another member',
      // Wrapped in a function because the table is built while tests are collected, before
      // beforeAll has filled in app and singleCard.
      send: () => lastAnswer(SEED_CPFS.holder, singleCard.access_token),
    },
    {
      name: 'answers sent for the holder by another member',
      // The answers themselves are valid, so the 403 can only come from the check on whom the
      // caller may answer for.
      send: () => submit(holderSubmission(), singleCard.access_token),
    },
  ])('$name is 403', async ({ send }) => {
    const response = await send();
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: 'Acesso negado a este beneficiário.' });
  });
});

describe('the psychological-support conversation', () => {
  const chatSubmission = (answersMap: Record<string, unknown>): QuizSubmission => ({
    cpf: SEED_CPFS.holder,
    resposta: JSON.stringify(answersMap),
    questionarioId: PSYCHOLOGICAL_SUPPORT.id,
  });
  // The conversation id goes into both address and body, so these requests get past the mismatch
  // check and reach the script's own rules.
  const sendChat = (answersMap: Record<string, unknown>) =>
    submit(chatSubmission(answersMap), holder.access_token, PSYCHOLOGICAL_SUPPORT.id);

  it('serves its script and stores a conversation exactly as sent, a skipped branch and an invalid score included', async () => {
    const record = (
      await apiRequest(app, `questionarios/${PSYCHOLOGICAL_SUPPORT.id}`, holder.access_token)
    ).json<QuestionnaireRecord>();
    expect(JSON.parse(record.conteudo)).toEqual(PSYCHOLOGICAL_SUPPORT.script);

    // Only part of the script is answered, which is accepted because a conversation requires
    // nothing. The null pontuacao stands for a score that could not be computed.
    const sent = { consentimento: 'sim', humor: 'bem', sono: '0', interesse: '1', pontuacao: null };
    const response = await sendChat(sent);
    expect(response.statusCode).toBe(200);
    // Searched by title, because rows of other questionnaires are in the same list.
    const stored = (await answers()).find((answer) => answer.questionario === PSYCHOLOGICAL_SUPPORT.titulo);
    expect(stored?.resposta).toEqual(sent);
  });

  // The number 0 is refused although the text '0' is accepted above: choices are compared as text
  // only. The object fails because a score may be a number, text, boolean or null.
  it.each([
    [
      'a name the script does not ask',
      { outra: 'x' },
      'A pergunta "outra" não faz parte deste questionário.',
    ],
    ['a value no choice offers', { humor: 'eufórico' }, 'Resposta inválida para a pergunta "humor".'],
    ['a choice value sent as a number', { sono: 0 }, 'Resposta inválida para a pergunta "sono".'],
    ['a score that is an object', { pontuacao: { a: 1 } }, 'Resposta inválida para a pergunta "pontuacao".'],
  ])('refuses %s', async (_label, sent, message) => {
    const response = await sendChat(sent);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });
});
