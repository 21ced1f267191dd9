/*
 * Tests the questionnaire store's actions against a mocked API module, with a signed-in user and a
 * selected card set up in real auth and card stores. Each test programs what an endpoint answers,
 * calls the action and checks the record it resolves to. Actions are expected to resolve with an
 * error record rather than reject, whether the backend refuses or nothing comes back. Some tests
 * also check the arguments that reach the API, since the CPF is taken from the session, the card
 * or the caller depending on the action.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { SIGNED_CPF, makeCard, makeUser, record } from 'src/stores/testing';
import * as api from './questionnaires.api';
import { QUIZ_FAILED_MESSAGE, useQuestionnairesStore } from './questionnaires.store';

vi.mock('./questionnaires.api');

const HEALTH_PROFILE = '3b1a48f5-9d51-4e3a-be24-cb31f8084b49';

beforeEach(() => {
  // Clears call counts as well as answers; the once-only checks below depend on that.
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Has to come before any store is used: outside a component, the stores are looked up in the
  // active pinia, and a new one gives every test fresh state.
  setActivePinia(createPinia());
  useAuthStore().user = makeUser();
  // A CPF held as a number loses its leading zero, so submissions are expected to restore it:
  // 9876543210 is sent as '09876543210'.
  useCardsStore().cards = [makeCard({ cpf_titular: 9876543210 })];
});

describe('checkHealthProfile', () => {
  it('answers firstAnswer for a member who never answered (404), asking with the signed-in CPF', async () => {
    // A 404 from this endpoint is a valid answer, not a failure, so no error record is expected.
    vi.mocked(api.fetchLastResponse).mockResolvedValue(record(404, { message: 'Não encontrado' }));

    expect(await useQuestionnairesStore().checkHealthProfile(HEALTH_PROFILE)).toEqual({ firstAnswer: true });
    expect(api.fetchLastResponse).toHaveBeenCalledWith(HEALTH_PROFILE, SIGNED_CPF);
  });
});

describe('fetchQuiz', () => {
  it('keeps the questionnaire, and a later 204 leaves it in place', async () => {
    const questionnaire = { conteudo: '{"pages":[]}' };
    // The two answers are used up in order: the first call gets the questionnaire, the second the
    // 204.
    vi.mocked(api.fetchQuiz)
      .mockResolvedValueOnce(record(200, questionnaire))
      .mockResolvedValueOnce(record(204));
    const store = useQuestionnairesStore();

    await store.fetchQuiz('q1');
    expect(store.quiz).toEqual(questionnaire);
    // The caller of the second fetch gets an empty list, while the store still holds the
    // questionnaire of q1. The returned record and the store's state can therefore differ after a
    // 204.
    expect(await store.fetchQuiz('q2')).toEqual({ quiz: [] });
    expect(store.quiz).toEqual(questionnaire);
  });
});

describe('submitQuiz', () => {
  it("sends the answers as JSON text for the selected card's holder", async () => {
    vi.mocked(api.submitQuiz).mockResolvedValue(record(200, { resposta: '{}' }));

    await useQuestionnairesStore().submitQuiz('q1', { fuma: 'nao', idade: 40 });
    expect(api.submitQuiz).toHaveBeenCalledWith('q1', {
      cpf: '09876543210',
      resposta: '{"fuma":"nao","idade":40}',
      questionarioId: 'q1',
    });
  });
});

describe('fetchTaviMessage', () => {
  const MESSAGE = { uuid: 'm-1', descricao: 'Vida Ativa', dtMensagem: '2026-12-01T10:00:00', conteudo: '{}' };

  // A message that cannot be found, by 404 or by an empty list, gives an undefined message and no
  // error; only the 500 gives an error, with a fixed text in place of the backend's 'x'. toEqual
  // ignores undefined properties, so a record without the message key would pass too.
  it.each([
    { case: 'the message', answer: record(200, [MESSAGE]), expected: { message: MESSAGE } },
    {
      case: 'a uuid the backend does not know (404)',
      answer: record(404, { message: 'x' }),
      expected: { message: undefined },
    },
    { case: 'an empty list', answer: record(200, []), expected: { message: undefined } },
    {
      case: 'a refusal',
      answer: record(500, { message: 'x' }),
      expected: {
        error: { message: 'Houve um problema ao processar sua solicitação, tente novamente mais tarde.' },
      },
    },
  ])('answers $case', async ({ answer, expected }) => {
    vi.mocked(api.fetchHistoricQuiz).mockResolvedValue(answer);

    expect(await useQuestionnairesStore().fetchTaviMessage('01234567890', 'm-1')).toEqual(expected);
    // The CPF and message id given by the caller go to the API unchanged.
    expect(api.fetchHistoricQuiz).toHaveBeenCalledWith('01234567890', 'm-1');
  });
});

describe('the result records of the questionnaire actions', () => {
  type Action =
    'fetchQuiz' | 'submitQuiz' | 'checkIfUserHasPlan' | 'checkHealthProfile' | 'fetchHistoricQuiz';
  // Holds more than a message, so a row shows whether the backend's body was passed on whole, as
  // for submitQuiz, or replaced by a fixed message.
  const BODY = { message: 'Recusado pelo backend', code: 7 };
  const LIST = [{ id: 1 }, { id: 2 }];
  // The message is pinned, but the cause may be any string.
  const SEND_FAILURE = { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } };

  // Each row names an action, the mocked endpoint behind it, that endpoint's answer and the record
  // expected. Rows cover success, refusal and an undefined answer. For submitQuiz the refusal is a
  // 201: a status other than 200 can be a refusal even within the 2xx range.
  it.each<{
    action: Action;
    args?: unknown[];
    endpoint: keyof typeof api;
    answer: unknown;
    expected: unknown;
  }>([
    {
      action: 'fetchQuiz',
      args: ['q1'],
      endpoint: 'fetchQuiz',
      answer: record(200, { conteudo: '{}' }),
      expected: { quiz: { conteudo: '{}' } },
    },
    { action: 'fetchQuiz', args: ['q1'], endpoint: 'fetchQuiz', answer: record(204), expected: { quiz: [] } },
    {
      action: 'submitQuiz',
      args: ['q1', { p1: 'sim' }],
      endpoint: 'submitQuiz',
      answer: record(200, { resposta: '{}' }),
      expected: { data: { resposta: '{}' } },
    },
    {
      action: 'checkIfUserHasPlan',
      endpoint: 'checkUserPlansMonitoringProgrammation',
      answer: record(200, LIST),
      expected: { data: LIST },
    },
    {
      action: 'checkHealthProfile',
      args: ['q1'],
      endpoint: 'fetchLastResponse',
      answer: record(200, '2024-01-31'),
      expected: { data: '2024-01-31', firstAnswer: false },
    },
    {
      action: 'checkHealthProfile',
      args: ['q1'],
      endpoint: 'fetchLastResponse',
      answer: record(404, { message: 'Nunca respondido' }),
      expected: { firstAnswer: true },
    },
    {
      action: 'fetchHistoricQuiz',
      args: ['01234567890'],
      endpoint: 'fetchHistoricQuiz',
      answer: record(200, LIST),
      expected: { data: LIST },
    },
    // Refusals: the fixed message of each, or the backend's body for a submission.
    {
      action: 'fetchQuiz',
      args: ['q1'],
      endpoint: 'fetchQuiz',
      answer: record(500, BODY),
      expected: { error: { message: QUIZ_FAILED_MESSAGE } },
    },
    {
      action: 'checkIfUserHasPlan',
      endpoint: 'checkUserPlansMonitoringProgrammation',
      answer: record(500, BODY),
      expected: { error: { message: PROBLEM_MESSAGE } },
    },
    {
      action: 'checkHealthProfile',
      args: ['q1'],
      endpoint: 'fetchLastResponse',
      answer: record(500, BODY),
      expected: { error: { message: PROBLEM_MESSAGE } },
    },
    {
      action: 'fetchHistoricQuiz',
      args: ['01234567890'],
      endpoint: 'fetchHistoricQuiz',
      answer: record(500, BODY),
      expected: { error: { message: PROBLEM_MESSAGE } },
    },
    {
      action: 'submitQuiz',
      args: ['q1', {}],
      endpoint: 'submitQuiz',
      answer: record(201, BODY),
      expected: { error: BODY },
    },
    // Nothing came back: the send failure.
    { action: 'fetchQuiz', args: ['q1'], endpoint: 'fetchQuiz', answer: undefined, expected: SEND_FAILURE },
    {
      action: 'submitQuiz',
      args: ['q1', {}],
      endpoint: 'submitQuiz',
      answer: undefined,
      expected: SEND_FAILURE,
    },
    {
      action: 'checkIfUserHasPlan',
      endpoint: 'checkUserPlansMonitoringProgrammation',
      answer: undefined,
      expected: SEND_FAILURE,
    },
    {
      action: 'checkHealthProfile',
      args: ['q1'],
      endpoint: 'fetchLastResponse',
      answer: undefined,
      expected: SEND_FAILURE,
    },
    {
      action: 'fetchHistoricQuiz',
      args: ['0'],
      endpoint: 'fetchHistoricQuiz',
      answer: undefined,
      expected: SEND_FAILURE,
    },
  ])('$action answers $expected after $endpoint answers $answer.status', async (row) => {
    // The endpoint varies by row, so the compiler cannot match the answer to one return type; the
    // cast to never fits them all.
    vi.mocked(api[row.endpoint]).mockResolvedValue(row.answer as never);
    // Lets the action be called by name with the row's arguments, at the cost of type checks on
    // both.
    const store = useQuestionnairesStore() as unknown as Record<
      Action,
      (...args: unknown[]) => Promise<unknown>
    >;

    expect(await store[row.action](...(row.args ?? []))).toEqual(row.expected);
    // An action asks once, even after a refusal or no answer: it does not retry.
    expect(api[row.endpoint]).toHaveBeenCalledOnce();
  });

  it('submitQuiz sends for the holder of the card selected when it runs', async () => {
    const cards = useCardsStore();
    cards.cards = [makeCard(), makeCard({ cpf_titular: '5556667778' })];
    // Index 1 is the second card, so its holder 5556667778 has to be sent, padded to
    // '05556667778', and not the first card's holder.
    cards.selectedProfileIndex = 1;
    vi.mocked(api.submitQuiz).mockResolvedValue(record(200, { resposta: '{}' }));

    await useQuestionnairesStore().submitQuiz('q1', { p1: 'sim' });
    expect(api.submitQuiz).toHaveBeenCalledWith('q1', {
      cpf: '05556667778',
      resposta: '{"p1":"sim"}',
      questionarioId: 'q1',
    });
  });
});

describe('initial state', () => {
  it('holds no questionnaire', () => {
    // The empty state is an empty array, not null or undefined, the same value fetchQuiz answers
    // after a 204.
    expect(useQuestionnairesStore().quiz).toEqual([]);
  });
});
