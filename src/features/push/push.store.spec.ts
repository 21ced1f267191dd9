/*
 * Drives the push store with the API module mocked and judges it by the calls it makes and the
 * results it answers. The first tests call the store's actions directly. The later ones deliver
 * push tokens while the auth and cards stores change, since a registration needs a token, a live
 * session and, for topics, a card. Those tests follow one order: start following, change
 * something, wait until registrations are idle, then count calls.
 */
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from 'src/platform';
import { logger } from 'src/services/logger';
import { SEND_FAILURE_MESSAGE } from 'src/services/result';
import { useAuthStore } from 'src/stores/auth';
import { useCardsStore } from 'src/stores/cards';
import { ACCOUNT_UUID, accessToken, makeCard, makeUser, record } from 'src/stores/testing';
import * as api from './push.api';
import {
  DEVICE_REGISTRATION_FAILED,
  TOPICS_FAILED_MESSAGE,
  TOPICS_REGISTERED_MESSAGE,
  deviceUuid,
  resetDeviceUuid,
  usePushStore,
} from './push.store';

// Vitest lifts this above the imports, so the store already gets the mocked functions when it
// loads.
vi.mock('./push.api');

/**
 * Pins the version digit to 4 and the variant digit to 8, 9, a or b, in lower case.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  vi.resetAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The fresh Pinia must be active before the next line asks for the cards store; otherwise the
  // card would land in the previous test's store.
  setActivePinia(createPinia());
  // 'T' is what turns into the TITULARES topic below; the plain `makeCard()` of the later tests
  // gives DEPENDENTES.
  useCardsStore().cards = [makeCard({ cod_dependencia: 'T' })];
});

describe('registerFbTokenInDefaultTopics', () => {
  // The topics are compared as a whole list, so their order counts too. The birthday topic carries
  // month and day without the year, as in 05_20.
  it("subscribes the push token to the selected card's topics under the token's account", async () => {
    vi.mocked(api.registerFirebaseTokenInTopic).mockResolvedValue(record(200));

    await usePushStore().registerFbTokenInDefaultTopics(accessToken(), 'fb-1');
    expect(api.registerFirebaseTokenInTopic).toHaveBeenCalledWith(ACCOUNT_UUID, {
      firebase_token: 'fb-1',
      topics: [
        'ANIVERSARIO_05_20',
        'ORBECA_901',
        'TITULARES',
        'REDE_ATENDIMENTO_REDE_BASICA',
        'ABRANGENCIA_ESTADUAL',
        'SEXO_MASCULINO',
        'VERSION_3.9.0',
      ],
    });
  });

  // Success is status 200 and not just any 2xx: a 201 is answered as a failure, with the store's
  // own message instead of the body's 'outro'. No answer at all gives the general send failure
  // with a cause.
  it.each([
    { answer: record(200), expected: { message: TOPICS_REGISTERED_MESSAGE } },
    { answer: record(201, { message: 'outro' }), expected: { error: { message: TOPICS_FAILED_MESSAGE } } },
    {
      answer: undefined,
      expected: { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } },
    },
  ])('answers $expected after a $answer.status', async ({ answer, expected }) => {
    vi.mocked(api.registerFirebaseTokenInTopic).mockResolvedValue(answer);

    expect(await usePushStore().registerFbTokenInDefaultTopics(accessToken(), 'push-token')).toEqual(
      expected,
    );
  });

  // Each row takes away one of the three things a subscription needs and leaves the other two in
  // order, so the refusal can come from that one alone.
  it.each([
    { case: 'no push token yet', token: accessToken(), pushToken: undefined, card: makeCard() },
    { case: 'no access token', token: '', pushToken: 'fb-1', card: makeCard() },
    {
      case: 'a card without birth date',
      token: accessToken(),
      pushToken: 'fb-1',
      card: makeCard({ data_nascimento: undefined }),
    },
  ])('sends nothing and answers an error for $case', async ({ token, pushToken, card }) => {
    const store = usePushStore();
    useCardsStore().cards = [card];

    const result = await store.registerFbTokenInDefaultTopics(token, pushToken);
    expect(result.error?.message).toEqual(expect.any(String));
    expect(api.registerFirebaseTokenInTopic).not.toHaveBeenCalled();
  });
});

describe('registerFirebaseTokenMobile', () => {
  // Here the error is a plain text, unlike the topics action, whose error is an object with a
  // message.
  it('answers the refusal in a browser, where there is no push service', async () => {
    expect(await usePushStore().registerFirebaseTokenMobile()).toEqual({
      error: 'Usuário não autorizou push',
    });
  });
});

/** What the push listeners drive: the push store's token actions. */
interface PushRegistrar {
  tokenArrived(token: string): Promise<void>;
  idle(): Promise<void>;
}

/**
 * Following starts when this is called, so a test chooses by its place whether the sign-in happens
 * before or after it.
 */
function createPushRegistrar(): PushRegistrar {
  const push = usePushStore();
  push.followPushTokens();
  return { tokenArrived: (token) => push.pushTokenArrived(token), idle: () => push.pushRegistrationsIdle() };
}

describe('push token registrations', () => {
  // Runs after the outer setup and takes its card away again, so these tests begin with neither a
  // user nor a card. The logger spies also have to come after the outer mock reset.
  beforeEach(() => {
    useCardsStore().cards = [];
    // The identifier is remembered outside the Pinia store, so a fresh store does not forget it.
    resetDeviceUuid();
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    vi.spyOn(logger, 'info').mockImplementation(() => undefined);
    vi.mocked(api.registerFirebaseToken).mockResolvedValue(record(200, { message: 'ok' }));
    vi.mocked(api.registerFirebaseTokenInTopic).mockResolvedValue(record(200, { message: 'ok' }));
  });

  describe('deviceUuid ("uuidDevice")', () => {
    it('is made once, as a v4 UUID kept in the preferences, even when asked twice at once', async () => {
      // Both calls start before either has finished. If each made its own identifier, one caller
      // would hold a value other than the one kept in the preferences.
      const [first, second] = await Promise.all([deviceUuid(), deviceUuid()]);
      expect(first).toMatch(UUID_V4);
      expect(second).toBe(first);
      expect(await preferences.get('uuidDevice')).toBe(first);

      // A later launch reads the kept one.
      resetDeviceUuid();
      expect(await deviceUuid()).toBe(first);
    });

    // An empty stored text counts as no identifier and is replaced. The kept one is compared
    // exactly, because it would match the v4 pattern as well.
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
    // Returns the full argument list of one call, so it can be spread into `toHaveBeenCalledWith`
    // or compared with an entry of `mock.calls`.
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
    useCardsStore().cards = [makeCard(), makeCard({ data_nascimento: '2001-12-03', numeracao: '2' })];
    await nextTick();
  }

  // The tick comes first because Vue runs watchers after a state change, not during it. Asking for
  // idle before that could find nothing under way and let the test count too early.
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

      useCardsStore().cards = [makeCard()];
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
      // The new `iat` makes a different access token for the same account, so the record changes
      // but the topics call count must stay at 1.
      await settle(registrar);
      expect(useAuthStore().user?.fb_token).toBe('fb-1');
      expect(api.registerFirebaseTokenInTopic).toHaveBeenCalledTimes(1);
    });

    // `device` is the total number of device registrations and `topics` the whole list of topic
    // calls in order. Both include the first round for 'fb-1', so a row with 1 device call and one
    // topics entry means the change sent nothing more.
    it.each([
      {
        case: 'the same token again',
        change: (r: PushRegistrar) => r.tokenArrived('fb-1'),
        device: 1,
        topics: [topicsCall('fb-1')],
      },
      {
        case: 'another card chosen',
        // The second card was born on 12-03, so its topics differ in the birthday entry. The
        // device is not registered again, as neither token nor account changed.
        change: async () => {
          useCardsStore().selectedProfileIndex = 1;
          await nextTick();
        },
        device: 1,
        topics: [topicsCall('fb-1'), topicsCall('fb-1', '12_03')],
      },
      {
        case: 'the first card chosen again after the second',
        // Settling between the two choices lets the second card's topics go out; back at index 0
        // within one tick, a watcher would see no change. The expected 05_20, 12_03, 05_20 shows
        // that topics sent earlier are sent again once others came between.
        change: async (r: PushRegistrar) => {
          useCardsStore().selectedProfileIndex = 1;
          await settle(r);
          useCardsStore().selectedProfileIndex = 0;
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
      // A user record exists here, but its token ended one second after the epoch, so a record
      // alone does not count as a session. The kept 'fb-1' goes out once a valid token for another
      // account replaces it.
      useAuthStore().user = makeUser({ access_token: accessToken({ exp: 1 }) }); // expired
      useCardsStore().cards = [makeCard()];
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
      // Each refusal is used up by one call; after that the mocks fall back to the 200 from the
      // setup, so the second attempt gets through.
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
      // The same token text is enough to retry here, whereas after a success it sends nothing.
      // Both counts go from 1 to 2.
      await registrar.tokenArrived('fb-1');
      expect(api.registerFirebaseToken).toHaveBeenCalledTimes(2);
      expect(api.registerFirebaseTokenInTopic).toHaveBeenCalledTimes(2);
    });

    it('does not send topics for a card it cannot name, and asks once per card', async () => {
      useAuthStore().user = makeUser();
      useCardsStore().cards = [makeCard({ data_nascimento: undefined })];
      const registrar = createPushRegistrar();
      await registrar.tokenArrived('fb-1');
      // Replacing the user record gives the store a second occasion to try the same card. The
      // topics error must still be logged just once.
      useAuthStore().user = makeUser({ access_token: accessToken({ iat: 4 }) });
      await settle(registrar);

      expect(api.registerFirebaseTokenInTopic).not.toHaveBeenCalled();
      // The missing birth date holds back the topics alone; the device is registered all the same.
      expect(api.registerFirebaseToken).toHaveBeenCalledTimes(1);
      // Filtered by the message text, so other logged errors do not affect the count.
      expect(
        vi.mocked(logger.error).mock.calls.filter(([text]) => text === 'push: tópicos não registrados'),
      ).toHaveLength(1);
    });
  });
});
