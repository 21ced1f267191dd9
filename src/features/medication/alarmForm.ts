import type { MedicationAlarm } from './medication.store';

/** The form as the member fills it: the masked fields hold text until the alarm is sent. */
export interface AlarmFormValues {
  name: string;
  initial: string;
  interval: string;
}

export const NEW_ALARM_NAME = 'Medicamento';
const NEW_ALARM_INITIAL = '20:00';
const NEW_ALARM_INTERVAL = 8;

/** A fresh form: every new alarm starts from these, whatever an earlier form held. */
export function newAlarmForm(): AlarmFormValues {
  return { name: NEW_ALARM_NAME, initial: NEW_ALARM_INITIAL, interval: String(NEW_ALARM_INTERVAL) };
}

export const NAME_REQUIRED = 'Campo obrigatorio';
export const TIME_INVALID = 'Informe um horário válido, de 00:00 a 23:59';
export const INTERVAL_TOO_LONG = 'O intervalo máximo é de 24 horas';
export const INTERVAL_TOO_SHORT = 'O intervalo minimo é de 1 hora';

export type Rule = (value: string | null | undefined) => true | string;

export const nameRules: Rule[] = [(value) => (value ?? '').trim() !== '' || NAME_REQUIRED];

/** A time of day in hours and minutes, 00:00 to 23:59. */
export const timeRules: Rule[] = [(value) => /^([01]\d|2[0-3]):[0-5]\d$/.test(value ?? '') || TIME_INVALID];

/**
 * From 1 to 24 hours. The mask lets only digits in, so a pasted text arrives empty and is
 * refused as too short rather than sent.
 */
export const intervalRules: Rule[] = [
  (value) => {
    const text = (value ?? '').trim();
    const hours = /^\d+$/.test(text) ? Number(text) : 0;
    if (hours > 24) return INTERVAL_TOO_LONG;
    if (hours < 1) return INTERVAL_TOO_SHORT;
    return true;
  },
];

/** Whether every rule of the form passes. */
export function formIsValid(form: AlarmFormValues): boolean {
  return [
    ...nameRules.map((rule) => rule(form.name)),
    ...timeRules.map((rule) => rule(form.initial)),
    ...intervalRules.map((rule) => rule(form.interval)),
  ].every((outcome) => outcome === true);
}

/** The alarm a valid form describes; new alarms are of kind 0 and switched on. */
export function alarmFromForm(form: AlarmFormValues): MedicationAlarm {
  return {
    name: form.name.trim(),
    initial: form.initial,
    interval: Number(form.interval),
    state: 1,
    type: 0,
  };
}

/** " A cada 8 horas", " A cada 1 hora". */
export function intervalChip(interval: number): string {
  return ` A cada ${interval} ${interval > 1 ? 'horas' : 'hora'}`;
}
