import {
  DELETE_MEDICATION_ALARM,
  MEDICATION_ALARMS,
  SAVE_MEDICATION_ALARM,
  type MedicationAlarmBody,
  type MedicationAlarmRecord,
} from 'contract/api/medication';
import { send, type AddressValue, type Cached } from 'src/services/api/request';

/** The member's medication alarms; the backend knows the member by the token, so a CPF given is not sent. */
export const fetchMedicationAlarms: (cpf?: string) => Cached<MedicationAlarmRecord[]> = () =>
  send(MEDICATION_ALARMS);

/** Adds an alarm, or changes the one named by `idAlarmeMedicamento` (201). */
export const submitMedicationAlarms = (record: MedicationAlarmBody): Cached<Record<string, unknown>> =>
  send(SAVE_MEDICATION_ALARM, { json: record, headers: 'standing' });

/** Deletes an alarm (204). */
export const deleteMedicationAlarms = (alarmId: AddressValue): Cached<unknown> =>
  send(DELETE_MEDICATION_ALARM, { params: { id: alarmId }, headers: 'standing' });
