import type { IncomeTaxRequest, InvoiceRecord } from 'contract/api/documents';
import { accessToken, cached, path, type AddressValue, type Cached } from 'src/services/api/request';

/** The yearly income-tax statement (PDF; 400 for collective plans by adhesion). */
export const fetchIR = ({ codOrbeca, anoBase, cpfRespFinanceiro }: IncomeTaxRequest): Cached<Blob> =>
  cached({
    path: path`imposto-renda/${cpfRespFinanceiro}/download`,
    query: { codOrbeca, anoBase, token: accessToken() },
    headers: 'none',
  });

/** The letter of permanence in the plan (PDF). */
export const fetchPermanenceLetter = (cardNumber: AddressValue): Cached<Blob> =>
  cached({
    path: path`declaracao-tempo/download/${cardNumber}`,
    query: { token: accessToken() },
    headers: 'none',
  });

/** The portability statement (PDF); it carries the token both in the query and in the headers. */
export const fetchPortability = (cardNumber: AddressValue): Cached<Blob> =>
  cached({ path: path`portabilidade/download/${cardNumber}`, query: { token: accessToken() } });

/** The card's service invoices. */
export const fetchUserNotasFiscais = (cardNumber: string): Cached<InvoiceRecord[]> =>
  cached({ path: 'notas-fiscais/', query: { codCarteira: cardNumber } });
