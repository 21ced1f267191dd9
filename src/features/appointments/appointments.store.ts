import type {
  AppointmentDetails,
  AppointmentRecord,
  AttachedFile,
  AttachmentAnswer,
  ExamDetails,
  ExamRecord,
} from 'contract/api/appointments';
import { defineStore } from 'pinia';
import { attachmentImageAddress } from 'src/services/api/addresses';
import type { Result } from 'src/services/result';
import { saveFrom } from 'src/utils/download.utils';
import { bodyOrBodyError, bodyOrDefault } from 'src/stores/answers';
import { cardRefs, type CardsArea } from 'src/stores/cards';
import * as requests from './appointments.api';

/** The file name an attachment is saved under in a browser. */
export const ATTACHMENT_FILE_NAME = 'image.jpg';

type NoteNumber = string | number;

/** Past appointments and exams of the signed-in member, with the files attached to them. */
export function appointmentsArea(cards: CardsArea) {
  const cpf = (): string => cards.userData.value?.cpf ?? '';

  function fetchAppointments(): Promise<Result<AppointmentRecord[]>> {
    return bodyOrDefault('fetchAppointments', () => requests.fetchAppointments(cpf()));
  }

  function fetchAppointmentDetails(noteNumber: NoteNumber): Promise<Result<AppointmentDetails>> {
    return bodyOrDefault('fetchAppointmentDetails', () => requests.fetchAppointmentDetails(noteNumber));
  }

  function attachImageToAppointment(
    noteNumber: NoteNumber,
    files: readonly Blob[],
  ): Promise<Result<AttachmentAnswer>> {
    return bodyOrBodyError('attachImageToAppointment', () =>
      requests.attachImageToAppointment(noteNumber, { file: files }),
    );
  }

  function deleteImageFromAppointment(fileId: string | number): Promise<Result<AttachmentAnswer>> {
    return bodyOrBodyError('deleteImageFromAppointment', () => requests.deleteImageFromAppointment(fileId));
  }

  /** Exams between two days, yyyy-MM-dd. */
  function fetchExams(startDate: string, endDate: string): Promise<Result<ExamRecord[]>> {
    return bodyOrDefault('fetchExams', () => requests.fetchExams(cpf(), startDate, endDate));
  }

  function fetchExamDetails(
    noteNumber: NoteNumber,
    serviceCode: string | number,
  ): Promise<Result<ExamDetails>> {
    return bodyOrDefault('fetchExamDetails', () => requests.fetchExamDetails(cpf(), noteNumber, serviceCode));
  }

  function attachImageToExam(
    noteNumber: NoteNumber,
    serviceCode: string | number,
    files: readonly Blob[],
  ): Promise<Result<AttachmentAnswer>> {
    return bodyOrBodyError('attachImageToExam', () =>
      requests.attachImageToExam(cpf(), noteNumber, serviceCode, { file: files }),
    );
  }

  function deleteImageFromExam(fileId: string | number): Promise<Result<AttachmentAnswer>> {
    return bodyOrBodyError('deleteImageFromExam', () => requests.deleteImageFromExam(fileId));
  }

  /**
   * Saves an attached file in a browser (inside the phone shell the pages open its address in
   * the in-app browser instead). The file route reads the token from the address.
   */
  function downloadImage(attachment: Pick<AttachedFile, 'url'>, token: string): void {
    saveFrom(attachmentImageAddress(attachment.url, token), ATTACHMENT_FILE_NAME);
  }

  /** Where the picture of an attached file is shown from (the file route reads the token from the address). */
  function attachmentPictureAddress(attachment: Pick<AttachedFile, 'url'>, token: string): string {
    return attachmentImageAddress(attachment.url, token);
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

/** The signed-in member's past appointments and exams, and their attached files. */
export const useAppointmentsStore = defineStore('appointments', () => appointmentsArea(cardRefs()));
