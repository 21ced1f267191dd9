import { CARDS, type BeneficiaryCard } from 'contract/cards';
import { send, type Cached } from 'src/services/api/request';

/** The beneficiary cards the account may use (204 when it has none). */
export const fetchCards = (cpf: string): Cached<BeneficiaryCard[]> => send(CARDS, { params: { cpf } });
