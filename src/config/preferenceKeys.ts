/*
 * Every fixed key the app keeps in the preferences, with whether it outlives a sign-out.
 * Code names a key through `PREF` (a misspelt key is a type error), and the sign-out
 * reads what it keeps from here, so a new key cannot be forgotten in either place.
 * Keys built at run time (the response cache's digests, one key per chat) are not fixed
 * and are never kept.
 */
const CATALOGUE = {
  /** The signed-in user record; after sign-out only what the quick access reads (no tokens). */
  userData: { kept: true },
  refreshToken: { kept: false },
  /** The member's cards, which the quick-access token reads offline. */
  userCards: { kept: true },
  /** Set by sign-out: the next launch opens the login page instead of restoring. */
  logout: { kept: false },
  /** A page a push notification asked for, opened after the next sign-in. */
  routeAfterLogin: { kept: false },
  /** This device's push registration id. */
  uuidDevice: { kept: true },
  /** The credentials of biometric sign-in. */
  biometryAuth: { kept: true },
  termsControl: { kept: true },
  /** The home menu's tour has been shown (the tours must not come back after a sign-out). */
  createTourHomeButtom: { kept: true },
  /** The login page's tour has been shown. */
  tourShownLogin: { kept: true },
  /** The number of the card in use, so a reload in a browser can go back to the page it was on. */
  selectedCard: { kept: false },
  /** The home menu category opened last. */
  LastMenu: { kept: false },
} as const satisfies Record<string, { kept: boolean }>;

export type PreferenceKey = keyof typeof CATALOGUE;

/** The keys by name: `PREF.userData` is "userData". */
export const PREF = Object.fromEntries(Object.keys(CATALOGUE).map((key) => [key, key])) as {
  readonly [K in PreferenceKey]: K;
};

/** What sign-out keeps: the quick-access token, push, biometric sign-in and the tours need these. */
export const KEPT_ON_SIGN_OUT: readonly PreferenceKey[] = (Object.keys(CATALOGUE) as PreferenceKey[]).filter(
  (key) => CATALOGUE[key].kept,
);
