import type { TokenService } from './auth/tokens.ts';
import type { Database } from './db.ts';
import type { FaceMatcher } from './face/matcher.ts';
import type { Settings } from './settings.ts';

/** What every route plugin is given: the database, the settings, the tokens, the clock and the face matcher. */
export interface AppContext {
  db: Database;
  settings: Settings;
  tokens: TokenService;
  /** Current time; tests move it to expire tokens. */
  clock: () => Date;
  /** Compares face pictures; loads its nets on first use. */
  faceMatcher: FaceMatcher;
}
