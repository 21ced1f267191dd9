import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import { preferences } from './preferences';
import { forShell } from './shell';
import { simulatedShellConfig } from './simulated';

/** The sign-in the member chose to keep for signing in by the device's biometric check. */
export interface SavedCredentials {
  cpf: string;
  password: string;
}

/**
 * The device's biometric check and the credentials it unlocks. Only the phone shell has
 * either: in a browser the check is never available and nothing is kept.
 */
export interface Biometrics {
  /** Whether the device can verify the member (biometry, or its own passcode as fallback). */
  isAvailable(): Promise<boolean>;
  /** Asks the device to verify the member; false when the check failed or was cancelled. */
  verify(reason: string): Promise<boolean>;
  saveCredentials(credentials: SavedCredentials): Promise<void>;
  /** The saved credentials, or null when none are kept (or what is kept cannot be read). */
  getCredentials(): Promise<SavedCredentials | null>;
  deleteCredentials(): Promise<void>;
}

/** Where the credentials are kept: the keychain/keystore entry, and the preference of older installs. */
export const CREDENTIALS_KEY = 'biometryAuth';

/** The check allows this many tries before it gives up. */
const MAX_ATTEMPTS = 3;

/** A stored credentials text, when it holds both fields as texts. */
export function parseCredentials(text: string | null): SavedCredentials | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { cpf, password } = value as Record<string, unknown>;
    if (typeof cpf !== 'string' || typeof password !== 'string' || cpf === '' || password === '') return null;
    return { cpf, password };
  } catch {
    return null;
  }
}

async function fromPreferences(): Promise<SavedCredentials | null> {
  return parseCredentials(await preferences.get(CREDENTIALS_KEY));
}

/**
 * Inside the phone shell the credentials live in the keychain/keystore entry the plugin
 * manages. Earlier installs kept them as JSON text in the preferences under the same name;
 * that copy is still read, and dropped once a sign-in saves a new one.
 */
const native: Biometrics = {
  async isAvailable() {
    try {
      return (await NativeBiometric.isAvailable({ useFallback: true })).isAvailable;
    } catch {
      return false;
    }
  },
  async verify(reason) {
    try {
      await NativeBiometric.verifyIdentity({
        reason,
        title: reason,
        maxAttempts: MAX_ATTEMPTS,
        useFallback: true,
      });
      return true;
    } catch {
      return false;
    }
  },
  async saveCredentials({ cpf, password }) {
    await NativeBiometric.setCredentials({ username: cpf, password, server: CREDENTIALS_KEY });
    await preferences.remove(CREDENTIALS_KEY);
  },
  async getCredentials() {
    try {
      const { username, password } = await NativeBiometric.getCredentials({ server: CREDENTIALS_KEY });
      if (username !== '' && password !== '') return { cpf: username, password };
    } catch {
      // Nothing in the keychain/keystore: an older install may have left a copy.
    }
    return fromPreferences();
  },
  async deleteCredentials() {
    try {
      await NativeBiometric.deleteCredentials({ server: CREDENTIALS_KEY });
    } catch {
      // The plugin refuses to delete an entry that is not there; nothing is left either way.
    }
    await preferences.remove(CREDENTIALS_KEY);
  },
};

const browser: Biometrics = {
  isAvailable: () => Promise.resolve(false),
  verify: () => Promise.resolve(false),
  saveCredentials: () => Promise.resolve(),
  getCredentials: () => Promise.resolve(null),
  deleteCredentials: () => Promise.resolve(),
};

/**
 * The simulated shell answers as its configuration says. Without a `biometry` part the
 * device has no biometry enrolled, so journeys that do not care never meet the
 * credential question; with one, the check is available and passes unless told otherwise.
 * The credentials go through the preferences, which keep "biometryAuth" in the shell's
 * secure store.
 */
const simulated: Biometrics = {
  isAvailable: () => {
    const biometry = simulatedShellConfig()?.biometry;
    return Promise.resolve(biometry !== undefined && biometry.available !== false);
  },
  verify: () => {
    const biometry = simulatedShellConfig()?.biometry;
    return Promise.resolve(
      biometry !== undefined && biometry.available !== false && biometry.verifies !== false,
    );
  },
  saveCredentials: (credentials) => preferences.set(CREDENTIALS_KEY, JSON.stringify(credentials)),
  getCredentials: fromPreferences,
  deleteCredentials: () => preferences.remove(CREDENTIALS_KEY),
};

declare module './simulated' {
  interface SimulatedShellConfig {
    /**
     * Whether the device offers biometric verification, and whether the check passes. Without
     * this part the device has no biometry enrolled; with it, both default to true.
     */
    biometry?: { available?: boolean; verifies?: boolean };
  }
}

const chosen = forShell<Biometrics>({
  native: () => native,
  simulated: () => simulated,
  browser: () => browser,
});

export const biometrics: Biometrics = {
  isAvailable: () => chosen.current().isAvailable(),
  verify: (reason) => chosen.current().verify(reason),
  saveCredentials: (credentials) => chosen.current().saveCredentials(credentials),
  getCredentials: () => chosen.current().getCredentials(),
  deleteCredentials: () => chosen.current().deleteCredentials(),
};
