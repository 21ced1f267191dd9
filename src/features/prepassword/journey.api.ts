import type { ProcedureRecord } from 'contract/api/journey';
import { cached, path, type Cached } from 'src/services/api/request';

/** The member's requested procedures with their pre-passwords. */
export const fetchMyJourney = (cpf: string): Cached<ProcedureRecord[]> =>
  cached({ path: path`minha-jornada/listar-procedimentos-por-cpf/${cpf}` });
