import { DEVICE_ACCESS, type DeviceAccessRecord } from 'contract/api/device';
import { send, type Cached } from 'src/services/api/request';

/** Records an access of the home page from this device; the answer is not read. */
export const fetchPhoneInfo = (body: DeviceAccessRecord, cpf: string): Cached<unknown> =>
  send(DEVICE_ACCESS, { params: { cpf }, json: body });
