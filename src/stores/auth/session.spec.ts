/*
 * Checks what the request layer and analytics get from the session, and what a sign-out leaves in
 * storage. Each case puts a user in the auth store, a text in the `userData` preference, or both,
 * then reads the result through `headersFor` or `storeSession`. The last group calls
 * `keptOnSignOut` directly, with no store involved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { SignedInUser } from 'contract/auth';
import { preferences } from 'src/platform';
import { headersFor } from 'src/services/http';
import { useCardsStore } from 'src/stores/cards';
import { useAuthStore } from './index';
import { storeSession } from './session';
import { keptOnSignOut } from './storedUser';

function makeUser(overrides: Partial<SignedInUser> = {}): SignedInUser {
  return {
    access_token: 'acc.ess.token',
    refresh_token: 'ref.resh.token',
    session_state: 's',
    cpf: '01234567890',
    nome: 'Ana',
    email: 'ana@example.com',
    telefone: '11999999999',
    ...overrides,
  };
}

beforeEach(() => {
  setActivePinia(createPinia());
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the session the services read from the stores', () => {
  // The first row holds both tokens and expects `live`, so the store's user wins over the stored
  // record. Unusable records still give a header, `Bearer ` with nothing after it:
  // `{"access_token":5}` parses, but 5 is not a string, so no token comes back.
  it.each([
    {
      name: 'the session user',
      user: makeUser({ access_token: 'live' }),
      stored: JSON.stringify(makeUser({ access_token: 'old' })),
      expected: 'Bearer live',
    },
    {
      name: 'the stored user record',
      user: null,
      stored: JSON.stringify(makeUser({ access_token: 'old' })),
      expected: 'Bearer old',
    },
    { name: 'nothing stored', user: null, stored: null, expected: 'Bearer ' },
    { name: 'a stored text that is not JSON', user: null, stored: '{oops', expected: 'Bearer ' },
    { name: 'a stored record without a token', user: null, stored: '{"nome":"Ana"}', expected: 'Bearer ' },
    {
      name: 'a stored token that is not a text',
      user: null,
      stored: '{"access_token":5}',
      expected: 'Bearer ',
    },
    { name: 'a stored list', user: null, stored: '["access_token"]', expected: 'Bearer ' },
  ])('the quick-access headers take the token from $name', async ({ user, stored, expected }) => {
    useAuthStore().user = user;
    // A null `stored` writes nothing, so that row relies on `userData` being absent already.
    if (stored !== null) await preferences.set('userData', stored);

    expect((await headersFor('quickAccess'))?.Authorization).toBe(expected);
  });

  it('after a sign-out the stored record gives the quick access no token', async () => {
    const auth = useAuthStore();
    auth.hold(makeUser({ access_token: 'live' }));
    // Waits until the record is really stored; otherwise the checks below could pass without the
    // sign-out having removed anything.
    await vi.waitFor(async () => {
      expect(await preferences.get('userData')).not.toBeNull();
    });
    await auth.logout();

    expect(await storeSession.storedAccessToken()).toBeUndefined();
    expect((await headersFor('quickAccess'))?.Authorization).toBe('Bearer ');
  });

  it('analytics knows nobody before sign-in, then the selected card', () => {
    expect(storeSession.analyticsIdentity()).toBeUndefined();

    useAuthStore().user = makeUser();
    // Signed in but with no card reported gives an object with an undefined cpf, unlike the plain
    // undefined before sign-in.
    expect(storeSession.analyticsIdentity()).toEqual({ cpf: undefined });
    const user = useCardsStore();
    user.cards = [{ cpf: '11111111111' }, { cpf: '22222222222' }];
    // The store's cpf watcher runs synchronously, so index 1 reaches `analyticsIdentity` without
    // awaiting a tick.
    user.selectedProfileIndex = 1;
    expect(storeSession.analyticsIdentity()).toEqual({ cpf: '22222222222' });
  });
});

describe('keptOnSignOut', () => {
  // An object always leaves an object, even an empty one: `session_state` 7 is no string, so `{}`
  // remains. Text that is not a JSON object leaves null.
  it.each([
    { name: 'a full record', text: JSON.stringify(makeUser()), kept: '{"session_state":"s"}' },
    { name: 'a record without a session state', text: '{"access_token":"a.b.c"}', kept: '{}' },
    { name: 'a session state that is no text', text: '{"session_state":7,"refresh_token":"r"}', kept: '{}' },
    { name: 'a damaged record', text: '{"access_token":', kept: null },
    { name: 'a list', text: '[1]', kept: null },
    { name: 'no record', text: null, kept: null },
  ])('keeps no token of $name', ({ text, kept }) => {
    expect(keptOnSignOut(text)).toBe(kept);
  });
});
