/*
 * Drives the auth store through its own actions and checks three outcomes: the result handed to
 * the page, the request that went out, and what is left in the store and in the preferences. Only
 * the analytics module is replaced here, so the request layer, the token reading and the date
 * conversion run for real. The tests need the global `fetch` to be a mock already and the
 * preferences to start empty, because several of them compare the full list of stored keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { SignedInUser } from 'contract/auth';
import { settings } from 'src/config/settings';
import { preferences } from 'src/platform';
import { newEventGTAG } from 'src/services/analytics';
import { DEFAULT_ERROR_MESSAGE, SEND_FAILURE_MESSAGE } from 'src/services/result';
import { INCOMPLETE_DATE_MESSAGE } from 'src/utils/date.utils';
import { LOGIN_FAILED_MESSAGE, LOGIN_UNREACHABLE_MESSAGE, useAuthStore } from './index';

vi.mock('src/services/analytics', () => ({ newEventGTAG: vi.fn() }));

/**
 * Encodes one token segment: UTF-8 bytes first, then base64 with the URL alphabet and no padding.
 * Without the byte step `btoa` would write the "ã" of "Conceição" as a single Latin-1 byte, which
 * a UTF-8 reader cannot turn back into the letter.
 */
function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * `exp` minus `iat` is 300, so a user held from now lasts five minutes. `full name` and `name`
 * differ on purpose of the `userData` test: it shows which of the two is read.
 */
const CLAIMS = {
  'full name': 'Maria da Conceição',
  cpf: '12345678901',
  'phone number': '11999990000',
  birthdate: '1990-05-20',
  email: 'maria@exemplo.com.br',
  exp: 1_700_000_300,
  iat: 1_700_000_000,
  sub: '6f1c2a9e-0000-4000-8000-000000000001',
  email_verified: true,
  phone_verified: false,
  session_state: 'sessao-1',
  name: 'Maria',
  user_state: 'ATIVO',
};

/**
 * A user whose access token has the three dotted parts of a JWT. Only the claims part has to
 * decode; the last part is plain text, not a signature. Passing another refresh token makes a
 * rotated user distinguishable from the held one.
 */
function makeUser(refreshToken = 'refresh-1'): SignedInUser {
  return {
    access_token: `${base64url('{"alg":"RS256"}')}.${base64url(JSON.stringify(CLAIMS))}.assinatura`,
    refresh_token: refreshToken,
    session_state: 'sessao-1',
    cpf: '12345678901',
    nome: 'Maria da Conceição',
    email: 'maria@exemplo.com.br',
    telefone: '11999990000',
  };
}

function answer(status: number, body?: unknown): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

const fetchMock = () => vi.mocked(fetch);

/**
 * The latest call to `fetch`. With no call at all `url` is undefined and `init` is empty, so an
 * assertion fails instead of the destructuring throwing. `json` is filled for text bodies only; a
 * form body leaves it undefined.
 */
function lastRequest(): { url: unknown; init: RequestInit; json: unknown } {
  const [url, init = {}] = fetchMock().mock.calls.at(-1) ?? [];
  return { url, init, json: typeof init.body === 'string' ? JSON.parse(init.body) : undefined };
}

/** The preference writes of login and refresh are not awaited: let them land. */
async function settle(): Promise<void> {
  // A timer callback runs after the promise callbacks already queued, so writes that settle
  // through promises alone are finished by then. Slower storage would need a longer wait.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  setActivePinia(createPinia());
  // The analytics mock is created once for the whole module; calls left from an earlier test would
  // break the `not.toHaveBeenCalled` checks.
  vi.mocked(newEventGTAG).mockClear();
  await preferences.keys(); // loads the preferences implementation before the tests time anything
});

describe('login', () => {
  const credentials = { cpf: '12345678901', password: 'segredo' };

  it('holds and stores a signed-in user on 2xx', async () => {
    const user = makeUser();
    fetchMock().mockResolvedValueOnce(answer(200, user));
    const auth = useAuthStore();

    expect(await auth.login(credentials)).toEqual({ data: user });
    expect(auth.user).toEqual(user);
    await settle();
    expect(await preferences.get('refreshToken')).toBe('refresh-1');
    // The fallback text parses to null, so an absent record shows up as a failed comparison.
    expect(JSON.parse((await preferences.get('userData')) ?? 'null')).toEqual(user);
    expect(newEventGTAG).not.toHaveBeenCalled();
  });

  it('sends the credentials and the app version to the sign-in address', async () => {
    fetchMock().mockResolvedValueOnce(answer(200, makeUser()));
    await useAuthStore().login(credentials);

    const { url, init, json } = lastRequest();
    expect(url).toBe(`${settings.authBaseUrl}/login`);
    expect(init.method).toBe('POST');
    expect(new Headers(init.headers).get('x-app-version')).toBe('3.9.0');
    expect(json).toEqual(credentials);
  });

  // The 412 branch returns before the analytics call and never reaches `hold`, hence no event, no
  // user and no stored key.
  it('answers an outdated version on 412 and stores nothing', async () => {
    fetchMock().mockResolvedValueOnce(answer(412, { message: 'Atualize o aplicativo' }));
    const auth = useAuthStore();

    expect(await auth.login(credentials)).toEqual({
      error: { outdatedVersion: true, message: 'Atualize o aplicativo' },
    });
    await settle();
    expect(auth.user).toBeNull();
    expect(await preferences.keys()).toEqual([]);
    expect(newEventGTAG).not.toHaveBeenCalled();
  });

  it('answers the refusal body on 401 and reports it', async () => {
    const body = { message: 'CPF ou senha inválidos' };
    fetchMock().mockResolvedValueOnce(answer(401, body));
    const auth = useAuthStore();

    // The two messages stay apart: the service's own text inside `error`, the fixed text beside
    // it. Analytics receives the service's text.
    expect(await auth.login(credentials)).toEqual({ error: body, message: LOGIN_FAILED_MESSAGE });
    expect(auth.user).toBeNull();
    expect(newEventGTAG).toHaveBeenCalledWith('event', 'login_error', {
      login_error: 'CPF ou senha inválidos',
    });
  });

  // The two failures land in different catch blocks of `login`. A rejected fetch means the service
  // was not reached; an unreadable body means it answered, so the member gets the other message.
  it.each([
    {
      case: 'network down',
      reply: () => Promise.reject(new TypeError('Failed to fetch')),
      reported: SEND_FAILURE_MESSAGE,
      message: LOGIN_UNREACHABLE_MESSAGE,
    },
    {
      case: 'body not JSON',
      // The body is parsed before the status is looked at, so an HTML 502 fails in `json()` and
      // never gets to the refusal branch.
      reply: () => Promise.resolve(new Response('<html>Bad gateway</html>', { status: 502 })),
      reported: expect.any(String) as unknown,
      message: LOGIN_FAILED_MESSAGE,
    },
  ])('answers its fixed message when the $case', async ({ reply, reported, message }) => {
    fetchMock().mockImplementationOnce(reply);
    const auth = useAuthStore();

    expect(await auth.login(credentials)).toEqual({ error: { message } });
    expect(auth.user).toBeNull();
    expect(newEventGTAG).toHaveBeenCalledWith('event', 'login_error', { login_error: reported });
  });
});

describe('refresh', () => {
  it('rotates the stored tokens on 200', async () => {
    const auth = useAuthStore();
    auth.user = makeUser('refresh-1');
    const rotated = makeUser('refresh-2');
    fetchMock().mockResolvedValueOnce(answer(200, rotated));

    expect(await auth.refresh('refresh-1')).toEqual({ data: true });
    expect(lastRequest().url).toBe(`${settings.authBaseUrl}/refresh`);
    expect(lastRequest().json).toEqual({ token: 'refresh-1' });
    expect(auth.user).toEqual(rotated);
    await settle();
    expect(await preferences.get('refreshToken')).toBe('refresh-2');
    expect(JSON.parse((await preferences.get('userData')) ?? 'null')).toEqual(rotated);
  });

  it.each([
    {
      case: '401',
      reply: () => Promise.resolve(answer(401, { message: 'Sessão inválida' })),
      message: 'Sessão inválida',
    },
    {
      case: 'network down',
      reply: () => Promise.reject(new TypeError('Failed to fetch')),
      message: SEND_FAILURE_MESSAGE,
    },
  ])('answers an error and keeps the held user on $case', async ({ reply, message }) => {
    const auth = useAuthStore();
    const held = makeUser('refresh-1');
    auth.user = held;
    fetchMock().mockImplementationOnce(reply);

    // A partial match, because the error holds more than its message: `status` 401 for the
    // refusal, `cause` for the network failure.
    expect(await auth.refresh('refresh-1')).toMatchObject({ error: { message } });
    expect(auth.user).toEqual(held);
    await settle();
    // The user was assigned directly, without `hold`, so nothing was stored beforehand. Any value
    // found here would have been written by the failed refresh.
    expect(await preferences.get('refreshToken')).toBeNull();
  });
});

describe('logout', () => {
  // Serves as both the keys that survive and their values after the sign-out. `userData` is
  // therefore already in its reduced form, while the test stores a full user under that key.
  const kept = {
    userCards: '[{"numeracao":"001"}]',
    userData: '{"session_state":"sessao-1"}',
    uuidDevice: '0b6d6b36-4c2e-4a4f-9f3a-0c1d2e3f4a5b',
    biometryAuth: '{"cpf":"12345678901","password":"segredo"}',
    termsControl: 'aceito',
    createTourHomeButtom: 'true',
    tourShownLogin: 'true',
  };
  const removed = {
    refreshToken: 'refresh-1',
    routeAfterLogin: 'Billets',
    LastMenu: 'financeiro',
    '0cc175b9c0f1b6a831c399e269772661_age': '1700000000000',
    '0cc175b9c0f1b6a831c399e269772661_value': '{"ok":true}',
    'minha-saude': '{"chat_id":1}',
    'chat-sad': '{"chat_id":2}',
  };

  it('keeps the seven keys, drops the rest and marks the sign-out', async () => {
    const stored = { ...kept, userData: JSON.stringify(makeUser()) };
    for (const [key, value] of Object.entries({ ...stored, ...removed })) await preferences.set(key, value);
    const auth = useAuthStore();
    auth.user = makeUser();

    // Not awaited yet: an async function runs synchronously up to its first await, and `logout`
    // empties the user before that point.
    const done = auth.logout();
    expect(auth.user).toBeNull(); // forgotten before any preference work
    await done;

    // `logout` is the one key that was not there before; it is written after the clear, which
    // would otherwise wipe it. Both lists are sorted since storage order does not matter.
    expect((await preferences.keys()).sort()).toEqual([...Object.keys(kept), 'logout'].sort());
    // The user record keeps only what the quick access reads: no access or refresh token.
    for (const [key, value] of Object.entries(kept)) expect(await preferences.get(key)).toBe(value);
    expect(await preferences.get('logout')).toBe('true');
  });

  // A missing preference reads as null and is skipped when the kept values are written back. This
  // covers `userData` too, whose reduction must leave an absent record absent.
  it('leaves a kept key that had no value without one', async () => {
    await preferences.set('refreshToken', 'refresh-1');
    await useAuthStore().logout();

    expect(await preferences.keys()).toEqual(['logout']);
  });
});

describe('userData', () => {
  // The first read happens without a user, so the second also proves that the computed value
  // follows `user`. The exact comparison keeps unlisted claims such as `user_state` out of the
  // result.
  it('reads the claims of the held access token', () => {
    const auth = useAuthStore();
    expect(auth.userData).toBeUndefined();

    auth.user = makeUser();
    expect(auth.userData).toEqual({
      name: 'Maria da Conceição',
      cpf: '12345678901',
      phone: '11999990000',
      birthdate: '1990-05-20',
      email: 'maria@exemplo.com.br',
      timeTokenToExpire: 1_700_000_300,
      timeTokenExpired: 1_700_000_000,
      uuid: '6f1c2a9e-0000-4000-8000-000000000001',
      email_verified: true,
      phone_verified: false,
      session_state: 'sessao-1',
    });
  });
});

describe('recover', () => {
  it.each([
    {
      status: 200,
      body: { email: 'm***@exemplo.com.br' },
      expected: { data: { email: 'm***@exemplo.com.br' } },
    },
    {
      status: 404,
      body: { message: 'Usuário não encontrado' },
      expected: { error: { message: 'Usuário não encontrado' } },
    },
  ])('answers $status', async ({ status, body, expected }) => {
    fetchMock().mockResolvedValueOnce(answer(status, body));

    expect(await useAuthStore().recover('maria@exemplo.com.br')).toEqual(expected);
    expect(lastRequest().url).toBe(`${settings.authBaseUrl}/recuperar-senha`);
    expect(lastRequest().json).toEqual({ value: 'maria@exemplo.com.br' });
  });
});

describe('biometricEligibility', () => {
  const person = {
    id: 'p-1',
    username: '12345678901',
    firstName: 'Maria',
    lastName: 'Conceição',
    codePerson: 77,
  };

  // 403 is an answer here, not a failure: the person comes back as data and `status` tells the
  // page which case it has.
  it.each([200, 403])('answers the person with status %i as data', async (status) => {
    fetchMock().mockResolvedValueOnce(answer(status, person));

    expect(await useAuthStore().biometricEligibility('12345678901')).toEqual({ data: { ...person, status } });
    expect(lastRequest().url).toBe(`${settings.authBaseUrl}/elegibilidade-biometrica`);
  });

  it('answers any other status as an error carrying the status', async () => {
    fetchMock().mockResolvedValueOnce(answer(404, { message: 'Não encontrado' }));

    expect(await useAuthStore().biometricEligibility('x')).toEqual({
      error: { message: 'Não encontrado', status: 404 },
    });
  });
});

describe('recoverPassWithBiometry', () => {
  const person = {
    id: 'p-1',
    username: '12345678901',
    firstName: 'Maria',
    lastName: 'da Conceição',
    codePerson: 77,
  };

  // The name is joined from its two parts with a space, and `codePerson` 77 ends the address
  // instead of going into the form. A 204 has no body, so success must be answered without parsing
  // one.
  it('sends the picture and the person as a form, in order', async () => {
    fetchMock().mockResolvedValueOnce(new Response(null, { status: 204 }));
    const picture = new Blob(['jpeg'], { type: 'image/jpeg' });

    expect(await useAuthStore().recoverPassWithBiometry(picture, person)).toEqual({ data: true });
    const { url, init } = lastRequest();
    expect(url).toBe(`${settings.authBaseUrl}/recuperar-senha/biometria/77`);
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['file', 'uuid', 'cpf', 'nome']);
    expect(form.get('uuid')).toBe('p-1');
    expect(form.get('cpf')).toBe('12345678901');
    expect(form.get('nome')).toBe('Maria da Conceição');
    expect(init.headers).toBeUndefined(); // the web view writes the multipart boundary
  });

  it('answers the refusal body', async () => {
    fetchMock().mockResolvedValueOnce(answer(422, { message: 'Rosto não reconhecido' }));

    expect(await useAuthStore().recoverPassWithBiometry(new Blob(), person)).toEqual({
      error: { message: 'Rosto não reconhecido' },
    });
  });
});

describe('signUp', () => {
  const form = {
    nome: 'Maria da Conceição',
    cpf: '12345678901',
    email: 'maria@exemplo.com.br',
    nascimento: '20/05/1990',
    telefone: '11999990000',
    senha: 'segredo',
  };

  // Puts the real `getTimezoneOffset` back, so the faked offset does not reach later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('sends the birth date with the device offset and the web origin', async () => {
    // The method counts minutes from local time to UTC, so a positive 180 becomes the suffix
    // -0300. Fixing it makes the expected text independent of the machine's time zone.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(180); // UTC−3
    fetchMock().mockResolvedValueOnce(new Response(null, { status: 201 }));

    // The 201 carries no body, so this also shows that success is decided by status alone.
    expect(await useAuthStore().signUp(form)).toEqual({ error: false });
    const { url, json } = lastRequest();
    expect(url).toBe(`${settings.authBaseUrl}/cadastro`);
    expect(json).toEqual({ ...form, nascimento: '1990-05-20T00:00:00-0300', origem: 'WEB' });
  });

  it.each([
    {
      case: '409',
      reply: () => Promise.resolve(answer(409, { message: 'CPF já cadastrado' })),
      message: 'CPF já cadastrado',
    },
    {
      case: 'network down',
      reply: () => Promise.reject(new TypeError('Failed to fetch')),
      message: SEND_FAILURE_MESSAGE,
    },
    {
      case: 'a 500 without a message',
      // An empty object has no `message`, so `errorFrom` falls through to the default text.
      reply: () => Promise.resolve(answer(500, {})),
      message: DEFAULT_ERROR_MESSAGE,
    },
  ])('answers an error on $case', async ({ reply, message }) => {
    fetchMock().mockImplementationOnce(reply);

    expect(await useAuthStore().signUp(form)).toMatchObject({ error: { message } });
  });

  // "31/02/1990" has the right shape but no such day exists. The date conversion throws before the
  // request is built, and its message is what the member reads.
  it('sends nothing for a birth date that is no real day', async () => {
    const result = await useAuthStore().signUp({ ...form, nascimento: '31/02/1990' });

    expect(result.error).toEqual({ message: INCOMPLETE_DATE_MESSAGE });
    expect(fetch).not.toHaveBeenCalled();
  });
});
