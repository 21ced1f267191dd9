import { USAGE, type UsageAnswer, type UsageRequest } from 'contract/api/usage';
import { send, type Cached } from 'src/services/api/request';

/** What the plan paid for the card's services in a period (204 when nothing). */
export const fetchUsageInfo = (cpf: string, body: UsageRequest): Cached<UsageAnswer> =>
  send(USAGE, { params: { cpf }, json: body });
