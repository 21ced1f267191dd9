import { SYSTEM_HEALTH, type SystemHealthAnswer } from 'contract/api/system';
import { send, type Cached } from 'src/services/api/request';

/** Whether the backend is reachable; it needs no token, so the headers are not refreshed. */
export const fetchCheckSystemHealth = (): Cached<SystemHealthAnswer> =>
  send(SYSTEM_HEALTH, { headers: 'standing' });
