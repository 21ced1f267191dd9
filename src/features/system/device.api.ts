import type { DeviceAccessRecord } from 'contract/api/device';
import { cached, path, type Cached } from 'src/services/api/request';

/** Records an access of the home page from this device; the answer is not read. */
export const fetchPhoneInfo = (body: DeviceAccessRecord, cpf: string): Cached<unknown> =>
  cached({ method: 'POST', path: path`beneficiarios/${cpf}/access-device-info`, json: body });
