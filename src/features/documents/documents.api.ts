import {
  INCOME_TAX_STATEMENT,
  INVOICES,
  PERMANENCE_LETTER,
  PORTABILITY_LETTER,
  type IncomeTaxRequest,
  type InvoiceRecord,
} from 'contract/api/documents';
import { accessToken, send, type AddressValue, type Cached } from 'src/services/api/request';

/** The yearly income-tax statement (PDF; 400 for collective plans by adhesion). */
export const fetchIR = ({ codOrbeca, anoBase, cpfRespFinanceiro }: IncomeTaxRequest): Cached<Blob> =>
  send(INCOME_TAX_STATEMENT, {
    params: { cpf: cpfRespFinanceiro },
    query: { codOrbeca, anoBase, token: accessToken() },
    headers: 'none',
  });

/** The letter of permanence in the plan (PDF). */
export const fetchPermanenceLetter = (cardNumber: AddressValue): Cached<Blob> =>
  send(PERMANENCE_LETTER, {
    params: { numeracao: cardNumber },
    query: { token: accessToken() },
    headers: 'none',
  });

/** The portability statement (PDF); it carries the token both in the query and in the headers. */
export const fetchPortability = (cardNumber: AddressValue): Cached<Blob> =>
  send(PORTABILITY_LETTER, { params: { numeracao: cardNumber }, query: { token: accessToken() } });

/** The card's service invoices. */
export const fetchUserNotasFiscais = (cardNumber: string): Cached<InvoiceRecord[]> =>
  send(INVOICES, { query: { codCarteira: cardNumber } });
