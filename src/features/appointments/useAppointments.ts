import type { UseQueryReturn } from '@pinia/colada';
import type { AppointmentRecord, ExamRecord } from 'contract/api/appointments';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { useUserStore } from 'src/stores/user';
import { examPeriod } from './appointmentFilter';

/*
 * The visit records are the signed-in account's (the backend reads them by its CPF, not by
 * the selected card): the key carries that CPF, so another account signing in on this tab
 * never sees the list the last one loaded.
 */

/** The account's past appointments, in the order the backend gives them; the page filters them itself. */
export function useAppointments(): UseQueryReturn<AppointmentRecord[], QueryFailure> {
  const user = useUserStore();
  return useResultQuery({
    key: () => ['appointments', user.userData?.cpf ?? ''],
    run: () => user.fetchAppointments(),
    pick: ({ data }) => data,
  });
}

/**
 * The account's exams of the last thirty months. The period is fixed when the page opens,
 * so a visit that crosses midnight keeps the list it asked for.
 */
export function useExams(period = examPeriod()): UseQueryReturn<ExamRecord[], QueryFailure> {
  const user = useUserStore();
  return useResultQuery({
    key: () => ['exams', user.userData?.cpf ?? '', period.start, period.end],
    run: () => user.fetchExams(period.start, period.end),
    pick: ({ data }) => data,
  });
}
