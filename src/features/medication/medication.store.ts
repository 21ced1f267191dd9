import type { MedicationAlarmBody, MedicationAlarmRecord } from 'contract/api/medication';
import { defineStore } from 'pinia';
import { DEFAULT_ERROR_MESSAGE, type Result } from 'src/services/result';
import { answered, bodyOrDefault, fixedError, guarded, readBody } from 'src/stores/answers';
import * as requests from './medication.api';

/** An alarm as the medication page holds it. */
export interface MedicationAlarm {
  id?: string | number;
  name?: string;
  /** Hours between doses. */
  interval: number;
  /** "HH:MM" of the first dose. */
  initial: string;
  state: number;
  type: number;
}

/** The page's alarm from the backend's record (the backend names the fields in Portuguese). */
export function alarmFromRecord(record: MedicationAlarmRecord): MedicationAlarm {
  return {
    id: record.idAlarmeMedicamento,
    name: record.name,
    interval: record.intervalo,
    initial: record.initialtime,
    state: record.state,
    type: record.type,
  };
}

/** The member's medication alarms, kept on the backend. */
export function alarmsArea() {
  function fetchMedicationAlarms(): Promise<Result<MedicationAlarm[]>> {
    return guarded('fetchMedicationAlarms', async () => {
      const answer = await answered(requests.fetchMedicationAlarms());
      if (answer.status !== 200) return { error: fixedError(DEFAULT_ERROR_MESSAGE) };
      return { data: (await readBody(answer)).map(alarmFromRecord) };
    });
  }

  /** Adds an alarm, or changes the one `alarmId` names. */
  function submitMedicationAlarms(
    alarm: MedicationAlarm,
    alarmId?: string | number,
  ): Promise<Result<Record<string, unknown>>> {
    const body: MedicationAlarmBody = {
      name: alarm.name ?? '',
      tipo: alarm.type,
      initialtime: alarm.initial,
      intervalo: alarm.interval,
      state: alarm.state,
    };
    if (alarmId !== undefined) body.idAlarmeMedicamento = alarmId;
    return bodyOrDefault('submitMedicationAlarms', () => requests.submitMedicationAlarms(body), 201);
  }

  function deleteMedicationAlarms(alarmId: string | number): Promise<Result<true>> {
    return guarded('deleteMedicationAlarms', async () => {
      const answer = await answered(requests.deleteMedicationAlarms(alarmId));
      return answer.status === 204 ? { data: true as const } : { error: fixedError(DEFAULT_ERROR_MESSAGE) };
    });
  }

  return { fetchMedicationAlarms, submitMedicationAlarms, deleteMedicationAlarms };
}

/** The member's medication alarms. */
export const useAlarmsStore = defineStore('alarms', () => alarmsArea());
