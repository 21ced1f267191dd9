import { endpoint, viaCache } from '../endpoint';

/** One requested procedure of "minha-jornada/listar-procedimentos-por-cpf/{cpf}". */
export interface ProcedureRecord {
  id: string | number;
  nomeExame: string;
  dataSolicitacao: string;
  /** Null while the exam is pending. */
  executadoEm: string | null;
  preSenha: string;
}

/** The member's requested procedures with their pre-passwords. */
export const PROCEDURES = endpoint<ProcedureRecord[]>()({
  method: 'GET',
  path: 'minha-jornada/listar-procedimentos-por-cpf/:cpf',
  cache: viaCache(),
});
