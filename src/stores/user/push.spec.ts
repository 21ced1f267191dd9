/*
 * Checks the push actions outside the phone shell: the topics a push token is subscribed to, the
 * inputs that stop the subscription, and the answer to a registration attempt. The account comes
 * from the access token passed in, the topics from the selected card, so the tests vary those two
 * and the push token.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as endpoints from 'src/services/api';
import { api } from 'src/services/api';
import { ACCOUNT_UUID, accessToken, makeCard, record } from './testing';
import { useUserStore } from './index';

vi.mock('src/services/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

beforeEach(() => {
  vi.resetAllMocks();
  // The failing cases below log their error, and this keeps the test output quiet. It must follow
  // `resetAllMocks`, which would otherwise drop the empty implementation.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  setActivePinia(createPinia());
  useUserStore().cards = [makeCard({ cod_dependencia: 'T' })];
});

describe('registerFbTokenInDefaultTopics', () => {
  it("subscribes the push token to the selected card's topics under the token's account", async () => {
    vi.mocked(api.registerFirebaseTokenInTopic).mockResolvedValue(record(200));

    await useUserStore().registerFbTokenInDefaultTopics(accessToken(), 'fb-1');
    // Lists are compared item by item, so the order of the topics counts as well as their names.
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

  // Each case has to stop before the request. A missing push token first asks the push module
  // whether its listeners will send the topics; an error is expected here, so that must not be the
  // case.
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
    const store = useUserStore();
    store.cards = [card];

    const result = await store.registerFbTokenInDefaultTopics(token, pushToken);
    expect(result.error?.message).toEqual(expect.any(String));
    expect(api.registerFirebaseTokenInTopic).not.toHaveBeenCalled();
  });
});

describe('registerFirebaseTokenMobile', () => {
  // The error is a plain text handed through from the push module. A module that failed to load
  // would give a record with `message` instead.
  it('answers the refusal in a browser, where there is no push service', async () => {
    expect(await useUserStore().registerFirebaseTokenMobile()).toEqual({
      error: 'Usuário não autorizou push',
    });
  });
});
