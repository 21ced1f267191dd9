/*
 * Pins down the exact HTTP request that each endpoint function sends: method, full address,
 * headers and body. A table of rows drives the main test, which runs each call against a stubbed
 * `fetch`, reduces the recorded arguments to plain values and compares them with the row. Before
 * each test the session is signed in twice, first with a stale token and then with the current
 * one, so the Authorization header shows whether a function read the session again or reused
 * earlier headers. Later groups cover the encoding of caller values, the headers sent without a
 * signed-in user, transport failures and addresses that carry the token in their query. A separate
 * check compares the table with the endpoint modules, so a new endpoint function in a listed group
 * needs a row here.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi, type Mock } from 'vitest';
import type { SignedInUser } from 'contract/auth';
import type { BeneficiaryCard } from 'contract/cards';
import type { ProviderSuggestionsAnswer } from 'contract/api/providers';
import { settings } from 'src/config/settings';
import { preferences } from 'src/platform';
import * as authApi from 'src/services/auth.api';
import { headersFor } from 'src/services/http';
import { attachmentImageAddress, billetFileAddress, invoiceFileAddress } from 'src/services/api/addresses';
import * as billetsApi from 'src/features/billets/billets.api';
import * as coparticipationApi from 'src/features/coparticipation/coparticipation.api';
import * as profile from 'src/features/account/account.api';
import * as menu from 'src/features/home/menu.api';
import * as news from 'src/features/news/news.api';
import * as push from 'src/features/push/push.api';
import * as faq from 'src/features/support/support.api';
import * as deviceApi from 'src/features/system/device.api';
import * as system from 'src/features/system/system.api';
import * as terms from 'src/features/terms/terms.api';
import * as documentsApi from 'src/features/documents/documents.api';
import * as usageApi from 'src/features/usage/usage.api';

/**
 * Shared by the D, D0 and Q expectations. The B and S kinds do not use it, because each of them
 * expects an exact header set of its own.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' } as const;
import { useAuthStore } from 'src/stores/auth';
import { account, addresses, api, type BodyOf } from 'src/stores/api';
import * as alarms from 'src/features/medication/medication.api';
import * as appointments from 'src/features/appointments/appointments.api';
import * as guides from 'src/features/guides/guides.api';
import * as journey from 'src/features/prepassword/prepassword.api';
import * as providers from 'src/features/providers/providers.api';
import * as biometrics from 'src/features/biometrics/biometrics.api';
import * as quiz from 'src/features/questionnaires/questionnaires.api';
import * as chat from 'src/features/remoteCare/chat.api';
import * as scheduling from 'src/features/remoteCare/scheduling.api';
import * as telehealth from 'src/features/remoteCare/telehealth.api';
import * as partners from 'src/features/home/partners.api';
import * as tokens from 'src/features/tokens/tokens.api';

/**
 * Read from the settings so that the expected addresses follow the configured backend instead of
 * repeating its host.
 */
const BASE = settings.apiBaseUrl;
const SCHEDULING = settings.schedulingConfirmationUrl;
/**
 * Contains only letters, digits, dots, a hyphen and an underscore, which URL encoding leaves
 * alone, so the expected addresses can embed the token as it stands.
 */
const TOKEN = 'hdr.pay-load_1.sig';
const BEARER = `Bearer ${TOKEN}`;
/**
 * The Authorization value left over from the earlier request that `beforeEach` simulates. A D0 row
 * must show this value and a D row must not.
 */
const STALE = 'Bearer stale';
/**
 * What the mocked `Date.now` returns. The synchronise calls put the current time in their path, so
 * without a frozen clock their address could not be compared.
 */
const NOW = 1_700_000_000_123;

/**
 * The leading zero matters: a function that turned the value into a number would send 1234567890,
 * and the address comparison would fail.
 */
const CPF = '01234567890';
/**
 * Starts with two zeros for the same reason as the CPF, so any numeric conversion on the way to
 * the address shows up.
 */
const CARD = '0012345678901234';
const UUID = '7f9c2ba4-e88f-11ee-a5b7-0242ac120002';
const QUIZ = '3b1a48f5-9d51-4e3a-be24-cb31f8084b49';

/**
 * Builds a new user on each call. The overrides are spread last and therefore win, which is how
 * `beforeEach` swaps in the stale token and keeps every other field.
 */
function makeUser(overrides: Partial<SignedInUser> = {}): SignedInUser {
  return {
    access_token: TOKEN,
    refresh_token: 'ref.resh.token',
    session_state: 'sess-1',
    cpf: CPF,
    nome: 'Ana Souza',
    email: 'ana@example.com',
    telefone: '(11) 98765-4321',
    ...overrides,
  };
}

/**
 * The device fields shared by the token bodies and the device access body below.
 */
const device = {
  OS: 'android',
  OSVersion: '14',
  VersionIOS: null,
  ApiLevelAndroid: 34,
  webViewVersion: '120.0',
  name: 'Pixel',
  model: 'Pixel 8',
  platform: 'android',
  manufacturer: 'Google',
};
/**
 * The body of the quick-access call. The signed-in variant is this object plus `hasBiometry`, so a
 * field changed here changes both rows.
 */
const quickTokenView = {
  ...device,
  token: '482913',
  date_time: '2025-03-10T12:00:00.000Z',
  uuid_usuario: UUID,
  carteira: CARD,
  latitude: -23.5,
  longitude: -46.6,
  uuid_phone: 'dev-1',
  session_state: 'sess-1',
  aplication_version: '3.9.0',
};
const tokenView = { ...quickTokenView, hasBiometry: true };
/**
 * Similar to the token view but with other key names: `uuid_user` and `date_access` here,
 * `uuid_usuario` and `date_time` there. The two bodies are not interchangeable.
 */
const deviceAccess = {
  ...device,
  uuid_user: UUID,
  uuid_phone: 'dev-1',
  session_state: 'sess-1',
  date_access: '2025-03-10T12:00:00.000Z',
  aplication_version: '3.9.0',
};
/**
 * `satisfies` checks the literal against the function's second parameter while keeping its narrow
 * type, so a change to that parameter's type is reported here at type-check time.
 */
const profileBody = {
  email: 'ana@example.com',
  attributes: { 'phone number': ['(11) 98765-4321'], 'full name': ['Ana Souza'], birthdate: ['1990-05-20'] },
} as const satisfies Parameters<typeof profile.updateProfileInformation>[1];
/**
 * The id is an empty string for the create call. The update row replaces it with 77 by spreading
 * this object.
 */
const legalResponsible = { id: '', cpf: '98765432100', cpfRespLegal: CPF, vinculo: 'MAE' };
const usageBody = {
  informacoesBeneficiarioConsulta: {
    competenciaInicial: '2024-01-01',
    competenciaFinal: '2024-12-31',
    codOrbecaProducao: '901',
    orbecaCarteira: '901',
    codigoCarteira: '1234567',
    digito: '8',
    cpf: CPF,
  },
};
const alarm = { name: 'Medicamento', tipo: 0, initialtime: '20:00', intervalo: 8, state: 1 };
/**
 * `resposta` is itself a JSON text, so the request body holds JSON inside a JSON string. Passing
 * an object here would describe a different body.
 */
const quizBody = { cpf: CPF, resposta: '{"humor":"bem"}', questionarioId: QUIZ };
/**
 * The two null fields are part of the expected body: `JSON.stringify` writes null members but
 * drops undefined ones.
 */
const chatBody = {
  email: 'ana@example.com',
  nome: 'Ana Souza',
  telefone: '(11) 98765-4321',
  cpf: CPF,
  carteira_numeracao: CARD,
  departamento: 'SAD',
  chat_id: null,
  chat_hash: null,
} as const;

/**
 * Only the names of these files reach the assertions, because `readBody` reduces a file to its
 * name. Their contents are never compared.
 */
const face = new File(['face'], 'face.png', { type: 'image/png' });
const first = new File(['1'], 'receita.jpg', { type: 'image/jpeg' });
const second = new File(['2'], 'laudo.pdf', { type: 'application/pdf' });
/**
 * Leaves out `tipoProcedimento` and `documentos`, which each test adds as needed. The property
 * order matches the order of the multipart entries expected in the `guides.openGuide` row.
 */
const guideFields = {
  email: 'ana@example.com',
  nomeCarteira: 'ANA SOUZA',
  numeroCarteira: CARD,
  orbecaDestino: '901',
  tipo: 'SADT',
  dataRealizacao: '2025-04-01T00:00:00',
  telefoneContato: '(11) 98765-4321',
  prestador: 'Clínica Boa Saúde',
  telefoneMedicoAssistente: '(11) 91234-5678',
} as const;

/** Header kinds: refreshed default (D), default as it stands (D0), quick access (Q), bearer only (B), none (N), the scheduling service's own (S). */
type Kind = 'D' | 'D0' | 'Q' | 'B' | 'N' | 'S';

/**
 * Turns a row's kind into the exact headers expected. D and Q give the same result because the
 * table runs with a signed-in user; what separates them shows up only without one, in the
 * quick-access test further down.
 */
function headersOf(kind: Kind): Record<string, string> | undefined {
  switch (kind) {
    case 'D':
    case 'Q':
      return { ...JSON_HEADERS, Authorization: BEARER };
    case 'D0':
      return { ...JSON_HEADERS, Authorization: STALE };
    case 'B':
      return { Authorization: BEARER };
    case 'N':
      // Means that no headers were passed to `fetch` at all. An empty object would not be equal to
      // undefined and would fail the row.
      return undefined;
    case 'S':
      return { 'Content-Type': 'application/json; charset=UTF-8' };
  }
}

/**
 * One multipart entry in comparable form. For a file the value is its file name.
 */
type FormEntry = [name: string, value: string];
type Body = string | FormEntry[] | undefined;

/**
 * One expected request. The first word of `name` must be the group and function, such as
 * `quiz.fetchQuiz`, because the coverage test cuts the name at the first blank; whatever follows
 * is a free remark.
 */
interface Row {
  name: string;
  /**
   * A function rather than a promise, so the request starts inside the test, after the session,
   * the clock and the `fetch` stub are in place.
   */
  call: () => Promise<unknown>;
  /**
   * GET when left out; the main test fills in the default.
   */
  method?: string;
  /** The full address expected. */
  url: string;
  headers: Kind;
  /**
   * Left out for requests that must send no body. An unexpected body then fails the row, since
   * undefined is compared with what was actually sent.
   */
  body?: Body;
  /** C: through the response cache (a response record); R: directly (the web view's Response). */
  sending: 'C' | 'R';
}

/**
 * Joins a path to the backend's base address and encodes nothing, so a row must spell out any
 * percent-encoding it expects.
 */
const at = (path: string): string => `${BASE}/${path}`;
/**
 * Bodies are compared as text, so the order of keys counts as well as their values.
 */
const json = (value: unknown): string => JSON.stringify(value);

const rows: Row[] = [
  {
    name: 'api.fetchCards',
    call: () => api.fetchCards(CPF),
    url: at(`beneficiarios/${CPF}/carteiras`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'tokens.syncronize',
    // The last path segment is the frozen clock, so the address ends in 1700000000123.
    call: () => tokens.syncronize(),
    url: at(`system/sincronizar/${NOW}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'tokens.syncronizeQuickAccess',
    call: () => tokens.syncronizeQuickAccess(),
    url: at(`system/sincronizar/${NOW}`),
    headers: 'Q',
    sending: 'C',
  },
  {
    name: 'tokens.tokenWithLocation',
    call: () => tokens.tokenWithLocation(tokenView, CPF),
    method: 'POST',
    url: at(`beneficiarios/${CPF}/register-token-access-view`),
    headers: 'D',
    body: json(tokenView),
    sending: 'C',
  },
  {
    name: 'tokens.tokenWithLocationQuickAccess',
    call: () => tokens.tokenWithLocationQuickAccess(quickTokenView, CPF),
    method: 'POST',
    url: at(`beneficiarios/${CPF}/register-token-access-view`),
    headers: 'Q',
    body: json(quickTokenView),
    sending: 'C',
  },
  {
    name: 'device.fetchPhoneInfo',
    call: () => deviceApi.fetchPhoneInfo(deviceAccess, CPF),
    method: 'POST',
    url: at(`beneficiarios/${CPF}/access-device-info`),
    headers: 'D',
    body: json(deviceAccess),
    sending: 'C',
  },
  {
    name: 'tokens.fetchGenerateTokenByCpf',
    call: () => tokens.fetchGenerateTokenByCpf(CPF),
    url: at(`carteiras/gerar-token/${CPF}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'biometrics.registerFacialBiometricsPicture',
    // Only the Authorization header is expected. For a `FormData` body `fetch` sets the multipart
    // Content-Type itself, including the boundary, and a JSON Content-Type added by hand would
    // make the body unreadable to the server.
    call: () => biometrics.registerFacialBiometricsPicture(4321, { foto: face }),
    method: 'POST',
    url: at('biometria-api/cadastra/4321'),
    headers: 'B',
    body: [['foto', 'face.png']],
    sending: 'C',
  },
  {
    name: 'biometrics.fetchVerifyBiometric',
    call: () => biometrics.fetchVerifyBiometric(4321),
    url: at('biometria-api/verifica/4321'),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'biometrics.fetchImageBiometric',
    call: () => biometrics.fetchImageBiometric('4321'),
    url: at('biometria-api/foto/4321'),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'biometrics.fetchValidateBiometric',
    call: () => biometrics.fetchValidateBiometric({ foto: face }, 4321),
    method: 'POST',
    url: at('biometria-api/valida/4321'),
    headers: 'B',
    body: [['foto', 'face.png']],
    sending: 'C',
  },
  {
    name: 'profile.updateProfileInformation',
    call: () => profile.updateProfileInformation(CPF, profileBody),
    method: 'PUT',
    url: at(`beneficiarios/${CPF}`),
    headers: 'D',
    body: json(profileBody),
    sending: 'C',
  },
  {
    name: 'profile.fetchConfirmEmail',
    call: () => profile.fetchConfirmEmail(CPF),
    url: at(`auth/validar-email?cpf=${CPF}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'profile.fetchConfirmTelephone',
    call: () => profile.fetchConfirmTelephone(),
    url: at('beneficiarios/validar-telefone/sms'),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'profile.fetchLegalResponsible',
    // The comma between the two CPFs must stay a plain comma; the encoding cases below show what
    // happens to the characters around it.
    call: () => profile.fetchLegalResponsible(`${CPF},98765432100`),
    url: at(`responsavel-legal?cpfs=${CPF},98765432100`),
    headers: 'D',
    sending: 'R',
  },
  {
    name: 'profile.createLegalResponsible',
    // A D0 row: the expected Authorization is `Bearer stale`, although the current user is already
    // in the store when the call runs.
    call: () => profile.createLegalResponsible(legalResponsible),
    method: 'POST',
    url: at('responsavel-legal'),
    headers: 'D0',
    body: json(legalResponsible),
    sending: 'C',
  },
  {
    name: 'profile.updateLegalResponsible',
    // The id appears twice in the request, as a number in the body and as the last path segment.
    call: () => profile.updateLegalResponsible({ ...legalResponsible, id: 77 }, 77),
    method: 'PUT',
    url: at('responsavel-legal/77'),
    headers: 'D0',
    body: json({ ...legalResponsible, id: 77 }),
    sending: 'C',
  },
  {
    name: 'billetsApi.fetchBillets',
    call: () => billetsApi.fetchBillets({ cpf: CPF, birthDate: '1980-02-29' }),
    url: at(`boletos/${CPF}/1980-02-29`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'billetsApi.downloadBoleto sends the full address unchanged and no headers',
    // Takes a complete address, so `at` is not used. The access token is already in the query, and
    // no headers are expected.
    call: () => billetsApi.downloadBoleto(`https://boletos.example/b/9.pdf?access_token=${TOKEN}`),
    url: `https://boletos.example/b/9.pdf?access_token=${TOKEN}`,
    headers: 'N',
    sending: 'C',
  },
  {
    name: 'documentsApi.fetchIR',
    // The member's token travels in the query instead of a header. The CPF, passed last in the
    // argument object, becomes a path segment, while the other two fields become query values.
    call: () => documentsApi.fetchIR({ codOrbeca: '901', anoBase: 2024, cpfRespFinanceiro: CPF }),
    url: at(`imposto-renda/${CPF}/download?codOrbeca=901&anoBase=2024&token=${TOKEN}`),
    headers: 'N',
    sending: 'C',
  },
  {
    name: 'documentsApi.fetchPermanenceLetter',
    call: () => documentsApi.fetchPermanenceLetter(CARD),
    url: at(`declaracao-tempo/download/${CARD}?token=${TOKEN}`),
    headers: 'N',
    sending: 'C',
  },
  {
    name: 'documentsApi.fetchPortability',
    // Differs from the two downloads above: the token is in the query and the full default headers
    // are sent as well.
    call: () => documentsApi.fetchPortability(CARD),
    url: at(`portabilidade/download/${CARD}?token=${TOKEN}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'documentsApi.fetchUserNotasFiscais',
    // The slash before the question mark is part of the expected address.
    call: () => documentsApi.fetchUserNotasFiscais(CARD),
    url: at(`notas-fiscais/?codCarteira=${CARD}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'coparticipationApi.fetchCoparticipationLetter',
    // The arguments are year, month and card, but the address puts the card first. The month is
    // sent as given, so '3' is not padded to '03'.
    call: () => coparticipationApi.fetchCoparticipationLetter('2025', '3', CARD),
    url: at(`coparticipacao/download?carteirinha=${CARD}&ano=2025&mes=3&token=${TOKEN}`),
    headers: 'N',
    sending: 'C',
  },
  {
    name: 'coparticipationApi.fetchCoparticipationInformations',
    call: () => coparticipationApi.fetchCoparticipationInformations('2025', '3', CARD),
    url: at(`coparticipacao?carteirinha=${CARD}&ano=2025&mes=3`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'coparticipationApi.fetchCoparticipationFamiliarInformations',
    call: () => coparticipationApi.fetchCoparticipationFamiliarInformations('2025', '3', CARD),
    url: at(`coparticipacao/familiar?carteirinha=${CARD}&ano=2025&mes=3`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'usageApi.fetchUsageInfo',
    call: () => usageApi.fetchUsageInfo(CPF, usageBody),
    method: 'POST',
    url: at(`beneficiarios/${CPF}/utilizacoes`),
    headers: 'D',
    body: json(usageBody),
    sending: 'C',
  },
  {
    name: 'guides.fetchGuides',
    call: () => guides.fetchGuides(CARD),
    url: at(`guias?carteira=${CARD}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'guides.openGuide',
    // Each document becomes its own `documentos` entry instead of one joined value, and the
    // entries must come in the order listed below, because arrays are compared by position.
    call: () => guides.openGuide({ ...guideFields, tipoProcedimento: 'EXAME', documentos: [first, second] }),
    method: 'POST',
    url: at('guias'),
    headers: 'B',
    body: [
      ['email', 'ana@example.com'],
      ['nomeCarteira', 'ANA SOUZA'],
      ['numeroCarteira', CARD],
      ['orbecaDestino', '901'],
      ['tipo', 'SADT'],
      ['dataRealizacao', '2025-04-01T00:00:00'],
      ['telefoneContato', '(11) 98765-4321'],
      ['prestador', 'Clínica Boa Saúde'],
      ['telefoneMedicoAssistente', '(11) 91234-5678'],
      ['tipoProcedimento', 'EXAME'],
      ['documentos', 'receita.jpg'],
      ['documentos', 'laudo.pdf'],
    ],
    sending: 'C',
  },
  {
    name: 'appointments.fetchAppointments',
    call: () => appointments.fetchAppointments(CPF),
    url: at(`atendimentos/consultas?cpf=${CPF}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'appointments.fetchAppointmentDetails',
    // Uses the same path as the list of appointments; the query parameter, `numNota` instead of
    // `cpf`, tells the two requests apart.
    call: () => appointments.fetchAppointmentDetails(555),
    url: at('atendimentos/consultas?numNota=555'),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'appointments.attachImageToAppointment',
    // Two files give two entries under the same name `file`, in the order they were passed.
    call: () => appointments.attachImageToAppointment(555, { file: [first, second] }),
    method: 'POST',
    url: at('atendimentos/upload-consulta/555'),
    headers: 'B',
    body: [
      ['file', 'receita.jpg'],
      ['file', 'laudo.pdf'],
    ],
    sending: 'C',
  },
  {
    name: 'appointments.deleteImageFromAppointment',
    // Sends the bearer header alone, without the JSON pair, since the request has no body.
    call: () => appointments.deleteImageFromAppointment('f-1'),
    method: 'DELETE',
    url: at('atendimentos/arquivo-consulta?id=f-1'),
    headers: 'B',
    sending: 'C',
  },
  {
    name: 'appointments.fetchExams',
    call: () => appointments.fetchExams(CPF, '2022-09-15', '2025-03-15'),
    url: at(`atendimentos/exames?cpf=${CPF}&dataInicio=2022-09-15&dataFim=2025-03-15`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'appointments.fetchExamDetails',
    call: () => appointments.fetchExamDetails(CPF, 555, 'SRV9'),
    url: at(`atendimentos/exames?cpf=${CPF}&numNota=555&servMedHosp=SRV9`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'appointments.attachImageToExam',
    call: () => appointments.attachImageToExam(CPF, 555, 'SRV9', { file: [first] }),
    method: 'POST',
    url: at(`atendimentos/upload-anexo?cpf=${CPF}&numNota=555&servMedHosp=SRV9`),
    headers: 'B',
    body: [['file', 'receita.jpg']],
    sending: 'C',
  },
  {
    name: 'appointments.deleteImageFromExam',
    call: () => appointments.deleteImageFromExam('f-2'),
    method: 'DELETE',
    url: at('atendimentos/delete-arquivo?id=f-2'),
    headers: 'B',
    sending: 'C',
  },
  {
    name: 'alarms.fetchMedicationAlarms sends no CPF',
    call: () => alarms.fetchMedicationAlarms(CPF),
    url: at('alarme-medicamentos'),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'alarms.submitMedicationAlarms',
    call: () => alarms.submitMedicationAlarms(alarm),
    method: 'POST',
    url: at('alarme-medicamentos'),
    headers: 'D0',
    body: json(alarm),
    sending: 'C',
  },
  {
    name: 'alarms.deleteMedicationAlarms',
    call: () => alarms.deleteMedicationAlarms(12),
    method: 'DELETE',
    url: at('alarme-medicamentos/12'),
    headers: 'D0',
    sending: 'C',
  },
  {
    name: 'journey.fetchMyJourney',
    call: () => journey.fetchMyJourney(CPF),
    url: at(`minha-jornada/listar-procedimentos-por-cpf/${CPF}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'partners.fetchPsychologyliv',
    call: () => partners.fetchPsychologyliv(CARD),
    url: at(`psicologia/${CARD}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'partners.fetchRegisterConexa',
    call: () => partners.fetchRegisterConexa(CARD),
    url: at(`conexa/paciente/${CARD}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'chat.fetcherLoyaltyClient',
    call: () => chat.fetcherLoyaltyClient(UUID),
    url: at(`fidelizacao-clientes/${UUID}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'quiz.fetchQuiz',
    call: () => quiz.fetchQuiz(QUIZ),
    url: at(`questionarios/${QUIZ}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'quiz.submitQuiz',
    call: () => quiz.submitQuiz(QUIZ, quizBody),
    method: 'POST',
    url: at(`questionarios/${QUIZ}/respostas`),
    headers: 'D',
    body: json(quizBody),
    sending: 'C',
  },
  {
    name: 'quiz.fetchLastResponse',
    call: () => quiz.fetchLastResponse(QUIZ, CPF),
    url: at(`questionarios/${QUIZ}/ultima-data-resposta/${CPF}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'quiz.checkUserPlansMonitoringProgrammation',
    call: () => quiz.checkUserPlansMonitoringProgrammation(),
    url: at('triagem-inteligente/inscricoes'),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'quiz.fetchHistoricQuiz',
    call: () => quiz.fetchHistoricQuiz(CPF, UUID),
    url: at(`triagem-inteligente/mensagens-enviadas/${CPF}?uuid=${UUID}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'quiz.fetchHistoricQuiz without a message id has no query',
    // With the second argument left out, the address must end at the CPF, without a dangling
    // `?uuid=`.
    call: () => quiz.fetchHistoricQuiz(CPF),
    url: at(`triagem-inteligente/mensagens-enviadas/${CPF}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'push.registerFirebaseToken',
    call: () => push.registerFirebaseToken(UUID, { firebase_token: 'fb-1', device_uuid: 'dev-1' }),
    method: 'POST',
    url: at(`beneficiarios/${UUID}/mensageria`),
    headers: 'D',
    body: json({ firebase_token: 'fb-1', device_uuid: 'dev-1' }),
    sending: 'C',
  },
  {
    name: 'push.registerFirebaseTokenInTopic',
    call: () =>
      push.registerFirebaseTokenInTopic(UUID, {
        firebase_token: 'fb-1',
        topics: ['ORBECA_901', 'TITULARES'],
      }),
    method: 'POST',
    url: at(`beneficiarios/${UUID}/mensageria/topicos`),
    headers: 'D',
    body: json({ firebase_token: 'fb-1', topics: ['ORBECA_901', 'TITULARES'] }),
    sending: 'C',
  },
  {
    name: 'menu.fetchUserMenuItems',
    call: () => menu.fetchUserMenuItems(CARD),
    url: at(`beneficiarios/${CARD}/itens_menu`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'menu.fetchPromotionalBanner',
    call: () => menu.fetchPromotionalBanner(CARD, CPF),
    url: at(`banner-boas-vindas?carteira=${CARD}&cpf=${CPF}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'terms.verifyTermsDialog',
    call: () => terms.verifyTermsDialog(CPF),
    url: at(`termos-de-uso/verifica-termo/${CPF}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'terms.registerTermsDialog',
    // A POST without a body: both values travel in the address, the CPF in the path and the term's
    // id in the query.
    call: () => terms.registerTermsDialog(CPF, UUID),
    method: 'POST',
    url: at(`termos-de-uso/registra-termo/${CPF}?uuid_termo=${UUID}`),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'terms.fetchLastTerm',
    call: () => terms.fetchLastTerm(),
    url: at('termos-de-uso/disponiveis'),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'system.fetchCheckSystemHealth',
    // Expects the headers as an earlier request left them, so this call does not pick up the
    // current token.
    call: () => system.fetchCheckSystemHealth(),
    url: at('system/health'),
    headers: 'D0',
    sending: 'C',
  },
  {
    name: 'faq.fetchFaqItems',
    call: () => faq.fetchFaqItems(),
    url: at('perguntas-frequentes'),
    headers: 'D',
    sending: 'C',
  },
  {
    name: 'telehealth.fetchMvAvailability',
    call: () => telehealth.fetchMvAvailability(),
    url: at('teleatendimento/online'),
    headers: 'D',
    sending: 'R',
  },
  {
    name: 'chat.fetchChatUrl',
    call: () => chat.fetchChatUrl(chatBody),
    method: 'POST',
    url: at('chat'),
    headers: 'D',
    body: json(chatBody),
    sending: 'R',
  },
  {
    name: 'chat.fetchStatusChat',
    call: () => chat.fetchStatusChat(9, 'h4sh'),
    url: at('chat?chatID=9&chatHash=h4sh'),
    headers: 'D',
    sending: 'R',
  },
  {
    name: 'providers.searchProviders in the shell',
    // The second argument brings its own '=' and the third its own '&'. The function places them
    // after `nome`, so '=ana' gives `nome=ana` and the position text follows directly.
    call: () => providers.searchProviders(CARD, '=ana', '&latitude=-23.5&longitude=-46.6'),
    url: at(`prestadores?carteira=${CARD}&nome=ana&latitude=-23.5&longitude=-46.6`),
    headers: 'D',
    sending: 'R',
  },
  {
    name: 'providers.searchProviders in a browser',
    call: () => providers.searchProviders('123', '=ana', ''),
    url: at('prestadores?carteira=123&nome=ana'),
    headers: 'D',
    sending: 'R',
  },
  {
    name: 'providers.printar',
    call: () => providers.printar('card'),
    url: at('prestadores/autocomplete?filter=card'),
    headers: 'D',
    sending: 'R',
  },
  {
    name: 'news.fetchRecentViverBemNews',
    call: () => news.fetchRecentViverBemNews(),
    url: at('noticias?post_type=viver_bem&limite=3'),
    headers: 'D',
    sending: 'R',
  },
  {
    name: 'news.fetchRecentGeneralNews',
    call: () => news.fetchRecentGeneralNews(),
    url: at('noticias?limite=3'),
    headers: 'D',
    sending: 'R',
  },
  {
    name: 'news.fetchByIdWithContent',
    call: () => news.fetchByIdWithContent(42, 'viver_bem'),
    url: at('noticias?post_id=42&post_type=viver_bem&retrieve_content=1'),
    headers: 'D',
    sending: 'R',
  },
  {
    name: 'news.fetchByIdWithContent of a general post',
    call: () => news.fetchByIdWithContent(42, ''),
    url: at('noticias?post_id=42&post_type=&retrieve_content=1'),
    headers: 'D',
    sending: 'R',
  },
  {
    name: 'news.fetchByType',
    call: () => news.fetchByType('viver_bem'),
    url: at('noticias?post_type=viver_bem'),
    headers: 'D',
    sending: 'R',
  },
  {
    name: 'news.fetchByType without a type has no query',
    // Called without a type, it reads the bare list address; with 'viver_bem', as in the row
    // above, the type becomes the query.
    call: () => news.fetchByType(),
    url: at('noticias'),
    headers: 'D',
    sending: 'R',
  },
  {
    name: 'scheduling.fetchConfirmConsultationInfos',
    // Goes to the scheduling service's own address, not to the backend. The S headers contain no
    // Authorization, so the member's token must not appear in this request.
    call: () => scheduling.fetchConfirmConsultationInfos('ag-1'),
    url: `${SCHEDULING}/pacientes/public/agendamentos/confirma-agendamento?id=ag-1`,
    headers: 'S',
    sending: 'R',
  },
  {
    name: 'scheduling.fetchConfirmConsultation',
    // The id is a path segment here, whereas the GET above, on the same base path, sends it as the
    // `id` query value.
    call: () => scheduling.fetchConfirmConsultation('ag-1'),
    method: 'PUT',
    url: `${SCHEDULING}/pacientes/public/agendamentos/confirma-agendamento/ag-1`,
    headers: 'S',
    sending: 'R',
  },
  {
    name: 'scheduling.fetchAppointments',
    call: () => scheduling.fetchAppointments('ag-1'),
    url: `${SCHEDULING}/pacientes/public/agendamentos/consultas-confirmacao/ag-1`,
    headers: 'S',
    sending: 'R',
  },
];

/**
 * A recorded request in the same shape as a row's expectation, so the two can be compared in one
 * step.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string> | undefined;
  body: Body;
}

/**
 * Installs a network that answers every request with status 200 and an empty JSON object, and
 * returns the mock so a test can inspect the calls. It has to run before the request is made.
 */
function stubFetch(): Mock<typeof fetch> {
  // Creates a new `Response` for each call, because a response body can be read only once and some
  // tests send several requests.
  const fn = vi.fn<typeof fetch>(() =>
    Promise.resolve(new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } })),
  );
  vi.stubGlobal('fetch', fn);
  return fn;
}

/**
 * Brings a request body into the form the rows use: undefined for none, the text itself for JSON,
 * and a list of name and value pairs for multipart.
 */
function readBody(body: BodyInit | null | undefined): Body {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return body;
  if (body instanceof FormData) {
    // Keeps repeated names and their order, which an object keyed by name would lose. For example,
    // two `documentos` files give two pairs, each with its file name.
    return [...body.entries()].map(([name, value]): FormEntry => [
      name,
      typeof value === 'string' ? value : value.name,
    ]);
  }
  // Fails loudly on any other kind of body, such as a `Blob` or `URLSearchParams`, instead of
  // comparing something the rows cannot express.
  throw new Error('unexpected body kind');
}

/** The one request the mocked network saw. */
function onlyRequest(fetchMock: Mock<typeof fetch>): Sent {
  // A second request, for example a retry, fails here before the first one is compared.
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [input, init] = fetchMock.mock.calls[0] ?? [];
  return {
    method: init?.method ?? 'GET',
    url: typeof input === 'string' ? input : input instanceof URL ? input.href : (input?.url ?? ''),
    headers: init?.headers as Record<string, string> | undefined,
    body: readBody(init?.body),
  };
}

// The order of these steps matters: the store needs an active Pinia, the stale headers must be
// built before the user is replaced, and the current user must be in the store before any test
// runs.
beforeEach(async () => {
  // A fresh Pinia for each test, so a user that one test sets to null does not carry over into the
  // next.
  setActivePinia(createPinia());
  // What an earlier request carried; the few endpoints that never read the session again send it.
  useAuthStore().user = makeUser({ access_token: STALE.slice('Bearer '.length) });
  // Awaited so that the headers are built while the stale user is still in the store. If the next
  // line ran first, the refresh could pick up the current token and the D0 rows would no longer
  // see `Bearer stale`.
  await headersFor('refreshed');
  // Replaces the user without building headers again, so only a function that reads the session
  // itself will send this token.
  useAuthStore().user = makeUser();
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
});

// Puts back the real `Date.now` and any `console.error` spy that a test installed.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('endpoint functions', () => {
  // Runs one test per row, titled with the row's name. A row without a method is expected to send
  // GET.
  it.each(rows)('$name', async ({ call, method = 'GET', url, headers, body, sending }) => {
    const fetchMock = stubFetch();

    const answer = await call();

    // `toEqual` treats a property that is undefined like one that is absent, so rows without a
    // body match requests sent without one.
    expect(onlyRequest(fetchMock)).toEqual({ method, url, headers: headersOf(headers), body });
    // The cache answers a response record; a direct request hands on the web view's Response.
    expect(answer instanceof Response).toBe(sending === 'R');
  });

  // Guards the table against gaps. Adding a function to a listed module fails here until it has a
  // row, but a whole new module must first be added to `groups` by hand. The keys are the prefixes
  // used in the row names, which is why `deviceApi` is listed as `device`.
  it('has a row above for every function of every group, under its exact name', () => {
    // The catalogue's groups, and the endpoint modules of the areas whose stores call them directly.
    const groups = {
      api,
      tokens,
      biometrics,
      quiz,
      telehealth,
      chat,
      providers,
      news,
      scheduling,
      billetsApi,
      documentsApi,
      coparticipationApi,
      usageApi,
      guides,
      appointments,
      alarms,
      journey,
      profile,
      menu,
      partners,
      push,
      terms,
      system,
      faq,
      device: deviceApi,
    };
    // `Object.keys` sees what exists at run time, so exported types do not count, while an
    // exported constant would also ask for a row.
    const names = Object.entries(groups).flatMap(([group, fns]) =>
      Object.keys(fns).map((fn) => `${group}.${fn}`),
    );
    // Cuts off the remark, so 'quiz.fetchHistoricQuiz without a message id has no query' counts
    // for `quiz.fetchHistoricQuiz`. Several rows for one function collapse into one entry.
    const covered = new Set(rows.map((row) => row.name.split(' ')[0]));
    // Comparing the filtered list with an empty array makes a failure print the names of the
    // uncovered functions.
    expect(names.filter((name) => !covered.has(name))).toEqual([]);
    // Pins three exact spellings. Renaming a function together with its row would satisfy the
    // check above but not these lines.
    expect(names).toContain('partners.fetchPsychologyliv');
    expect(names).toContain('chat.fetcherLoyaltyClient');
    expect(names).toContain('providers.printar');
  });

  // Functions are equal only when they are the same object, so wrapping one of them in `account`
  // would fail here even if it behaved the same.
  it('hands on the sign-in and account functions themselves', () => {
    expect(account).toEqual({
      auth: authApi.auth,
      refresh: authApi.refresh,
      recoverPass: authApi.recoverPass,
      biometricEligibility: authApi.biometricEligibility,
      recoverPassWithBiometry: authApi.recoverPassWithBiometry,
      signUp: authApi.signUp,
    });
  });

  // These assertions work at type-check time and do nothing when the test runs, so only a type
  // check can report a wrong label.
  it('labels each answer with its body type', () => {
    expectTypeOf<BodyOf<typeof api.fetchCards>>().toEqualTypeOf<BeneficiaryCard[]>();
    expectTypeOf<BodyOf<typeof providers.printar>>().toEqualTypeOf<ProviderSuggestionsAnswer>();
  });
});

// Compares addresses only; methods, headers and bodies are left to the table above. Each case
// passes characters that would change the meaning of the address if they went in raw.
describe('caller values in addresses', () => {
  it.each([
    {
      case: 'a path segment with "/", "?", "#" and "&"',
      // Raw, the slash would add a path segment, the question mark would start a query, and
      // everything from '#' on would become a fragment that is never sent.
      call: () => api.fetchCards('12/3?x#y&z'),
      url: at('beneficiarios/12%2F3%3Fx%23y%26z/carteiras'),
    },
    {
      case: 'a path segment that climbs',
      // Encoding the slash keeps the value a single segment. Raw, `questionarios/../carteiras`
      // would resolve to `carteiras`, a different endpoint.
      call: () => quiz.fetchQuiz('../carteiras'),
      url: at('questionarios/..%2Fcarteiras'),
    },
    {
      case: 'a query value with "&", "=" and "#"',
      // Raw, this would arrive as `carteira=a` plus a second parameter `b=c`, with the rest lost
      // as a fragment.
      call: () => guides.fetchGuides('a&b=c#d'),
      url: at('guias?carteira=a%26b%3Dc%23d'),
    },
    {
      case: 'a query value with a blank and accents',
      // Accented letters are encoded as their UTF-8 bytes, so 'ã' becomes %C3%A3, and the blank
      // becomes %20.
      call: () => providers.printar('são joão'),
      url: at('prestadores/autocomplete?filter=s%C3%A3o%20jo%C3%A3o'),
    },
    {
      case: 'the provider name, not its "=" nor the position',
      // The leading '=' is kept as the separator and only the text after it is encoded, so '/',
      // '?', '&' and '#' become %2F, %3F, %26 and %23. The position argument is appended
      // unchanged, since its '&' and '=' are meant as query syntax.
      call: () => providers.searchProviders('123', '=ana/b?c&d#e', '&latitude=-23.5&longitude=-46.6'),
      url: at('prestadores?carteira=123&nome=ana%2Fb%3Fc%26d%23e&latitude=-23.5&longitude=-46.6'),
    },
    {
      case: 'a provider name with a blank and accents',
      call: () => providers.searchProviders('123', '=José Conceição'),
      url: at('prestadores?carteira=123&nome=Jos%C3%A9%20Concei%C3%A7%C3%A3o'),
    },
    {
      case: 'the card number of the provider search',
      // Encoding the '&' and '=' keeps the caller's text inside `carteira`, so the request still
      // has a single `nome` parameter.
      call: () => providers.searchProviders('1&nome=x', '=ana'),
      url: at('prestadores?carteira=1%26nome%3Dx&nome=ana'),
    },
    {
      case: 'the appointment file id, form-encoded',
      // This endpoint writes a blank as '+', while the exam variant in the next case writes the
      // same id with %20. The two functions encode differently, and both forms are pinned.
      call: () => appointments.deleteImageFromAppointment('a b&c'),
      url: at('atendimentos/arquivo-consulta?id=a+b%26c'),
    },
    {
      case: 'the exam file id',
      call: () => appointments.deleteImageFromExam('a b&c'),
      url: at('atendimentos/delete-arquivo?id=a%20b%26c'),
    },
    {
      case: 'each CPF of the legal-responsible list, keeping the commas',
      // Each part between commas is encoded on its own: '1/2' gives 1%2F2 and '3?4' gives 3%3F4.
      // Encoding the whole list at once would also turn the comma into %2C.
      call: () => profile.fetchLegalResponsible('1/2,3?4'),
      url: at('responsavel-legal?cpfs=1%2F2,3%3F4'),
    },
    {
      case: 'an empty legal-responsible list, still sent',
      call: () => profile.fetchLegalResponsible(''),
      url: at('responsavel-legal?cpfs='),
    },
    {
      case: 'the message id of the assistant history',
      call: () => quiz.fetchHistoricQuiz(CPF, 'x&y'),
      url: at(`triagem-inteligente/mensagens-enviadas/${CPF}?uuid=x%26y`),
    },
    {
      case: 'a scheduling id',
      // The scheduling addresses follow the same rule as the backend's: the id stays one segment,
      // so its '..' cannot climb the path.
      call: () => scheduling.fetchConfirmConsultation('1/../2'),
      url: `${SCHEDULING}/pacientes/public/agendamentos/confirma-agendamento/1%2F..%2F2`,
    },
  ])('encodes $case', async ({ call, url }) => {
    const fetchMock = stubFetch();
    await call();
    expect(onlyRequest(fetchMock).url).toBe(url);
  });
});

describe('header kinds', () => {
  it('the quick-access pair awaits the refresher that falls back on the stored user record', async () => {
    // Undoes the sign-in from `beforeEach`, which leaves the record on the device as the only
    // possible source of a token.
    useAuthStore().user = null;
    // The record is stored as JSON text under `userData`, and its token differs from both the
    // stale and the current one, so its origin is clear in the sent header.
    await preferences.set('userData', JSON.stringify(makeUser({ access_token: 'stored.tok.en' })));
    const fetchMock = stubFetch();

    // The default call sits between two quick-access calls on purpose. It shows that the stored
    // token does not leak into the default headers, and that the empty header it sends does not
    // stick for the next quick-access call.
    await tokens.syncronizeQuickAccess();
    await tokens.syncronize();
    await tokens.tokenWithLocationQuickAccess(quickTokenView, CPF);

    const sent = fetchMock.mock.calls.map(
      ([, init]) => (init?.headers as Record<string, string>).Authorization,
    );
    // The middle value keeps the blank after 'Bearer', which is what the default kind sends when
    // nobody is signed in.
    expect(sent).toEqual(['Bearer stored.tok.en', 'Bearer ', 'Bearer stored.tok.en']);
  });

  it('multipart requests without a signed-in user carry "Bearer " and nothing else', async () => {
    useAuthStore().user = null;
    const fetchMock = stubFetch();

    await guides.openGuide({ ...guideFields, documentos: [first] });

    const request = onlyRequest(fetchMock);
    // The comparison is exact, so a Content-Type set by hand would fail it.
    expect(request.headers).toEqual({ Authorization: 'Bearer ' });
    // Without a chosen procedure type the part is left out.
    expect(request.body).not.toContainEqual(expect.arrayContaining(['tipoProcedimento']));
  });

  // Shows the two ways a failed connection reaches a caller. A cached request resolves to
  // undefined, which `answered` in the stores turns into a `NoAnswerError`; a direct one passes on
  // the rejection itself.
  it('a request through the cache answers nothing on a transport failure; a direct one rejects', async () => {
    // `fetch` rejects with a `TypeError` when no connection can be made, so the stub does the
    // same.
    vi.stubGlobal(
      'fetch',
      vi.fn<typeof fetch>(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // Keeps the expected error out of the test output and counts how often it is logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(faq.fetchFaqItems()).resolves.toBeUndefined();
    await expect(news.fetchRecentGeneralNews()).rejects.toThrow('Failed to fetch');
    // One log entry for two failures: of the two paths, just one reports the failure itself, and
    // the other leaves that to its caller.
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

// These functions return a string at once and send nothing, so most of these tests need no `fetch`
// stub. Such an address is opened without request headers, which is why the token is placed in the
// query.
describe('addresses opened outside the requests', () => {
  it.each([
    {
      name: 'billet file',
      // The billet address names its parameter `access_token`, while the other addresses here use
      // `token`; the two names are not interchangeable.
      make: () => billetFileAddress('https://boletos.example/b/9.pdf'),
      expected: `https://boletos.example/b/9.pdf?access_token=${TOKEN}`,
    },
    {
      name: 'attachment picture',
      make: () => attachmentImageAddress('https://files.example/a/1.jpg'),
      expected: `https://files.example/a/1.jpg?token=${TOKEN}`,
    },
    {
      name: 'invoice of the backend',
      // The address starts with the backend's base, and the token is added. The next case has
      // another host and comes back unchanged, its own query included.
      make: () => invoiceFileAddress(at('notas-fiscais/0901/25/arquivo')),
      expected: at(`notas-fiscais/0901/25/arquivo?token=${TOKEN}`),
    },
    {
      name: 'invoice kept on another host, which never gets the token',
      make: () => invoiceFileAddress('https://nfse.example/nota?id=25'),
      expected: 'https://nfse.example/nota?id=25',
    },
    {
      name: 'questionnaire subscription',
      // The id is encoded as one path segment, so 'd1/2' becomes d1%2F2 before the token is
      // appended.
      make: () => addresses.questionnaireSubscriptionAddress('d1/2'),
      expected: at(`triagem-inteligente/subscribe/d1%2F2?token=${TOKEN}`),
    },
  ])('$name carries the access token', ({ make, expected }) => {
    expect(make()).toBe(expected);
  });

  // The parameter stays in the address with nothing after the '=', so the function neither throws
  // nor writes the word 'undefined'.
  it('carries an empty token when nobody is signed in', () => {
    useAuthStore().user = null;
    expect(attachmentImageAddress('https://files.example/a/1.jpg')).toBe(
      'https://files.example/a/1.jpg?token=',
    );
  });

  // Ties the two functions together: the address builder adds the token, and the download sends
  // that address as it is, adding neither a second token nor headers.
  it('the billet address is what downloadBoleto fetches', async () => {
    const fetchMock = stubFetch();
    await billetsApi.downloadBoleto(billetFileAddress('https://boletos.example/b/9.pdf'));
    expect(onlyRequest(fetchMock)).toMatchObject({
      url: `https://boletos.example/b/9.pdf?access_token=${TOKEN}`,
      headers: undefined,
    });
  });
});
