import { endpoint, viaCache } from '../endpoint';

/** Path values of "boletos/{cpf}/{birthDate}": the holder's CPF and birth date (yyyy-MM-dd). */
export interface BilletsRequest {
  cpf: string;
  birthDate: string;
}

/** One open billet of the holder. */
export interface BilletRecord {
  /** Due date, shown as received. */
  vencimento: string;
  total: string | number;
  /** Barcode line; empty or absent while the bank has not issued it. */
  linha_digitavel?: string | null;
  /** Absolute address of the PDF; the token goes in its "access_token" query. */
  url: string;
}

/** The holder's open billets (204 when there are none). */
export const BILLETS = endpoint<BilletRecord[]>()({
  method: 'GET',
  path: 'boletos/:cpf/:birthDate',
  cache: viaCache(),
});
