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
