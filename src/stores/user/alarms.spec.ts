/*
 * Checks how the user store translates medication alarms between the backend's field names and the
 * page's, in both directions. The endpoints are mocked, so a test gives one an answer, calls the
 * store action, then looks at the returned data or at the arguments sent. Each test starts with
 * reset mocks and a new Pinia.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as endpoints from 'src/stores/api';
import { api } from 'src/stores/api';
import { record } from './testing';
import { useUserStore } from './index';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a static one.
vi.mock('src/stores/api', async (importOriginal) =>
  (await import('./testing')).mockEndpoints(await importOriginal<typeof endpoints>()),
);

beforeEach(() => {
  vi.resetAllMocks();
  setActivePinia(createPinia());
});

describe('fetchMedicationAlarms', () => {
  it("renames the backend's fields to the page's and drops the rest", async () => {
    // The second row has a numeric id and no name, which covers both id types and an absent field.
    vi.mocked(api.fetchMedicationAlarms).mockResolvedValue(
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

    // toEqual treats an undefined property like an absent one, so the second row passes with or
    // without a name key; a leftover extra in the first would fail.
    expect(await useUserStore().fetchMedicationAlarms()).toEqual({
      data: [
        { id: 'a-1', name: 'Losartana', interval: 12, initial: '08:00', state: 1, type: 0 },
        { id: 2, name: undefined, interval: 1, initial: '22:30', state: 0, type: 1 },
      ],
    });
    expect(api.fetchMedicationAlarms).toHaveBeenCalledWith();
  });
});

describe('submitMedicationAlarms', () => {
  const alarm = { name: 'Medicamento', interval: 8, initial: '20:00', state: 1, type: 0 };
  const body = { name: 'Medicamento', tipo: 0, initialtime: '20:00', intervalo: 8, state: 1 };

  // Only the change carries idAlarmeMedicamento: id 7 adds it to the same body.
  it.each([
    { case: 'a new alarm', id: undefined, sent: body },
    { case: 'a change of alarm 7', id: 7, sent: { ...body, idAlarmeMedicamento: 7 } },
  ])('writes the kind as tipo for $case', async ({ id, sent }) => {
    vi.mocked(api.submitMedicationAlarms).mockResolvedValue(record(201, {}));

    await useUserStore().submitMedicationAlarms(alarm, id);
    expect(api.submitMedicationAlarms).toHaveBeenCalledWith(sent);
  });
});
