import type { BeneficiaryCard } from 'contract/cards';
import { cached, path, type Cached } from 'src/services/api/request';

/** The beneficiary cards the account may use (204 when it has none). */
export const fetchCards = (cpf: string): Cached<BeneficiaryCard[]> =>
  cached({ path: path`beneficiarios/${cpf}/carteiras` });
