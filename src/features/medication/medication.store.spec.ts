/*
 * Checks how the alarms store translates between the backend's records and the page's alarms, and
 * how it turns each answer into either data or an error. The request module is mocked, so a test
 * sets an answer, calls a store action, and compares the returned result or the body that was
 * sent. Every test gets a new Pinia and cleared mocks.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_ERROR_MESSAGE, SEND_FAILURE_MESSAGE } from 'src/services/result';
import { record } from 'src/stores/testing';
import * as requests from './medication.api';
import { useAlarmsStore } from './medication.store';

vi.mock('./medication.api');

/**
 * Has no id, so it serves both as the alarm to submit and, with an id added, as the expected
 * result of a fetch.
 */
const ALARM = { name: 'Dipirona', interval: 8, initial: '20:00', state: 1, type: 0 };
const DEFAULT_ERROR = { error: { message: DEFAULT_ERROR_MESSAGE } };
/**
 * The cause must be a string, but its wording is left open.
 */
const SEND_FAILURE = { error: { message: SEND_FAILURE_MESSAGE, cause: expect.any(String) as unknown } };

beforeEach(() => {
  vi.resetAllMocks();
  // The store is used outside a component here, so it finds its Pinia through the active one.
  setActivePinia(createPinia());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('fetchMedicationAlarms', () => {
  it("renames the backend's fields to the page's and drops the rest", async () => {
    vi.mocked(requests.fetchMedicationAlarms).mockResolvedValue(
      record(200, [
        {
          idAlarmeMedicamento: 'a-1',
          name: 'Losartana',
          intervalo: 12,
          initialtime: '08:00',
          state: 1,
          type: 0,
          extra: 'x',
        },
        { idAlarmeMedicamento: 2, intervalo: 1, initialtime: '22:30', state: 0, type: 1 },
      ]),
    );

    // `extra` disappears because the store builds a new object from named fields. The second
    // record shows that a numeric id stays a number and a missing name stays undefined.
    expect(await useAlarmsStore().fetchMedicationAlarms()).toEqual({
      data: [
        { id: 'a-1', name: 'Losartana', interval: 12, initial: '08:00', state: 1, type: 0 },
        { id: 2, name: undefined, interval: 1, initial: '22:30', state: 0, type: 1 },
      ],
    });
    expect(requests.fetchMedicationAlarms).toHaveBeenCalledWith();
  });
});

describe('submitMedicationAlarms', () => {
  const alarm = { name: 'Medicamento', interval: 8, initial: '20:00', state: 1, type: 0 };
  // The same alarm in the backend's names: `type` becomes `tipo`, `initial` becomes `initialtime`
  // and `interval` becomes `intervalo`.
  const body = { name: 'Medicamento', tipo: 0, initialtime: '20:00', intervalo: 8, state: 1 };

  // Without an id the body has no `idAlarmeMedicamento`, which makes it an addition; with 7 the
  // field is added and names the alarm to change.
  it.each([
    { case: 'a new alarm', id: undefined, sent: body },
    { case: 'a change of alarm 7', id: 7, sent: { ...body, idAlarmeMedicamento: 7 } },
  ])('writes the kind as tipo for $case', async ({ id, sent }) => {
    vi.mocked(requests.submitMedicationAlarms).mockResolvedValue(record(201, {}));

    await useAlarmsStore().submitMedicationAlarms(alarm, id);
    expect(requests.submitMedicationAlarms).toHaveBeenCalledWith(sent);
  });
});

describe('what the actions answer', () => {
  const RECORD = {
    idAlarmeMedicamento: 3,
    name: 'Dipirona',
    intervalo: 8,
    initialtime: '20:00',
    state: 1,
    type: 0,
  };
  // The store is looked up inside each function because this object is built while tests are
  // collected, before any Pinia is active.
  const run = {
    fetchMedicationAlarms: () => useAlarmsStore().fetchMedicationAlarms(),
    submitMedicationAlarms: () => useAlarmsStore().submitMedicationAlarms(ALARM),
    deleteMedicationAlarms: () => useAlarmsStore().deleteMedicationAlarms(3),
  };

  it.each([
    {
      action: 'fetchMedicationAlarms',
      answer: record(200, [RECORD]),
      expected: { data: [{ id: 3, ...ALARM }] },
    },
    { action: 'submitMedicationAlarms', answer: record(201, { ok: 1 }), expected: { data: { ok: 1 } } },
    { action: 'deleteMedicationAlarms', answer: record(204), expected: { data: true } },
    // Each succeeds on one status only; a neighbouring success status is still an error.
    { action: 'fetchMedicationAlarms', answer: record(204), expected: DEFAULT_ERROR },
    { action: 'submitMedicationAlarms', answer: record(200, { ok: 1 }), expected: DEFAULT_ERROR },
    { action: 'deleteMedicationAlarms', answer: record(200, {}), expected: DEFAULT_ERROR },
    { action: 'fetchMedicationAlarms', answer: undefined, expected: SEND_FAILURE },
    { action: 'submitMedicationAlarms', answer: undefined, expected: SEND_FAILURE },
    { action: 'deleteMedicationAlarms', answer: undefined, expected: SEND_FAILURE },
  ] as const)('$action after $answer.status answers $expected', async ({ action, answer, expected }) => {
    // The action's name selects both the request to mock and the store call to run, so the keys of
    // `run` must match the names in the request module.
    vi.mocked(requests[action]).mockResolvedValue(answer);

    expect(await run[action]()).toEqual(expected);
    // A failed answer is not followed by a second attempt from the store.
    expect(requests[action]).toHaveBeenCalledOnce();
  });
});
