import { endpoint, viaCache } from '../endpoint';

/** One alarm as "alarme-medicamentos" answers it. */
export interface MedicationAlarmRecord {
  idAlarmeMedicamento: string | number;
  name?: string;
  /** Hours between doses. */
  intervalo: number;
  /** "HH:MM" of the first dose. */
  initialtime: string;
  state: number;
  /** The kind is read as `type` and written as `tipo`. */
  type: number;
}

/** Body of POST "alarme-medicamentos"; `idAlarmeMedicamento` only when an existing alarm is changed. */
export interface MedicationAlarmBody {
  name: string;
  tipo: number;
  initialtime: string;
  intervalo: number;
  state: number;
  idAlarmeMedicamento?: string | number;
}

/** The member's medication alarms, known by the access token. */
export const MEDICATION_ALARMS = endpoint<MedicationAlarmRecord[]>()({
  method: 'GET',
  path: 'alarme-medicamentos',
  cache: viaCache(),
});

/** Adds an alarm, or changes the one the body names (201). */
export const SAVE_MEDICATION_ALARM = endpoint<Record<string, unknown>>()({
  method: 'POST',
  path: 'alarme-medicamentos',
  cache: viaCache(),
});

/** Deletes an alarm (204). */
export const DELETE_MEDICATION_ALARM = endpoint()({
  method: 'DELETE',
  path: 'alarme-medicamentos/:id',
  cache: viaCache(),
});
