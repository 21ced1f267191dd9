import type { SystemHealthAnswer } from 'contract/api/system';
import { cached, type Cached } from 'src/services/api/request';

/** Whether the backend is reachable; it needs no token, so the headers are not refreshed. */
export const fetchCheckSystemHealth = (): Cached<SystemHealthAnswer> =>
  cached({ path: 'system/health', headers: 'standing' });
