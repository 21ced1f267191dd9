import { PROCEDURES, type ProcedureRecord } from 'contract/api/prepassword';
import { send, type Cached } from 'src/services/api/request';

/** The member's requested procedures with their pre-passwords. */
export const fetchMyJourney = (cpf: string): Cached<ProcedureRecord[]> =>
  send(PROCEDURES, { params: { cpf } });
