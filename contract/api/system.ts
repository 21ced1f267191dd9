import { endpoint, viaCache } from '../endpoint';

/** Answer of "system/health". */
export interface SystemHealthAnswer {
  status: string;
}

/** Whether the backend is reachable; it needs no token. */
export const SYSTEM_HEALTH = endpoint<SystemHealthAnswer>()({
  method: 'GET',
  path: 'system/health',
  cache: viaCache(),
});
