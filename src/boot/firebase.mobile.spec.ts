/*
 * Drives the start-up step with real Pinia stores and a real router, while the HTTP endpoints and
 * the push API are mocks. Two of the tests pass in a fake push service, which keeps the handlers
 * the step listens with; the test then calls those handlers itself, in place of a device. Sending
 * the topics is asynchronous, so a test awaits the registrar's `idle()` before it looks at the API
 * calls. The step remembers its installation between calls, so that state is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { PushHandlers, PushPermission, PushService } from 'src/platform/push';
import { createAppRouter } from 'src/router';
import * as api from 'src/features/push/push.api';
import { TOPICS_QUEUED_MESSAGE, usePushStore } from 'src/features/push/push.store';
import type * as endpoints from 'src/stores/api';
import { logger } from 'src/services/logger';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { ACCOUNT_UUID, accessToken, makeCard, makeUser, record } from 'src/stores/testing';
import { firebaseMobile, resetFirebaseMobile } from './firebase.mobile';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of a top-level one.
vi.mock('src/stores/api', async (importOriginal) =>
  (await import('src/stores/testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);
// With no factory, the exported functions become mocks that return undefined; `beforeEach` gives
// the two used here their answers.
vi.mock('src/features/push/push.api');
vi.mock('src/services/notify', () => ({ notifySessionExpired: vi.fn(), notification: vi.fn() }));

/** A push service whose answers the test sets; `handlers` are what the app listened with. */
function fakeService(permission: PushPermission, answer: PushPermission = 'granted') {
  const service = {
    supported: true,
    handlers: undefined as PushHandlers | undefined,
    checkPermission: vi.fn(() => Promise.resolve(permission)),
    requestPermission: vi.fn(() => Promise.resolve(answer)),
    register: vi.fn(() => Promise.resolve()),
    listen: vi.fn((handlers: PushHandlers) => {
      // The closure can name `service` because it runs only once the step calls `listen`, after
      // the object exists.
      service.handlers = handlers;
      return Promise.resolve();
    }),
  } satisfies PushService & { handlers: PushHandlers | undefined };
  return service;
}

let pinia: Pinia;

beforeEach(() => {
  // Comes first: run after the lines below, it would wipe the answers and silenced loggers they
  // set.
  vi.resetAllMocks();
  pinia = createPinia();
  // Lets the tests call `useAuthStore()` and the others outside a component, on the same instance
  // the router is given.
  setActivePinia(pinia);
  resetFirebaseMobile();
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
  vi.mocked(api.registerFirebaseToken).mockResolvedValue(record(200, { message: 'ok' }));
  vi.mocked(api.registerFirebaseTokenInTopic).mockResolvedValue(record(200, { message: 'ok' }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The seven topics of `makeCard()` for the account of `accessToken()`. */
function topicsCall(pushToken: string) {
  // Spread into `toHaveBeenCalledWith` as two arguments, the account and the body; the topics must
  // match in this order too.
  return [
    ACCOUNT_UUID,
    {
      firebase_token: pushToken,
      topics: [
        'ANIVERSARIO_05_20',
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
    useCardsStore().cards = [makeCard()];
    const router = createAppRouter(pinia);
    await router.push('/');
    const service = fakeService('granted');

    const registrar = await firebaseMobile(router, service);
    // A repeated start must not listen again, or each event would be handled twice.
    await firebaseMobile(router, service);
    expect(service.listen).toHaveBeenCalledTimes(1);

    service.handlers?.registration('fb-9');
    await registrar?.idle();
    expect(api.registerFirebaseTokenInTopic).toHaveBeenCalledWith(...topicsCall('fb-9'));

    service.handlers?.tapped({ data: 'action=route_to_name&name=News' });
    // The tap handler gives the test no promise to await, so the route is polled until the
    // navigation ends.
    await vi.waitFor(() => {
      expect(router.currentRoute.value.name).toBe('News');
    });
  });

  it("answers the home page's topic call made before the token as queued, and sends the topics with the token", async () => {
    useAuthStore().user = makeUser();
    useCardsStore().cards = [makeCard()];
    const service = fakeService('granted');
    const registrar = await firebaseMobile(createAppRouter(pinia), service);

    expect(await usePushStore().registerFbTokenInDefaultTopics(accessToken(), undefined)).toEqual({
      message: TOPICS_QUEUED_MESSAGE,
    });
    // Shows that nothing was sent yet, so the call checked below can only come from the token's
    // arrival.
    expect(api.registerFirebaseTokenInTopic).not.toHaveBeenCalled();

    service.handlers?.registration('fb-3');
    await registrar?.idle();
    expect(api.registerFirebaseTokenInTopic).toHaveBeenCalledWith(...topicsCall('fb-3'));
  });
});
