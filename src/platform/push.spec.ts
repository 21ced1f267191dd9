/*
 * Covers the push service in each kind of shell and the registration built on top of it. The shell
 * tests pick their platform first, then call `pushService()`; on the phone the mocked plugin keeps
 * the listeners so that a test can fire events by name, while in the simulated shell events go in
 * through `window.__simulatedPush`. The last group needs no shell: it passes a fake service to
 * `registerNotifications` and checks when the member is asked and when the app registers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import {
  PUSH_REFUSED,
  pushService,
  registerNotifications,
  type PushHandlers,
  type PushPermission,
  type PushService,
} from './push';
import { resetShellKind } from './shell';

type Listener = (payload: unknown) => void;

/**
 * Hoisted so that the `vi.mock` factory can read it. `addListener` has no behaviour here;
 * `beforeEach` gives it one that files each listener under its event name.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (payload: unknown) => void>(),
  checkPermissions: vi.fn(() => Promise.resolve({ receive: 'prompt' })),
  requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
  register: vi.fn(() => Promise.resolve()),
  addListener: vi.fn(),
}));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

function handlers() {
  return {
    registration: vi.fn<PushHandlers['registration']>(),
    registrationError: vi.fn<PushHandlers['registrationError']>(),
    received: vi.fn<PushHandlers['received']>(),
    tapped: vi.fn<PushHandlers['tapped']>(),
  };
}

beforeEach(() => {
  resetShellKind();
  plugin.listeners.clear();
  plugin.addListener.mockImplementation((event: string, listener: Listener) => {
    plugin.listeners.set(event, listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Call counts are shared by the whole file, and several tests expect no calls to the plugin, so
  // they are emptied after each test.
  vi.clearAllMocks();
  delete window.__SIMULATED_SHELL__;
  resetShellKind();
});

describe('pushService in a browser', () => {
  it('installs no listener, registers nothing and reads the permission as refused', async () => {
    const service = pushService();
    await service.listen(handlers());
    await service.register();

    expect(service.supported).toBe(false);
    expect(await service.checkPermission()).toBe('denied');
    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(plugin.register).not.toHaveBeenCalled();
    // The window hook is installed only when the simulated service is built, so its absence shows
    // that the browser did not get the simulation.
    expect(window.__simulatedPush).toBeUndefined();
  });
});

describe('pushService inside the phone shell', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it("hands over the plugin's events: the token's value and the tapped notification's data", async () => {
    const app = handlers();
    await pushService().listen(app);
    // The names are compared in order, which holds because `listen` awaits each `addListener`
    // before the next.
    expect(plugin.addListener.mock.calls.map(([event]) => event as string)).toEqual([
      'registration',
      'registrationError',
      'pushNotificationReceived',
      'pushNotificationActionPerformed',
    ]);

    plugin.listeners.get('registration')?.({ value: 'fb-native' });
    plugin.listeners.get('registrationError')?.({ error: 'sem rede' });
    plugin.listeners.get('pushNotificationActionPerformed')?.({
      actionId: 'tap',
      notification: { id: '1', data: { data: 'action=route_to_name&name=Billets' } },
    });
    // The data here is a loose text instead of a record, so the app is handed an empty record: the
    // second `tapped` call below gets {}.
    plugin.listeners.get('pushNotificationActionPerformed')?.({
      actionId: 'tap',
      notification: { id: '2', data: 'texto solto' },
    });

    expect(app.registration).toHaveBeenCalledWith('fb-native');
    expect(app.registrationError).toHaveBeenCalledWith('sem rede');
    expect(app.tapped.mock.calls).toEqual([[{ data: 'action=route_to_name&name=Billets' }], [{}]]);
  });

  it("reads and asks the plugin's receive permission", async () => {
    expect(await pushService().checkPermission()).toBe('prompt');
    expect(await pushService().requestPermission()).toBe('granted');
  });
});

describe('pushService in the simulated shell', () => {
  it('plays the permission: "prompt" until asked, then what the member answers', async () => {
    window.__SIMULATED_SHELL__ = { push: { grants: false } };
    const service = pushService();

    // With no `permission` configured the state reads "prompt". Asking writes "denied" into the
    // window record, because `grants` is false, and the next check reads it from there.
    expect(await service.checkPermission()).toBe('prompt');
    expect(await service.requestPermission()).toBe('denied');
    expect(await service.checkPermission()).toBe('denied');
  });

  it('keeps events sent before the app listens, and hands over the configured token on each registration', async () => {
    window.__SIMULATED_SHELL__ = { push: { token: 'fb-sim' } };
    // Building the service is what installs `window.__simulatedPush`, so this must come before the
    // two calls below; their `?.` would otherwise skip them silently.
    const service = pushService();
    window.__simulatedPush?.tap({ data: 'action=route_to_path&path=/boletos' });
    window.__simulatedPush?.deliverToken('fb-early');

    const app = handlers();
    await service.listen(app);
    await service.register();
    // Events are handed over through `setTimeout`, so none has arrived yet when `register`
    // resolves. The queue is tap, then "fb-early", both released by `listen`; "fb-sim" joins last,
    // from `register`. Once both tokens are in, the tap has been delivered too.
    await vi.waitFor(() => {
      expect(app.registration.mock.calls).toEqual([['fb-early'], ['fb-sim']]);
    });
    expect(app.tapped).toHaveBeenCalledWith({ data: 'action=route_to_path&path=/boletos' });
    // Only `register` raises this count, so "fb-early", sent through the window hook, leaves it at
    // 1.
    expect(window.__SIMULATED_SHELL__.push?.registrations).toBe(1);
    expect(plugin.addListener).not.toHaveBeenCalled();
  });
});

/** A push service whose answers the test sets; `handlers` are what the app listened with. */
function fakeService(permission: PushPermission, answer: PushPermission = 'granted') {
  // `satisfies` checks the object against `PushService` yet keeps the mock types, so the tests can
  // still read the call counts.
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

describe('registerNotifications', () => {
  // Where the app must not ask, `answer` is the opposite of what `state` leads to: with "granted"
  // and an answer of "denied", a needless question would turn the result into a refusal. The call
  // count below catches it as well.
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
      const service = fakeService(state, answer);

      expect(await registerNotifications(service)).toEqual(result);
      expect(service.requestPermission).toHaveBeenCalledTimes(asks ? 1 : 0);
      // A refusal's result has no `subscription` key, so this expects one registration after a
      // grant and none after a refusal.
      expect(service.register).toHaveBeenCalledTimes('subscription' in result ? 1 : 0);
    },
  );
});
