/*
 * Drives the user store's actions with their endpoint functions mocked and compares what each one
 * answers. A row travels the same way in the result tables: answering programs the endpoint, run
 * calls the action by name, and the result is compared as a whole. One table looks at the
 * arguments an endpoint receives instead of the result, and the closing tests cover unreadable
 * bodies and two actions that report nothing. The hook before each test clears the mocks and then
 * sets up a new Pinia with a signed-in user and one card, so a test that needs another card or
 * answer must set it itself.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as endpoints from 'src/stores/api';
import { DEFAULT_ERROR_MESSAGE, SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { PROBLEM_MESSAGE } from 'src/stores/answers';
import { BILLETS_FAILED_MESSAGE, BILLET_DOWNLOAD_FAILED_MESSAGE } from './billets';
import { PICTURE_REGISTRATION_FAILED_MESSAGE } from './biometrics';
import { CARDS_LOAD_FAILED_MESSAGE } from 'src/stores/cards';
import {
  COPARTICIPATION_LETTER_FAILED_MESSAGE,
  COPARTICIPATION_LETTER_NONE_MESSAGE,
  IR_COLLECTIVE_PLAN_MESSAGE,
  IR_FAILED_MESSAGE,
  PERMANENCE_LETTER_FAILED_MESSAGE,
  PORTABILITY_FAILED_MESSAGE,
} from './documents';
import { QUIZ_FAILED_MESSAGE } from './questionnaires';
import { SIGNED_CPF, endpoint, makeCard, makeUser, record, response } from './testing';
import { useUserStore } from './index';

// Vitest hoists this call above the imports, so the store modules load with the mocked endpoints
// already in place. For the same reason the factory imports its helper dynamically: the names
// imported at the top are not ready when it runs.
vi.mock('src/stores/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

/*
 * One table per result shape, over every action that answers it. Each row: the action and
 * its arguments, the endpoint function it must call, what that function answers, and the
 * result the page must receive.
 */

type Action = (...args: unknown[]) => Promise<unknown>;

interface Row {
  /**
   * Looked up on the store as a plain string, which the type checker does not verify. The spelling
   * has to be the store's own, as in handleCoparticipaionInformations or
   * fecthFacialBiometricImage, and renaming an action means changing its rows here too.
   */
  action: string;
  args?: unknown[];
  /**
   * A plain name, or a group and a function joined by a dot, as in "chat.fetchChatUrl".
   */
  endpoint: string;
  /**
   * Left as unknown because rows put in different kinds of answers: a response record, a fetch
   * Response, undefined for no answer, or an Error the endpoint rejects with.
   */
  answer: unknown;
  expected: unknown;
}

/**
 * The message differs from the fixed texts, and the extra code field shows whether the body was
 * passed on whole. An action that keeps only the message, or swaps in its own text, gives a result
 * that does not equal this object.
 */
const BODY = { message: 'Recusado pelo backend', code: 7 };
const LIST = [{ id: 1 }, { id: 2 }];
/**
 * These blobs stand for files the member picked. The tests pass them through the actions and do
 * not read their content.
 */
const FILES = [new Blob(['foto'])];
const PICTURE = new Blob(['rosto']);
/**
 * Also the number of the card that makeCard builds by default; the test on the selected card
 * checks this before it switches to another one.
 */
const CARD_NUMBER = '0012345678901234';
/**
 * The alarm as the pages know it. The backend names some fields differently, so the
 * fetchMedicationAlarms row expects a translation: idAlarmeMedicamento becomes id, intervalo
 * becomes interval and initialtime becomes initial, while name, state and type keep their names.
 */
const ALARM = { name: 'Dipirona', interval: 8, initial: '20:00', state: 1, type: 0 };
/**
 * An empty category: no providers and a sum of 0. That is why the expected summary has data [],
 * value 0 and total 0 in each of its four entries.
 */
const USAGE_CATEGORY = { prestadores: [], somaDespesasLista: 0 };
/**
 * The four categories share one object, so the success row fixes the titles, the colours and the
 * order of the summary (Consultas, Exames, Internações, Outros) but says nothing about how sums
 * are worked out.
 */
const USAGE = {
  data: {
    consultas: USAGE_CATEGORY,
    examesETerapias: USAGE_CATEGORY,
    internacoes: USAGE_CATEGORY,
    outrasDespesas: USAGE_CATEGORY,
    resumoDespesas: { totalDeDespesas: 0 },
  },
};

/**
 * Resolves the store at call time, so it gets the instance of the Pinia that the hook made active
 * for the current test. The cast is needed because the rows name actions by string.
 */
function run(action: string, args: unknown[] = []): Promise<unknown> {
  const store = useUserStore() as unknown as Record<string, Action>;
  const fn = store[action];
  // A mistyped name in a row fails with that name in the message, instead of with a bare "not a
  // function".
  if (fn === undefined) throw new Error(`no action ${action}`);
  return fn(...args);
}

/**
 * Takes just the two fields it needs, so rows without an expected result and small literals can be
 * passed as well. It must run before the action, since a mock with no programmed answer returns
 * undefined, which the actions treat as a failed send.
 */
function answering({ endpoint: name, answer }: Pick<Row, 'endpoint' | 'answer'>): void {
  const fn = endpoint(endpoints, name);
  // An Error has to become a rejection, the way fetch reports a broken connection. Resolving with
  // it would hand the action an object that is neither a record nor a Response.
  if (answer instanceof Error) fn.mockRejectedValue(answer);
  else fn.mockResolvedValue(answer);
}

beforeEach(() => {
  // Comes first because it clears the answers and call counts of the previous test, and with them
  // the silencing of the console spies, which is therefore set up again below.
  vi.resetAllMocks();
  setActivePinia(createPinia());
  // Keeps the expected failure logs out of the test output. The spy is also what the last test of
  // the file inspects.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Some actions ask for the signed-in member and not for the selected card, so both the user and
  // a card have to be present before an action runs.
  useAuthStore().user = makeUser();
  useUserStore().cards = [makeCard()];
});

// An answer without a body means something different from action to action. On a 204, fetchCards
// gives data [], fetchBillets gives billets [] and fetchQuiz gives quiz [], usageInfo gives
// undefined data, and deleteMedicationAlarms and checkMvAvailability give true. The payload is not
// under the same name everywhere either, so a page has to read the key that belongs to its action.
describe('success', () => {
  // The status that counts as success belongs to the action: the family coparticipation row uses
  // 206, while submitMedicationAlarms and registerFacialBiometricsPicture use 201. A 404 can be a
  // good outcome as well: for checkHealthProfile it means the questionnaire has not been answered
  // before, so the result is firstAnswer true and no error.
  it.each<Row>([
    {
      action: 'fetchCards',
      args: ['01234567890'],
      endpoint: 'fetchCards',
      answer: record(200, LIST),
      expected: { data: LIST },
    },
    {
      action: 'fetchCards',
      args: ['01234567890'],
      endpoint: 'fetchCards',
      answer: record(204),
      expected: { data: [] },
    },
    {
      action: 'syncronize',
      endpoint: 'syncronize',
      answer: record(200, { time_diff: 5 }),
      expected: { data: { time_diff: 5 } },
    },
    {
      action: 'syncronizeQuickAccess',
      endpoint: 'syncronizeQuickAccess',
      answer: record(200, { time_diff: 5 }),
      expected: { data: { time_diff: 5 } },
    },
    {
      action: 'generateTokenByCpf',
      args: ['01234567890'],
      endpoint: 'fetchGenerateTokenByCpf',
      answer: record(200, { token: '123456' }),
      expected: { data: { token: '123456' } },
    },
    {
      action: 'fetchBillets',
      endpoint: 'fetchBillets',
      answer: record(200, LIST),
      expected: { billets: LIST },
    },
    { action: 'fetchBillets', endpoint: 'fetchBillets', answer: record(204), expected: { billets: [] } },
    {
      action: 'fetchUserNotasFiscais',
      args: [CARD_NUMBER],
      endpoint: 'fetchUserNotasFiscais',
      answer: record(200, LIST),
      expected: { data: LIST },
    },
    {
      action: 'handleCoparticipaionInformations',
      args: [2024, 5, CARD_NUMBER],
      endpoint: 'fetchCoparticipationInformations',
      answer: record(200, LIST),
      expected: { data: LIST },
    },
    {
      action: 'handleCoparticipationFamiliarInformation',
      args: [2024, 5, CARD_NUMBER],
      endpoint: 'fetchCoparticipationFamiliarInformations',
      answer: record(206, LIST),
      expected: { data: LIST },
    },
    {
      action: 'usageInfo',
      args: ['2024'],
      endpoint: 'fetchUsageInfo',
      answer: record(200, USAGE),
      expected: {
        data: {
          pinss_data: [
            { title: 'Consultas', color: 'accent', data: [], value: 0, total: 0 },
            { title: 'Exames', color: 'secondary', data: [], value: 0, total: 0 },
            { title: 'Internações', color: 'app-orange', data: [], value: 0, total: 0 },
            { title: 'Outros', color: 'app-secondary-alt', data: [], value: 0, total: 0 },
          ],
          total: 0,
        },
      },
    },
    {
      action: 'usageInfo',
      args: ['2024'],
      endpoint: 'fetchUsageInfo',
      answer: record(204),
      expected: { data: undefined },
    },
    // No statement for the base year is an empty answer, not a failure.
    { action: 'fetchDemoIR', endpoint: 'fetchIR', answer: record(404, BODY), expected: { data: undefined } },
    { action: 'fetchGuides', endpoint: 'fetchGuides', answer: record(200, LIST), expected: { data: LIST } },
    {
      action: 'openGuide',
      endpoint: 'openGuide',
      answer: record(200, { message: 'ok' }),
      expected: { data: { message: 'ok' } },
    },
    {
      action: 'fetchProvider',
      args: ['ana'],
      endpoint: 'providers.searchProviders',
      answer: response(200, LIST),
      expected: { data: LIST },
    },
    {
      action: 'fetchAppointments',
      endpoint: 'fetchAppointments',
      answer: record(200, LIST),
      expected: { data: LIST },
    },
    {
      action: 'fetchAppointmentDetails',
      args: [77],
      endpoint: 'fetchAppointmentDetails',
      answer: record(200, { arquivos: [] }),
      expected: { data: { arquivos: [] } },
    },
    {
      action: 'attachImageToAppointment',
      args: [77, FILES],
      endpoint: 'attachImageToAppointment',
      answer: record(200, { message: 'Enviado' }),
      expected: { data: { message: 'Enviado' } },
    },
    {
      action: 'deleteImageFromAppointment',
      args: ['f 1'],
      endpoint: 'deleteImageFromAppointment',
      answer: record(200),
      expected: { data: undefined },
    },
    {
      action: 'fetchExams',
      args: ['2022-01-01', '2024-07-01'],
      endpoint: 'fetchExams',
      answer: record(200, LIST),
      expected: { data: LIST },
    },
    {
      action: 'fetchExamDetails',
      args: [77, 12],
      endpoint: 'fetchExamDetails',
      answer: record(200, { arquivos: [] }),
      expected: { data: { arquivos: [] } },
    },
    {
      action: 'attachImageToExam',
      args: [77, 12, FILES],
      endpoint: 'attachImageToExam',
      answer: record(200, { message: 'Enviado' }),
      expected: { data: { message: 'Enviado' } },
    },
    {
      action: 'deleteImageFromExam',
      args: ['f1'],
      endpoint: 'deleteImageFromExam',
      answer: record(200, {}),
      expected: { data: {} },
    },
    {
      action: 'fetchMedicationAlarms',
      endpoint: 'fetchMedicationAlarms',
      answer: record(200, [
        { idAlarmeMedicamento: 3, name: 'Dipirona', intervalo: 8, initialtime: '20:00', state: 1, type: 0 },
      ]),
      expected: { data: [{ id: 3, ...ALARM }] },
    },
    {
      action: 'submitMedicationAlarms',
      args: [ALARM],
      endpoint: 'submitMedicationAlarms',
      answer: record(201, { ok: 1 }),
      expected: { data: { ok: 1 } },
    },
    {
      action: 'deleteMedicationAlarms',
      args: [3],
      endpoint: 'deleteMedicationAlarms',
      answer: record(204),
      expected: { data: true },
    },
    {
      action: 'fetchMyJourney',
      endpoint: 'fetchMyJourney',
      answer: record(200, LIST),
      expected: { data: LIST },
    },
    {
      action: 'fetchUrlChat',
      endpoint: 'chat.fetchChatUrl',
      answer: response(200, { url: 'https://chat', chat_id: 1, chat_hash: 'h' }),
      expected: { data: { url: 'https://chat', chat_id: 1, chat_hash: 'h' } },
    },
    {
      action: 'fetchChatStatus',
      args: [1, 'h'],
      endpoint: 'chat.fetchStatusChat',
      answer: response(200, { result: { status: 1 } }),
      expected: { data: { result: { status: 1 } } },
    },
    {
      action: 'checkMvAvailability',
      endpoint: 'telehealth.fetchMvAvailability',
      answer: response(204),
      expected: { data: true },
    },
    {
      action: 'loyaltyClient',
      args: ['uuid-1'],
      endpoint: 'fetcherLoyaltyClient',
      answer: record(200, { fidelizado: false }),
      expected: { data: { fidelizado: false } },
    },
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
    {
      action: 'verifyFacialBiometric',
      args: [4321],
      endpoint: 'fetchVerifyBiometric',
      answer: record(200, { status: 200 }),
      expected: { data: { status: 200 } },
    },
    {
      action: 'fecthFacialBiometricImage',
      args: [4321],
      endpoint: 'fetchImageBiometric',
      answer: record(200, { registeredBiometry: {} }),
      expected: { data: { registeredBiometry: {} } },
    },
    {
      action: 'registerFacialBiometricsPicture',
      args: [PICTURE],
      endpoint: 'registerFacialBiometricsPicture',
      answer: record(201, { message: 'Cadastrada' }),
      expected: { data: { message: 'Cadastrada' } },
    },
    {
      action: 'validateFacialBiometric',
      args: [PICTURE, 4321],
      endpoint: 'fetchValidateBiometric',
      answer: record(200, { status: 200 }),
      expected: { data: { status: 200 } },
    },
  ])('$action after $endpoint answers $answer.status', async (row) => {
    answering(row);
    // toEqual ignores keys whose value is undefined, so a row expecting { data: undefined } is
    // also met by an empty object. What it does rule out is an error or an unexpected payload
    // beside it.
    expect(await run(row.action, row.args)).toEqual(row.expected);
    // Catches an action that reaches the right result through another endpoint, and one that sends
    // the same request twice.
    expect(endpoint(endpoints, row.endpoint)).toHaveBeenCalledOnce();
  });
});

// With a single card in the store, an action that always read the first card, or remembered an
// earlier one, would look right. These rows select the second of two cards and check that its
// values are the ones sent.
describe('what each action hands its endpoint function', () => {
  // The second card differs from the first in every field an action reads.
  const OTHER_CARD = makeCard({
    cpf: '2223334445',
    cpf_titular: '5556667778',
    data_nascimento_titular: '1965-01-02T00:00:00',
    nome_beneficiario: 'BRUNO REIS',
    numeracao: '0099999999999999',
    cod_beneficiario: 8765,
    cod_orbeca: '902',
    cod_carteira: 654321,
    dv_carteira: 3,
  });
  // The number of the second card, repeated here because rows expect it as a bare argument.
  const OTHER_NUMBER = '0099999999999999';
  // The holder's CPF of the second card has ten digits, 5556667778, and is expected to go out with
  // a leading zero that makes it eleven.
  const OTHER_HOLDER = '05556667778';

  // Values are reshaped on the way out. The holder's birth date loses its time, from
  // 1965-01-02T00:00:00 to 1965-01-02; the year '2024' becomes a period from 2024-01-01 to
  // 2024-12-31; the search text 'ana' is sent as '=ana'; and the quiz answers travel as a JSON
  // string. Billets, the IR statement and the quiz use the holder's CPF, whereas usageInfo uses
  // the card's own, 2223334445 padded to 02223334445. The statement asks for the previous year, so
  // a run in 2030 expects 2029.
  it.each<{ action: string; args?: unknown[]; endpoint: string; sent: unknown[] }>([
    { action: 'fetchGuides', endpoint: 'fetchGuides', sent: [OTHER_NUMBER] },
    {
      action: 'fetchProvider',
      args: ['ana'],
      endpoint: 'providers.searchProviders',
      sent: [OTHER_NUMBER, '=ana', ''],
    },
    {
      action: 'registerFacialBiometricsPicture',
      args: [PICTURE],
      endpoint: 'registerFacialBiometricsPicture',
      sent: [8765, { foto: PICTURE }],
    },
    { action: 'verifyHasBiometry', args: [true], endpoint: 'fetchVerifyBiometric', sent: [8765] },
    {
      action: 'fetchBillets',
      endpoint: 'fetchBillets',
      sent: [{ cpf: OTHER_HOLDER, birthDate: '1965-01-02' }],
    },
    {
      action: 'fetchDemoIR',
      endpoint: 'fetchIR',
      sent: [{ codOrbeca: '902', anoBase: new Date().getFullYear() - 1, cpfRespFinanceiro: OTHER_HOLDER }],
    },
    {
      action: 'submitQuiz',
      args: ['q1', { p1: 'sim' }],
      endpoint: 'submitQuiz',
      sent: ['q1', { cpf: OTHER_HOLDER, resposta: '{"p1":"sim"}', questionarioId: 'q1' }],
    },
    {
      action: 'usageInfo',
      args: ['2024'],
      endpoint: 'fetchUsageInfo',
      sent: [
        '02223334445',
        {
          informacoesBeneficiarioConsulta: {
            competenciaInicial: '2024-01-01',
            competenciaFinal: '2024-12-31',
            codOrbecaProducao: '902',
            orbecaCarteira: '902',
            codigoCarteira: 654321,
            digito: 3,
            cpf: '02223334445',
          },
        },
      ],
    },
    {
      action: 'openGuide',
      endpoint: 'openGuide',
      sent: [
        expect.objectContaining({
          nomeCarteira: 'BRUNO REIS',
          numeroCarteira: OTHER_NUMBER,
          orbecaDestino: '902',
        }),
      ],
    },
    // These ask for the signed-in member, whichever card is selected.
    { action: 'fetchMyJourney', endpoint: 'fetchMyJourney', sent: [SIGNED_CPF] },
    { action: 'fetchExamDetails', args: [77, 12], endpoint: 'fetchExamDetails', sent: [SIGNED_CPF, 77, 12] },
  ])('$action: $endpoint gets the card selected when it runs', async (row) => {
    const store = useUserStore();
    store.cards = [makeCard(), OTHER_CARD];
    // Confirms the starting point: the first card is selected until the index changes. Without
    // this check the test could pass although the second card had been selected all along.
    expect(store.selectedProfile.numeracao).toBe(CARD_NUMBER);
    // Changed after the store exists and before the action runs, so the action has to read the
    // selection at call time to send the right card.
    store.selectedProfileIndex = 1;

    // No answer is programmed here, so the endpoint returns undefined and the action ends in its
    // failure path. Its result is ignored, as just the arguments of the call matter.
    await run(row.action, row.args);
    expect(endpoint(endpoints, row.endpoint)).toHaveBeenCalledWith(...row.sent);
  });
});

// The page gets the response object as the endpoint gave it, because a download needs the file's
// content and not a parsed body.
describe('success with the answer itself (file downloads)', () => {
  // Rows leave out the expected result since it follows from the answer. fetchDemoIR appears here
  // for its 200; its 404 is an empty success in the first table, and its 400 and 201 are failures
  // in the next one. The portability row has a 203, which that action accepts as a file.
  it.each<Omit<Row, 'expected'>>([
    {
      action: 'downloadBoleto',
      args: ['https://banco/b.pdf'],
      endpoint: 'downloadBoleto',
      answer: record(200, 'pdf'),
    },
    { action: 'fetchDemoIR', endpoint: 'fetchIR', answer: record(200, 'pdf') },
    {
      action: 'downloadPermanenceLetter',
      args: [CARD_NUMBER],
      endpoint: 'fetchPermanenceLetter',
      answer: record(200, 'pdf'),
    },
    {
      action: 'downloadPortability',
      args: [CARD_NUMBER],
      endpoint: 'fetchPortability',
      answer: record(203, 'pdf'),
    },
    {
      action: 'downloadCoparticipationLetter',
      args: [2024, 5, CARD_NUMBER],
      endpoint: 'fetchCoparticipationLetter',
      answer: record(200, 'pdf'),
    },
  ])('$action answers the response of $endpoint', async (row) => {
    answering(row);

    const result = (await run(row.action, row.args)) as { data: unknown };
    expect(result).toEqual({ data: row.answer });
    // toEqual above would also accept a copy with the same fields; toBe demands the very object
    // the endpoint answered.
    expect(result.data).toBe(row.answer);
  });
});

// These actions replace whatever the backend said with a text of their own. Many rows answer with
// BODY, so a result that let the backend's message or code through would not match.
describe('failure with the fixed message', () => {
  // The text can depend on the status. For fetchDemoIR a 400 gives the collective plan message and
  // a 201 the general one; for the coparticipation letter a 404 says there is none and a 500 that
  // it failed. The picture registration succeeds on 201, so a 200 is a failure here, and its
  // message ends with the status, hence the "200" after the constant. checkMvAvailability is the
  // exception in shape: its error is the value true, not a record with a message.
  it.each<Row>([
    {
      action: 'fetchBillets',
      endpoint: 'fetchBillets',
      answer: record(500, BODY),
      expected: { error: { message: BILLETS_FAILED_MESSAGE } },
    },
    {
      action: 'downloadBoleto',
      args: ['https://banco/b.pdf'],
      endpoint: 'downloadBoleto',
      answer: record(404, BODY),
      expected: { error: { message: BILLET_DOWNLOAD_FAILED_MESSAGE } },
    },
    {
      action: 'fetchDemoIR',
      endpoint: 'fetchIR',
      answer: record(400, BODY),
      expected: { error: { message: IR_COLLECTIVE_PLAN_MESSAGE } },
    },
    {
      action: 'fetchDemoIR',
      endpoint: 'fetchIR',
      answer: record(201, 'pdf'),
      expected: { error: { message: IR_FAILED_MESSAGE } },
    },
    {
      action: 'downloadPermanenceLetter',
      args: [CARD_NUMBER],
      endpoint: 'fetchPermanenceLetter',
      answer: record(404),
      expected: { error: { message: PERMANENCE_LETTER_FAILED_MESSAGE } },
    },
    {
      action: 'downloadPortability',
      args: [CARD_NUMBER],
      endpoint: 'fetchPortability',
      answer: record(500),
      expected: { error: { message: PORTABILITY_FAILED_MESSAGE } },
    },
    {
      action: 'downloadCoparticipationLetter',
      args: [2024, 5, CARD_NUMBER],
      endpoint: 'fetchCoparticipationLetter',
      answer: record(500),
      expected: { error: { message: COPARTICIPATION_LETTER_FAILED_MESSAGE } },
    },
    {
      action: 'downloadCoparticipationLetter',
      args: [2024, 5, CARD_NUMBER],
      endpoint: 'fetchCoparticipationLetter',
      answer: record(404, BODY),
      expected: { error: { message: COPARTICIPATION_LETTER_NONE_MESSAGE } },
    },
    {
      action: 'fetchUserNotasFiscais',
      args: [CARD_NUMBER],
      endpoint: 'fetchUserNotasFiscais',
      answer: record(500, BODY),
      expected: { error: { message: PROBLEM_MESSAGE } },
    },
    {
      action: 'handleCoparticipaionInformations',
      args: [2024, 5, CARD_NUMBER],
      endpoint: 'fetchCoparticipationInformations',
      answer: record(404, BODY),
      expected: { error: { message: PROBLEM_MESSAGE } },
    },
    {
      action: 'handleCoparticipationFamiliarInformation',
      args: [2024, 5, CARD_NUMBER],
      endpoint: 'fetchCoparticipationFamiliarInformations',
      answer: record(500, BODY),
      expected: { error: { message: PROBLEM_MESSAGE } },
    },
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
      action: 'registerFacialBiometricsPicture',
      args: [PICTURE],
      endpoint: 'registerFacialBiometricsPicture',
      answer: record(200, BODY),
      expected: { error: { message: `${PICTURE_REGISTRATION_FAILED_MESSAGE}200` } },
    },
    {
      action: 'checkMvAvailability',
      endpoint: 'telehealth.fetchMvAvailability',
      answer: response(500, BODY),
      expected: { error: true },
    },
  ])('$action answers its fixed failure on $answer.status', async (row) => {
    answering(row);
    expect(await run(row.action, row.args)).toEqual(row.expected);
  });
});

// Here the backend's own explanation reaches the page, so the error must equal the parsed body,
// including the code field that an ordinary error message would not have.
describe('failure with the backend body as the error', () => {
  // Several rows use a status in the 2xx range and still expect a failure: 201 for
  // generateTokenByCpf, openGuide, attachImageToExam, fetchUrlChat and submitQuiz, and 204 for
  // fetchGuides. An action that merely tested the ok flag would treat these as successes. The
  // provider search and the two chat actions are answered with a fetch Response, the other rows
  // with a record, so the body is read from both kinds.
  it.each<Omit<Row, 'expected'>>([
    { action: 'syncronize', endpoint: 'syncronize', answer: record(500, BODY) },
    { action: 'syncronizeQuickAccess', endpoint: 'syncronizeQuickAccess', answer: record(401, BODY) },
    {
      action: 'generateTokenByCpf',
      args: ['01234567890'],
      endpoint: 'fetchGenerateTokenByCpf',
      answer: record(201, BODY),
    },
    { action: 'usageInfo', args: ['2024'], endpoint: 'fetchUsageInfo', answer: record(400, BODY) },
    { action: 'fetchGuides', endpoint: 'fetchGuides', answer: record(204, BODY) },
    { action: 'openGuide', endpoint: 'openGuide', answer: record(201, BODY) },
    {
      action: 'fetchProvider',
      args: ['ana'],
      endpoint: 'providers.searchProviders',
      answer: response(400, BODY),
    },
    {
      action: 'attachImageToAppointment',
      args: [77, FILES],
      endpoint: 'attachImageToAppointment',
      answer: record(413, BODY),
    },
    {
      action: 'deleteImageFromAppointment',
      args: ['f1'],
      endpoint: 'deleteImageFromAppointment',
      answer: record(404, BODY),
    },
    {
      action: 'attachImageToExam',
      args: [77, 12, FILES],
      endpoint: 'attachImageToExam',
      answer: record(201, BODY),
    },
    {
      action: 'deleteImageFromExam',
      args: ['f1'],
      endpoint: 'deleteImageFromExam',
      answer: record(404, BODY),
    },
    { action: 'fetchUrlChat', endpoint: 'chat.fetchChatUrl', answer: response(201, BODY) },
    {
      action: 'fetchChatStatus',
      args: [1, 'h'],
      endpoint: 'chat.fetchStatusChat',
      answer: response(404, BODY),
    },
    {
      action: 'loyaltyClient',
      args: ['uuid-1'],
      endpoint: 'fetcherLoyaltyClient',
      answer: record(500, BODY),
    },
    { action: 'submitQuiz', args: ['q1', {}], endpoint: 'submitQuiz', answer: record(201, BODY) },
    {
      action: 'verifyFacialBiometric',
      args: [4321],
      endpoint: 'fetchVerifyBiometric',
      answer: record(404, BODY),
    },
    {
      action: 'fecthFacialBiometricImage',
      args: [4321],
      endpoint: 'fetchImageBiometric',
      // A 404 is "no picture registered" (biometrics.spec.ts), not a failure.
      answer: record(403, BODY),
    },
    {
      action: 'validateFacialBiometric',
      args: [PICTURE, 4321],
      endpoint: 'fetchValidateBiometric',
      answer: record(422, BODY),
    },
  ])('$action answers the body of a $answer.status', async (row) => {
    answering(row);

    expect(await run(row.action, row.args)).toEqual({ error: BODY });
  });

  // Kept out of the table above because its result has a second key. The error is still the
  // backend's body, while message holds the fixed text, and the table's comparison with { error:
  // BODY } alone would fail on it.
  it('fetchCards adds the text the login page shows', async () => {
    answering({ endpoint: 'fetchCards', answer: record(500, BODY) });

    expect(await run('fetchCards', ['01234567890'])).toEqual({
      error: BODY,
      message: CARDS_LOAD_FAILED_MESSAGE,
    });
  });
});

// In this group the backend's body is dropped and the page gets one general text, so the rows that
// answer with BODY would fail if any part of it came through.
describe('failure with the default error', () => {
  // An empty answer is a failure for fetchExams and fetchMedicationAlarms, although fetchCards
  // turns the same 204 into an empty list. The accepted status is narrow as well: submitting an
  // alarm needs 201 and fails on 200, deleting one needs 204 and fails on 200, and fetchMyJourney
  // needs 200 and fails on 201.
  it.each<Omit<Row, 'expected'>>([
    { action: 'fetchAppointments', endpoint: 'fetchAppointments', answer: record(500, BODY) },
    {
      action: 'fetchAppointmentDetails',
      args: [77],
      endpoint: 'fetchAppointmentDetails',
      answer: record(404, BODY),
    },
    { action: 'fetchExams', args: ['2022-01-01', '2024-07-01'], endpoint: 'fetchExams', answer: record(204) },
    { action: 'fetchExamDetails', args: [77, 12], endpoint: 'fetchExamDetails', answer: record(500, BODY) },
    { action: 'fetchMedicationAlarms', endpoint: 'fetchMedicationAlarms', answer: record(204) },
    // Each of these succeeds on one status only; a neighbouring success status is still an error.
    {
      action: 'submitMedicationAlarms',
      args: [ALARM],
      endpoint: 'submitMedicationAlarms',
      answer: record(200, { ok: 1 }),
    },
    {
      action: 'deleteMedicationAlarms',
      args: [3],
      endpoint: 'deleteMedicationAlarms',
      answer: record(200, {}),
    },
    { action: 'fetchMyJourney', endpoint: 'fetchMyJourney', answer: record(201, LIST) },
  ])('$action answers the default error on $answer.status', async (row) => {
    answering(row);

    expect(await run(row.action, row.args)).toEqual({ error: { message: DEFAULT_ERROR_MESSAGE } });
  });
});

// Covers requests that brought back no usable answer. The actions share one failure for this, even
// those with a fixed text of their own for a refused request, such as fetchBillets and
// downloadBoleto.
describe('send failure', () => {
  // The cause has to be present and a string, but its wording is left open, since it depends on
  // what went wrong underneath.
  const SEND_FAILURE = { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } };
  // Stands for a request that ended without a record: the endpoint resolves, but to undefined, so
  // an action that read the status straight away would throw.
  const NO_ANSWER = undefined;
  // The rows for the provider search, the chat and the telehealth check use this instead of
  // undefined. Their endpoints answer fetch Responses, and fetch reports a lost connection by
  // rejecting with a TypeError.
  const NETWORK_DOWN = new TypeError('Failed to fetch');

  // Two results are easy to misread. usageInfo also ends here after a 200 whose data is empty,
  // because the summary cannot be built from absent categories. checkMvAvailability answers an
  // error record here, but the bare value true when the backend replies with a 500, so a page
  // cannot count on a message being there. fetchCards again adds its own text beside the shared
  // error.
  it.each<Row>([
    {
      action: 'fetchCards',
      args: ['01234567890'],
      endpoint: 'fetchCards',
      answer: NO_ANSWER,
      expected: { ...SEND_FAILURE, message: CARDS_LOAD_FAILED_MESSAGE },
    },
    { action: 'syncronize', endpoint: 'syncronize', answer: NO_ANSWER, expected: SEND_FAILURE },
    {
      action: 'syncronizeQuickAccess',
      endpoint: 'syncronizeQuickAccess',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'generateTokenByCpf',
      args: ['0'],
      endpoint: 'fetchGenerateTokenByCpf',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    { action: 'fetchBillets', endpoint: 'fetchBillets', answer: NO_ANSWER, expected: SEND_FAILURE },
    {
      action: 'downloadBoleto',
      args: ['https://b'],
      endpoint: 'downloadBoleto',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    { action: 'fetchDemoIR', endpoint: 'fetchIR', answer: NO_ANSWER, expected: SEND_FAILURE },
    {
      action: 'downloadPermanenceLetter',
      args: ['1'],
      endpoint: 'fetchPermanenceLetter',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'downloadPortability',
      args: ['1'],
      endpoint: 'fetchPortability',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'fetchUserNotasFiscais',
      args: ['1'],
      endpoint: 'fetchUserNotasFiscais',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'downloadCoparticipationLetter',
      args: [2024, 5, '1'],
      endpoint: 'fetchCoparticipationLetter',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'handleCoparticipaionInformations',
      args: [2024, 5, '1'],
      endpoint: 'fetchCoparticipationInformations',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'handleCoparticipationFamiliarInformation',
      args: [2024, 5, '1'],
      endpoint: 'fetchCoparticipationFamiliarInformations',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'usageInfo',
      args: ['2024'],
      endpoint: 'fetchUsageInfo',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    // A category missing from the answer cannot be summarised.
    {
      action: 'usageInfo',
      args: ['2024'],
      endpoint: 'fetchUsageInfo',
      answer: record(200, { data: {} }),
      expected: SEND_FAILURE,
    },
    { action: 'fetchGuides', endpoint: 'fetchGuides', answer: NO_ANSWER, expected: SEND_FAILURE },
    { action: 'openGuide', endpoint: 'openGuide', answer: NO_ANSWER, expected: SEND_FAILURE },
    {
      action: 'fetchProvider',
      args: ['ana'],
      endpoint: 'providers.searchProviders',
      answer: NETWORK_DOWN,
      expected: SEND_FAILURE,
    },
    { action: 'fetchAppointments', endpoint: 'fetchAppointments', answer: NO_ANSWER, expected: SEND_FAILURE },
    {
      action: 'fetchAppointmentDetails',
      args: [1],
      endpoint: 'fetchAppointmentDetails',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'attachImageToAppointment',
      args: [1, FILES],
      endpoint: 'attachImageToAppointment',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'deleteImageFromAppointment',
      args: ['f1'],
      endpoint: 'deleteImageFromAppointment',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'fetchExams',
      args: ['a', 'b'],
      endpoint: 'fetchExams',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'fetchExamDetails',
      args: [1, 2],
      endpoint: 'fetchExamDetails',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'attachImageToExam',
      args: [1, 2, FILES],
      endpoint: 'attachImageToExam',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'deleteImageFromExam',
      args: ['f1'],
      endpoint: 'deleteImageFromExam',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'fetchMedicationAlarms',
      endpoint: 'fetchMedicationAlarms',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'submitMedicationAlarms',
      args: [ALARM],
      endpoint: 'submitMedicationAlarms',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'deleteMedicationAlarms',
      args: [3],
      endpoint: 'deleteMedicationAlarms',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    { action: 'fetchMyJourney', endpoint: 'fetchMyJourney', answer: NO_ANSWER, expected: SEND_FAILURE },
    { action: 'fetchUrlChat', endpoint: 'chat.fetchChatUrl', answer: NETWORK_DOWN, expected: SEND_FAILURE },
    {
      action: 'fetchChatStatus',
      args: [1, 'h'],
      endpoint: 'chat.fetchStatusChat',
      answer: NETWORK_DOWN,
      expected: SEND_FAILURE,
    },
    {
      action: 'checkMvAvailability',
      endpoint: 'telehealth.fetchMvAvailability',
      answer: NETWORK_DOWN,
      expected: SEND_FAILURE,
    },
    {
      action: 'loyaltyClient',
      args: ['u'],
      endpoint: 'fetcherLoyaltyClient',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    { action: 'fetchQuiz', args: ['q1'], endpoint: 'fetchQuiz', answer: NO_ANSWER, expected: SEND_FAILURE },
    {
      action: 'submitQuiz',
      args: ['q1', {}],
      endpoint: 'submitQuiz',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'checkIfUserHasPlan',
      endpoint: 'checkUserPlansMonitoringProgrammation',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'checkHealthProfile',
      args: ['q1'],
      endpoint: 'fetchLastResponse',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'fetchHistoricQuiz',
      args: ['0'],
      endpoint: 'fetchHistoricQuiz',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'verifyFacialBiometric',
      args: [1],
      endpoint: 'fetchVerifyBiometric',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'fecthFacialBiometricImage',
      args: [1],
      endpoint: 'fetchImageBiometric',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'registerFacialBiometricsPicture',
      args: [PICTURE],
      endpoint: 'registerFacialBiometricsPicture',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
    {
      action: 'validateFacialBiometric',
      args: [PICTURE, 1],
      endpoint: 'fetchValidateBiometric',
      answer: NO_ANSWER,
      expected: SEND_FAILURE,
    },
  ])('$action answers the failure of $endpoint', async (row) => {
    answering(row);
    expect(await run(row.action, row.args)).toEqual(row.expected);
  });

  // One string serves as both action and endpoint name, which works because the two are spelled
  // alike for these actions.
  it.each(['syncronize', 'fetchBillets'])(
    '%s reports an answer whose body cannot be read',
    async (action) => {
      // Starts from a good 200 record and breaks just the reading of the body, so the failure
      // cannot come from the status.
      const unreadable = {
        ...record(200, LIST),
        // A SyntaxError like this is what JSON parsing raises when the body is an HTML page. The
        // action must catch the rejection and answer it as a result, not let it reach the page.
        json: () => Promise.reject(new SyntaxError('Unexpected token <')),
      };
      answering({ endpoint: action, answer: unreadable });

      const result = (await run(action)) as { error: unknown };
      // Looks at the error alone and expects the same shape as when no answer came at all, cause
      // included.
      expect(result.error).toEqual(SEND_FAILURE.error);
    },
  );

  // For these two the caller gets no result to act on, so the promise must resolve to undefined
  // whatever happens to the request.
  it.each([
    { action: 'tokenWithLocation', endpoint: 'tokenWithLocation' },
    { action: 'tokenWithLocationQuickAccess', endpoint: 'tokenWithLocationQuickAccess' },
  ])('$action reports nothing, whether it goes out or not', async ({ action, endpoint: name }) => {
    // Three outcomes in turn: the backend refuses, no record comes back, and the endpoint rejects.
    // Programming the mock again in each round replaces the answer of the round before.
    for (const answer of [record(500, BODY), NO_ANSWER, NETWORK_DOWN]) {
      answering({ endpoint: name, answer });
      // resolves makes the test fail if the action rejects, which is the point of the third round:
      // a page that does not wait for this call would otherwise leave an unhandled rejection.
      await expect(run(action, [{}, '01234567890'])).resolves.toBeUndefined();
    }
    // Checked once after the loop, so it proves that at least one of the three rounds was logged,
    // without saying which.
    expect(console.error).toHaveBeenCalled();
  });
});
