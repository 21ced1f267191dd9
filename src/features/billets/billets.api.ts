import { BILLETS, type BilletRecord, type BilletsRequest } from 'contract/api/billets';
import { send, sendToAddress, type Cached } from 'src/services/api/request';

/** The holder's open billets (204 when there are none). */
export const fetchBillets = ({ cpf, birthDate }: BilletsRequest): Cached<BilletRecord[]> =>
  send(BILLETS, { params: { cpf, birthDate } });

/** Fetches a billet's PDF from its full address (see `billetFileAddress`), unchanged and without headers. */
export const downloadBoleto = (address: string): Cached<Blob> => sendToAddress(address, 'none');
