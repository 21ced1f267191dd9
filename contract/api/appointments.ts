import { endpoint, viaCache } from '../endpoint';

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

/*
 * The appointments and the exams routes answer a list or one record by the query they
 * get, so each route has one description per answer.
 */

/** The member's past appointments. */
export const APPOINTMENTS = endpoint<AppointmentRecord[]>()({
  method: 'GET',
  path: 'atendimentos/consultas',
  query: ['cpf'],
  cache: viaCache(),
});

/** One appointment with its attached files. */
export const APPOINTMENT_DETAILS = endpoint<AppointmentDetails>()({
  method: 'GET',
  path: 'atendimentos/consultas',
  query: ['numNota'],
  cache: viaCache(),
});

/** Attaches files to an appointment (multipart, one "file" part each). */
export const ATTACH_TO_APPOINTMENT = endpoint<AttachmentAnswer>()({
  method: 'POST',
  path: 'atendimentos/upload-consulta/:numNota',
  cache: viaCache(),
});

/** Deletes a file of an appointment; this route reads its id form-encoded. */
export const DELETE_APPOINTMENT_FILE = endpoint<AttachmentAnswer>()({
  method: 'DELETE',
  path: 'atendimentos/arquivo-consulta',
  query: ['id'],
  formQuery: true,
  cache: viaCache(),
});

/** The member's exams between two dates (yyyy-MM-dd). */
export const EXAMS = endpoint<ExamRecord[]>()({
  method: 'GET',
  path: 'atendimentos/exames',
  query: ['cpf', 'dataInicio', 'dataFim'],
  cache: viaCache(),
});

/** One exam with its attached files. */
export const EXAM_DETAILS = endpoint<ExamDetails>()({
  method: 'GET',
  path: 'atendimentos/exames',
  query: ['cpf', 'numNota', 'servMedHosp'],
  cache: viaCache(),
});

/** Attaches files to an exam (multipart, one "file" part each). */
export const ATTACH_TO_EXAM = endpoint<AttachmentAnswer>()({
  method: 'POST',
  path: 'atendimentos/upload-anexo',
  query: ['cpf', 'numNota', 'servMedHosp'],
  cache: viaCache(),
});

/** Deletes a file of an exam. */
export const DELETE_EXAM_FILE = endpoint<AttachmentAnswer>()({
  method: 'DELETE',
  path: 'atendimentos/delete-arquivo',
  query: ['id'],
  cache: viaCache(),
});
