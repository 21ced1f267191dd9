import type { UseQueryReturn } from '@pinia/colada';
import type { AppointmentRecord, ExamRecord } from 'contract/api/appointments';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { useCardsStore } from 'src/stores/cards';
import { examPeriod } from './appointmentFilter';
import { useAppointmentsStore } from './appointments.store';

/*
 * The visit records are the signed-in account's (the backend reads them by its CPF, not by
 * the selected card): the key carries that CPF, so another account signing in on this tab
 * never sees the list the last one loaded.
 */

/** The account's past appointments, in the order the backend gives them; the page filters them itself. */
export function useAppointments(): UseQueryReturn<AppointmentRecord[], QueryFailure> {
  const cards = useCardsStore();
  const store = useAppointmentsStore();
  return useResultQuery({
    key: () => ['appointments', cards.userData?.cpf ?? ''],
    run: () => store.fetchAppointments(),
    pick: ({ data }) => data,
  });
}

/**
 * The account's exams of the last thirty months. The period is fixed when the page opens,
 * so a visit that crosses midnight keeps the list it asked for.
 */
export function useExams(period = examPeriod()): UseQueryReturn<ExamRecord[], QueryFailure> {
  const cards = useCardsStore();
  const store = useAppointmentsStore();
  return useResultQuery({
    key: () => ['exams', cards.userData?.cpf ?? '', period.start, period.end],
    run: () => store.fetchExams(period.start, period.end),
    pick: ({ data }) => data,
  });
}
