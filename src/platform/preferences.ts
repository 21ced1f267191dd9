import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { forShell } from './shell';

/**
 * Key-value preferences: texts only. In the browser they live in the page's local
 * storage (through the Capacitor web implementation); in the shell, in the native
 * preferences, except the keys below, which hold a password or a long-lived token
 * and go to the device's secure storage (keychain or keystore) under the same name.
 * Callers see one store either way.
 */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key, secure ones included. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export const SECURE_KEYS: ReadonlySet<string> = new Set(['refreshToken', 'userData', 'biometryAuth']);

/** The device's secure storage, as far as the preferences need it. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Where the browser keeps the preferences: the storage group the shell's plugin uses on the web, so stored sessions carry over. */
const BROWSER_PREFIX = 'CapacitorStorage.';

function browserKeys(): string[] {
  return Object.keys(localStorage).filter((key) => key.startsWith(BROWSER_PREFIX));
}

/*
 * The browser's preferences, written here rather than through the plugin's web part: the
 * session restore reads them before the first screen, and the plugin would fetch its web
 * implementation as a chunk of its own first, one more round trip before anything shows.
 */
const browserPlain: PreferencesStore = {
  get(key) {
    return Promise.resolve(localStorage.getItem(BROWSER_PREFIX + key));
  },
  set(key, value) {
    localStorage.setItem(BROWSER_PREFIX + key, value);
    return Promise.resolve();
  },
  remove(key) {
    localStorage.removeItem(BROWSER_PREFIX + key);
    return Promise.resolve();
  },
  clear() {
    browserKeys().forEach((key) => {
      localStorage.removeItem(key);
    });
    return Promise.resolve();
  },
  keys() {
    return Promise.resolve(browserKeys().map((key) => key.slice(BROWSER_PREFIX.length)));
  },
};

const nativePlain: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

const nativeSecure: SecureStore = {
  async get(key) {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false, false);
  },
  async remove(key) {
    await SecureStorage.remove(key, false);
  },
  async clear() {
    await SecureStorage.clear(false);
  },
};

const SIMULATED_SECURE_PREFIX = 'SimulatedSecureStorage.';

/** The simulated shell keeps its "secure" keys apart, so tests can see where they went. */
const simulatedSecure: SecureStore = {
  get(key) {
    return Promise.resolve(localStorage.getItem(SIMULATED_SECURE_PREFIX + key));
  },
  set(key, value) {
    localStorage.setItem(SIMULATED_SECURE_PREFIX + key, value);
    return Promise.resolve();
  },
  remove(key) {
    localStorage.removeItem(SIMULATED_SECURE_PREFIX + key);
    return Promise.resolve();
  },
  clear() {
    Object.keys(localStorage)
      .filter((k) => k.startsWith(SIMULATED_SECURE_PREFIX))
      .forEach((k) => {
        localStorage.removeItem(k);
      });
    return Promise.resolve();
  },
};

/** Preferences that route the secure keys to `secure`, and read back a value an older install left in plain. */
export function withSecureKeys(base: PreferencesStore, secure: SecureStore): PreferencesStore {
  return {
    async get(key) {
      if (!SECURE_KEYS.has(key)) return base.get(key);
      return (await secure.get(key)) ?? (await base.get(key));
    },
    async set(key, value) {
      if (!SECURE_KEYS.has(key)) return base.set(key, value);
      await secure.set(key, value);
      await base.remove(key);
    },
    async remove(key) {
      if (SECURE_KEYS.has(key)) await secure.remove(key);
      await base.remove(key);
    },
    async clear() {
      await secure.clear();
      await base.clear();
    },
    async keys() {
      const found = new Set(await base.keys());
      for (const key of SECURE_KEYS) if ((await secure.get(key)) !== null) found.add(key);
      return [...found];
    },
  };
}

const chosen = forShell<PreferencesStore>({
  native: () => withSecureKeys(nativePlain, nativeSecure),
  // Outside a phone the plugin's own web part is the local storage too: the same keys.
  simulated: () => withSecureKeys(browserPlain, simulatedSecure),
  browser: () => browserPlain,
});

export const preferences: PreferencesStore = {
  get: (key) => chosen.current().get(key),
  set: (key, value) => chosen.current().set(key, value),
  remove: (key) => chosen.current().remove(key),
  clear: () => chosen.current().clear(),
  keys: () => chosen.current().keys(),
};
