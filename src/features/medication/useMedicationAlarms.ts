import type { UseQueryReturn } from '@pinia/colada';
import { useResultQuery, type QueryFailure } from 'src/stores/query';
import { useUserStore } from 'src/stores/user';
import type { MedicationAlarm } from 'src/stores/user/alarms';

/**
 * The account's medication alarms. The backend reads them by the signed-in account, whatever
 * card is selected: the key carries the account's CPF, so another account signing in on this
 * tab never sees the alarms the last one loaded.
 */
export function useMedicationAlarms(): UseQueryReturn<MedicationAlarm[], QueryFailure> {
  const user = useUserStore();
  return useResultQuery({
    key: () => ['medication-alarms', user.userData?.cpf ?? ''],
    run: () => user.fetchMedicationAlarms(),
    pick: ({ data }) => data,
  });
}
