import type { MedicationAlarmBody, MedicationAlarmRecord } from 'contract/api/alarms';
import { cached, path, type AddressValue, type Cached } from 'src/services/api/request';

/** The member's medication alarms; the backend knows the member by the token, so a CPF given is not sent. */
export const fetchMedicationAlarms: (cpf?: string) => Cached<MedicationAlarmRecord[]> = () =>
  cached({ path: 'alarme-medicamentos' });

/** Adds an alarm, or changes the one named by `idAlarmeMedicamento` (201). */
export const submitMedicationAlarms = (record: MedicationAlarmBody): Cached<Record<string, unknown>> =>
  cached({ method: 'POST', path: 'alarme-medicamentos', json: record, headers: 'standing' });

/** Deletes an alarm (204). */
export const deleteMedicationAlarms = (alarmId: AddressValue): Cached<unknown> =>
  cached({ method: 'DELETE', path: path`alarme-medicamentos/${alarmId}`, headers: 'standing' });
