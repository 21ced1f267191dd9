import type {
  AppointmentDetails,
  AppointmentRecord,
  AttachedFile,
  AttachmentAnswer,
  ExamDetails,
  ExamRecord,
} from 'contract/api/appointments';
import { addresses, api } from 'src/stores/api';
import type { Result } from 'src/services/result';
import { saveFrom } from 'src/utils/download.utils';
import { bodyOrBodyError, bodyOrDefault } from 'src/stores/answers';
import type { CardsArea } from 'src/stores/cards';

/** The file name an attachment is saved under in a browser. */
export const ATTACHMENT_FILE_NAME = 'image.jpg';

type NoteNumber = string | number;

/** Past appointments and exams of the signed-in member, with the files attached to them. */
export function appointmentsArea(cards: CardsArea) {
  const cpf = (): string => cards.userData.value?.cpf ?? '';

  function fetchAppointments(): Promise<Result<AppointmentRecord[]>> {
    return bodyOrDefault('fetchAppointments', () => api.fetchAppointments(cpf()));
  }

  function fetchAppointmentDetails(noteNumber: NoteNumber): Promise<Result<AppointmentDetails>> {
    return bodyOrDefault('fetchAppointmentDetails', () => api.fetchAppointmentDetails(noteNumber));
  }

  function attachImageToAppointment(
    noteNumber: NoteNumber,
    files: readonly Blob[],
  ): Promise<Result<AttachmentAnswer>> {
    return bodyOrBodyError('attachImageToAppointment', () =>
      api.attachImageToAppointment(noteNumber, { file: files }),
    );
  }

  function deleteImageFromAppointment(fileId: string | number): Promise<Result<AttachmentAnswer>> {
    return bodyOrBodyError('deleteImageFromAppointment', () => api.deleteImageFromAppointment(fileId));
  }

  /** Exams between two days, yyyy-MM-dd. */
  function fetchExams(startDate: string, endDate: string): Promise<Result<ExamRecord[]>> {
    return bodyOrDefault('fetchExams', () => api.fetchExams(cpf(), startDate, endDate));
  }

  function fetchExamDetails(
    noteNumber: NoteNumber,
    serviceCode: string | number,
  ): Promise<Result<ExamDetails>> {
    return bodyOrDefault('fetchExamDetails', () => api.fetchExamDetails(cpf(), noteNumber, serviceCode));
  }

  function attachImageToExam(
    noteNumber: NoteNumber,
    serviceCode: string | number,
    files: readonly Blob[],
  ): Promise<Result<AttachmentAnswer>> {
    return bodyOrBodyError('attachImageToExam', () =>
      api.attachImageToExam(cpf(), noteNumber, serviceCode, { file: files }),
    );
  }

  function deleteImageFromExam(fileId: string | number): Promise<Result<AttachmentAnswer>> {
    return bodyOrBodyError('deleteImageFromExam', () => api.deleteImageFromExam(fileId));
  }

  /**
   * Saves an attached file in a browser (inside the phone shell the pages open its address in
   * the in-app browser instead). The file route reads the token from the address.
   */
  function downloadImage(attachment: Pick<AttachedFile, 'url'>, token: string): void {
    saveFrom(addresses.attachmentImageAddress(attachment.url, token), ATTACHMENT_FILE_NAME);
  }

  /** Where the picture of an attached file is shown from (the file route reads the token from the address). */
  function attachmentPictureAddress(attachment: Pick<AttachedFile, 'url'>, token: string): string {
    return addresses.attachmentImageAddress(attachment.url, token);
  }

  return {
    attachmentPictureAddress,
    fetchAppointments,
    fetchAppointmentDetails,
    attachImageToAppointment,
    deleteImageFromAppointment,
    fetchExams,
    fetchExamDetails,
    attachImageToExam,
    deleteImageFromExam,
    downloadImage,
  };
}
