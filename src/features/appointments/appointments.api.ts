import {
  APPOINTMENT_DETAILS,
  APPOINTMENTS,
  ATTACH_TO_APPOINTMENT,
  ATTACH_TO_EXAM,
  DELETE_APPOINTMENT_FILE,
  DELETE_EXAM_FILE,
  EXAM_DETAILS,
  EXAMS,
  type AppointmentDetails,
  type AppointmentRecord,
  type AttachmentAnswer,
  type ExamDetails,
  type ExamRecord,
} from 'contract/api/appointments';
import { send, type AddressValue, type Cached } from 'src/services/api/request';

/** Files to attach, one "file" part each. */
export interface AttachmentForm {
  file: readonly Blob[];
}

/** The member's past appointments. */
export const fetchAppointments = (cpf: string): Cached<AppointmentRecord[]> =>
  send(APPOINTMENTS, { query: { cpf } });

/** One appointment with its attached files. */
export const fetchAppointmentDetails = (noteNumber: AddressValue): Cached<AppointmentDetails> =>
  send(APPOINTMENT_DETAILS, { query: { numNota: noteNumber } });

/** Attaches files to an appointment. */
export const attachImageToAppointment = (
  noteNumber: AddressValue,
  form: AttachmentForm,
): Cached<AttachmentAnswer> =>
  send(ATTACH_TO_APPOINTMENT, {
    params: { numNota: noteNumber },
    headers: 'bearer',
    form: [['file', form.file]],
  });

/** Deletes a file of an appointment (its route reads the id form-encoded, a blank as "+"). */
export const deleteImageFromAppointment = (fileId: AddressValue): Cached<AttachmentAnswer> =>
  send(DELETE_APPOINTMENT_FILE, { query: { id: fileId }, headers: 'bearer' });

/** The member's exams between two dates (yyyy-MM-dd). */
export const fetchExams = (cpf: string, startDate: string, endDate: string): Cached<ExamRecord[]> =>
  send(EXAMS, { query: { cpf, dataInicio: startDate, dataFim: endDate } });

/** One exam with its attached files. */
export const fetchExamDetails = (
  cpf: string,
  noteNumber: AddressValue,
  serviceCode: AddressValue,
): Cached<ExamDetails> =>
  send(EXAM_DETAILS, { query: { cpf, numNota: noteNumber, servMedHosp: serviceCode } });

/** Attaches files to an exam. */
export const attachImageToExam = (
  cpf: string,
  noteNumber: AddressValue,
  serviceCode: AddressValue,
  form: AttachmentForm,
): Cached<AttachmentAnswer> =>
  send(ATTACH_TO_EXAM, {
    query: { cpf, numNota: noteNumber, servMedHosp: serviceCode },
    headers: 'bearer',
    form: [['file', form.file]],
  });

/** Deletes a file of an exam. */
export const deleteImageFromExam = (fileId: AddressValue): Cached<AttachmentAnswer> =>
  send(DELETE_EXAM_FILE, { query: { id: fileId }, headers: 'bearer' });
