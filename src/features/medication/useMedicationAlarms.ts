import type { UseQueryReturn } from '@pinia/colada';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { useCardsStore } from 'src/stores/cards';
import { useAlarmsStore, type MedicationAlarm } from './medication.store';

/**
 * The account's medication alarms. The backend reads them by the signed-in account, whatever
 * card is selected: the key carries the account's CPF, so another account signing in on this
 * tab never sees the alarms the last one loaded.
 */
export function useMedicationAlarms(): UseQueryReturn<MedicationAlarm[], QueryFailure> {
  const cards = useCardsStore();
  const store = useAlarmsStore();
  return useResultQuery({
    key: () => ['medication-alarms', cards.userData?.cpf ?? ''],
    run: () => store.fetchMedicationAlarms(),
    pick: ({ data }) => data,
  });
}
