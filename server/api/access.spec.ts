/*
 * Sends requests to one test app and checks only how they are refused: 401 without a usable access
 * token, 403 for somebody else's data, 4xx for input that makes no sense. The routes and cases are
 * plain tables built while the file loads, and `send` turns a table entry into a request once the
 * sign-ins exist. One app and two signed-in members are shared by all tests. The check that
 * refused writes left nothing behind therefore reads the state of the whole app and counts on no
 * earlier test having written successfully.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedInUser } from '../../contract/auth.ts';
import { COMBINED_PROGRAMME } from '../content/programmes.ts';
import { HEALTH_PROFILE } from '../content/questionnaires.ts';
import { CURRENT_TERMS } from '../content/terms.ts';
import { SEED_CARDS, SEED_CPFS } from '../seed.ts';
import { accountIdOf, apiRequest, cardNumberOf, makeTestApp, signIn } from '../testing.ts';

/*
 * What every app-backend route of the home, terms, news, FAQ, push, search,
 * questionnaire, programme, biometrics, device and partner areas shares: no answer without a valid access token, nothing of another member, and a 4xx
 * with a Portuguese message for any malformed input.
 */

let app: FastifyInstance;
/**
 * Both members are filled in by `beforeAll`, after the case tables have been built. A table that
 * read `holder.access_token` directly would fail on undefined while the file loads, so the tables
 * hold words such as 'holder', 'refresh' or 'device', and the test bodies look up the real value.
 */
let holder: SignedInUser;
let singleCard: SignedInUser;

// The app has to be ready before anyone signs in, while the two sign-ins don't depend on each
// other and run together. The tables take it that `signIn` without a CPF gives the member of
// `SEED_CPFS.holder`, since the holder's paths are built from that CPF.
beforeAll(async () => {
  app = await makeTestApp();
  [holder, singleCard] = await Promise.all([signIn(app), signIn(app, SEED_CPFS.singleCard)]);
});

afterAll(async () => {
  await app.close();
});

/**
 * The card and the account id are worked out from the seed CPF rather than read from the session,
 * because `it.each` needs finished paths before `beforeAll` has run.
 */
const HOLDER_CARD = cardNumberOf(SEED_CPFS.holder);
const HOLDER_ID = accountIdOf(SEED_CPFS.holder);
/**
 * A complete registration. The malformed cases below reuse it with one part spoiled, such as `{
 * ...DEVICE, firebase_token: '' }`, so that part is what the refusal is about. Anything that makes
 * this body itself invalid would let those cases pass for the wrong reason.
 */
const DEVICE = { firebase_token: 'fcm:APA91bH-teste', device_uuid: '3f0b7c1e-2a4d-4e6f-8a9b-0c1d2e3f4a5b' };
const TOPICS = { firebase_token: 'fcm:APA91bH-teste', topics: ['ORBECA_901'] };
/**
 * Takes the first seed card with the holder's CPF. The fallback keeps the constant a string when
 * `find` returns undefined; a seed without such a card would leave the biometrics path with no
 * code at its end.
 */
const HOLDER_CODE = SEED_CARDS.find((card) => card.cpf === SEED_CPFS.holder)?.cod_beneficiario ?? '';
/**
 * `resposta` is JSON text inside the JSON body, so the answers are encoded twice. The malformed
 * case that sends them as a plain object relies on this difference.
 */
const ANSWERS = {
  cpf: SEED_CPFS.holder,
  questionarioId: HEALTH_PROFILE.id,
  resposta: JSON.stringify({
    comoAvaliaSuaSaude: 'boa',
    voceTemDiabetes: 'n',
    voceTemPressaoAlta: 'nao_pressao_alta',
    voceFuma: 'nunca',
  }),
};
/** What a browser tells of itself at the home page. */
function deviceAccess(user: SignedInUser) {
  // Only `session_state` comes from the user passed in; `uuid_user` is the holder's account id
  // whoever that is. This has to be a function because the session state is known only after
  // signing in.
  return {
    uuid_user: accountIdOf(SEED_CPFS.holder),
    uuid_phone: 'c8a3e1f0-5b2d-4c7e-9a61-0f4b2d8e7c13',
    session_state: user.session_state,
    date_access: '2026-03-10T11:59:58.412Z',
    aplication_version: '3.9.0',
    OS: 'unknown',
    OSVersion: '',
    VersionIOS: null,
    ApiLevelAndroid: null,
    webViewVersion: '',
    name: '',
    model: '',
    platform: 'web',
    manufacturer: '',
  };
}

/**
 * Just the two methods the tables use; a route with another method needs it added here first.
 */
type Method = 'GET' | 'POST';

/**
 * One request as data. `path` leaves out the `/orbeca-cliente/api/v1` prefix, which the tests
 * calling `app.inject` on a route of the app spell out themselves.
 */
interface RouteCase {
  name: string;
  method: Method;
  path: string;
  /**
   * Sent as it stands, with one exception: the string 'device' is a marker that `send` replaces
   * with a device-access body. Left out, the request goes without a payload, which some malformed
   * cases do on purpose.
   */
  payload?: unknown;
}

/** One well-formed request per route, for the holder. */
const ROUTES: RouteCase[] = [
  { name: 'itens_menu', method: 'GET', path: `beneficiarios/${HOLDER_CARD}/itens_menu` },
  { name: 'verifica-termo', method: 'GET', path: `termos-de-uso/verifica-termo/${SEED_CPFS.holder}` },
  {
    name: 'registra-termo',
    method: 'POST',
    path: `termos-de-uso/registra-termo/${SEED_CPFS.holder}?uuid_termo=${CURRENT_TERMS.id}`,
  },
  { name: 'disponiveis', method: 'GET', path: 'termos-de-uso/disponiveis' },
  {
    name: 'banner-boas-vindas',
    method: 'GET',
    path: `banner-boas-vindas?carteira=${HOLDER_CARD}&cpf=${SEED_CPFS.holder}`,
  },
  { name: 'noticias', method: 'GET', path: 'noticias?limite=3' },
  { name: 'perguntas-frequentes', method: 'GET', path: 'perguntas-frequentes' },
  { name: 'mensageria', method: 'POST', path: `beneficiarios/${HOLDER_ID}/mensageria`, payload: DEVICE },
  {
    name: 'mensageria/topicos',
    method: 'POST',
    path: `beneficiarios/${HOLDER_ID}/mensageria/topicos`,
    payload: TOPICS,
  },
  { name: 'prestadores/autocomplete', method: 'GET', path: 'prestadores/autocomplete?filter=cardio' },
  { name: 'questionarios', method: 'GET', path: `questionarios/${HEALTH_PROFILE.id}` },
  {
    name: 'ultima-data-resposta',
    method: 'GET',
    path: `questionarios/${HEALTH_PROFILE.id}/ultima-data-resposta/${SEED_CPFS.holder}`,
  },
  {
    name: 'respostas',
    method: 'POST',
    path: `questionarios/${HEALTH_PROFILE.id}/respostas`,
    payload: ANSWERS,
  },
  { name: 'inscricoes', method: 'GET', path: 'triagem-inteligente/inscricoes' },
  {
    name: 'mensagens-enviadas',
    method: 'GET',
    path: `triagem-inteligente/mensagens-enviadas/${SEED_CPFS.holder}`,
  },
  { name: 'subscribe', method: 'GET', path: `triagem-inteligente/subscribe/${COMBINED_PROGRAMME.id}` },
  { name: 'biometria verifica', method: 'GET', path: `biometria-api/verifica/${HOLDER_CODE}` },
  {
    name: 'access-device-info',
    method: 'POST',
    path: `beneficiarios/${SEED_CPFS.holder}/access-device-info`,
    payload: 'device',
  },
  { name: 'psicologia', method: 'GET', path: `psicologia/${HOLDER_CARD}` },
  { name: 'conexa', method: 'GET', path: `conexa/paciente/${HOLDER_CARD}` },
];

/**
 * The marker is resolved here, at the time of the request, when `holder` is set. The body
 * describes the holder even if another member's token is used. In the 403 case for device access
 * the holder is also the caller, so the only foreign thing in that request is the CPF in the path.
 */
function send(route: RouteCase, token?: string) {
  const payload = route.payload === 'device' ? deviceAccess(holder) : route.payload;
  return apiRequest(app, route.path, token, { method: route.method, payload });
}

/** The same token with one character of its signature changed. */
function tampered(token: string): string {
  // Changes the last character but one, because the very last character of unpadded base64url text
  // can carry bits that decoding drops, and changing it might leave the same signature. Choosing
  // 'B' when an 'A' is already there guarantees a real change: a token ending in 'Az' then ends in
  // 'Bz', and one ending in 'Qz' ends in 'Az'. The length stays the same.
  const last = token.at(-2) === 'A' ? 'B' : 'A';
  return `${token.slice(0, -2)}${last}${token.slice(-1)}`;
}

// The requests are well formed and ask for the holder's own data, so a 401 can come only from the
// token and not from a check of the input or of ownership.
describe('without a valid access token', () => {
  // Each route is tried three times, so the 20 routes give 60 tests, and a route added to `ROUTES`
  // is covered without further work. `as const` keeps the three words as literal types instead of
  // widening them to string.
  const cases = ROUTES.flatMap((route) => [
    { ...route, token: 'none' as const },
    { ...route, token: 'tampered' as const },
    { ...route, token: 'refresh' as const },
  ]);

  it.each(cases)('$method $name with $token token is 401', async (route) => {
    // The refresh token is the subtle case: the app issued it to this very member, yet it must not
    // open a route meant for the access token. 'none' becomes undefined.
    const token =
      route.token === 'none'
        ? undefined
        : route.token === 'tampered'
          ? tampered(holder.access_token)
          : holder.refresh_token;
    const response = await send(route, token);
    expect(response.statusCode).toBe(401);
    // The same body for all three kinds, compared as a whole, so the reply doesn't tell a caller
    // which of them applied and an added field fails the test.
    expect(response.json()).toEqual({ message: 'Sessão inválida ou expirada.' });
  });

  // Has to run after the table above, in the same app: those requests include the well-formed
  // writes for push devices, topics, device access and answers. A route that stored first and
  // checked the token afterwards would still answer 401 and would be noticed only here.
  it('records nothing for a refused write', async () => {
    const inspection = await app.inject({ method: 'GET', url: '/__demo/push-registrations' });
    expect(inspection.json()).toEqual({ devices: [], topics: [] });
    expect((await app.inject({ method: 'GET', url: '/__demo/device-access' })).json()).toEqual([]);
    const answers = await app.inject({ method: 'GET', url: '/__demo/questionnaire-answers' });
    // Only answers with `origem` 'APP' count, so entries of another origin in the list don't fail
    // the test. The device and topic lists, by contrast, must be entirely empty.
    expect(answers.json<{ origem: string }[]>().filter((answer) => answer.origem === 'APP')).toEqual([]);
  });
});

// The token is valid in these cases; what is refused is the CPF, card or account the request
// names.
describe('another member’s CPF, card or account', () => {
  // Plays two parts: a foreign card when the holder asks, the caller's own when `singleCard` asks.
  // The two banner cases use this to test the checks apart. Foreign card with own CPF must give
  // the card message, own card with foreign CPF the beneficiary message.
  const otherCard = cardNumberOf(SEED_CPFS.singleCard);
  // `message` is required here because the wording shows which check refused: card, beneficiary or
  // account. The card number that exists nowhere expects the same 403 and text as another member's
  // card, so the reply doesn't reveal which numbers are in use. `as` names the caller, whose token
  // isn't known yet.
  const cases: (RouteCase & { message: string; as: 'holder' | 'singleCard' })[] = [
    {
      name: 'the holder’s menu, asked by another member',
      as: 'singleCard',
      method: 'GET',
      path: `beneficiarios/${HOLDER_CARD}/itens_menu`,
      message: 'Acesso negado a esta carteira.',
    },
    {
      name: 'a card number that exists nowhere',
      as: 'holder',
      method: 'GET',
      path: 'beneficiarios/09019999999999990/itens_menu',
      message: 'Acesso negado a esta carteira.',
    },
    {
      name: 'the holder’s terms, checked by another member',
      as: 'singleCard',
      method: 'GET',
      path: `termos-de-uso/verifica-termo/${SEED_CPFS.holder}`,
      message: 'Acesso negado a este beneficiário.',
    },
    {
      name: 'the minor’s terms, accepted by a stranger',
      as: 'singleCard',
      method: 'POST',
      path: `termos-de-uso/registra-termo/${SEED_CPFS.minorDependant}?uuid_termo=${CURRENT_TERMS.id}`,
      message: 'Acesso negado a este beneficiário.',
    },
    {
      name: 'the other cooperative’s member’s terms',
      as: 'holder',
      method: 'GET',
      path: `termos-de-uso/verifica-termo/${SEED_CPFS.otherTenant}`,
      message: 'Acesso negado a este beneficiário.',
    },
    {
      name: 'a banner for another member’s card',
      as: 'holder',
      method: 'GET',
      path: `banner-boas-vindas?carteira=${otherCard}&cpf=${SEED_CPFS.holder}`,
      message: 'Acesso negado a esta carteira.',
    },
    {
      name: 'a banner for the own card with another member’s CPF',
      as: 'singleCard',
      method: 'GET',
      path: `banner-boas-vindas?carteira=${otherCard}&cpf=${SEED_CPFS.holder}`,
      message: 'Acesso negado a este beneficiário.',
    },
    {
      name: 'a device registered under another account',
      as: 'singleCard',
      method: 'POST',
      path: `beneficiarios/${HOLDER_ID}/mensageria`,
      payload: DEVICE,
      message: 'Acesso negado a esta conta.',
    },
    {
      name: 'topics under another account',
      as: 'singleCard',
      method: 'POST',
      path: `beneficiarios/${HOLDER_ID}/mensageria/topicos`,
      payload: TOPICS,
      message: 'Acesso negado a esta conta.',
    },
    {
      name: 'the holder’s last questionnaire answer, asked by another member',
      as: 'singleCard',
      method: 'GET',
      path: `questionarios/${HEALTH_PROFILE.id}/ultima-data-resposta/${SEED_CPFS.holder}`,
      message: 'Acesso negado a este beneficiário.',
    },
    {
      name: 'answers sent for the holder by another member',
      as: 'singleCard',
      method: 'POST',
      path: `questionarios/${HEALTH_PROFILE.id}/respostas`,
      payload: ANSWERS,
      message: 'Acesso negado a este beneficiário.',
    },
    {
      name: 'the holder’s assistant messages, asked by another member',
      as: 'singleCard',
      method: 'GET',
      path: `triagem-inteligente/mensagens-enviadas/${SEED_CPFS.holder}`,
      message: 'Acesso negado a este beneficiário.',
    },
    {
      name: 'the holder’s face status, asked by another member',
      as: 'singleCard',
      method: 'GET',
      path: `biometria-api/verifica/${HOLDER_CODE}`,
      message: 'Acesso negado a esta carteira.',
    },
    {
      name: 'a device access recorded for the one-card member by the holder',
      as: 'holder',
      method: 'POST',
      path: `beneficiarios/${SEED_CPFS.singleCard}/access-device-info`,
      payload: 'device',
      message: 'Acesso negado a este beneficiário.',
    },
    {
      name: 'the tele-psychology link of another member’s card',
      as: 'singleCard',
      method: 'GET',
      path: `psicologia/${HOLDER_CARD}`,
      message: 'Acesso negado a esta carteira.',
    },
    {
      name: 'the teleconsultation link of another member’s card',
      as: 'singleCard',
      method: 'GET',
      path: `conexa/paciente/${HOLDER_CARD}`,
      message: 'Acesso negado a esta carteira.',
    },
  ];

  // A route that answered 404 or an empty 200 for foreign data would fail here, even though it
  // showed nothing.
  it.each(cases)('$name is 403', async (route) => {
    const user = route.as === 'holder' ? holder : singleCard;
    const response = await send(route, user.access_token);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: route.message });
  });
});

// Everything is sent with the holder's valid access token, so a refusal can't be put down to a
// missing session.
describe('malformed input is a 4xx with a message, never a 500', () => {
  // Cases with a `message` pin the exact text; those without accept any text. Some inputs are less
  // obvious than their names: `limite=3&limite=5` repeats a key, which usually reaches a handler
  // as a list; `21584O0` contains the letter O among digits; the account id `39053344705` is
  // digits where a UUID belongs; and the device time of 16 digits is three longer than the 13 of a
  // present-day time in milliseconds.
  const bad: (RouteCase & { message?: string })[] = [
    {
      name: 'letters for the device time',
      method: 'GET',
      path: 'system/sincronizar/abc',
      message: 'Horário do dispositivo inválido.',
    },
    {
      name: 'a fractional device time',
      method: 'GET',
      path: 'system/sincronizar/1767225600000.5',
      message: 'Horário do dispositivo inválido.',
    },
    {
      name: 'a negative device time',
      method: 'GET',
      path: 'system/sincronizar/-1767225600000',
      message: 'Horário do dispositivo inválido.',
    },
    {
      name: 'a device time of 16 digits',
      method: 'GET',
      path: 'system/sincronizar/1767225600000000',
      message: 'Horário do dispositivo inválido.',
    },
    {
      name: 'a short card number',
      method: 'GET',
      path: 'beneficiarios/123/itens_menu',
      message: 'Número da carteira inválido.',
    },
    {
      name: 'a formatted CPF for the terms',
      method: 'GET',
      path: 'termos-de-uso/verifica-termo/390.533.447-05',
      message: 'CPF inválido.',
    },
    {
      name: 'an acceptance without a term',
      method: 'POST',
      path: `termos-de-uso/registra-termo/${SEED_CPFS.holder}`,
      message: 'O campo "termo de uso" é obrigatório.',
    },
    {
      name: 'an acceptance of a term that is no identifier',
      method: 'POST',
      path: `termos-de-uso/registra-termo/${SEED_CPFS.holder}?uuid_termo=1%27%20OR%20%271%27=%271`,
      message: 'Identificador do termo de uso inválido.',
    },
    {
      name: 'a banner without the CPF',
      method: 'GET',
      path: `banner-boas-vindas?carteira=${HOLDER_CARD}`,
      message: 'O campo "CPF" é obrigatório.',
    },
    {
      name: 'a banner for a card number with letters',
      method: 'GET',
      path: `banner-boas-vindas?carteira=0901000021584000X&cpf=${SEED_CPFS.holder}`,
      message: 'Número da carteira inválido.',
    },
    { name: 'news with a limit of 0', method: 'GET', path: 'noticias?limite=0' },
    { name: 'news with a limit of letters', method: 'GET', path: 'noticias?limite=tres' },
    { name: 'news with two limits', method: 'GET', path: 'noticias?limite=3&limite=5' },
    {
      name: 'news with a post id of letters',
      method: 'GET',
      path: 'noticias?post_id=abc&retrieve_content=1',
    },
    { name: 'news asking content 2', method: 'GET', path: 'noticias?retrieve_content=2' },
    { name: 'news of a type with markup', method: 'GET', path: 'noticias?post_type=%3Cscript%3E' },
    {
      name: 'a device without its identifier',
      method: 'POST',
      path: `beneficiarios/${HOLDER_ID}/mensageria`,
      payload: { firebase_token: 'fcm:x' },
      message: 'O campo "identificador do dispositivo" é obrigatório.',
    },
    {
      name: 'a device identifier that is no UUID',
      method: 'POST',
      path: `beneficiarios/${HOLDER_ID}/mensageria`,
      payload: { firebase_token: 'fcm:x', device_uuid: 'meu-celular' },
    },
    {
      name: 'an empty push token',
      method: 'POST',
      path: `beneficiarios/${HOLDER_ID}/mensageria`,
      payload: { ...DEVICE, firebase_token: '' },
    },
    {
      name: 'an account id that is no UUID',
      method: 'POST',
      path: 'beneficiarios/39053344705/mensageria',
      payload: DEVICE,
      message: 'Identificador de conta inválido.',
    },
    {
      name: 'topics as a record',
      method: 'POST',
      path: `beneficiarios/${HOLDER_ID}/mensageria/topicos`,
      payload: { firebase_token: 'fcm:x', topics: { ORBECA_901: true } },
    },
    {
      name: 'no topics',
      method: 'POST',
      path: `beneficiarios/${HOLDER_ID}/mensageria/topicos`,
      payload: { firebase_token: 'fcm:x', topics: [] },
    },
    {
      name: 'a topic with a line break',
      method: 'POST',
      path: `beneficiarios/${HOLDER_ID}/mensageria/topicos`,
      payload: { firebase_token: 'fcm:x', topics: ['ORBECA_901\nX'] },
    },
    {
      name: 'a search without a text',
      method: 'GET',
      path: 'prestadores/autocomplete',
      message: 'O campo "texto da busca" é obrigatório.',
    },
    {
      name: 'a search of 101 characters',
      method: 'GET',
      path: `prestadores/autocomplete?filter=${'a'.repeat(101)}`,
    },
    {
      name: 'a questionnaire id that is no identifier',
      method: 'GET',
      path: 'questionarios/perfil-de-saude',
      message: 'Identificador do questionário inválido.',
    },
    {
      name: 'the last answer of a CPF with letters',
      method: 'GET',
      path: `questionarios/${HEALTH_PROFILE.id}/ultima-data-resposta/3905334470x`,
      message: 'CPF inválido.',
    },
    {
      name: 'answers as a record instead of JSON text',
      method: 'POST',
      path: `questionarios/${HEALTH_PROFILE.id}/respostas`,
      payload: { ...ANSWERS, resposta: { voceFuma: 'nunca' } },
    },
    {
      name: 'answers without a body',
      method: 'POST',
      path: `questionarios/${HEALTH_PROFILE.id}/respostas`,
    },
    {
      name: 'assistant messages of a CPF with dots',
      method: 'GET',
      path: 'triagem-inteligente/mensagens-enviadas/390.533.447-05',
      message: 'CPF inválido.',
    },
    {
      name: 'an assistant message id that is no identifier',
      method: 'GET',
      path: `triagem-inteligente/mensagens-enviadas/${SEED_CPFS.holder}?uuid=1%20OR%201=1`,
      message: 'Identificador da mensagem inválido.',
    },
    {
      name: 'a programme id that is no identifier',
      method: 'GET',
      path: 'triagem-inteligente/subscribe/diabetes',
      message: 'Identificador do programa inválido.',
    },
    {
      name: 'a beneficiary code with letters',
      method: 'GET',
      path: 'biometria-api/verifica/21584O0',
      message: 'Código do beneficiário inválido.',
    },
    {
      name: 'a device access without a body',
      method: 'POST',
      path: `beneficiarios/${SEED_CPFS.holder}/access-device-info`,
    },
    {
      name: 'a device access for a short CPF',
      method: 'POST',
      path: 'beneficiarios/3905334/access-device-info',
      payload: 'device',
      message: 'CPF inválido.',
    },
    {
      name: 'a tele-psychology link for a short card number',
      method: 'GET',
      path: 'psicologia/0901',
      message: 'Número da carteira inválido.',
    },
    {
      name: 'a teleconsultation link for a card number with letters',
      method: 'GET',
      path: 'conexa/paciente/0901000021584000X',
      message: 'Número da carteira inválido.',
    },
  ];

  // The table's name is the whole test title, so each name should say what is wrong with the
  // input.
  it.each(bad)('$name', async (route) => {
    const response = await send(route, holder.access_token);
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    // Any status from 400 to 499 passes, which leaves each route free to choose its code; a 500
    // from an unhandled error fails.
    expect(response.statusCode).toBeLessThan(500);
    const { message } = response.json<{ message: unknown }>();
    // Without an expected text the message must still be a string, so a reply lacking one fails
    // too.
    if (route.message === undefined) expect(message).toEqual(expect.any(String));
    else expect(message).toBe(route.message);
  });

  // These bodies are written as raw text because `send` can't express them. In an object literal
  // `__proto__` sets the prototype instead of making a key, and `JSON.stringify` would then leave
  // it out. The second body also fills in both ordinary fields, so that a missing one isn't the
  // reason for the refusal.
  it.each([
    { name: 'no body at all', payload: '' },
    {
      name: 'a prototype-polluting body',
      payload: `{"__proto__": {"admin": true}, "firebase_token": "x", "device_uuid": "${DEVICE.device_uuid}"}`,
    },
  ])('a push registration with $name', async ({ payload }) => {
    // The JSON content type is declared even for the empty body, so the request claims JSON and
    // delivers none.
    const response = await app.inject({
      method: 'POST',
      url: `/orbeca-cliente/api/v1/beneficiarios/${HOLDER_ID}/mensageria`,
      headers: { authorization: `Bearer ${holder.access_token}`, 'content-type': 'application/json' },
      payload,
    });
    // Exactly 400 here, stricter than the range accepted for the table above.
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: unknown }>().message).toEqual(expect.any(String));
  });

  // The text breaks off after the colon, so parsing fails before any field can be looked at.
  it('a push body that is not JSON', async () => {
    const response = await app.inject({
      method: 'POST',
      url: `/orbeca-cliente/api/v1/beneficiarios/${HOLDER_ID}/mensageria`,
      headers: { authorization: `Bearer ${holder.access_token}`, 'content-type': 'application/json' },
      payload: '{"firebase_token": ',
    });
    expect(response.statusCode).toBe(400);
    // Pins the app's own Portuguese sentence, so the parser's English error text must not reach
    // the caller.
    expect(response.json()).toEqual({ message: 'O corpo da requisição não é um JSON válido.' });
  });
});
