import type { TokenService } from './auth/tokens.ts';
import type { Database } from './db.ts';
import type { Settings } from './settings.ts';

/** What every route plugin is given: the database, the settings, the tokens and the clock. */
export interface AppContext {
  db: Database;
  settings: Settings;
  tokens: TokenService;
  /** Current time; tests move it to expire tokens. */
  clock: () => Date;
}
