/*
 * Checks how the preferences split their keys between a plain store and a secure one, and what
 * happens in a browser, which has no secure one. The first group wraps two in-memory stores with
 * `withSecureKeys` and looks into their maps, so it can tell which store holds a value and not
 * just that it can be read. The second group uses the exported `preferences` over the page's local
 * storage, where the key prefixes tell the stores apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences, withSecureKeys, type PreferencesStore, type SecureStore } from './preferences';

/** In-memory stand-ins for the shell's plain preferences and its keychain or keystore. */
function memoryStore(): PreferencesStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // A missing key must answer null, not the map's undefined: `keys()` of the wrapped store
    // counts a secure key as present whenever its value is not null.
    get: (key) => Promise.resolve(data.get(key) ?? null),
    set: (key, value) => {
      data.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      data.delete(key);
      return Promise.resolve();
    },
    clear: () => {
      data.clear();
      return Promise.resolve();
    },
    keys: () => Promise.resolve([...data.keys()]),
  };
}

let plain: ReturnType<typeof memoryStore>;
/**
 * Typed without `keys()`, which a `SecureStore` does not offer: the wrapper finds the secure keys
 * by asking for each one by name.
 */
let secure: SecureStore & { data: Map<string, string> };
let store: PreferencesStore;

beforeEach(() => {
  plain = memoryStore();
  secure = memoryStore();
  store = withSecureKeys(plain, secure);
});

describe('withSecureKeys', () => {
  it.each(['refreshToken', 'userData', 'biometryAuth'])('keeps %s in secure storage only', async (key) => {
    await store.set(key, 'valor');

    expect(secure.data.get(key)).toBe('valor');
    expect(plain.data.has(key)).toBe(false);
    expect(await store.get(key)).toBe('valor');
  });

  it.each(['userCards', 'logout', 'uuidDevice', 'abc_value'])(
    'keeps %s in the plain preferences',
    async (key) => {
      await store.set(key, 'valor');

      expect(plain.data.get(key)).toBe('valor');
      expect(secure.data.size).toBe(0);
    },
  );

  it('still reads a secure key an older install left in plain, and moves it on the next write', async () => {
    // Written straight into the map, since `set` on the wrapped store would put it in the secure
    // one.
    plain.data.set('biometryAuth', '{"cpf":"12345678901","password":"antiga"}');
    expect(await store.get('biometryAuth')).toBe('{"cpf":"12345678901","password":"antiga"}');

    await store.set('biometryAuth', '{"cpf":"12345678901","password":"nova"}');
    expect(plain.data.has('biometryAuth')).toBe(false);
    expect(await store.get('biometryAuth')).toBe('{"cpf":"12345678901","password":"nova"}');
  });

  it('prefers the secure copy over a stale plain one', async () => {
    plain.data.set('refreshToken', 'antigo');
    secure.data.set('refreshToken', 'novo');

    expect(await store.get('refreshToken')).toBe('novo');
  });

  it('removes a secure key from both stores', async () => {
    plain.data.set('refreshToken', 'antigo');
    secure.data.set('refreshToken', 'novo');

    await store.remove('refreshToken');
    // Reading falls back from secure to plain, so null means both copies are gone; had only the
    // secure one been removed, this would answer "antigo".
    expect(await store.get('refreshToken')).toBeNull();
  });

  it('clears both stores and lists the keys of both', async () => {
    await store.set('refreshToken', 'r');
    await store.set('userCards', '[]');
    // Sorted because the wrapper lists the plain keys first: unsorted, this would be userCards,
    // then refreshToken.
    expect((await store.keys()).sort()).toEqual(['refreshToken', 'userCards']);

    await store.clear();
    expect(plain.data.size).toBe(0);
    expect(secure.data.size).toBe(0);
    expect(await store.keys()).toEqual([]);
  });
});

describe('preferences in a browser', () => {
  // A browser has no store safer than the page's local storage for what the service hands out.
  it('keeps every key, the secure ones too, in local storage', async () => {
    await preferences.set('refreshToken', 'r');
    await preferences.set('userCards', '[]');

    expect(localStorage.getItem('CapacitorStorage.refreshToken')).toBe('r');
    expect(localStorage.getItem('CapacitorStorage.userCards')).toBe('[]');
    expect(localStorage.getItem('SimulatedSecureStorage.refreshToken')).toBeNull();
  });

  it('reads what an earlier version stored, and lists and clears only its own keys', async () => {
    // The key list below is compared whole, so the refreshToken and userCards entries written by
    // the test above must not linger.
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.userData', '{"cpf":"1"}');
    localStorage.setItem('SimulatedSecureStorage.refreshToken', 'outro');
    localStorage.setItem('alheio', 'x');

    expect(await preferences.get('userData')).toBe('{"cpf":"1"}');
    expect(await preferences.get('ausente')).toBeNull();
    expect(await preferences.keys()).toEqual(['userData']);

    await preferences.clear();

    expect(localStorage.getItem('CapacitorStorage.userData')).toBeNull();
    expect(localStorage.getItem('SimulatedSecureStorage.refreshToken')).toBe('outro');
    expect(localStorage.getItem('alheio')).toBe('x');
  });
});
