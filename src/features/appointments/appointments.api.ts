import type {
  AppointmentDetails,
  AppointmentRecord,
  AttachmentAnswer,
  ExamDetails,
  ExamRecord,
} from 'contract/api/appointments';
import { cached, path, type AddressValue, type Cached } from 'src/services/api/request';

/** Files to attach, one "file" part each. */
export interface AttachmentForm {
  file: readonly Blob[];
}

/** The member's past appointments. */
export const fetchAppointments = (cpf: string): Cached<AppointmentRecord[]> =>
  cached({ path: 'atendimentos/consultas', query: { cpf } });

/** One appointment with its attached files. */
export const fetchAppointmentDetails = (noteNumber: AddressValue): Cached<AppointmentDetails> =>
  cached({ path: 'atendimentos/consultas', query: { numNota: noteNumber } });

/** Attaches files to an appointment. */
export const attachImageToAppointment = (
  noteNumber: AddressValue,
  form: AttachmentForm,
): Cached<AttachmentAnswer> =>
  cached({
    method: 'POST',
    path: path`atendimentos/upload-consulta/${noteNumber}`,
    headers: 'bearer',
    form: [['file', form.file]],
  });

/** Deletes a file of an appointment; this backend route reads its id form-encoded (a blank as "+"). */
export const deleteImageFromAppointment = (fileId: AddressValue): Cached<AttachmentAnswer> =>
  cached({
    method: 'DELETE',
    path: `atendimentos/arquivo-consulta?${new URLSearchParams({ id: String(fileId) }).toString()}`,
    headers: 'bearer',
  });

/** The member's exams between two dates (yyyy-MM-dd). */
export const fetchExams = (cpf: string, startDate: string, endDate: string): Cached<ExamRecord[]> =>
  cached({ path: 'atendimentos/exames', query: { cpf, dataInicio: startDate, dataFim: endDate } });

/** One exam with its attached files. */
export const fetchExamDetails = (
  cpf: string,
  noteNumber: AddressValue,
  serviceCode: AddressValue,
): Cached<ExamDetails> =>
  cached({ path: 'atendimentos/exames', query: { cpf, numNota: noteNumber, servMedHosp: serviceCode } });

/** Attaches files to an exam. */
export const attachImageToExam = (
  cpf: string,
  noteNumber: AddressValue,
  serviceCode: AddressValue,
  form: AttachmentForm,
): Cached<AttachmentAnswer> =>
  cached({
    method: 'POST',
    path: 'atendimentos/upload-anexo',
    query: { cpf, numNota: noteNumber, servMedHosp: serviceCode },
    headers: 'bearer',
    form: [['file', form.file]],
  });

/** Deletes a file of an exam. */
export const deleteImageFromExam = (fileId: AddressValue): Cached<AttachmentAnswer> =>
  cached({ method: 'DELETE', path: 'atendimentos/delete-arquivo', query: { id: fileId }, headers: 'bearer' });
