import { computed, type ComputedRef } from 'vue';
import type { LocationQuery } from 'vue-router';
import type {
  AppointmentDetails,
  AppointmentRecord,
  ExamDetails,
  ExamRecord,
} from 'contract/api/appointments';
import { useCardsStore } from 'src/stores/cards';
import { capitalizeWords, hourOf } from './appointmentFilter';
import { useAppointmentsStore } from './appointments.store';
import { useAttachmentAccess } from './attachmentAccess';
import { SEND_ERROR_TIMEOUT, useAttachedFiles, type AttachedFiles } from './useAttachedFiles';

/** The query parameter that names the visit (its note number) whose details are open. */
export const NOTE_PARAM = 'nota';
/** With an exam, the service code that tells it from the other exams of the same visit. */
export const SERVICE_PARAM = 'servico';

export interface AppointmentTarget {
  numNota: string;
}

export interface ExamTarget {
  numNota: string;
  servMedHosp: string;
}

export interface DetailLine {
  label: string;
  value: string;
}

export type VisitDetails<T, D> = AttachedFiles<T, D> & {
  /** What the dialog lists above the files, from the details loaded. */
  lines: ComputedRef<DetailLine[]>;
};

/** A parameter of the address as one text ("" when absent or repeated). */
function param(query: LocationQuery, name: string): string {
  const value = query[name];
  return typeof value === 'string' ? value.trim() : '';
}

export function appointmentTarget(query: LocationQuery): AppointmentTarget | null {
  const numNota = param(query, NOTE_PARAM);
  return numNota === '' ? null : { numNota };
}

export function examTarget(query: LocationQuery): ExamTarget | null {
  const numNota = param(query, NOTE_PARAM);
  const servMedHosp = param(query, SERVICE_PARAM);
  return numNota === '' || servMedHosp === '' ? null : { numNota, servMedHosp };
}

export const appointmentOf = (record: AppointmentRecord): AppointmentTarget => ({
  numNota: String(record.numNota),
});

export const examOf = (record: ExamRecord): ExamTarget => ({
  numNota: String(record.numNota),
  servMedHosp: String(record.servMedHosp),
});

/*
 * The visit records are the signed-in account's, whatever card is selected: the keys carry
 * the account's CPF, so another account signing in on this tab never sees these details.
 */

/** The details of the appointment the address names (?nota=), with its files. */
export function useAppointmentDetails(): VisitDetails<AppointmentTarget, AppointmentDetails> {
  const cards = useCardsStore();
  const store = useAppointmentsStore();
  const files = useAttachedFiles<AppointmentTarget, AppointmentDetails>({
    params: [NOTE_PARAM],
    target: appointmentTarget,
    paramsOf: (shown) => ({ [NOTE_PARAM]: shown.numNota }),
    key: (shown) => ['appointment-details', cards.userData?.cpf ?? '', shown.numNota],
    load: (shown) => store.fetchAppointmentDetails(shown.numNota),
    send: (shown, chosen) => store.attachImageToAppointment(shown.numNota, chosen),
    remove: (file) => store.deleteImageFromAppointment(file.id),
    ...useAttachmentAccess(),
  });
  const lines = computed(() => {
    const details = files.details.data.value;
    return details === undefined
      ? []
      : [
          { label: 'Tipo:', value: capitalizeWords(details.especialidade) },
          { label: 'Médico:', value: capitalizeWords(details.nomePrestador) },
          { label: 'Horário:', value: hourOf(details.dataAtendimento) },
        ];
  });
  return { ...files, lines };
}

/** The details of the exam the address names (?nota=&servico=), with its files. */
export function useExamDetails(): VisitDetails<ExamTarget, ExamDetails> {
  const cards = useCardsStore();
  const store = useAppointmentsStore();
  const files = useAttachedFiles<ExamTarget, ExamDetails>({
    params: [NOTE_PARAM, SERVICE_PARAM],
    target: examTarget,
    paramsOf: (shown) => ({ [NOTE_PARAM]: shown.numNota, [SERVICE_PARAM]: shown.servMedHosp }),
    key: (shown) => ['exam-details', cards.userData?.cpf ?? '', shown.numNota, shown.servMedHosp],
    load: (shown) => store.fetchExamDetails(shown.numNota, shown.servMedHosp),
    send: (shown, chosen) => store.attachImageToExam(shown.numNota, shown.servMedHosp, chosen),
    remove: (file) => store.deleteImageFromExam(file.id),
    ...useAttachmentAccess(),
    sentTimeout: SEND_ERROR_TIMEOUT,
  });
  const lines = computed(() => {
    const details = files.details.data.value;
    return details === undefined
      ? []
      : [
          { label: 'Tipo:', value: capitalizeWords(details.descricao) },
          { label: 'Prestador:', value: capitalizeWords(details.nomePrestador) },
        ];
  });
  return { ...files, lines };
}
