import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { Router } from 'vue-router';
import { preferences } from 'src/platform';
import { open } from 'src/platform/browser';
import type { PushHandlers, PushPermission, PushService } from 'src/platform/push';
import { createAppRouter } from 'src/router';
import type * as endpoints from 'src/services/api';
import { api } from 'src/services/api';
import { logger } from 'src/services/logger';
import { useAuthStore } from 'src/stores/auth';
import { useUserStore } from 'src/stores/user';
import { TOPICS_QUEUED_MESSAGE } from 'src/stores/user/push';
import { ACCOUNT_UUID, accessToken, makeCard, makeUser, record } from 'src/stores/user/testing';
import {
  DEVICE_REGISTRATION_FAILED,
  PUSH_REFUSED,
  createPushRegistrar,
  deviceUuid,
  firebaseMobile,
  openNotification,
  parseRoutingText,
  resetPushState,
  type PushRegistrar,
} from './firebase.mobile';

vi.mock('src/services/api', async (importOriginal) =>
  (await import('src/stores/user/testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);
vi.mock('src/services/notify', () => ({ notifySessionExpired: vi.fn(), notification: vi.fn() }));
vi.mock('src/platform/browser', () => ({ open: vi.fn(() => Promise.resolve()) }));

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A push service whose answers the test sets; `handlers` are what the app listened with. */
function fakeService(permission: PushPermission, answer: PushPermission = 'granted') {
  const service = {
    supported: true,
    handlers: undefined as PushHandlers | undefined,
    checkPermission: vi.fn(() => Promise.resolve(permission)),
    requestPermission: vi.fn(() => Promise.resolve(answer)),
    register: vi.fn(() => Promise.resolve()),
    listen: vi.fn((handlers: PushHandlers) => {
      service.handlers = handlers;
      return Promise.resolve();
    }),
  } satisfies PushService & { handlers: PushHandlers | undefined };
  return service;
}

let pinia: Pinia;

beforeEach(() => {
  vi.resetAllMocks();
  pinia = createPinia();
  setActivePinia(pinia);
  resetPushState();
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
  vi.mocked(api.registerFirebaseToken).mockResolvedValue(record(200, { message: 'ok' }));
  vi.mocked(api.registerFirebaseTokenInTopic).mockResolvedValue(record(200, { message: 'ok' }));
  vi.mocked(open).mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('registerNotifications', () => {
  it.each([
    { state: 'prompt', answer: 'granted', asks: true, result: { subscription: true } },
    { state: 'prompt', answer: 'denied', asks: true, result: { error: PUSH_REFUSED } },
    { state: 'granted', answer: 'denied', asks: false, result: { subscription: true } },
    { state: 'denied', answer: 'granted', asks: false, result: { error: PUSH_REFUSED } },
    // A prompt "with rationale" is not a prompt: the app does not ask again.
    { state: 'prompt-with-rationale', answer: 'granted', asks: false, result: { error: PUSH_REFUSED } },
  ] as const)(
    'with the permission $state (asked: $asks) answers $result',
    async ({ state, answer, asks, result }) => {
      const { registerNotifications } = await import('./firebase.mobile');
      const service = fakeService(state, answer);

      expect(await registerNotifications(service)).toEqual(result);
      expect(service.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(service.register).toHaveBeenCalledTimes('subscription' in result ? 1 : 0);
    },
  );
});

describe('deviceUuid ("uuidDevice")', () => {
  it('is made once, as a v4 UUID kept in the preferences, even when asked twice at once', async () => {
    const [first, second] = await Promise.all([deviceUuid(), deviceUuid()]);
    expect(first).toMatch(UUID_V4);
    expect(second).toBe(first);
    expect(await preferences.get('uuidDevice')).toBe(first);

    // A later launch reads the kept one.
    resetPushState();
    expect(await deviceUuid()).toBe(first);
  });

  it.each([
    { case: 'kept from an earlier install', stored: '0b7c7d52-4f0e-4d6b-9a57-3c1b1f9e2a10', kept: true },
    { case: 'empty', stored: '', kept: false },
  ])('uses the stored identifier when $case', async ({ stored, kept }) => {
    await preferences.set('uuidDevice', stored);
    const uuid = await deviceUuid();
    if (kept) expect(uuid).toBe(stored);
    else expect(uuid).toMatch(UUID_V4);
  });
});

/** The seven topics of `makeCard()` with the given overrides, for the account of `accessToken()`. */
function topicsCall(pushToken: string, birth = '05_20') {
  return [
    ACCOUNT_UUID,
    {
      firebase_token: pushToken,
      topics: [
        `ANIVERSARIO_${birth}`,
        'ORBECA_901',
        'DEPENDENTES',
        'REDE_ATENDIMENTO_REDE_BASICA',
        'ABRANGENCIA_ESTADUAL',
        'SEXO_MASCULINO',
        'VERSION_3.9.0',
      ],
    },
  ];
}

/** Signs a member in with two cards (born 05-20 and 12-03), the first chosen. */
async function signIn(): Promise<void> {
  useAuthStore().user = makeUser();
  useUserStore().cards = [makeCard(), makeCard({ data_nascimento: '2001-12-03', numeracao: '2' })];
  await nextTick();
}

async function settle(registrar: { idle(): Promise<void> }): Promise<void> {
  await nextTick();
  await registrar.idle();
}

describe('device and topic registration', () => {
  it('keeps a token that arrives before the sign-in until a session and a card exist', async () => {
    const registrar = createPushRegistrar();
    await registrar.tokenArrived('fb-1');
    expect(api.registerFirebaseToken).not.toHaveBeenCalled();

    // Signed in, cards not yet loaded: the device registers, the topics still wait.
    useAuthStore().user = makeUser();
    await settle(registrar);
    expect(api.registerFirebaseToken).toHaveBeenCalledTimes(1);
    expect(api.registerFirebaseTokenInTopic).not.toHaveBeenCalled();

    useUserStore().cards = [makeCard()];
    await settle(registrar);
    expect(api.registerFirebaseTokenInTopic).toHaveBeenCalledTimes(1);
    expect(api.registerFirebaseTokenInTopic).toHaveBeenCalledWith(...topicsCall('fb-1'));
  });

  it('sends both at once for a token that arrives after the sign-in, and keeps it on the user record', async () => {
    await signIn();
    const registrar = createPushRegistrar();
    await registrar.tokenArrived('fb-1');

    const device = await preferences.get('uuidDevice');
    expect(device).toMatch(UUID_V4);
    expect(api.registerFirebaseToken).toHaveBeenCalledWith(ACCOUNT_UUID, {
      firebase_token: 'fb-1',
      device_uuid: device,
    });
    expect(api.registerFirebaseTokenInTopic).toHaveBeenCalledWith(...topicsCall('fb-1'));
    expect(useAuthStore().user?.fb_token).toBe('fb-1');

    // A refresh replaces the record: the token is put back on the new one.
    useAuthStore().user = makeUser({ access_token: accessToken({ iat: 2 }) });
    await settle(registrar);
    expect(useAuthStore().user?.fb_token).toBe('fb-1');
    expect(api.registerFirebaseTokenInTopic).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      case: 'the same token again',
      change: (r: PushRegistrar) => r.tokenArrived('fb-1'),
      device: 1,
      topics: [topicsCall('fb-1')],
    },
    {
      case: 'another card chosen',
      change: async () => {
        useUserStore().selectedProfileIndex = 1;
        await nextTick();
      },
      device: 1,
      topics: [topicsCall('fb-1'), topicsCall('fb-1', '12_03')],
    },
    {
      case: 'the first card chosen again after the second',
      change: async (r: PushRegistrar) => {
        useUserStore().selectedProfileIndex = 1;
        await settle(r);
        useUserStore().selectedProfileIndex = 0;
        await nextTick();
      },
      device: 1,
      topics: [topicsCall('fb-1'), topicsCall('fb-1', '12_03'), topicsCall('fb-1')],
    },
    {
      case: 'a new token',
      change: (r: PushRegistrar) => r.tokenArrived('fb-2'),
      device: 2,
      topics: [topicsCall('fb-1'), topicsCall('fb-2')],
    },
  ])('after $case sends what changed, once', async ({ change, device, topics }) => {
    await signIn();
    const registrar = createPushRegistrar();
    await registrar.tokenArrived('fb-1');

    await change(registrar);
    await settle(registrar);
    expect(api.registerFirebaseToken).toHaveBeenCalledTimes(device);
    expect(vi.mocked(api.registerFirebaseTokenInTopic).mock.calls).toEqual(topics);
  });

  it('sends nothing while signed out, and registers anew for the next account', async () => {
    const registrar = createPushRegistrar();
    await registrar.tokenArrived('fb-1');
    useAuthStore().user = makeUser({ access_token: accessToken({ exp: 1 }) }); // expired
    useUserStore().cards = [makeCard()];
    await settle(registrar);
    expect(api.registerFirebaseToken).not.toHaveBeenCalled();
    expect(api.registerFirebaseTokenInTopic).not.toHaveBeenCalled();

    useAuthStore().user = makeUser({
      access_token: accessToken({ sub: 'c0ffee00-0000-4000-8000-000000000001' }),
    });
    await settle(registrar);
    expect(api.registerFirebaseToken).toHaveBeenCalledWith(
      'c0ffee00-0000-4000-8000-000000000001',
      expect.anything(),
    );
    expect(api.registerFirebaseTokenInTopic).toHaveBeenCalledWith(
      'c0ffee00-0000-4000-8000-000000000001',
      expect.anything(),
    );
  });

  it('logs refused registrations without telling the member, and tries again at the next token event', async () => {
    vi.mocked(api.registerFirebaseToken).mockResolvedValueOnce(record(500, { message: 'falhou' }));
    vi.mocked(api.registerFirebaseTokenInTopic).mockResolvedValueOnce(record(500, { message: 'falhou' }));
    await signIn();
    const registrar = createPushRegistrar();
    await registrar.tokenArrived('fb-1');

    expect(logger.error).toHaveBeenCalledWith(DEVICE_REGISTRATION_FAILED, expect.any(Error));
    expect(logger.error).toHaveBeenCalledWith('push: tópicos não registrados', expect.anything());

    // Other changes do not retry the refused pair; the next token event does.
    useAuthStore().user = makeUser({ access_token: accessToken({ iat: 3 }) });
    await settle(registrar);
    expect(api.registerFirebaseTokenInTopic).toHaveBeenCalledTimes(1);
    await registrar.tokenArrived('fb-1');
    expect(api.registerFirebaseToken).toHaveBeenCalledTimes(2);
    expect(api.registerFirebaseTokenInTopic).toHaveBeenCalledTimes(2);
  });

  it('does not send topics for a card it cannot name, and asks once per card', async () => {
    useAuthStore().user = makeUser();
    useUserStore().cards = [makeCard({ data_nascimento: undefined })];
    const registrar = createPushRegistrar();
    await registrar.tokenArrived('fb-1');
    useAuthStore().user = makeUser({ access_token: accessToken({ iat: 4 }) });
    await settle(registrar);

    expect(api.registerFirebaseTokenInTopic).not.toHaveBeenCalled();
    expect(api.registerFirebaseToken).toHaveBeenCalledTimes(1);
    expect(
      vi.mocked(logger.error).mock.calls.filter(([text]) => text === 'push: tópicos não registrados'),
    ).toHaveLength(1);
  });
});

describe('parseRoutingText', () => {
  it.each([
    { text: 'action=route_to_name&name=AuthorizeGuides', key: 'name', value: 'AuthorizeGuides' },
    { text: 'action=route_to_url&url=https://x.example/?a=1&b=2', key: 'url', value: 'https://x.example/?a' },
    { text: 'path=/boletos&path=/guias', key: 'path', value: '/guias' },
    { text: 'action', key: 'action', value: undefined },
    { text: 'name=Not%C3%ADcias', key: 'name', value: 'Not%C3%ADcias' },
    { text: '__proto__=x', key: '__proto__', value: 'x' },
  ])('reads $key of "$text" as $value', ({ text, key, value }) => {
    const fields = parseRoutingText(text);
    expect(fields.get(key)).toBe(value);
    expect(fields.has(key)).toBe(true);
  });
});

describe('a tapped notification', () => {
  let router: Router;

  beforeEach(async () => {
    router = createAppRouter(pinia);
    await router.push('/login');
  });

  it.each([
    { signedIn: true, data: 'action=route_to_name&name=Billets', path: '/boletos', stored: null },
    { signedIn: true, data: 'action=route_to_path&path=/guias', path: '/guias', stored: null },
    { signedIn: false, data: 'action=route_to_name&name=Billets', path: '/login', stored: 'Billets' },
    { signedIn: false, data: 'action=route_to_path&path=/boletos', path: '/login', stored: '/boletos' },
    // A page that needs no session opens at once and is not kept for later.
    { signedIn: false, data: 'action=route_to_name&name=CardToken', path: '/card-token', stored: null },
  ])(
    'signed in: $signedIn, "$data" opens $path and keeps $stored',
    async ({ signedIn, data, path, stored }) => {
      if (signedIn) useAuthStore().user = makeUser();

      await openNotification(router, { data });
      expect(router.currentRoute.value.path).toBe(path);
      expect(await preferences.get('routeAfterLogin')).toBe(stored);
    },
  );

  it.each([
    { case: 'an unknown route name', data: 'action=route_to_name&name=Inexistente' },
    { case: 'a route that needs parameters', data: 'action=route_to_name&name=NewsDetails' },
    { case: 'a path of no page', data: 'action=route_to_path&path=/nao-existe' },
    { case: 'a path that is an outside address', data: 'action=route_to_path&path=//outro.example/boletos' },
    { case: 'a relative path', data: 'action=route_to_path&path=boletos' },
    { case: 'another action', data: 'action=route_to_page&name=Billets' },
    { case: 'no action', data: 'name=Billets' },
    { case: 'a refused address', data: 'action=route_to_url&url=javascript:alert(1)' },
    { case: 'no routing text', data: undefined },
  ])('does nothing and keeps nothing for $case', async ({ data }) => {
    useAuthStore().user = makeUser();

    await openNotification(router, data === undefined ? {} : { data });
    expect(router.currentRoute.value.path).toBe('/login');
    expect(await preferences.get('routeAfterLogin')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('opens an address in a browser window, keeping nothing', async () => {
    await openNotification(router, { data: 'action=route_to_url&url=https://www.orbeca.example/campanha' });
    expect(open).toHaveBeenCalledWith('https://www.orbeca.example/campanha');
    expect(router.currentRoute.value.path).toBe('/login');
    expect(await preferences.get('routeAfterLogin')).toBeNull();
  });
});

describe('firebaseMobile (start-up step)', () => {
  it('installs no listener in a browser', async () => {
    const { pushService } = await import('src/platform/push');
    const service = pushService();
    const listen = vi.spyOn(service, 'listen');

    expect(service.supported).toBe(false);
    expect(await firebaseMobile(createAppRouter(pinia), service)).toBeUndefined();
    expect(listen).not.toHaveBeenCalled();
    expect(window.__simulatedPush).toBeUndefined();
  });

  it('inside the shell, listens once and routes the events', async () => {
    useAuthStore().user = makeUser();
    useUserStore().cards = [makeCard()];
    const router = createAppRouter(pinia);
    await router.push('/');
    const service = fakeService('granted');

    const registrar = await firebaseMobile(router, service);
    await firebaseMobile(router, service);
    expect(service.listen).toHaveBeenCalledTimes(1);

    service.handlers?.registration('fb-9');
    await registrar?.idle();
    expect(api.registerFirebaseTokenInTopic).toHaveBeenCalledWith(...topicsCall('fb-9'));

    service.handlers?.tapped({ data: 'action=route_to_name&name=News' });
    await vi.waitFor(() => {
      expect(router.currentRoute.value.name).toBe('News');
    });
  });

  it("answers the home page's topic call made before the token as queued, and sends the topics with the token", async () => {
    useAuthStore().user = makeUser();
    useUserStore().cards = [makeCard()];
    const service = fakeService('granted');
    const registrar = await firebaseMobile(createAppRouter(pinia), service);

    expect(await useUserStore().registerFbTokenInDefaultTopics(accessToken(), undefined)).toEqual({
      message: TOPICS_QUEUED_MESSAGE,
    });
    expect(api.registerFirebaseTokenInTopic).not.toHaveBeenCalled();

    service.handlers?.registration('fb-3');
    await registrar?.idle();
    expect(api.registerFirebaseTokenInTopic).toHaveBeenCalledWith(...topicsCall('fb-3'));
  });
});
