/**
 * The servers the journeys run against. Each stack is one demo backend (with its own
 * fresh data directory and settings) plus one `vite preview` of the e2e build that
 * passes the app's requests to it; a journey picks its stack with
 * `test.use({ stack: '…' })` (default: "main").
 */
export const STACKS = {
  /** Default token lifetimes. */
  main: {},
  /** Access tokens that expire 2 seconds after issue, for the expired-session journeys. */
  shortAccess: { ACCESS_TOKEN_TTL: '2' },
  /** A backend whose minimum app version is above this build's, so every sign-in is refused with 412. */
  outdatedApp: { MIN_APP_VERSION: '9.0.0' },
  /** Default settings, its own data: the home journeys accept terms, which other journeys find pending. */
  homeTerms: {},
  /** The same for the desktop project, whose home journeys accept the same member's terms side by side. */
  homeTermsDesktop: {},
  /** Default settings, its own backend: the token journey moves the clock its tokens follow. */
  tokenClock: {},
  /** Default settings, its own data: the keyboard-only journeys accept the demo member's terms (one per project). */
  keyboard: {},
  keyboardDesktop: {},
  /** Default settings, its own data: the account journeys sign up, change data and passwords. */
  account: {},
  /** The same for the desktop project, so the two projects never meet each other's changes. */
  accountDesktop: {},
  /** Default settings, its own data: the face journeys of the account reset a password and register a face. */
  faceAccount: {},
  /** Default settings, its own data: the address journeys sign the adult dependant up, an account no other journey expects. */
  dependantAccount: {},
  /** A backend whose telehealth scheduling answers as unavailable. */
  telehealthOffline: { TELEHEALTH_ONLINE: '0' },
} satisfies Record<string, Record<string, string>>;

export type StackName = keyof typeof STACKS;

/** Addresses of one running stack. */
export interface StackAddress {
  /** The app (vite preview); the page's origin. */
  baseURL: string;
  /** The demo backend itself, for requests a journey makes outside the page. */
  backendURL: string;
}

/** Global setup hands the addresses to the workers in this variable, as JSON. */
export const STACKS_ENV = 'E2E_STACKS';

export function stackAddress(name: StackName): StackAddress {
  const raw = process.env[STACKS_ENV];
  if (!raw)
    throw new Error(`${STACKS_ENV} is not set: run the journeys with the e2e config (npm run test:e2e).`);
  const all = JSON.parse(raw) as Partial<Record<StackName, StackAddress>>;
  const found = all[name];
  if (!found) throw new Error(`No stack "${name}" was started.`);
  return found;
}
