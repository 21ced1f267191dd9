/*
 * Checks the questionnaire actions: which CPF each one sends, and how the backend's statuses turn
 * into results. The signed-in person and the card's holder have different CPFs, so a test can tell
 * which of the two was used. The endpoints are mocked, and `quiz` is the one piece of store state
 * followed from one call to the next.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as endpoints from 'src/stores/api';
import { api } from 'src/stores/api';
import { useAuthStore } from 'src/stores/auth';
import { SIGNED_CPF, makeCard, makeUser, record } from './testing';
import { useUserStore } from './index';

vi.mock('src/stores/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

const HEALTH_PROFILE = '3b1a48f5-9d51-4e3a-be24-cb31f8084b49';

beforeEach(() => {
  vi.resetAllMocks();
  setActivePinia(createPinia());
  useAuthStore().user = makeUser();
  // The holder's CPF is given as a number of ten digits, its leading zero lost, so that
  // `submitQuiz` has to restore it.
  useUserStore().cards = [makeCard({ cpf_titular: 9876543210 })];
});

describe('checkHealthProfile', () => {
  it('answers firstAnswer for a member who never answered (404), asking with the signed-in CPF', async () => {
    vi.mocked(api.fetchLastResponse).mockResolvedValue(record(404, { message: 'Não encontrado' }));

    // A 404 is an expected answer here, not a failure: it comes back as `firstAnswer`, with no
    // error.
    expect(await useUserStore().checkHealthProfile(HEALTH_PROFILE)).toEqual({ firstAnswer: true });
    expect(api.fetchLastResponse).toHaveBeenCalledWith(HEALTH_PROFILE, SIGNED_CPF);
  });
});

describe('fetchQuiz', () => {
  it('keeps the questionnaire, and a later 204 leaves it in place', async () => {
    const questionnaire = { conteudo: '{"pages":[]}' };
    vi.mocked(api.fetchQuiz)
      .mockResolvedValueOnce(record(200, questionnaire))
      .mockResolvedValueOnce(record(204));
    const store = useUserStore();

    await store.fetchQuiz('q1');
    expect(store.quiz).toEqual(questionnaire);
    // The result and the store part ways on a 204: the caller gets an empty list while `quiz`
    // still holds the questionnaire of q1. Code that needs to know whether q2 exists must read the
    // result.
    expect(await store.fetchQuiz('q2')).toEqual({ quiz: [] });
    expect(store.quiz).toEqual(questionnaire);
  });
});

describe('submitQuiz', () => {
  it("sends the answers as JSON text for the selected card's holder", async () => {
    vi.mocked(api.submitQuiz).mockResolvedValue(record(200, { resposta: '{}' }));

    await useUserStore().submitQuiz('q1', { fuma: 'nao', idade: 40 });
    // 9876543210 goes out as 09876543210, filled up to eleven digits. The answers are one JSON
    // text in the order their keys were given, and the questionnaire id is sent both as an
    // argument and in the body.
    expect(api.submitQuiz).toHaveBeenCalledWith('q1', {
      cpf: '09876543210',
      resposta: '{"fuma":"nao","idade":40}',
      questionarioId: 'q1',
    });
  });
});

describe('fetchTaviMessage', () => {
  const MESSAGE = { uuid: 'm-1', descricao: 'Vida Ativa', dtMensagem: '2026-12-01T10:00:00', conteudo: '{}' };

  // The backend answers a list, and the action unwraps its message. An unknown uuid and an empty
  // list both count as no message without an error; a 500 gives the fixed text, not the backend's
  // own "x".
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

    expect(await useUserStore().fetchTaviMessage('01234567890', 'm-1')).toEqual(expected);
    expect(api.fetchHistoricQuiz).toHaveBeenCalledWith('01234567890', 'm-1');
  });
});
