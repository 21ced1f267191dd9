/** One requested procedure of "minha-jornada/listar-procedimentos-por-cpf/{cpf}". */
export interface ProcedureRecord {
  id: string | number;
  nomeExame: string;
  dataSolicitacao: string;
  /** Null while the exam is pending. */
  executadoEm: string | null;
  preSenha: string;
}
