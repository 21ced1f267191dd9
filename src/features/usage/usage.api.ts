import type { UsageAnswer, UsageRequest } from 'contract/api/usage';
import { cached, path, type Cached } from 'src/services/api/request';

/** What the plan paid for the card's services in a period (204 when nothing). */
export const fetchUsageInfo = (cpf: string, body: UsageRequest): Cached<UsageAnswer> =>
  cached({ method: 'POST', path: path`beneficiarios/${cpf}/utilizacoes`, json: body });
