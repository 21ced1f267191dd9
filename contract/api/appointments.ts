/** A file attached to an appointment or an exam. */
export interface AttachedFile {
  /** Key to delete it. */
  id: string | number;
  /** Address of the file; shown with the token in its "token" query. */
  url: string;
  nome: string;
}

/** One appointment of "atendimentos/consultas?cpf=". */
export interface AppointmentRecord {
  numNota: string | number;
  especialidade: string;
  nomePrestador: string;
  dataAtendimento: string;
}

/** Answer of "atendimentos/consultas?numNota=". */
export interface AppointmentDetails {
  dataAtendimento: string;
  especialidade: string;
  nomePrestador: string;
  arquivos: AttachedFile[];
}

/** One exam of "atendimentos/exames?cpf=&dataInicio=&dataFim=". */
export interface ExamRecord {
  numNota: string | number;
  servMedHosp: string | number;
  descricao: string;
  nomePrestador: string;
  dataAtendimento: string;
}

/** Answer of "atendimentos/exames?cpf=&numNota=&servMedHosp=". */
export interface ExamDetails {
  dataAtendimento: string;
  descricao: string;
  nomePrestador: string;
  arquivos: AttachedFile[];
}

/** Answer of the uploads and deletions; the page shows `message` after an upload. */
export interface AttachmentAnswer {
  message?: string;
  [key: string]: unknown;
}
